/*
 * Runs the catalog requests against a local HTTP server and an in-memory cache, so queries,
 * parsing, paging and caching are checked as they leave and enter the client. A test sets the
 * shared `handle` to choose the server's answer, builds an api with `makeApi`, then compares the
 * records it gets, the requests the server saw and the writes the cache recorded. Streamed lists
 * go through `collect`, whose `ended` must settle before the final values are compared. Request
 * indexes count from 0 within a test, so each test relies on starting with no recorded requests.
 */
import type { EventStream } from '../../platform/events';
import { StoreApiException, type ProductFilters } from './store_api';
import { MemoryDocumentCache } from '../../testing/memory_document_cache';
import { referenceBody } from '../../testing/real_api';
import { categoryJson, createTestApi, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { closedPortUrl, sendJson, sharedTestServer, type TestHandler } from '../../testing/test_server';

/**
 * Compared character for character, both with an error's `message` and with `String(error)`, so
 * the error's string form has to be the bare message without its class name.
 */
const CONNECTION_MESSAGE = 'تعذّر الاتصال بالموقع. تحقق من الإنترنت.';
/**
 * The key that `getProductsSwr(8)` reaches without filters. It is spelled out rather than
 * computed, so a changed default, sort order or prefix fails here instead of silently missing
 * entries already stored on devices.
 */
const NEWEST_KEY = 'dlf_catalog_v1:/products?order=desc&orderby=date&page=1&per_page=8';
/**
 * Has no query part, although the requests carry `page`, `per_page` and `hide_empty`: one entry
 * holds all the pages joined.
 */
const CATEGORIES_KEY = 'dlf_catalog_v1:/products/categories';

let handle: TestHandler;

/**
 * The arrow looks `handle` up at each request. Passing `handle` itself would fix the value it has
 * at load time, which is undefined, and later assignments would have no effect.
 */
const server = sharedTestServer((request, response) => handle(request, response));

beforeEach(() => {
  // An empty list is a valid answer for every list call, so tests that only look at the query need
  // no handler of their own.
  handle = (_request, response) => sendJson(response, 200, []);
});

afterEach(() => {
  // Done here rather than at the end of the tests that fake the clock, so it also happens when one
  // of them fails halfway and the next test does not inherit a frozen clock.
  jest.useRealTimers();
});

const testApi = disposedAfterEach(createTestApi);

/**
 * The defaults are evaluated on each call, so two calls share stored entries only when a test
 * passes the same cache to both. The cache is returned for tests that did not supply one but want
 * to inspect it.
 */
function makeApi({ cache = new MemoryDocumentCache(), baseUrl = server.url }: { cache?: MemoryDocumentCache; baseUrl?: string } = {}) {
  return { api: testApi({ cache, baseUrl }), cache };
}

/**
 * Sends the text untouched, which allows broken JSON and keeps the body identical to a cached text
 * it is compared with. The header says JSON even for HTML, so the client cannot tell the two apart
 * by content type.
 */
function sendText(text: string, status = 200): TestHandler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
    response.end(text);
  };
}

function queryOf(index: number): Record<string, string> {
  const request = server.requests[index];
  if (request === undefined) throw new Error(`no request ${index}`);
  // A plain object lets `toStrictEqual` reject a parameter too many as well as one missing.
  return Object.fromEntries(storeRoute(request).query);
}

/** Collects a stream's values as they come; `ended` settles when it ends. */
function collect<T>(stream: EventStream<T>): { values: T[]; ended: Promise<{ error: unknown } | 'done'> } {
  // The same array is handed out at once and filled while the stream runs, so a test can look at
  // it before the end.
  const values: T[] = [];
  // An error resolves the promise as `{ error }` instead of rejecting it, so a test can compare
  // how a stream ended without a catch, and an end nobody awaits raises no unhandled rejection.
  const ended = new Promise<{ error: unknown } | 'done'>((resolve) => {
    stream.subscribe({ next: (value) => values.push(value), error: (error) => resolve({ error }), done: () => resolve('done') });
  });
  return { values, ended };
}

const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);
/**
 * Equal ids must give equal text: the stream decides whether the server has news by comparing the
 * stored and received strings.
 */
const productsBody = (...productIds: number[]) => JSON.stringify(productIds.map((id) => productJson({ id })));

describe('the product query', () => {
  // Each row lists the complete query, so a parameter that should have been left out fails it too.
  // For categories the order of precedence is exclusion, single id, then list: `categoryId: 5`
  // with `excludeCategoryIds: [9, 12]` gives `9,12` with `not_in`, and the 5 is gone, while an
  // empty exclusion lets the 5 through. An `include` list, even an empty one, overrides `orderBy`,
  // but only a filled one is sent.
  test.each<[string, number, Omit<ProductFilters, 'page'>, Record<string, string>]>([
    ['defaults', 8, {}, { page: '1', per_page: '8', orderby: 'date', order: 'desc' }],
    ['ascending by price', 20, { orderBy: 'price', ascending: true }, { page: '1', per_page: '20', orderby: 'price', order: 'asc' }],
    ['on sale and in stock', 8, { onSale: true, inStock: true }, { page: '1', per_page: '8', orderby: 'date', order: 'desc', on_sale: 'true', 'stock_status[0]': 'instock' }],
    ['one category', 20, { categoryId: 85 }, { page: '1', per_page: '20', orderby: 'date', order: 'desc', category: '85' }],
    ['several categories', 8, { categoryIds: [3, 14] }, { page: '1', per_page: '8', orderby: 'date', order: 'desc', category: '3,14' }],
    ['one category wins over several', 8, { categoryId: 5, categoryIds: [3, 14] }, { page: '1', per_page: '8', orderby: 'date', order: 'desc', category: '5' }],
    ['an empty category list', 8, { categoryIds: [] }, { page: '1', per_page: '8', orderby: 'date', order: 'desc' }],
    ['an exclusion replaces the category', 8, { categoryId: 5, excludeCategoryIds: [9, 12] }, { page: '1', per_page: '8', orderby: 'date', order: 'desc', category: '9,12', category_operator: 'not_in' }],
    ['an empty exclusion keeps the category', 8, { categoryId: 5, excludeCategoryIds: [] }, { page: '1', per_page: '8', orderby: 'date', order: 'desc', category: '5' }],
    ['an empty include orders by include and sends none', 100, { include: [], orderBy: 'popularity' }, { page: '1', per_page: '100', orderby: 'include', order: 'desc' }],
    ['include in the given order', 100, { include: [30, 4, 17] }, { page: '1', per_page: '100', orderby: 'include', order: 'desc', include: '30,4,17' }],
    ['a trimmed search', 8, { search: '  ثريا ذهبي \n' }, { page: '1', per_page: '8', orderby: 'date', order: 'desc', search: 'ثريا ذهبي' }],
    ['a blank search', 8, { search: ' \t ' }, { page: '1', per_page: '8', orderby: 'date', order: 'desc' }],
  ])('%s', (_case, perPage, filters, expected) => {
    expect(makeApi().api._productsQuery(1, perPage, filters)).toStrictEqual(expected);
  });

  test('getProducts sends the page and the filters over the wire', async () => {
    const { api } = makeApi();
    // The `&` shows that values are encoded on the way out: sent raw, it would end the search at
    // `a` and start another parameter named `b`.
    await api.getProducts(100, { page: 3, include: [], inStock: true, search: ' a&b ' });

    expect(queryOf(0)).toStrictEqual({ page: '3', per_page: '100', orderby: 'include', order: 'desc', 'stock_status[0]': 'instock', search: 'a&b' });
    expect(storeRoute(server.requests[0]!).path).toBe('/products');
  });

  test('a cached list with an exclusion sends the exclusion alone', async () => {
    const { api } = makeApi();
    // Cached lists go through the same query builder with `include` forced to null, which is why
    // the order stays `date` and the page is 1.
    await collect(api.getProductsSwr(8, { categoryId: 5, excludeCategoryIds: [9] })).ended;

    expect(queryOf(0)).toStrictEqual({ page: '1', per_page: '8', orderby: 'date', order: 'desc', category: '9', category_operator: 'not_in' });
  });
});

describe('the cache key', () => {
  // The queries are given in the order the builder inserts keys and come out sorted, so the order
  // in which parameters are added can change without losing stored entries. `order` sorts before
  // `orderby` because it is its prefix. Values need no encoding, as the key is only looked up and
  // never parsed back.
  test.each<[string, Record<string, string>, string]>([
    ['the newest eight', { page: '1', per_page: '8', orderby: 'date', order: 'desc' }, 'order=desc&orderby=date&page=1&per_page=8'],
    ['the wire chandeliers', { page: '1', per_page: '20', orderby: 'date', order: 'desc', category: '85' }, 'category=85&order=desc&orderby=date&page=1&per_page=20'],
    [
      'every kind of key, values unencoded',
      { page: '1', per_page: '8', orderby: 'price', order: 'asc', on_sale: 'true', 'stock_status[0]': 'instock', category: '9', category_operator: 'not_in', search: 'ثريا ذهبي' },
      'category=9&category_operator=not_in&on_sale=true&order=asc&orderby=price&page=1&per_page=8&search=ثريا ذهبي&stock_status[0]=instock',
    ],
  ])('%s', (_case, query, sorted) => {
    expect(makeApi().api._productsCacheKey(query)).toBe(`dlf_catalog_v1:/products?${sorted}`);
  });
});

describe('product lists', () => {
  test('the reference list body of the real Store API is read without loss', async () => {
    const body = JSON.stringify(referenceBody('store-products-list.json'));
    handle = sendText(body);
    const [product] = await makeApi().api.getProducts(8);

    expect(product).toMatchObject({ id: 34, name: 'WordPress Pennant', shortDescription: 'This is an external product.', isInStock: true, isPurchasable: true });
    expect(product?.price.price).toBe(1105);
    expect(product?.image).toBe('https://local.wordpress.test/wp-content/uploads/2020/03/pennant-1-324x324.jpg');
  });

  // A plain list request treats an unreadable or non-list body as an empty list. Elements that are
  // not objects are not dropped but become records with id 0, so `[7, "x", null, {"id": 5}]`
  // yields four records, not one.
  test.each([
    ['a body that is not JSON', '<html>maintenance</html>', []],
    ['bytes cut off mid-body', '[{"id": 1', []],
    ['a JSON object', '{"id": 5}', []],
    ['JSON null', 'null', []],
    ['non-map elements', '[7, "x", null, {"id": 5}]', [0, 0, 0, 5]],
  ])('%s', async (_case, body, expected) => {
    handle = sendText(body);
    expect(ids(await makeApi().api.getProducts(8))).toStrictEqual(expected);
  });

  test('an error status propagates as the store error', async () => {
    handle = (_request, response) => sendJson(response, 503, { code: 'maintenance', message: '<p>المتجر تحت الصيانة</p>' });
    // Turns the rejection into a value so that several expectations can look at the same error. If
    // the call succeeded, `failure` would be a list and the type check below would fail.
    const failure = await makeApi().api.getProducts(8).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(StoreApiException);
    // The markup around the server's message is stripped before it reaches the customer, while
    // status and code are kept for the calling code.
    expect(failure).toMatchObject({ message: 'المتجر تحت الصيانة', statusCode: 503, code: 'maintenance' });
  });

  test('one product by id, and a body that is not JSON fails in Arabic', async () => {
    handle = sendText(JSON.stringify(referenceBody('store-product-by-id.json')));
    const { api } = makeApi();

    expect(await api.getProduct(34)).toMatchObject({ id: 34, name: 'WordPress Pennant' });
    expect(storeRoute(server.requests[0]!).path).toBe('/products/34');

    handle = sendText('<html></html>');
    // Unlike a list, a single product has no empty answer to fall back on, so an unreadable body
    // has to fail.
    await expect(api.getProduct(34)).rejects.toMatchObject({ name: 'StoreApiException', message: 'رد المتجر مش واضح. جرب تاني.' });
  });

  test('one product by the slug of its permalink, sent as one path segment', async () => {
    handle = sendText(JSON.stringify(referenceBody('store-product-by-id.json')));

    expect(await makeApi().api.getProductBySlug('نجفة/لونا')).toMatchObject({ id: 34 });
    // The slash inside the slug must travel as `%2F`; left as it is, it would split the slug into
    // two path segments. The raw URL is checked because the handler answers the same product for
    // any path.
    expect(server.requests[0]?.url).toContain('/products/%D9%86%D8%AC%D9%81%D8%A9%2F%D9%84%D9%88%D9%86%D8%A7');
  });
});

describe('stale while revalidate', () => {
  test('with a cached list and no network: the cached list once, no error', async () => {
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: productsBody(1, 2) });
    // The request fails after the cached records have been emitted, and with something stored that
    // failure ends the stream normally.
    const { values, ended } = collect(makeApi({ cache, baseUrl: await closedPortUrl() }).api.getProductsSwr(8));

    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[1, 2]]);
  });

  test('the cached list arrives before the request is sent', async () => {
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: productsBody(1) });
    const { api } = makeApi({ cache });
    // Starts at -1 so that a request that never arrived is told apart from one that arrived before
    // any emission, which would give 0.
    let emittedBeforeRequest = -1;
    const run = collect(api.getProductsSwr(8));
    // Setting the handler after subscribing is in time: the stream first waits for the cache to
    // open and be read, and this assignment runs before any of that can continue.
    handle = (_request, response) => {
      emittedBeforeRequest = run.values.length;
      response.end(productsBody(1, 2));
    };

    await run.ended;
    expect(emittedBeforeRequest).toBe(1);
    expect(run.values.map(ids)).toStrictEqual([[1], [1, 2]]);
    expect(cache.writes).toStrictEqual([[NEWEST_KEY, productsBody(1, 2)]]);
  });

  // Equal text skips both the write and the second emission, so subscribers are not handed the
  // same list twice. The comparison is on the text, not on the parsed records.
  test('a cached body equal to the server one: one emission and no write', async () => {
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: productsBody(3, 4) });
    handle = sendText(productsBody(3, 4));
    const { values, ended } = collect(makeApi({ cache }).api.getProductsSwr(8));

    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[3, 4]]);
    expect(cache.writes).toStrictEqual([]);
  });

  test('a corrupt cached body: one fresh emission and the entry overwritten', async () => {
    // Cut off in the middle, so parsing throws and nothing stale is emitted. The server's text
    // then differs from the stored one, which is what gets it written over the bad entry.
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: '[{"id": 1,' });
    handle = sendText(productsBody(5));
    const { values, ended } = collect(makeApi({ cache }).api.getProductsSwr(8));

    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[5]]);
    expect(cache.values.get(NEWEST_KEY)).toBe(productsBody(5));
  });

  // What decides between an error and a quiet end is whether any text was stored, not whether it
  // could be parsed. Here the text is not empty, so the failed request ends the stream as done,
  // without values.
  test('a corrupt cached body and no network: nothing, and no error', async () => {
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: 'garbage' });
    const { values, ended } = collect(makeApi({ cache, baseUrl: await closedPortUrl() }).api.getProductsSwr(8));

    expect(await ended).toBe('done');
    expect(values).toStrictEqual([]);
  });

  test('no cache and no network: the transport error', async () => {
    const { values, ended } = collect(makeApi({ baseUrl: await closedPortUrl() }).api.getProductsSwr(8));
    const end = await ended;

    expect(values).toStrictEqual([]);
    expect(end).toStrictEqual({ error: expect.any(StoreApiException) });
    // The comparison with `'done'` narrows the type so that `end.error` can be read; had the
    // stream ended normally, the expression would be false and not match the message.
    expect(end !== 'done' && String(end.error)).toBe(CONNECTION_MESSAGE);
  });

  test('no cache: a first answer is stored under its sorted query', async () => {
    const cache = new MemoryDocumentCache();
    handle = sendText(productsBody(8, 9));
    const { values, ended } = collect(makeApi({ cache }).api.getProductsSwr(20, { categoryId: 85 }));

    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[8, 9]]);
    // The whole list of writes is compared, so a second write or one under another key fails as
    // well. The text is stored as received, not serialised again from the records.
    expect(cache.writes).toStrictEqual([['dlf_catalog_v1:/products?category=85&order=desc&orderby=date&page=1&per_page=20', productsBody(8, 9)]]);
  });

  // The fresh text is parsed before it is stored, so an HTML page sent with status 200 throws
  // first and the good entry survives. The stream then ends as it does for a failed request.
  test('a server body that is not JSON never replaces a good cached one', async () => {
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: productsBody(1) });
    handle = sendText('<html>error</html>');
    const { values, ended } = collect(makeApi({ cache }).api.getProductsSwr(8));

    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[1]]);
    expect(cache.writes).toStrictEqual([]);
  });

  test('an error status with nothing cached ends the stream with the store error', async () => {
    handle = (_request, response) => sendJson(response, 500, {});
    const { values, ended } = collect(makeApi().api.getProductsSwr(8));

    expect(await ended).toStrictEqual({ error: expect.objectContaining({ name: 'StoreApiException', statusCode: 500 }) });
    expect(values).toStrictEqual([]);
  });

  test('a failing cache read or write costs only the cache', async () => {
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: productsBody(1) });
    // A failed read counts as nothing stored, so the cached product 1 is never emitted. The failed
    // write is swallowed, and product 2 still arrives because the emission does not depend on it.
    cache.failReads = true;
    cache.failWrites = true;
    handle = sendText(productsBody(2));
    const { values, ended } = collect(makeApi({ cache }).api.getProductsSwr(8));

    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[2]]);
  });

  test('each subscription reads and revalidates again', async () => {
    const cache = new MemoryDocumentCache();
    handle = sendText(productsBody(1));
    const stream = makeApi({ cache }).api.getProductsSwr(8);
    // Creating the stream does nothing by itself; the work starts with each subscription.
    expect(server.requests).toHaveLength(0);

    await collect(stream).ended;
    const second = collect(stream);
    await second.ended;

    // The second subscription finds the text stored by the first and emits it, then asks the
    // server again. The answer is the same, so there are two requests but one write and one
    // emission.
    expect(server.requests).toHaveLength(2);
    expect(second.values.map(ids)).toStrictEqual([[1]]);
    expect(cache.writes).toHaveLength(1);
  });
});

/** A list of `total` items served a page at a time by `page` and `per_page`; `item` makes the one at a position from 1. */
function pagedList(total: number, item: (position: number) => Record<string, unknown>): TestHandler {
  return (request, response) => {
    const query = storeRoute(request).query;
    const page = Number(query.get('page'));
    const perPage = Number(query.get('per_page'));
    const first = (page - 1) * perPage + 1;
    // For 150 items at 100 a page, page 2 starts at 101 and gets min(100, 150 - 101 + 1) = 50. For
    // exactly 100 items, page 2 gets 0, an empty list rather than an error.
    const count = Math.max(0, Math.min(perPage, total - first + 1));
    sendJson(response, 200, Array.from({ length: count }, (_, index) => item(first + index)));
  };
}

function categoryPages(total: number): TestHandler {
  return pagedList(total, (position) => categoryJson({ id: position }));
}

describe('categories', () => {
  // A page with fewer than 100 elements ends the reading. 99 items need one request, but 100 need
  // a second, empty one, since a full page does not show that it was the last. 600 stop at the
  // limit of five pages, leaving 100 unread.
  test.each([
    [99, 1, 99],
    [100, 2, 100],
    [150, 2, 150],
    [600, 5, 500],
  ])('%i categories take %i requests and give %i', async (total, requests, read) => {
    handle = categoryPages(total);
    const raw = await makeApi().api._fetchCategoriesRaw();

    expect(raw).toHaveLength(read);
    expect(server.requests.map((_, index) => queryOf(index))).toStrictEqual(
      Array.from({ length: requests }, (_, index) => ({ page: String(index + 1), per_page: '100', hide_empty: 'false' })),
    );
  });

  test('a page that is not a list ends the reading', async () => {
    handle = (request, response) => {
      if (storeRoute(request).query.get('page') === '1') categoryPages(100)(request, response);
      else sendText('<html></html>')(request, response);
    };

    // The unreadable second page counts as empty and so as the last: the 100 elements already read
    // are kept, and no error is raised.
    expect(await makeApi().api._fetchCategoriesRaw()).toHaveLength(100);
    expect(server.requests).toHaveLength(2);
  });

  test('the cached list is every page joined, and an unchanged list is not written again', async () => {
    handle = categoryPages(150);
    const cache = new MemoryDocumentCache();
    const first = collect(makeApi({ cache }).api.getCategoriesSwr());
    await first.ended;

    expect(first.values.map((categories) => categories.length)).toStrictEqual([150]);
    // If nothing was stored, the empty string makes `JSON.parse` throw, so a missing entry cannot
    // pass as an empty list.
    const stored = cache.values.get(CATEGORIES_KEY) ?? '';
    expect(JSON.parse(stored)).toStrictEqual(Array.from({ length: 150 }, (_, index) => categoryJson({ id: index + 1 })));

    // A second api over the same cache stands for a later start of the app. It emits the stored
    // 150, reads both pages again, and the joined text matches, so neither a write nor a second
    // emission follows.
    const second = collect(makeApi({ cache }).api.getCategoriesSwr());
    expect(await second.ended).toBe('done');
    expect(second.values.map((categories) => categories.length)).toStrictEqual([150]);
    expect(cache.writes).toHaveLength(1);
  });

  test('the reference category bodies are read without loss', () => {
    const text = JSON.stringify(referenceBody('store-product-categories-list.json'));
    const categories = makeApi().api._parseCategories(text);

    // Copying the fields into plain objects is needed because `toStrictEqual` also compares types
    // and would reject class instances. A category without an image reads as an empty string, not
    // null.
    expect(categories.map(({ id, parent, name, slug, image }) => ({ id, parent, name, slug, image }))).toStrictEqual([
      { id: 16, parent: 0, name: 'Clothing', slug: 'clothing', image: 'https://store.local/wp-content/uploads/2021/11/t-shirt-with-logo-1-324x324.jpg' },
      { id: 21, parent: 0, name: 'Decor', slug: 'decor', image: '' },
    ]);
  });
});

describe('opening the catalog cache', () => {
  function fakeTimers() {
    // Real I/O keeps its own ticks; only the clock of timers is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }

  // Lets a test look at a promise's state without awaiting it, which would hang while the clock
  // stands still.
  function settledAfter<T>(promise: Promise<T>): { value: () => T | 'pending' } {
    let result: { value: T } | null = null;
    void promise.then((value) => {
      // Wrapped in an object so that a promise that resolved with null, the answer for no cache,
      // differs from one still pending.
      result = { value };
    });
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and takes `result` to be still null here.
    return { value: () => (result === null ? 'pending' : (result as { value: T }).value) };
  }

  test('a store that opens in time is used, and the deadline is cancelled', async () => {
    fakeTimers();
    const { api, cache } = makeApi();
    const opened = settledAfter(api._prefsOrNull());
    // Advancing by zero moves no time but lets pending promise callbacks run, which is enough for
    // the cache to open.
    await jest.advanceTimersByTimeAsync(0);

    expect(opened.value()).toBe(cache);
    // A timer left behind would show that opening the cache did not cancel its deadline.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a store that does not open within 500 ms leaves caching off for the run', async () => {
    fakeTimers();
    // The promise executor below runs synchronously and replaces this placeholder, so the later
    // `openLate()` call does open the store.
    let openLate: () => void = () => {};
    const cache = new MemoryDocumentCache({ [NEWEST_KEY]: productsBody(1) });
    cache.openGate = new Promise((resolve) => {
      openLate = resolve;
    });
    const { api } = makeApi({ cache });
    const opened = settledAfter(api._prefsOrNull());

    // Stopping at 499 ms and then adding 1 pins the deadline exactly: a shorter one would already
    // have answered, a longer one would still be pending.
    await jest.advanceTimersByTimeAsync(499);
    expect(opened.value()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(opened.value()).toBeNull();

    openLate();
    await jest.advanceTimersByTimeAsync(100);
    // The null is remembered for the life of this api. The late opening tries to resolve a promise
    // that is already settled, which has no effect, and the store is not opened again.
    expect(await api._prefsOrNull()).toBeNull();
    expect(cache.openCount).toBe(1);

    // The lists then behave as plain requests: no cached emission, nothing stored.
    handle = sendText(productsBody(2));
    const { values, ended } = collect(api.getProductsSwr(8));
    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[2]]);
    expect(cache.writes).toStrictEqual([]);
  });

  test('a store whose opening fails gives none at once, once', async () => {
    fakeTimers();
    const cache = new MemoryDocumentCache();
    cache.openGate = Promise.reject(new Error('storage unavailable'));
    const { api } = makeApi({ cache });
    const opened = settledAfter(api._prefsOrNull());
    await jest.advanceTimersByTimeAsync(0);

    expect(opened.value()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // A failure is remembered like a timeout: the second call gets the same promise, so
    // `openCount` stays at 1.
    await api._prefsOrNull();
    expect(cache.openCount).toBe(1);
  });

  test('a store that never opens still lets the first list through after the deadline', async () => {
    fakeTimers();
    const cache = new MemoryDocumentCache();
    cache.openGate = new Promise(() => {});
    handle = sendText(productsBody(4));
    const { values, ended } = collect(makeApi({ cache }).api.getProductsSwr(8));

    // The stream waits for the cache before it sends anything, so the request leaves only once the
    // deadline has passed.
    await jest.advanceTimersByTimeAsync(500);
    expect(await ended).toBe('done');
    expect(values.map(ids)).toStrictEqual([[4]]);
  });
});

function variationPages(total: number, variation: (id: number) => Record<string, unknown>): TestHandler {
  // Ids start at 1001, which keeps them apart from the parent id 26 used in the tests.
  return pagedList(total, (position) => variation(1000 + position));
}

describe('variations', () => {
  const ofParent = (parent: number) => (id: number) => productJson({ id, type: 'variation', parent });

  // The same page loop as for categories: 250 are read as 100, 100 and 50, and none at all still
  // costs one request. Nothing is filtered out here, since every generated variation belongs to
  // the parent asked for and can be bought.
  test.each([
    [250, 3, 250],
    [100, 2, 100],
    [600, 5, 500],
    [0, 1, 0],
  ])('%i variations take %i requests and give %i', async (total, requests, read) => {
    handle = variationPages(total, ofParent(26));
    const variations = await makeApi().api.getVariations(26);

    expect(variations).toHaveLength(read);
    expect(server.requests.map((_, index) => queryOf(index))).toStrictEqual(
      Array.from({ length: requests }, (_, index) => ({ parent: '26', type: 'variation', page: String(index + 1), per_page: '100' })),
    );
  });

  test('only purchasable variations in stock of this parent are kept, in server order', async () => {
    handle = (_request, response) =>
      sendJson(response, 200, [
        productJson({ id: 31, type: 'variation', parent: 26 }),
        productJson({ id: 32, type: 'variation', parent: 26, inStock: false }),
        productJson({ id: 33, type: 'variation', parent: 26, purchasable: false }),
        productJson({ id: 34, type: 'variation', parent: 27 }),
        'not a product',
        productJson({ id: 29, type: 'variation', parent: 26 }),
      ]);

    expect(ids(await makeApi().api.getVariations(26))).toStrictEqual([31, 29]);
  });

  test('the reference variation keeps its parent and price', async () => {
    handle = sendText(JSON.stringify([referenceBody('store-product-variation.reconstructed.json')]));
    const [variation] = await makeApi().api.getVariations(26);

    expect(variation).toMatchObject({ id: 29, parent: 26, type: 'variation', name: 'Hoodie' });
    // The sale price and the regular price differ in this body, so reading one in place of the
    // other would fail.
    expect(variation?.price.price).toBe(4200);
    expect(variation?.regularPrice.price).toBe(4500);
  });
});

describe('finding a public variation', () => {
  // The answer is checked again after the server's filter: the id must match and the parent must
  // be above 0, otherwise a server that ignores `include` would pass off another product. All
  // elements are searched, so a bad one in front does not hide the match.
  test.each<[string, unknown, number | null]>([
    ['the variation asked for', [productJson({ id: 29, type: 'variation', parent: 26 })], 29],
    ['another id, from a server that ignored the filter', [productJson({ id: 30, type: 'variation', parent: 26 })], null],
    ['a product without a parent', [productJson({ id: 29 })], null],
    ['after a non-map element', ['x', productJson({ id: 29, type: 'variation', parent: 26 })], 29],
    ['an empty list', [], null],
    ['an object body', { id: 29, parent: 26 }, null],
  ])('%s', async (_case, body, expected) => {
    handle = (_request, response) => sendJson(response, 200, body);
    const found = await makeApi().api.findPublicVariation(29);

    expect(found?.id ?? null).toBe(expected);
    expect(queryOf(0)).toStrictEqual({ type: 'variation', include: '29', page: '1', per_page: '1' });
  });

  // The error must not turn into null, because null tells the caller that the server was reached
  // and has no such variation.
  test('a transport failure propagates', async () => {
    await expect(makeApi({ baseUrl: await closedPortUrl() }).api.findPublicVariation(29)).rejects.toMatchObject({ message: CONNECTION_MESSAGE });
  });
});
