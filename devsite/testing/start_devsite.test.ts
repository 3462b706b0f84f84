/*
 * Exercises `startDevsite` against a real child process. One site, started with a seeded cart,
 * serves the first test; the second test starts a site of its own, so closing it leaves the shared
 * one for `afterAll`.
 */
import { startDevsite, type Devsite } from './start_devsite';

jest.setTimeout(60_000);

const STORE = '/wp-json/wc/store/v1';
let site: Devsite;

beforeAll(async () => {
  site = await startDevsite({ scenario: 'cart-with-lines' });
});
afterAll(() => site.close());

test('the site runs in its own process, answers on loopback and is driven through its test console', async () => {
  expect(site.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const cart = (await (await fetch(`${site.url}${STORE}/cart`, { headers: { 'Cart-Token': site.scenario.cartToken ?? '' } })).json()) as { items: unknown[] };
  expect(cart.items).toHaveLength(3);

  await site.setFault(`${STORE}/products`, { kind: 'status', status: 503 });
  expect((await fetch(`${site.url}${STORE}/products`)).status).toBe(503);
  await site.clearFaults();
  expect((await fetch(`${site.url}${STORE}/products`)).status).toBe(200);

  // The reset comes last because it replaces the store the earlier checks read. The exact match
  // also shows that this scenario reports no cart token.
  const state = await site.reset('empty-store');
  expect(state).toEqual({ scenario: 'empty-store' });
  expect(await (await fetch(`${site.url}${STORE}/products`)).json()).toEqual([]);
});

test('after close the site no longer answers', async () => {
  const other = await startDevsite();
  await other.close();
  await expect(fetch(`${other.url}${STORE}/cart`)).rejects.toThrow();
});
