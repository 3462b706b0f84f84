/*
 * Checks the test console through HTTP on one shared site: faults on routes, the named scenarios,
 * cart expiry, the colour flag and the clock. Most tests put the site into a state through
 * `setFault` or `reset` and then call the shop's own routes to see the effect. Since the site is
 * shared, faults are cleared after each test, while data and clock stay as they are until
 * something resets them.
 */
import { STORE, Shopper, startTestSite, type TestSite } from '../../testing/site_harness';
import type { Fault, ScenarioState } from './fault_types';

const PRODUCTS = `${STORE}/products`;

let site: TestSite;
/**
 * Checks the answer at once, so a rule the console refuses fails here and not later as a puzzling
 * normal answer.
 */
const setFault = async (route: string, fault: Fault): Promise<void> => {
  expect((await site.post('/__test/faults', { route, fault })).status).toBe(200);
};
/**
 * Without a name the body is empty, which also covers the console's own fallback to "default".
 */
const reset = async (scenario?: string): Promise<ScenarioState> => {
  const result = await site.post('/__test/reset', scenario === undefined ? {} : { scenario });
  expect(result.status).toBe(200);
  return result.body as ScenarioState;
};

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
// Runs after a failed test too, so a fault left behind cannot break the tests that follow.
afterEach(async () => {
  await site.fetch('/__test/faults', { method: 'DELETE' });
});

describe('faults', () => {
  test('a status fault answers that status with the given body, other routes answer normally', async () => {
    await setFault(PRODUCTS, { kind: 'status', status: 503, body: { code: 'maintenance', message: 'صيانة' } });
    // The rule names the path alone; the query is cut off before matching, so this request is
    // still hit.
    const faulty = await site.fetch(`${PRODUCTS}?per_page=1`);
    expect(faulty.status).toBe(503);
    expect(faulty.body).toEqual({ code: 'maintenance', message: 'صيانة' });
    // The rule has no "*" at its end, so a longer path under the same route is not covered.
    expect((await site.fetch(`${STORE}/products/categories`)).status).toBe(200);
  });

  test('a status fault without a body answers a REST error body', async () => {
    // With neither status nor body given, both fall back: 500, and an error body that repeats the
    // status in `data`.
    await setFault(`${STORE}/cart`, { kind: 'status' });
    const result = await site.fetch(`${STORE}/cart`);
    expect(result.status).toBe(500);
    expect(result.body).toMatchObject({ code: 'internal_server_error', data: { status: 500 } });
  });

  test('a malformed fault answers 200 with JSON that does not parse', async () => {
    await setFault(PRODUCTS, { kind: 'malformed' });
    const result = await site.fetch(PRODUCTS);
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toContain('application/json');
    // The header promises JSON and the text breaks that promise, which is the very case a client
    // has to survive.
    expect(() => JSON.parse(result.text) as unknown).toThrow();
  });

  test('an html fault answers an HTML error page', async () => {
    await setFault(PRODUCTS, { kind: 'html', status: 502 });
    // 502 replaces the 500 an html fault answers by default.
    const result = await site.fetch(PRODUCTS);
    expect(result.status).toBe(502);
    expect(result.headers.get('content-type')).toContain('text/html');
    expect(result.text).toContain('<html');
  });

  test('a drop fault closes the connection without an answer', async () => {
    await setFault(PRODUCTS, { kind: 'drop' });
    // Uses plain fetch, which rejects when the connection closes without an answer.
    await expect(fetch(`${site.origin}${PRODUCTS}`)).rejects.toThrow();
  });

  test('a delay fault holds the request, then lets it through', async () => {
    await setFault(PRODUCTS, { kind: 'delay', delayMs: 200 });
    const started = Date.now();
    const result = await site.fetch(`${PRODUCTS}?per_page=1`);
    // Ten milliseconds of leeway below the 200 asked for, as timers and the clock do not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(result.status).toBe(200);
    expect(result.body).toHaveLength(1);
  });

  test('a fault limited in times clears itself', async () => {
    // The single hit brings the count to 0 and removes the rule, so the second request reaches the
    // route.
    await setFault(PRODUCTS, { kind: 'status', status: 500, times: 1 });
    expect((await site.fetch(PRODUCTS)).status).toBe(500);
    expect((await site.fetch(PRODUCTS)).status).toBe(200);
  });

  test('a fault can be limited to one method and cover a whole prefix', async () => {
    // The prefix compared is everything up to the "*", with its last slash, and the rule holds for
    // POST alone.
    await setFault(`${STORE}/cart/*`, { kind: 'status', status: 500, method: 'POST' });
    const shopper = new Shopper(site);
    expect((await shopper.cart()).status).toBe(200);
    expect((await shopper.post('apply-coupon', { code: 'dalfouri10' })).status).toBe(500);
    // The key need not exist: the fault answers before the route could look for it.
    expect((await shopper.post('remove-item', { key: 'x' })).status).toBe(500);
  });

  test('clearing the faults restores normal answers', async () => {
    await setFault(PRODUCTS, { kind: 'status', status: 500 });
    await site.fetch('/__test/faults', { method: 'DELETE' });
    expect((await site.fetch(PRODUCTS)).status).toBe(200);
  });

  // One case for each stage of the check: the route is looked at first, then the kind, then the
  // numbers, where 42 lies below 100.
  test.each([
    ['no route', { fault: { kind: 'status' } }],
    ['an unknown kind', { route: PRODUCTS, fault: { kind: 'explode' } }],
    ['a status out of range', { route: PRODUCTS, fault: { kind: 'status', status: 42 } }],
  ])('a fault with %s is refused', async (_label, body) => {
    expect((await site.post('/__test/faults', body)).status).toBe(400);
  });
});

describe('scenarios', () => {
  // Leaves the default scenario behind for the groups that follow.
  afterAll(() => reset());

  test('an empty store has no products and no categories', async () => {
    await reset('empty-store');
    const result = await site.fetch(PRODUCTS);
    expect(result.body).toEqual([]);
    expect(result.headers.get('x-wp-total')).toBe('0');
    // Asks for empty categories as well, so the list is empty because none exist and not because
    // they are hidden.
    expect((await site.fetch(`${STORE}/products/categories?hide_empty=false`)).body).toEqual([]);
  });

  test('a cart with lines is handed out by its token', async () => {
    const { cartToken } = await reset('cart-with-lines');
    const cart = (await site.fetch(`${STORE}/cart`, { headers: { 'Cart-Token': cartToken ?? '' } })).body as {
      items: { quantity: number; type: string; item_data: { key: string }[] }[];
    };
    expect(cart.items).toHaveLength(3);
    // The lines keep the order in which the scenario adds them: the plain product twice, then the
    // coloured one, then the variation.
    expect(cart.items.map((line) => line.quantity)).toEqual([2, 1, 1]);
    // The second line was added with a chosen colour, which shows as its first item data.
    expect(cart.items[1]?.item_data[0]?.key).toBe('اللون');
    expect(cart.items[2]?.type).toBe('variation');
  });

  test('an expired cart reads as a new empty cart and refuses changes', async () => {
    const { cartToken } = await reset('expired-cart');
    const read = await site.fetch(`${STORE}/cart`, { headers: { 'Cart-Token': cartToken ?? '' } });
    expect((read.body as { items: unknown[] }).items).toEqual([]);
    // Reading with the dead token is not an error: the answer carries another token for the new,
    // empty cart.
    expect(read.headers.get('cart-token')).not.toBe(cartToken);
    // A change is treated more strictly than a read and gets 401, so an item cannot land in a cart
    // the customer does not know of.
    const change = await site.post(`${STORE}/cart/add-item`, { id: 1, quantity: 1 }, { 'Cart-Token': cartToken ?? '' });
    expect(change.status).toBe(401);
  });

  test('a reset clears faults and ends the carts of before', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    const [product] = (await site.fetch(`${PRODUCTS}?type=simple&stock_status[0]=instock&per_page=20`)).body as { id: number; is_purchasable: boolean }[];
    await shopper.post('add-item', { id: product?.id, quantity: 1 });
    // Has no `times`, so it would go on answering 500 if the reset did not clear it.
    await setFault(PRODUCTS, { kind: 'status' });
    await reset();
    expect((await site.fetch(PRODUCTS)).status).toBe(200);
    // The same shopper asks again after the reset, and the item added before it must be gone.
    expect(((await shopper.cart()).body as { items: unknown[] }).items).toEqual([]);
  });

  test('the current scenario can be read back', async () => {
    const state = await reset('cart-with-lines');
    // Compares the whole state, cart token included, so reading it back must not prepare a new
    // cart.
    expect((await site.fetch('/__test/scenario')).body).toEqual(state);
  });

  test('an unknown scenario is refused', async () => {
    expect((await site.post('/__test/reset', { scenario: 'black-friday' })).status).toBe(400);
  });
});

describe('test console', () => {
  test('expiring a cart by its token empties it for good', async () => {
    const { cartToken } = await reset('cart-with-lines');
    // The token is still valid at this point, which the route requires; a second call with an
    // expired one would be refused.
    expect((await site.post('/__test/carts/expire', { token: cartToken })).status).toBe(200);
    const read = await site.fetch(`${STORE}/cart`, { headers: { 'Cart-Token': cartToken ?? '' } });
    expect((read.body as { items: unknown[] }).items).toEqual([]);
    const change = await site.post(`${STORE}/cart/apply-coupon`, { code: 'dalfouri10' }, { 'Cart-Token': cartToken ?? '' });
    // The token itself has not reached its end, so the 401 comes from the cart having been
    // revoked.
    expect(change.status).toBe(401);
  });

  test('the colour flag can be switched off and comes back on with a reset', async () => {
    const flag = '/wp-json/dlf-mobile/v1/color-options-ready';
    expect((await site.fetch(flag)).body).toEqual({ ready: true });
    await site.post('/__test/color-flag', { ready: false });
    expect((await site.fetch(flag)).body).toEqual({ ready: false });
    // The reset drops and refills the tables, and the flag is expected to come back with them.
    await reset();
    expect((await site.fetch(flag)).body).toEqual({ ready: true });
  });

  test('outside test mode the console and its faults do not exist', async () => {
    // A second site of its own, as test mode is chosen at start; it is closed in `finally` even
    // when a check fails.
    const production = await startTestSite({ testMode: false });
    try {
      expect((await production.post('/__test/reset', {})).status).toBe(404);
      expect((await production.post('/__test/faults', { route: PRODUCTS, fault: { kind: 'drop' } })).status).toBe(404);
      // The refused fault had no effect: the products still answer.
      expect((await production.fetch(`${PRODUCTS}?per_page=1`)).status).toBe(200);
    } finally {
      await production.close();
    }
  });
});

describe('the clock', () => {
  // Takes unknown so that the cases below can send values of the wrong type.
  const advance = (advanceSeconds: unknown) => site.post('/__test/clock', { advanceSeconds });
  // A step of 0 moves nothing and answers with the current time, so it serves as a reading of the
  // clock.
  const now = async (): Promise<number> => Date.parse(((await advance(0)).body as { now: string }).now);

  // The limit is 315,576,000 seconds, so the second case is one too many. An undefined value is
  // left out of the JSON, so that request has no advanceSeconds field at all.
  test.each<[string, unknown]>([
    ['1e300 seconds', 1e300],
    ['one second more than ten years', 315_576_001],
    ['a negative step', -1],
    ['a text', '60'],
    ['nothing', undefined],
    ['null, which JSON makes of Infinity', null],
  ])('refuses %s and keeps its time', async (_label, seconds) => {
    const before = await now();
    const refused = await advance(seconds);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ code: 'dlf_test_bad_request' });
    const after = await now();
    expect(after - before).toBeGreaterThanOrEqual(0);
    // Some time may pass between the two readings; less than a minute is far below any step that
    // could have slipped through.
    expect(after - before).toBeLessThan(60_000);
  });

  test('moves by up to ten years at a time, and the site keeps answering', async () => {
    // Starts from the reset clock, so steps made by earlier tests do not add to this one.
    await reset();
    const before = await now();
    // Exactly the limit, which is still accepted.
    const moved = await advance(315_576_000);
    expect(moved.status).toBe(200);
    // The same ten years in milliseconds; at least that much, as time may pass between the two
    // requests.
    expect(Date.parse((moved.body as { now: string }).now) - before).toBeGreaterThanOrEqual(315_576_000_000);
    expect((await site.fetch(`${STORE}/cart`)).status).toBe(200);
    // Puts the clock back, so nothing later runs ten years ahead.
    await reset();
  });
});
