/*
 * Runs the whole controller against a local test server and in-memory preferences, and checks it
 * through its public fields, the requests it sends, the strings it stores and the notifications it
 * gives. The server reads `lists`, `failing` and `outOfStock` at the moment of each request, so a
 * test can change the shop between two loads or during a retry wait. A second store on the same
 * preferences stands for the next run of the app. The retry tests replace the timers to step
 * through the wait.
 */
import { CATALOG_ERROR_MESSAGE } from './catalog_state';
import { FAVORITE_IDS_KEY, FAVORITE_ROOMS_KEY, FAVORITE_STOCK_KEY, parseFavoriteIds, parseFavoriteRooms, parseFavoriteStock } from './favorites_state';
import type { StoreController } from './store_controller';
import { StoreProduct } from '../../store/models/catalog';
import type { Preferences } from '../../platform/preferences/types';
import { MemoryDocumentCache } from '../../testing/memory_document_cache';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { categoryJson, createTestStore, disposedAfterEach, onEveryChange, productJson, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';

type Lists = { newest: number[]; popular: number[]; sale: number[]; wire: number[]; categories: number[] };

let lists: Lists;
/** Routes answered with status 500 ("all" for every request). */
let failing: Set<keyof Lists | 'favorites' | 'all'>;
/** Stock of the products the favourites query returns (in stock unless listed). */
let outOfStock: Set<number>;

/**
 * Tells the queries apart by their parameters, since four of the lists and the favourites share
 * one path. Whatever matches no earlier check counts as newest, so a new kind of query needs its
 * own check before the last line.
 */
function listOf(request: RecordedRequest): keyof Lists | 'favorites' {
  const { path, query } = storeRoute(request);
  if (path === '/products/categories') return 'categories';
  if (query.has('include') || query.get('orderby') === 'include') return 'favorites';
  if (query.get('orderby') === 'popularity') return 'popular';
  if (query.get('on_sale') === 'true') return 'sale';
  // Must equal `WIRE_CATEGORY_ID` in the catalog state; otherwise the wire query would be answered
  // with the newest list.
  if (query.get('category') === '85') return 'wire';
  return 'newest';
}

const server = sharedTestServer((request, response) => {
  // Answered before `failing` is looked at, so the cart still loads when "all" is set. Without
  // this branch `listOf` would take the request for the newest list.
  if (storeRoute(request).path === '/cart') {
    sendJson(response, 200, { items: [{ key: 'k1', id: 3, quantity: 2 }] });
    return;
  }
  const list = listOf(request);
  if (failing.has('all') || failing.has(list)) {
    sendJson(response, 500, {});
    return;
  }
  if (list === 'favorites') {
    // Splitting an empty text gives one empty string, which `Number` turns into 0; the filter
    // keeps that from becoming a product with id 0.
    const include = (storeRoute(request).query.get('include') ?? '').split(',').filter(Boolean).map(Number);
    // Answers in the order of the ids asked for, which the tests on favourite order rely on.
    sendJson(response, 200, include.map((id) => productJson({ id, name: `ثريا ${id}`, inStock: !outOfStock.has(id) })));
  } else if (list === 'categories') {
    sendJson(response, 200, lists.categories.map((id) => categoryJson({ id })));
  } else {
    sendJson(response, 200, lists[list].map((id) => productJson({ id })));
  }
});

// Fresh objects for each test, because tests both replace these and change them in place.
beforeEach(() => {
  lists = { newest: [1, 2], popular: [3], sale: [4], wire: [5], categories: [10, 11] };
  failing = new Set();
  outOfStock = new Set();
});

afterEach(() => {
  // Some tests install fake timers; a test that fails midway would otherwise leave them on for the
  // next one.
  jest.useRealTimers();
});

const testStore = disposedAfterEach(createTestStore);

function makeStore(preferences: Preferences = new MemoryPreferences(), cache = new MemoryDocumentCache()) {
  return testStore({ baseUrl: server.url, preferences, cache });
}

/** Settles at the first notification (or at once) at which `holds` is true. */
function until(store: StoreController, holds: () => boolean): Promise<void> {
  // If the condition never holds, the promise stays pending and the test ends by timeout.
  return new Promise((resolve) => {
    if (holds()) return resolve();
    const stop = onEveryChange(store, () => {
      if (!holds()) return;
      // Stops listening before resolving, so later changes no longer run `holds`.
      stop();
      resolve();
    });
  });
}

const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);
const product = (id: number) => StoreProduct.fromJson(productJson({ id }));

describe('stored formats', () => {
  // The split is at the first colon. ':kitchen' gets past the missing-colon check but leaves an
  // empty id, which does not parse; '7x' shows that leading digits alone are not enough.
  test.each<[string, string[], [number, string][]]>([
    ['a room text with colons keeps all after the first', ['7:غرفة:النوم'], [[7, 'غرفة:النوم']]],
    ['a later pair for the same id wins', ['7:living', '7:bedroom'], [[7, 'bedroom']]],
    ['an id that is not a number is skipped', ['abc:kitchen', '7x:kitchen', ':kitchen'], []],
    ['an element without a colon is skipped', ['7'], []],
    ['an empty room text is kept as stored', ['7:'], [[7, '']]],
  ])('rooms: %s', (_case, stored, expected) => {
    expect([...parseFavoriteRooms(stored)]).toStrictEqual(expected);
  });

  // Here the split is at the last colon, so '5:1:0' gives the id text '5:1', which is no number.
  // ':0' is dropped earlier, because its colon stands at position 0.
  test.each<[string, string[], [number, boolean][]]>([
    ['in and out of stock', ['5:1', '6:0'], [[5, true], [6, false]]],
    ['a stock flag with a leading colon is skipped', [':0', ':1'], []],
    ['anything but 1 is out of stock', ['5:true', '6:', '7:10'], [[5, false], [6, false], [7, false]]],
    ['split at the last colon', ['5:1:0'], []],
    ['an id that is not a number is skipped', ['x:1', '5a:0'], []],
  ])('stock flags: %s', (_case, stored, expected) => {
    expect([...parseFavoriteStock(stored)]).toStrictEqual(expected);
  });

  test('favourite ids keep their stored order, once each, without what does not parse', () => {
    // The second '12' does not move the first, since a `Set` keeps the place of the first
    // insertion. '3.5' is dropped, not rounded to 3.
    expect(parseFavoriteIds(['12', 'x', '7', '', '12', '3.5', '3'])).toStrictEqual([12, 7, 3]);
  });

  test('initialize reads the favourites and their rooms, then loads the catalog', async () => {
    const preferences = new MemoryPreferences({
      [FAVORITE_IDS_KEY]: ['12', 'x', '7', '12'],
      [FAVORITE_ROOMS_KEY]: ['12:living', '7:غرفة:النوم', 'nope'],
    });
    const store = makeStore(preferences);
    await store.initialize();

    // The stored order is kept, not sorted; 'x' and the repeated 12 are gone.
    expect([...store.favoriteIds]).toStrictEqual([12, 7]);
    expect([...store.favoriteRooms]).toStrictEqual([
      [12, 'living'],
      [7, 'غرفة:النوم'],
    ]);
    expect(ids(store.newestProducts)).toStrictEqual([1, 2]);
  });

  test('a failing read of the rooms keeps the ids read before it, and the cart and the catalog still load', async () => {
    const preferences = new MemoryPreferences({ [FAVORITE_IDS_KEY]: ['12', '7'] });
    const getStringList = preferences.getStringList.bind(preferences);
    // Fails for the rooms key alone. The ids are assigned before the rooms are read, so the error
    // cannot undo them. The original method is bound because it is called here as a plain
    // function.
    preferences.getStringList = (key) => (key === FAVORITE_ROOMS_KEY ? Promise.reject(new Error('storage locked')) : getStringList(key));
    const store = makeStore(preferences);

    await store.initialize();
    // The cart is waited for separately, so the test does not depend on `initialize` lasting until
    // the cart has answered.
    await until(store, () => !store.cartLoading);

    expect([...store.favoriteIds]).toStrictEqual([12, 7]);
    expect(store.favoriteRooms.size).toBe(0);
    expect(ids(store.newestProducts)).toStrictEqual([1, 2]);
    // The server's cart has a single line with quantity 2, so the count is of pieces, not of
    // lines.
    expect([store.cart.itemCount, store.cartError]).toStrictEqual([2, null]);
  });

  test('favourites and rooms are written in the stored format and read back by the next run', async () => {
    const preferences = new MemoryPreferences();
    const store = makeStore(preferences);
    await store.toggleFavorite(5);
    await store.toggleFavorite(31);
    await store.toggleFavorite(9);
    await store.setFavoriteRoom(31, 'salon:corner');
    await store.setFavoriteRoom(5, 'kitchen');
    // 77 was never made a favourite, so this call must leave no trace in the stored rooms below.
    await store.setFavoriteRoom(77, 'kitchen');

    expect(preferences.values.get(FAVORITE_IDS_KEY)).toStrictEqual(['5', '31', '9']);
    // Rooms are stored in the order they were set, 31 before 5, independent of the order of the
    // ids. The room text keeps its own colon, which is why reading splits at the first one.
    expect(preferences.values.get(FAVORITE_ROOMS_KEY)).toStrictEqual(['31:salon:corner', '5:kitchen']);

    const next = makeStore(preferences);
    await next.initialize();
    expect([...next.favoriteIds]).toStrictEqual([5, 31, 9]);
    expect(next.favoriteRooms.get(31)).toBe('salon:corner');
  });

  test('removing a favourite removes its room in memory and in storage, and adding it again puts it last', async () => {
    const preferences = new MemoryPreferences({ [FAVORITE_IDS_KEY]: ['5', '6'], [FAVORITE_ROOMS_KEY]: ['5:kitchen', '6:salon'] });
    const store = makeStore(preferences);
    await store.initialize();

    await store.toggleFavorite(5);
    expect(store.isFavorite(5)).toBe(false);
    expect(store.favoriteRooms.has(5)).toBe(false);
    // `toggleFavorite` starts the rooms write without waiting for it, but before the ids write
    // that it does await.
    expect(preferences.values.get(FAVORITE_ROOMS_KEY)).toStrictEqual(['6:salon']);

    await store.toggleFavorite(5);
    // Removing and adding again makes a new insertion, so ['5', '6'] ends as ['6', '5'].
    expect(preferences.values.get(FAVORITE_IDS_KEY)).toStrictEqual(['6', '5']);
    expect(store.favoriteRooms.has(5)).toBe(false);
  });

  test('an empty room removes the entry; a room for a product that is not a favourite changes nothing', async () => {
    const preferences = new MemoryPreferences({ [FAVORITE_IDS_KEY]: ['5'], [FAVORITE_ROOMS_KEY]: ['5:kitchen'] });
    const store = makeStore(preferences);
    await store.initialize();
    let notified = 0;
    onEveryChange(store, () => (notified += 1));

    await store.setFavoriteRoom(8, 'salon');
    // The call returns before it notifies or writes when the product is not a favourite.
    expect(notified).toBe(0);

    // An empty text is falsy and takes the same path as null: the entry is deleted, not stored as
    // '5:'.
    await store.setFavoriteRoom(5, '');
    expect(store.favoriteRooms.size).toBe(0);
    expect(preferences.values.get(FAVORITE_ROOMS_KEY)).toStrictEqual([]);
  });

  test('a failing preferences write keeps the favourite in memory and tells the caller', async () => {
    const preferences = new MemoryPreferences();
    preferences.setStringList = () => Promise.reject(new Error('disk full'));
    const store = makeStore(preferences);

    // The set is replaced and listeners are told before the write is awaited, so the rejection
    // reaches the caller while the favourite stays in memory. Saving a room catches the same
    // error, hence the plain resolve below.
    await expect(store.toggleFavorite(5)).rejects.toThrow('disk full');
    expect(store.isFavorite(5)).toBe(true);
    await expect(store.setFavoriteRoom(5, 'kitchen')).resolves.toBeUndefined();
  });
});

describe('favourites load and back in stock', () => {
  test('only the first 100 of 150 favourites are asked for, in their order', async () => {
    // Ids run from 1000 down to 851, so sorting by number anywhere on the way would show. The
    // first hundred are 1000 to 901.
    const stored = Array.from({ length: 150 }, (_, index) => String(1000 - index));
    const store = makeStore(new MemoryPreferences({ [FAVORITE_IDS_KEY]: stored }));
    await store.initialize();
    // Drops what `initialize` sent, so that the count below covers the favourites query.
    server.requests.length = 0;

    await store.loadFavorites();

    expect(server.requests).toHaveLength(1);
    const query = storeRoute(server.requests[0]!).query;
    expect(query.get('include')).toBe(stored.slice(0, 100).join(','));
    expect(query.get('per_page')).toBe('100');
    // Asks the shop to keep the order of the ids instead of its own sorting.
    expect(query.get('orderby')).toBe('include');
    expect(ids(store.favoriteProducts)).toStrictEqual(stored.slice(0, 100).map(Number));
  });

  test('a favourite back in stock is announced once, and the flags are stored per product', async () => {
    const preferences = new MemoryPreferences({
      [FAVORITE_IDS_KEY]: ['5', '6', '7', '8'],
      [FAVORITE_STOCK_KEY]: ['5:0', '6:1', '7:0', ':0'],
    });
    outOfStock = new Set([7]);
    const store = makeStore(preferences);
    await store.initialize();

    await store.loadFavorites();
    // 5 came back; 6 never left; 7 is still out; 8 has no flag yet, so it is not news.
    expect(store.backInStock).toStrictEqual(['ثريا 5']);
    // The flags are rebuilt from the fetched products, so the malformed ':0' disappears and 8 gets
    // its first flag.
    expect(preferences.values.get(FAVORITE_STOCK_KEY)).toStrictEqual(['5:1', '6:1', '7:0', '8:1']);
    expect(store.favoritesLoading).toBe(false);

    // The first load stored 5 as in stock, so the second finds no change from out to in, and the
    // notice is replaced by an empty one.
    await store.loadFavorites();
    expect(store.backInStock).toStrictEqual([]);
  });

  test('dismissing the notice writes nothing, and a later load does not bring it back', async () => {
    const preferences = new MemoryPreferences({ [FAVORITE_IDS_KEY]: ['5'], [FAVORITE_STOCK_KEY]: ['5:0'] });
    const store = makeStore(preferences);
    await store.initialize();
    await store.loadFavorites();
    expect(store.backInStock).toStrictEqual(['ثريا 5']);

    let notified = 0;
    onEveryChange(store, () => (notified += 1));
    store.dismissBackInStock();
    expect(store.backInStock).toStrictEqual([]);
    expect(notified).toBe(1);
    // The flag was already written by the load, not by the dismissal, which is why the next load
    // has nothing to announce.
    expect(preferences.values.get(FAVORITE_STOCK_KEY)).toStrictEqual(['5:1']);
    await store.loadFavorites();
    expect(store.backInStock).toStrictEqual([]);
  });

  test('a failed fetch empties the list and keeps the notice and the stored flags', async () => {
    const preferences = new MemoryPreferences({ [FAVORITE_IDS_KEY]: ['5', '6'], [FAVORITE_STOCK_KEY]: ['5:0', '6:0'] });
    const store = makeStore(preferences);
    await store.initialize();
    outOfStock = new Set([6]);
    await store.loadFavorites();
    expect(ids(store.favoriteProducts)).toStrictEqual([5, 6]);

    failing = new Set(['favorites']);
    await store.loadFavorites();

    // The request fails before the notice or the flags are touched; the product list alone is
    // emptied. The flags still show what the first load saw: 5 in stock, 6 out.
    expect(store.favoriteProducts).toStrictEqual([]);
    expect(store.backInStock).toStrictEqual(['ثريا 5']);
    expect(preferences.values.get(FAVORITE_STOCK_KEY)).toStrictEqual(['5:1', '6:0']);
    expect(store.favoritesLoading).toBe(false);
  });

  test('without favourites nothing is asked for', async () => {
    const store = makeStore();
    // `initialize` is left out on purpose for the request count: it would load the catalog and
    // send requests of its own.
    await store.loadFavorites();

    expect(server.requests).toHaveLength(0);
    expect(store.favoriteProducts).toStrictEqual([]);
  });
});

describe('the catalog', () => {
  test('each list comes from its own query', async () => {
    lists = {
      newest: [1, 2],
      popular: [3],
      sale: [4],
      wire: Array.from({ length: 20 }, (_, index) => 100 + index),
      categories: [10, 11],
    };
    const store = makeStore();
    await store.loadCatalog();

    expect(ids(store.newestProducts)).toStrictEqual([1, 2]);
    expect(ids(store.popularProducts)).toStrictEqual([3]);
    expect(ids(store.saleProducts)).toStrictEqual([4]);
    expect(ids(store.categories)).toStrictEqual([10, 11]);
    // The pick uses the default random source here, so the test checks its size, that nothing
    // repeats and that all of it came from the wire list, but not its order.
    const wire = ids(store.wireProducts);
    expect(wire).toHaveLength(10);
    expect(new Set(wire).size).toBe(10);
    expect(wire.every((id) => lists.wire.includes(id))).toBe(true);
    expect(store.catalogLoading).toBe(false);
    expect(store.catalogError).toBeNull();
    const perPage = server.requests
      .filter((request) => storeRoute(request).path === '/products')
      .map((request) => [listOf(request), storeRoute(request).query.get('per_page')]);
    expect(Object.fromEntries(perPage)).toStrictEqual({ newest: '8', popular: '8', sale: '8', wire: '20' });
  });

  test('the wire pick is drawn anew on every load, not the first ten the server sent', async () => {
    lists.wire = Array.from({ length: 20 }, (_, index) => 100 + index);
    // A small seeded generator keeps the test repeatable.
    let seed = 7;
    const random = () => {
      // The products stay far below 2^53, so the arithmetic is exact, and the result lies between
      // 0 and 1. The first draw is 7 × 16807 / 2147483647, about 0.00005, so the first swap of the
      // shuffle, with i = 19, picks index 0.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const store = testStore({ baseUrl: server.url, random });

    await store.loadCatalog();
    const first = ids(store.wireProducts);
    // The seed carries on from the first load, so the same twenty products are shuffled with
    // different draws.
    await store.loadCatalog();
    const second = ids(store.wireProducts);

    expect(first).not.toStrictEqual(lists.wire.slice(0, 10));
    expect(second).not.toStrictEqual(first);
    expect([...first, ...second].every((id) => lists.wire.includes(id))).toBe(true);
  });

  test('the cached lists show first, then the server ones replace them', async () => {
    // The cache key must match the newest query exactly, parameters in alphabetical order
    // included; with any other key the [90] step would be missing.
    const cache = new MemoryDocumentCache({
      'dlf_catalog_v1:/products?order=desc&orderby=date&page=1&per_page=8': JSON.stringify([productJson({ id: 90 })]),
    });
    const store = makeStore(new MemoryPreferences(), cache);
    const seen: number[][] = [];
    onEveryChange(store, () => {
      const newest = ids(store.newestProducts);
      // Five lists share the notifications, so repeats of the same newest list are skipped. The
      // first, empty list is still recorded, because '' differs from the undefined of an empty
      // `seen`.
      if (newest.join() !== seen.at(-1)?.join()) seen.push(newest);
    });

    await store.loadCatalog();
    expect(seen).toStrictEqual([[], [90], [1, 2]]);
  });

  test('a list that fails keeps what it showed before, silently', async () => {
    const store = makeStore();
    await store.loadCatalog();
    // These two fail while newest gets a new answer, which shows that one list's failure does not
    // hold back another. Since some lists are filled, there is no retry and no error either.
    failing = new Set(['categories', 'popular']);
    lists.newest = [7];

    await store.loadCatalog();
    expect(ids(store.categories)).toStrictEqual([10, 11]);
    expect(ids(store.popularProducts)).toStrictEqual([3]);
    expect(ids(store.newestProducts)).toStrictEqual([7]);
    expect(store.catalogError).toBeNull();
  });

  test('one list alone is enough: no retry and no error', async () => {
    // The timers are faked so the wait can be stepped through, while these three stay real so that
    // the requests to the local server can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    lists = { newest: [], popular: [], sale: [], wire: [], categories: [10] };
    const store = makeStore();
    await store.loadCatalog();
    // Goes past the 4000 ms delay, so a wrongly scheduled retry would have raised the request
    // count above the five of one load.
    await jest.advanceTimersByTimeAsync(5000);

    expect(server.requests).toHaveLength(5);
    expect(store.catalogError).toBeNull();
    expect(store.catalogLoading).toBe(false);
  });

  describe('when all five lists stay empty', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    // During a load `catalogLoading` goes from true to false when the newest list ends, and back
    // to true before the wait. Checking for true alone would hold at once, so the drop must be
    // seen first. The timer is set in the same synchronous stretch as that last notification, so
    // it exists when the test resumes.
    async function untilRetryWaits(store: StoreController): Promise<void> {
      let newestEnded = false;
      await until(store, () => {
        if (!store.catalogLoading) newestEnded = true;
        return newestEnded && store.catalogLoading;
      });
    }

    test('it retries once after 4 s, then shows the error; a later failing load shows it at once', async () => {
      failing = new Set(['all']);
      const store = makeStore();
      const load = store.loadCatalog();
      await untilRetryWaits(store);

      expect(server.requests).toHaveLength(5);
      // 3999 ms and then 1 ms pin the delay to exactly 4000: nothing may be sent before, and the
      // retry must follow at that point.
      await jest.advanceTimersByTimeAsync(3999);
      expect(server.requests).toHaveLength(5);
      expect(store.catalogError).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      // Awaited after the clock has moved; before that the load is stuck in its wait and would
      // never settle.
      await load;

      expect(server.requests).toHaveLength(10);
      expect(store.catalogError).toBe(CATALOG_ERROR_MESSAGE);
      expect(store.catalogLoading).toBe(false);

      // The one retry is used up, so this load goes straight to the error: 5 more requests make
      // 15, and no timer is started.
      await store.loadCatalog();
      expect(server.requests).toHaveLength(15);
      expect(store.catalogError).toBe(CATALOG_ERROR_MESSAGE);
      expect(jest.getTimerCount()).toBe(0);
    });

    test('disposing during the wait before the retry ends it: no timer is left and no retry is sent', async () => {
      failing = new Set(['all']);
      const store = makeStore();
      const load = store.loadCatalog();
      await untilRetryWaits(store);

      store.dispose();
      // The load must still settle after the dispose. If the timer were merely cancelled, its
      // promise would stay open and this line would hang.
      await load;
      expect(jest.getTimerCount()).toBe(0);
      expect(server.requests).toHaveLength(5);
    });

    test('a retry that succeeds clears the way, and the retry is not given again in this run', async () => {
      // The server answers successfully with nothing, which leads to the retry just as failures
      // do.
      lists = { newest: [], popular: [], sale: [], wire: [], categories: [] };
      const store = makeStore();
      const load = store.loadCatalog();
      await untilRetryWaits(store);
      // Changed while the load waits, so the retry is the first request to see it.
      lists.newest = [1];
      await jest.advanceTimersByTimeAsync(4000);
      await load;

      expect(ids(store.newestProducts)).toStrictEqual([1]);
      expect(store.catalogError).toBeNull();

      // Unlike a failure, an empty answer replaces the list shown before, so all five are empty
      // again. The earlier success did not restore the retry: first load, retry and this one make
      // 15 requests.
      lists.newest = [];
      await store.loadCatalog();
      expect(store.catalogError).toBe(CATALOG_ERROR_MESSAGE);
      expect(server.requests).toHaveLength(15);
    });

    test('a new load clears a shown error first', async () => {
      failing = new Set(['all']);
      const store = makeStore();
      const load = store.loadCatalog();
      await untilRetryWaits(store);
      await jest.advanceTimersByTimeAsync(4000);
      await load;
      failing = new Set();
      const states: [boolean, string | null][] = [];
      // Attached after the error is set, so the first entry is the opening notification of the new
      // load. It must already show the error cleared and loading on, not one of them a step later.
      onEveryChange(store, () => states.push([store.catalogLoading, store.catalogError]));

      await store.loadCatalog();
      expect(states[0]).toStrictEqual([true, null]);
      expect(store.catalogError).toBeNull();
    });
  });
});

describe('comparison', () => {
  test('at most three, in the order chosen; choosing one again removes it', () => {
    const store = makeStore();
    let notified = 0;
    onEveryChange(store, () => (notified += 1));

    expect([1, 2, 3].map((id) => store.toggleCompare(product(id)))).toStrictEqual([true, true, true]);
    expect(notified).toBe(3);
    // A full list refuses a fourth product without notifying, and false is how the caller learns
    // of it.
    expect(store.toggleCompare(product(4))).toBe(false);
    expect(notified).toBe(3);
    expect(ids(store.compareProducts)).toStrictEqual([1, 2, 3]);

    // Removal returns true as well, so the result says that the request was carried out, not that
    // the product is now in the list.
    expect(store.toggleCompare(product(2))).toBe(true);
    expect(ids(store.compareProducts)).toStrictEqual([1, 3]);
    expect(store.inCompare(2)).toBe(false);
    expect(store.toggleCompare(product(4))).toBe(true);
    // The freed place is not reused: 4 goes to the end, behind 3.
    expect(ids(store.compareProducts)).toStrictEqual([1, 3, 4]);
  });

  test('removing notifies even when nothing was removed', () => {
    const store = makeStore();
    store.toggleCompare(product(1));
    let notified = 0;
    onEveryChange(store, () => (notified += 1));

    // 9 is not in the list, yet listeners are told, because the removal filters and notifies
    // without comparing. Together with the real removal that makes two.
    store.removeFromCompare(9);
    store.removeFromCompare(1);
    expect(notified).toBe(2);
    expect(store.compareProducts).toStrictEqual([]);
  });
});

test('dispose closes the shop client and stops notifying', async () => {
  const store = makeStore();
  let notified = 0;
  onEveryChange(store, () => (notified += 1));
  store.dispose();

  await expect(store.api.getProducts(8)).rejects.toMatchObject({ name: 'StoreApiException' });
  // On a live store this call notifies even when there is no notice to clear, so a count of 0
  // shows that the disposed store stays silent.
  store.dismissBackInStock();
  expect(notified).toBe(0);
});
