/*
 * Runs resolveCartModel against a local server that imitates the shop's product endpoints,
 * checking both the product returned and the requests made on the way. Failures that must not lead
 * to a variation lookup use small hand-made api objects instead. The server's request log is
 * shared, so the exact comparisons need it to hold just the current test's requests.
 */
import { StoreApiException, type StoreApi } from '../../store/store_api/store_api';
import { createTestApi, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { MODEL_UNAVAILABLE_MESSAGE, resolveCartModel } from './resolve_cart_model';

// What the shop serves: a product, its parent, and a variation only reachable through the variation list.
const PRODUCTS: Record<number, Record<string, unknown>> = {
  10: productJson({ id: 10, name: 'نجفة سبايدر', type: 'variable' }),
  11: productJson({ id: 11, name: 'نجفة سبايدر - ذهبي', type: 'variation', parent: 10 }),
  20: productJson({ id: 20, name: 'أباليك حائط' }),
};
/**
 * Kept apart from PRODUCTS so that reading 12 directly gets a 404 and only the variation list
 * finds it, while 11 can be read directly.
 */
const LISTED_VARIATIONS: Record<number, Record<string, unknown>> = {
  12: productJson({ id: 12, name: 'نجفة سبايدر - فضي', type: 'variation', parent: 10 }),
};

const server = sharedTestServer((request, response) => {
  const { path, query } = storeRoute(request);
  const single = /^\/products\/(\d+)$/.exec(path);
  if (single) {
    const product = PRODUCTS[Number(single[1])];
    if (product) return sendJson(response, 200, product);
    // This message is the one the test for id 99 expects to surface at the end.
    return sendJson(response, 404, { code: 'woocommerce_rest_product_invalid_id', message: 'رقم منتج غير صالح.', data: { status: 404 } });
  }
  if (path === '/products' && query.get('type') === 'variation') {
    const variation = LISTED_VARIATIONS[Number(query.get('include'))];
    // An unknown id gets a successful but empty list, so the lookup finds nothing and the first
    // refusal is thrown again.
    return sendJson(response, 200, variation ? [variation] : []);
  }
  sendJson(response, 404, { code: 'rest_no_route', message: 'No route' });
});
const testApi = disposedAfterEach(createTestApi);

let api: StoreApi;
beforeEach(() => {
  api = testApi({ baseUrl: server.url });
});

/**
 * Keeps only the include parameter, which tells which variation was asked for; the rest of the
 * query is dropped.
 */
function requestedPaths(): string[] {
  return server.requests.map((request) => {
    const { path, query } = storeRoute(request);
    return query.has('include') ? `${path}?include=${query.get('include')}` : path;
  });
}

// Columns are the case, the id asked for, the id opened and the requests in order. For 12 the
// direct read is refused, the list names parent 10, and 10 is then read.
test.each([
  ['a product', 20, 20, ['/products/20']],
  ['a variation the product endpoint serves, through its parent', 11, 10, ['/products/11', '/products/10']],
  ['a variation it refuses, through the variation list', 12, 10, ['/products/12', '/products?include=12', '/products/10']],
])('opens %s', async (_case, id, openedId, paths) => {
  const product = await resolveCartModel(api, id);

  expect(product.id).toBe(openedId);
  expect(requestedPaths()).toEqual(paths);
});

test('an id the shop knows nowhere fails with the product endpoint’s refusal', async () => {
  // The promise is kept so that both assertions look at one call instead of asking the shop twice.
  const failure = resolveCartModel(api, 99);

  await expect(failure).rejects.toThrow(StoreApiException);
  await expect(failure).rejects.toThrow('رقم منتج غير صالح.');
});

test('an id of 0 fails without asking the shop', async () => {
  await expect(resolveCartModel(api, 0)).rejects.toThrow(MODEL_UNAVAILABLE_MESSAGE);
  expect(server.requests).toHaveLength(0);
});

test('a failure other than a store error is passed on without the variation lookup', async () => {
  const broken = { getProduct: () => Promise.reject(new TypeError('boom')), findPublicVariation: jest.fn() };

  await expect(resolveCartModel(broken, 5)).rejects.toThrow(TypeError);
  expect(broken.findPublicVariation).not.toHaveBeenCalled();
});

// Both errors are StoreApiExceptions, so the class alone does not decide: only the failure kind
// "refused" leads to the variation list.
test.each([
  { case: 'timed out', error: new StoreApiException('الاتصال بالموقع اتأخر.', { failure: { kind: 'timeout' } }) },
  { case: 'found no connection', error: new StoreApiException('تعذّر الاتصال بالموقع. تحقق من الإنترنت.', { failure: { kind: 'offline' } }) },
])('a product read that $case is passed on without the variation lookup', async ({ error }) => {
  const findPublicVariation = jest.fn();

  // toBe demands the same error object, so wrapping or copying it would fail here.
  await expect(resolveCartModel({ getProduct: () => Promise.reject(error), findPublicVariation }, 12)).rejects.toBe(error);
  expect(findPublicVariation).not.toHaveBeenCalled();
});
