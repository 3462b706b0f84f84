/*
 * Checks the recently viewed list through a small catalog server and in-memory preferences. A
 * second `RecentlyViewed` built on the same preferences plays the next run: it has the stored list
 * but none of the first one's memory of what is fresh. The server answers from `catalogNames`,
 * which a test fills in when the catalog should know a product.
 */
import { StoreProduct } from '../../store/models/catalog';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { createTestApi, productJson } from '../../testing/test_store';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { MAX_RECENTLY_VIEWED, RECENTLY_VIEWED_KEY, RecentlyViewed, parseViewed } from './recently_viewed';

const product = (id: number, name = `منتج ${id}`, price = 150_000) => StoreProduct.fromJson(productJson({ id, name, price }));

let server: TestServer;
let catalogNames: Map<number, string>;
beforeEach(async () => {
  catalogNames = new Map();
  server = await startTestServer((request, response) => {
    const include = (new URL(request.url, server.url).searchParams.get('include') ?? '').split(',').map(Number);
    // An id without a name here is left out of the answer, as for a product the catalog no longer
    // shows. The price differs from the 150,000 of `product`, so a refreshed entry can be told
    // from a stored one.
    const found = include.flatMap((id) => (catalogNames.has(id) ? [productJson({ id, name: catalogNames.get(id), price: 99_000 })] : []));
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(found));
  });
});
afterEach(() => server.close());

function viewedWith(preferences = new MemoryPreferences()) {
  const api = createTestApi({ baseUrl: server.url });
  return { viewed: new RecentlyViewed(api, preferences), api, preferences };
}

test('the last twenty products opened are kept newest first, each once, and read on the next run', async () => {
  const { viewed, preferences, api } = viewedWith();
  // Awaited one by one so the order is certain. After 22 records the list holds 22 down to 3;
  // recording 5 again moves it to the front without pushing out another.
  for (let id = 1; id <= 22; id += 1) await viewed.record(product(id));
  await viewed.record(product(5));
  expect(viewed.products).toHaveLength(MAX_RECENTLY_VIEWED);
  expect(viewed.products.slice(0, 3).map((item) => item.id)).toEqual([5, 22, 21]);
  expect(viewed.products.map((item) => item.id)).not.toContain(2);
  api.dispose();

  const next = viewedWith(preferences);
  await next.viewed.read();
  // Compares the prices too, so amount, minor unit and currency must survive the trip through
  // JSON.
  expect(next.viewed.products).toEqual(viewed.products);
  expect(next.viewed.products[0]).toMatchObject({ name: 'منتج 5', photo: expect.stringContaining('product-5') });
  expect(next.viewed.products[0]?.price.formatted).toBe(product(5).price.formatted);
  next.api.dispose();
});

test('shown on the next run, a product takes the catalog’s name and price once; one the catalog no longer has keeps its last look', async () => {
  const before = viewedWith();
  await before.viewed.record(product(1, 'أبليك قديم'));
  await before.viewed.record(product(2, 'نجفة'));
  await before.viewed.refresh();
  // Opened on this run, both are as fresh as the catalog.
  expect(server.requests).toHaveLength(0);
  before.api.dispose();

  // The new instance considers nothing fresh, so its refresh asks for both ids.
  const { viewed, api } = viewedWith(before.preferences);
  await viewed.read();
  // Product 2 stays unknown to the server and must keep its stored name.
  catalogNames.set(1, 'أبليك جديد');
  await viewed.refresh();
  expect(viewed.products.map((item) => [item.id, item.name])).toEqual([
    [2, 'نجفة'],
    [1, 'أبليك جديد'],
  ]);
  expect(viewed.products[1]?.price.price).toBe(99_000);
  await viewed.refresh();
  // Both ids were marked fresh before the first request, including the one that got no answer, so
  // the second refresh sends nothing.
  expect(server.requests).toHaveLength(1);
  api.dispose();
});

test('clearing empties the stored list', async () => {
  const { viewed, preferences, api } = viewedWith();
  await viewed.record(product(1));
  await viewed.clear();
  expect(parseViewed(await preferences.getString(RECENTLY_VIEWED_KEY))).toEqual([]);
  api.dispose();
});

// The first row makes `JSON.parse` throw; the second parses but has an id below 1 and an empty
// name, which are dropped entry by entry.
test.each([
  ['not JSON', '{'],
  ['entries without an id or a name', JSON.stringify([{ id: 0, name: 'x' }, { id: 3, name: '' }])],
])('a stored list that is %s reads as empty', (_case, text) => {
  expect(parseViewed(text)).toEqual([]);
});
