/*
 * Checks that the addresses a site writes into its answers do not follow the Host header. Requests
 * with a chosen Host collect absolute addresses from product, cart, category and post answers, and
 * each must begin with the listening origin or, on a second site, with the configured one. The
 * last group tests parseOrigin alone, on texts it normalises and texts it refuses.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpRequest } from 'node:http';

import { STORE, startTestSite, type TestSite } from '../../testing/site_harness';
import { parseOrigin } from './origin';

type Raw = { headers: IncomingHttpHeaders; text: string };

// fetch sets Host itself; node:http sends the one a client chose.
function withHost(site: TestSite, host: string, path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Raw> {
  const { port } = new URL(site.origin);
  return new Promise((resolve, reject) => {
    // Host is spread last, so it wins over a Host in the caller's headers, while the connection
    // itself still goes to the loopback address.
    const outgoing = httpRequest({ host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: { ...init.headers, Host: host } }, (incoming) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => resolve({ headers: incoming.headers, text }));
      incoming.on('error', reject);
    });
    // A refused connection rejects the promise here, where no response exists to report it.
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

/** Every absolute http(s) address in the answer's Link header and body. */
async function addressesOf(site: TestSite, host: string): Promise<string[]> {
  const list = await withHost(site, host, `${STORE}/products?per_page=2&type=simple`);
  const products = JSON.parse(list.text) as { id: number }[];
  // The cart answer is included because it carries addresses of its own, built for the product
  // just listed.
  const added = await withHost(site, host, `${STORE}/cart/add-item`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: products[0]?.id, quantity: 1 }),
  });
  const categories = await withHost(site, host, `${STORE}/products/categories?per_page=5`);
  const posts = await withHost(site, host, '/wp-json/wp/v2/posts?per_page=2');
  // A missing Link header becomes the text undefined, which matches no address and so adds
  // nothing.
  const texts = [String(list.headers.link), list.text, added.text, categories.text, String(posts.headers.link), posts.text];
  // Bodies escape "/" as WordPress does; the posts' link relations name WordPress's own site.
  return texts
    .flatMap((text) => text.replace(/\\\//g, '/').match(/https?:\/\/[^\s"<>;\\]+/g) ?? [])
    .filter((address) => !address.startsWith('https://api.w.org/'));
}

describe('addresses in answers', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.close());

  test.each([['evil.example'], ['evil.example:8787'], ['10.0.2.2:9000']])('name the address the site listens on, whatever the Host (%s)', async (host) => {
    const addresses = await addressesOf(site, host);
    // Links, product and cart images, permalinks, category images and post links are all there.
    expect(addresses.length).toBeGreaterThan(10);
    // The slash after the origin matters: without it, port 8787 would also accept an address on
    // port 87871. Comparing with an empty list prints the offending addresses on failure.
    expect(addresses.filter((address) => !address.startsWith(`${site.origin}/`))).toEqual([]);
  });
});

describe('a configured origin', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite({ publicOrigin: 'https://shop.example/' });
  });
  afterAll(() => site.close());

  test('names every address, whatever the Host', async () => {
    const addresses = await addressesOf(site, 'evil.example');
    // Without a minimum count, an answer holding no addresses would pass the next check.
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((address) => !address.startsWith('https://shop.example/'))).toEqual([]);
  });
});

describe('parseOrigin', () => {
  // The URL parser lowercases scheme and host and drops a default port, so :443 vanishes under
  // https while :8080 stays.
  test.each([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    ['HTTP://Shop.Example:8080', 'http://shop.example:8080'],
    ['https://shop.example:443', 'https://shop.example'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('%s is the origin %s', (text, origin) => {
    expect(parseOrigin(text, '--origin')).toBe(origin);
  });

  // The bare host and the empty text fail to parse at all; the others parse and are refused for
  // their scheme, path, user or query. Both refusals carry the setting's name, which the pattern
  // looks for.
  test.each([['shop.example'], ['ftp://shop.example'], ['https://shop.example/store'], ['https://user:pw@shop.example'], ['https://shop.example/?a=1'], ['']])(
    '%p is refused',
    (text) => {
      expect(() => parseOrigin(text, '--origin')).toThrow(/--origin must be an origin/);
    },
  );
});
