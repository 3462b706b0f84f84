/*
 * Checks which origins get CORS headers from a test site. Most cases share one site configured
 * with a single app origin and one valid Cart-Token taken from a shopper's cart; tests that need
 * the default origins or a moved clock start their own site and close it again. Ordinary requests
 * are judged by their origin or their token, while preflights are answered for any origin.
 * Requests come from the test process, so a refusal shows as missing headers, not as a failed
 * fetch.
 */
import { STORE, Shopper, startTestSite, type TestSite } from '../../testing/site_harness';

const APP = 'https://app.example';
const EVIL = 'https://evil.example';

let site: TestSite;
let validToken: string;

beforeAll(async () => {
  site = await startTestSite({ appOrigins: [APP] });
  // Fetching a cart gives the shopper a token signed by this site, which the forged variant is
  // later made from.
  const shopper = new Shopper(site);
  await shopper.cart();
  validToken = shopper.token ?? '';
});
afterAll(() => site.close());

const allowOrigin = async (path: string, headers: Record<string, string>, method = 'GET'): Promise<string | null> =>
  (await site.fetch(path, { method, headers })).headers.get('access-control-allow-origin');

// The signature's last characters changed: the token reads as one, but the site never signed it.
const forged = (token: string): string => `${token.slice(0, -4)}${token.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`;

describe('which origins may read the site', () => {
  // Headers are built by functions because the table is evaluated before beforeAll runs, when
  // `site` and `validToken` are still unset. The last rows show that an origin must match as a
  // whole: a longer host or an added port is enough to be refused.
  test.each<[string, () => Record<string, string>, boolean]>([
    ["the site's own origin", () => ({ Origin: site.origin }), true],
    ['a configured app origin', () => ({ Origin: APP }), true],
    ['another origin', () => ({ Origin: EVIL }), false],
    ['another origin with a valid Cart-Token', () => ({ Origin: EVIL, 'Cart-Token': validToken }), true],
    ['another origin with a forged Cart-Token', () => ({ Origin: EVIL, 'Cart-Token': forged(validToken) }), false],
    ['another origin with a Cart-Token that is no token', () => ({ Origin: EVIL, 'Cart-Token': 'abc' }), false],
    ['an app origin as a prefix of another host', () => ({ Origin: `${APP}.evil.example` }), false],
    ['the app origin on another port', () => ({ Origin: `${APP}:8443` }), false],
    ['the opaque origin null', () => ({ Origin: 'null' }), false],
  ])('%s', async (_label, headers, allowed) => {
    const given = headers();
    const answer = await site.fetch(`${STORE}/cart`, { headers: given });
    // A refused origin still gets a 200; it is the missing header that makes a browser withhold
    // the answer from the page.
    expect(answer.status).toBe(200);
    // The allowed origin is echoed back exactly, not answered with a wildcard.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? given.Origin : null);
    expect(answer.headers.get('access-control-expose-headers')?.toLowerCase().includes('cart-token') ?? false).toBe(allowed);
    // Vary must name Origin even on refusals, so that a cache does not hand one origin's answer to
    // another.
    expect(answer.headers.get('vary')).toMatch(/origin/i);
  });

  test('the rule covers the content API, errors and the uploads', async () => {
    // The image path is taken from a live product, so the upload check uses a file the site really
    // serves.
    const [product] = (await site.fetch(`${STORE}/products?per_page=1`)).body as { images: { src: string }[] }[];
    const image = new URL(product?.images[0]?.src ?? '').pathname;
    expect(image).toMatch(/^\/wp-content\//);
    for (const path of ['/wp-json/wp/v2/posts?per_page=1', '/wp-json/wp/v2/nothing-here', `${STORE}/products/999999`, image]) {
      expect(await allowOrigin(path, { Origin: APP })).toBe(APP);
      expect(await allowOrigin(path, { Origin: EVIL })).toBeNull();
    }
  });

  test('a configured list replaces the default one of Metro', async () => {
    expect(await allowOrigin(`${STORE}/cart`, { Origin: 'http://localhost:8081' })).toBeNull();
    // Started without appOrigins, so the default list applies and the same origin that was just
    // refused is let in.
    const metro = await startTestSite();
    try {
      const answer = await metro.fetch(`${STORE}/cart`, { headers: { Origin: 'http://localhost:8081' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    } finally {
      await metro.close();
    }
  });

  test('a token that has expired no longer opens the site to another origin', async () => {
    const other = await startTestSite();
    try {
      const shopper = new Shopper(other);
      await shopper.cart();
      const headers = { Origin: EVIL, 'Cart-Token': shopper.token ?? '' };
      // The token has to work first; otherwise the null after the clock change could have another
      // cause.
      expect((await other.fetch(`${STORE}/products?per_page=1`, { headers })).headers.get('access-control-allow-origin')).toBe(EVIL);
      // Moves this site's clock forward 49 hours, by which time the token must have expired.
      expect((await other.post('/__test/clock', { advanceSeconds: 49 * 60 * 60 })).status).toBe(200);
      expect((await other.fetch(`${STORE}/products?per_page=1`, { headers })).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.close();
    }
  });
});

describe('preflights', () => {
  // Access-Control-Request-Method is what marks an OPTIONS request as a preflight; a test below
  // leaves it out.
  const preflight = (origin: string, extra: Record<string, string> = {}) =>
    site.fetch(`${STORE}/cart/add-item`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'cart-token,content-type', ...extra },
    });

  // It cannot carry the Cart-Token it asks about, so any origin gets its answer; the request that follows is checked.
  test.each([[APP], [EVIL]])('from %s is answered without running the route', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('cart-token');
    // A cart-token header here would be a sign that the cart route had run.
    expect(answer.headers.get('cart-token')).toBeNull();
  });

  test('an OPTIONS request that names no method is no preflight', async () => {
    // Without the requested method the ordinary origin rule applies, and this origin fails it.
    const answer = await site.fetch(`${STORE}/cart`, { method: 'OPTIONS', headers: { Origin: EVIL } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

test('pages outside the REST API carry no CORS headers', async () => {
  // Sent from the configured app origin, so the missing header is down to the path and not the
  // origin.
  const answer = await site.fetch('/no-such-page/', { headers: { Origin: APP } });
  expect(answer.status).toBe(404);
  expect(answer.headers.get('access-control-allow-origin')).toBeNull();
});
