/*
 * Runs `ProductListFeed` over HTTP against a shared test server and checks both the resulting
 * state and the requests received. Each test sets `handle` before its first load, then drives a
 * feed through `loadNext` or `restart`. The first returns a promise to await; the second starts
 * its load without handing one back, so tests poll with `settled` after it.
 */
import { MemoryDocumentCache } from '../../testing/memory_document_cache';
import { createTestApi, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer, type TestHandler } from '../../testing/test_server';
import { ProductListFeed } from './product_list_feed';
import { INITIAL_QUERY, type ProductListScope } from './products_query';

let handle: TestHandler;

/**
 * The wrapper looks `handle` up at each request, so a test can change the answers midway; passing
 * `handle` itself would fix the unset value it has here.
 */
const server = sharedTestServer((request, response) => handle(request, response));

const testApi = disposedAfterEach(createTestApi);

const ALL: ProductListScope = { includeCategoryIds: [], excludeCategoryIds: [], searchMode: false };

function products(count: number, firstId = 1) {
  return Array.from({ length: count }, (_, index) => productJson({ id: firstId + index }));
}

/**
 * The default is evaluated on each call, so feeds share a cache only when a test passes the same
 * one.
 */
function makeApi(cache = new MemoryDocumentCache()) {
  return testApi({ baseUrl: server.url, cache });
}

function productRequests(): URLSearchParams[] {
  return server.requests.map(storeRoute).filter((route) => route.path === '/products').map((route) => route.query);
}

/**
 * `restart` has already set `loading` by the time it returns, if it loads at all, so this cannot
 * finish before the load has begun.
 */
async function settled(feed: ProductListFeed): Promise<void> {
  while (feed.state.loading) await new Promise((resolve) => setTimeout(resolve, 5));
}

test('a cached first page is shown first and then replaced, not extended, by the fresh one', async () => {
  const cache = new MemoryDocumentCache();
  handle = (_request, response) => sendJson(response, 200, products(12));
  // This first feed exists only to fill the cache that the second one reads.
  const warm = new ProductListFeed(makeApi(cache), ALL);
  await warm.loadNext();

  handle = (_request, response) => sendJson(response, 200, products(5, 100));
  const feed = new ProductListFeed(makeApi(cache), ALL);
  const shown: number[][] = [];
  feed.addListener(() => {
    const ids = feed.state.items.map((product) => product.id);
    // Changes that leave the ids alone, such as `loading` turning off, are not recorded. The first
    // notification comes before any product, which accounts for the leading 0 in the expected
    // lengths.
    if (ids.join() !== shown.at(-1)?.join()) shown.push(ids);
  });
  await feed.loadNext();

  expect(shown.map((ids) => ids.length)).toEqual([0, 12, 5]);
  expect(feed.state.items[0]?.id).toBe(100);
  expect(feed.state.hasMore).toBe(false);
  // Page 1 was delivered twice, cached and fresh, yet counts once.
  expect(feed.state.nextPage).toBe(2);
});

test('the scope and the choices reach the shop as its query parameters', async () => {
  // A full page of 12 keeps `hasMore` true; otherwise the later `loadNext` would send no second
  // request.
  handle = (_request, response) => sendJson(response, 200, products(12));
  const scope: ProductListScope = { includeCategoryIds: [4, 9], excludeCategoryIds: [], searchMode: true };
  const feed = new ProductListFeed(makeApi(), scope);

  feed.restart({ orderBy: 'price', ascending: true, onSale: true, inStock: true, search: ' نجف ذهبي ' });
  await settled(feed);
  await feed.loadNext();

  const [first, second] = productRequests();
  expect(Object.fromEntries(first ?? [])).toEqual({
    page: '1',
    per_page: '12',
    orderby: 'price',
    order: 'asc',
    on_sale: 'true',
    'stock_status[0]': 'instock',
    category: '4,9',
    search: 'نجف ذهبي',
  });
  expect(second?.get('page')).toBe('2');
  expect(second?.get('search')).toBe('نجف ذهبي');
});

test('a search page asks for nothing while the query is blank', async () => {
  handle = (_request, response) => sendJson(response, 200, products(3));
  const feed = new ProductListFeed(makeApi(), { ...ALL, searchMode: true });

  await feed.loadNext();
  feed.restart({ ...INITIAL_QUERY, search: '   ' });
  await settled(feed);

  expect(productRequests()).toEqual([]);
  expect(feed.state.loading).toBe(false);
});

test('a failed page keeps the shown products and the same page is asked for again', async () => {
  // Only the first request for page 2 fails, so the retry gets ids 13 to 16 and the list ends at
  // 12 + 4 = 16.
  let failNextPage2 = true;
  handle = (request, response) => {
    const page = storeRoute(request).query.get('page');
    if (page === '2' && failNextPage2) {
      failNextPage2 = false;
      sendJson(response, 503, { code: 'busy', message: 'المتجر مشغول حاليًا' });
    } else {
      sendJson(response, 200, products(page === '1' ? 12 : 4, page === '1' ? 1 : 13));
    }
  };
  const feed = new ProductListFeed(makeApi(), ALL);
  await feed.loadNext();

  await feed.loadNext();
  expect(feed.state).toMatchObject({ error: 'المتجر مشغول حاليًا', hasMore: true, nextPage: 2, loading: false });
  expect(feed.state.items).toHaveLength(12);

  await feed.loadNext();
  expect(productRequests().map((query) => query.get('page'))).toEqual(['1', '2', '2']);
  expect(feed.state).toMatchObject({ error: null, hasMore: false, nextPage: 3 });
  expect(feed.state.items).toHaveLength(16);
});

test('an answer that arrives after the page closed changes nothing', async () => {
  let answer: (() => void) | null = null;
  handle = (_request, response) => {
    answer = () => sendJson(response, 200, products(12));
  };
  const feed = new ProductListFeed(makeApi(), ALL);
  const loading = feed.loadNext();
  // Waits until the request has reached the server, so that the feed is closed with its answer
  // still pending.
  while (answer === null) await new Promise((resolve) => setTimeout(resolve, 5));

  feed.close();
  // The cast is needed because TypeScript does not track the assignment made inside the handler.
  (answer as () => void)();
  // Lets `loadNext` receive the late answer and drop it before the state is checked.
  await loading;

  expect(feed.state.items).toEqual([]);
});
