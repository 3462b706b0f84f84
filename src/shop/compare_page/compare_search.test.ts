/*
 * Runs searchCompareCandidates against a local test server that plays the store: one known
 * product, a 404 for other product numbers, and a name search that can be made to fail. The tests
 * read both the products returned and the requests the server recorded, since the lookup by number
 * and the name search are separate calls.
 */
import { productJson, createTestApi, disposedAfterEach, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { searchCompareCandidates } from './compare_search';

const server = sharedTestServer((request, response) => {
  const { path, query } = storeRoute(request);
  // This must stand before the general pattern below, which also matches 1234 and would answer
  // 404.
  if (path === '/products/1234') return sendJson(response, 200, productJson({ id: 1234, name: 'نجفة 1234' }));
  if (/^\/products\/\d+$/.test(path)) return sendJson(response, 404, { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
  if (path === '/products' && query.get('search') === 'فشل') return sendJson(response, 500, {});
  if (path === '/products') {
    // 1234 is in the name results too, so a lookup by that number meets its own repeat.
    const ids = [1234, 7, 8, 9, 10, 11, 12];
    return sendJson(response, 200, ids.slice(0, Number(query.get('per_page'))).map((id) => productJson({ id })));
  }
  sendJson(response, 404, {});
});

const api = disposedAfterEach(() => createTestApi({ baseUrl: server.url }));

describe('searchCompareCandidates', () => {
  test('a product number finds that product first, then name matches without repeats, six at most', async () => {
    const found = await searchCompareCandidates(api(), '1234', null);
    expect(found.map((product) => product.id)).toEqual([1234, 7, 8, 9, 10, 11]);
    // The lookup by number is awaited first, so the name search is the second request.
    expect(storeRoute(server.requests[1]!).query.get('per_page')).toBe('6');
  });

  test('never offers the model already chosen as first', async () => {
    // The first model is dropped after the search: six results less 1234 leave five, and no
    // further request fills the gap.
    expect((await searchCompareCandidates(api(), '1234', 1234)).map((product) => product.id)).toEqual([7, 8, 9, 10, 11]);
  });

  test.each([
    ['a number that is no product', '99'],
    ['a name', 'نجفة'],
    ['ten digits, which is no product number', '1234567890'],
  ])('%s runs the name search alone', async (_case, text) => {
    const found = await searchCompareCandidates(api(), text, null);
    expect(found[0]?.id).toBe(1234);
    // 99 costs one lookup, whose 404 is swallowed; the other two texts fail the one-to-nine-digit
    // pattern and cost none.
    expect(server.requests.filter((request) => storeRoute(request).path !== '/products')).toHaveLength(text === '99' ? 1 : 0);
  });

  test('a failed name search rejects', async () => {
    await expect(searchCompareCandidates(api(), 'فشل', null)).rejects.toThrow();
  });
});
