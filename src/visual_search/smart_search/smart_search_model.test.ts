/*
 * Drives SmartSearchModel without a screen, replacing its shop requests, photo lookup and image
 * steps with functions each test can override. Most checks read the model's state after a search
 * has settled, while promises held open by a test show what happens to answers that arrive late.
 * The typing test runs on fake timers, and the others wait for real promises. Text search, photo
 * search and queries that name categories are covered in that order, including the switch from
 * photo results back to text.
 */
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { productJson } from '../../testing/test_store';
import { StoreCategory, StoreProduct } from '../../store/models/catalog';
import type { ProductFilters } from '../../store/store_api/store_api_catalog';
import { StoreApiException } from '../../store/store_api/store_api_exception';
import { SEARCH_TEXTS, SmartSearchModel, TYPING_DELAY_MS, type SmartSearchDeps } from './smart_search_model';
import { VisualSearchResult } from './visual_match_api';

const product = (id: number, category?: string) =>
  StoreProduct.fromJson(productJson({ id, categories: category === undefined ? [] : [{ id: id + 100, name: category }] }));
const products = (count: number, from = 1) => Array.from({ length: count }, (_, index) => product(from + index));
const ids = (list: readonly StoreProduct[]) => list.map((item) => item.id);
const result = (body: Record<string, unknown>) => VisualSearchResult.fromJson(body);

/** A promise settled by the test. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns. The exclamation marks tell TypeScript this, as it cannot see it by itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Calls = { getProducts: [number, ProductFilters][]; lookups: Uint8Array[] };

function setUp(overrides: Partial<SmartSearchDeps> = {}) {
  const calls: Calls = { getProducts: [], lookups: [] };
  const picker = new FakeImagePicker();
  // The default shop knows only these five ids. An asked id outside them, such as 70, adds nothing
  // to the answer instead of failing, which is how a test gets an empty product list from a
  // successful request.
  const catalog = new Map([1, 2, 3, 5, 9].map((id) => [id, product(id)]));
  const deps: SmartSearchDeps = {
    getProducts: async (perPage, filters) => {
      calls.getProducts.push([perPage, filters]);
      return (filters.include ?? []).flatMap((id) => catalog.get(id) ?? []);
    },
    lookup: async (bytes) => {
      calls.lookups.push(bytes);
      return result({ items: [{ id: 5 }, { id: 9 }], mode: 'photo_candidate' });
    },
    picker,
    // Keeping just the first two bytes makes a cropped photo distinguishable from the picked one:
    // [1, 2, 3, 4] becomes [1, 2].
    crop: async (bytes) => bytes.subarray(0, 2),
    compress: async (bytes) => bytes,
    ...overrides,
  };
  const model = new SmartSearchModel(deps);
  return { model, calls, picker };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a chain of
 * already settled promises to its end. It is needed after submit, which returns nothing to await.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('text search', () => {
  // Real timers come back even when a test fails halfway. Otherwise flush in a later test could
  // wait on a faked setImmediate that nobody advances.
  afterEach(() => jest.useRealTimers());

  test('typing four letters quickly sends one search 370 ms after the last one', async () => {
    jest.useFakeTimers();
    const getProducts = jest.fn(async () => products(3));
    const { model } = setUp({ getProducts });
    // Each change cancels the timer of the one before. With 200 ms between letters no timer
    // reaches 370 ms, so nothing is sent inside the loop.
    for (const text of ['ن', 'نج', 'نجف', 'نجفة']) {
      model.changed(text);
      jest.advanceTimersByTime(200);
    }
    expect(getProducts).not.toHaveBeenCalled();
    // The loop already let 200 ms pass after the last letter, so the remaining 170 ms complete the
    // delay exactly.
    jest.advanceTimersByTime(TYPING_DELAY_MS - 200);
    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(getProducts).toHaveBeenCalledWith(20, { search: 'نجفة', page: 1 });
  });

  test('clearing the field clears everything without a request', async () => {
    const getProducts = jest.fn(async () => products(20));
    const { model } = setUp({ getProducts });
    model.changed('نجف');
    model.submit();
    await flush();
    // Spaces alone trim to an empty query, which resets the results without calling the shop. The
    // single expected call is the earlier submit.
    model.changed('  ');
    await model.searchText();
    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(model.state).toMatchObject({ results: [], photoMode: false, error: null, heading: null, moreAvailable: false, loading: false });
  });

  // A page holds 20 products, and only a full one suggests that another may follow. With 19 the
  // list is taken as finished, so both moreAvailable and canLoadMore are false.
  test.each([
    [20, true],
    [19, false],
  ])('a page of %i products offers more: %s', async (count, more) => {
    const { model } = setUp({ getProducts: async () => products(count) });
    model.changed('نجف');
    await model.searchText();
    expect([model.state.results.length, model.state.moreAvailable, model.canLoadMore]).toEqual([count, more, more]);
  });

  test('a further page is appended and asks the next page number', async () => {
    // Page 1 returns ids 1 to 20 and page 2 ids 21 to 24. The full first page is what permits
    // loadMore at all; the four products after it make 24 and end the paging.
    const getProducts = jest.fn(async (_perPage: number, filters: ProductFilters) => products(filters.page === 1 ? 20 : 4, filters.page === 1 ? 1 : 21));
    const { model } = setUp({ getProducts });
    model.changed('نجف');
    await model.searchText();
    await model.searchText({ loadMore: true });
    expect(getProducts).toHaveBeenLastCalledWith(20, { search: 'نجف', page: 2 });
    expect([model.state.results.length, model.state.page, model.state.moreAvailable]).toEqual([24, 2, false]);
  });

  test('a late answer to an older query never replaces the newer one', async () => {
    const first = deferred<StoreProduct[]>();
    // Answers are handed out in request order: the query sent first gets the promise still open,
    // the second gets products 50 and 51 at once. When the open one resolves later, its request
    // number is out of date and its five products are dropped.
    const answers = [first.promise, Promise.resolve(products(2, 50))];
    const { model } = setUp({ getProducts: () => answers.shift() as Promise<StoreProduct[]> });
    model.changed('نج');
    const older = model.searchText();
    model.changed('نجف');
    await model.searchText();
    first.resolve(products(5, 1));
    await older;
    expect(ids(model.state.results)).toEqual([50, 51]);
    expect(model.state.loading).toBe(false);
  });

  test('a failed text search shows its message', async () => {
    const { model } = setUp({ getProducts: async () => Promise.reject(new StoreApiException('x')) });
    model.changed('نجف');
    await model.searchText();
    expect([model.state.error, model.state.loading]).toEqual([SEARCH_TEXTS.textFailed, false]);
  });
});

describe('photo search', () => {
  test('crops, compresses and looks up the picked photo, then shows the products in the result order', async () => {
    const { model, calls, picker } = setUp({ lookup: async () => result({ items: [{ id: 9 }, { id: 5 }, { id: 2 }], mode: 'photo_candidate' }) });
    picker.queue(pickedImage(new Uint8Array([1, 2, 3, 4])));
    await model.pickPhoto();
    expect(picker.calls).toEqual([{ source: 'gallery', maxWidth: 1600, quality: 0.83 }]);
    expect(Array.from(model.state.preview ?? [])).toEqual([1, 2]);
    // The page size asked for equals the number of ids, here 3, so the whole match list fits in
    // one answer.
    expect(calls.getProducts).toEqual([[3, { include: [9, 5, 2] }]]);
    expect(ids(model.state.results)).toEqual([9, 5, 2]);
    expect([model.state.heading, model.state.loading, model.state.photoMode]).toEqual([SEARCH_TEXTS.closePhoto, false, true]);
  });

  // Fewer than two ids end the search before any product request, with the notice as the message
  // if there is one. The last row has two ids, so the shop is asked, but it knows neither and the
  // list stays empty. The heading is set in all four rows, next to the message.
  test.each([
    ['one id and a notice: the notice', { items: [{ id: 5 }], notice: 'جرّب صورة أوضح' }, SEARCH_TEXTS.nearest, 'جرّب صورة أوضح'],
    ['one id and no notice: the not-found message', { items: [{ id: 5 }] }, SEARCH_TEXTS.nearest, SEARCH_TEXTS.notFound],
    ['no ids while the index is pending', { items: [], mode: 'index_pending' }, SEARCH_TEXTS.indexPending, SEARCH_TEXTS.notFound],
    ['ids the shop does not return', { items: [{ id: 70 }, { id: 71 }] }, SEARCH_TEXTS.nearest, SEARCH_TEXTS.cannotShow],
  ])('%s', async (_case, body, heading, error) => {
    const { model, picker } = setUp({ lookup: async () => result(body) });
    picker.queue(pickedImage(new Uint8Array([1, 2, 3])));
    await model.pickPhoto();
    expect([model.state.heading, model.state.error, model.state.results.length]).toEqual([heading, error, 0]);
  });

  test('three ids while the index is pending are shown under its heading', async () => {
    const { model, picker } = setUp({ lookup: async () => result({ items: [{ id: 1 }, { id: 2 }, { id: 3 }], mode: 'index_pending' }) });
    picker.queue(pickedImage(new Uint8Array([1])));
    await model.takePhoto();
    expect(picker.calls[0]?.source).toBe('camera');
    expect([model.state.heading, ids(model.state.results)]).toEqual([SEARCH_TEXTS.indexPending, [1, 2, 3]]);
  });

  // The size limit is 16,000,000 bytes and is checked before cropping. At that point no new
  // request number has been taken and the state is untouched, so the three text results stay and
  // only the message is added.
  test('a 20 MB photo shows the processing message and leaves the earlier results in place', async () => {
    const crop = jest.fn(async (bytes: Uint8Array) => bytes);
    const { model, picker } = setUp({ crop, getProducts: async () => products(3) });
    model.changed('نجف');
    await model.searchText();
    picker.queue(pickedImage(new Uint8Array(20_000_000)));
    await model.pickPhoto();
    expect(crop).not.toHaveBeenCalled();
    expect([model.state.error, ids(model.state.results), model.state.photoMode]).toEqual([SEARCH_TEXTS.processingFailed, [1, 2, 3], false]);
  });

  // Only a StoreApiException has its own message shown; other errors become the general processing
  // message. The compressed size of 2,500,001 is one byte over the limit, so the lookup is not
  // reached.
  test.each([
    ['a picture that cannot be cropped', { crop: async () => Promise.reject(new Error('Invalid picture')) }, SEARCH_TEXTS.processingFailed],
    ['a query still over 2.5 MB after compression', { compress: async () => new Uint8Array(2_500_001) }, SEARCH_TEXTS.processingFailed],
    [
      'a 503 answer',
      { lookup: async () => Promise.reject(new StoreApiException('البحث بالصورة مش متاح دلوقتي. جرّب مرة تانية.')) },
      'البحث بالصورة مش متاح دلوقتي. جرّب مرة تانية.',
    ],
  ])('%s shows its message with loading off', async (_case, overrides: Partial<SmartSearchDeps>, message) => {
    const { model, picker } = setUp(overrides);
    picker.queue(pickedImage(new Uint8Array([1, 2, 3])));
    await model.pickPhoto();
    expect([model.state.error, model.state.loading]).toEqual([message, false]);
  });

  // A null pick returns before the model switches to photo mode, so there is no loading state to
  // undo.
  test('a cancelled picker changes nothing', async () => {
    const { model, picker } = setUp();
    picker.queue(null);
    await model.pickPhoto();
    expect(model.state).toMatchObject({ photoMode: false, preview: null, loading: false, error: null });
  });

  test('removing the photo during the lookup drops its answer and returns to the empty text state', async () => {
    const lookup = deferred<VisualSearchResult>();
    const { model, picker, calls } = setUp({ lookup: () => lookup.promise });
    picker.queue(pickedImage(new Uint8Array([1, 2, 3])));
    const search = model.pickPhoto();
    // Picking, cropping and compressing settle during this flush, leaving the model waiting on the
    // lookup alone. Removing the photo earlier would test a different moment, before photo mode
    // had begun.
    await flush();
    expect(model.state.loading).toBe(true);
    model.removePhoto();
    lookup.resolve(result({ items: [{ id: 5 }, { id: 9 }] }));
    await search;
    // The lookup did return two ids, enough for a product request. None is sent because
    // removePhoto raised the request number, which is compared again right after the lookup.
    expect(calls.getProducts).toEqual([]);
    expect(model.state).toMatchObject({ photoMode: false, preview: null, results: [], error: null, heading: null, loading: false });
  });

  test('closing the page drops the answer under way', async () => {
    const lookup = deferred<VisualSearchResult>();
    const { model, picker, calls } = setUp({ lookup: () => lookup.promise });
    picker.queue(pickedImage(new Uint8Array([1, 2, 3])));
    const search = model.pickPhoto();
    await flush();
    // After close no request number counts as current, so the two ids that arrive next lead to no
    // product request.
    model.close();
    lookup.resolve(result({ items: [{ id: 5 }, { id: 9 }] }));
    await search;
    expect(calls.getProducts).toEqual([]);
  });

  test('the chips filter photo results by category name, and a text search after them is not filtered', async () => {
    // Product 4 has no category, so it appears under the first chip, which keeps everything, and
    // under none of the others. The second product matches its chip through the English word in
    // its name.
    const catalog = [product(1, 'نجف مودرن'), product(2, 'Wall lights'), product(3, 'دلايات سفرة'), product(4)];
    const { model, picker } = setUp({
      lookup: async () => result({ items: catalog.map((item) => ({ id: item.id })) }),
      // A filter with include comes from the photo search and gets all four products. The text
      // search gets the last three, so the two kinds of result can be told apart.
      getProducts: async (_perPage, filters) => (filters.include ? catalog : catalog.slice(1)),
    });
    picker.queue(pickedImage(new Uint8Array([1])));
    await model.pickPhoto();
    expect(model.filtersApply).toBe(true);
    const shown = (filter: 'الكل' | 'نجف' | 'أباليك' | 'دلايات') => {
      model.setFilter(filter);
      return ids(model.shownResults);
    };
    expect([shown('نجف'), shown('أباليك'), shown('دلايات'), shown('الكل')]).toEqual([[1], [2], [3], [1, 2, 3, 4]]);
    // The chip is left set on purpose. The text search turns photo mode off, and shownResults
    // reads the chip only in photo mode, so products 2, 3 and 4 all remain although none matches
    // it.
    model.setFilter('نجف');
    model.changed('موديل');
    await model.searchText();
    expect([model.filtersApply, ids(model.shownResults)]).toEqual([false, [2, 3, 4]]);
  });
});

describe('a query that names categories', () => {
  const wallLights = new StoreCategory({ id: 19, parent: 0, name: 'أباليك مودرن', slug: 'modern-wall-lights', image: '', count: 17 });
  const mosqueWall = new StoreCategory({ id: 123, parent: 16, name: 'أباليك مساجد', slug: 'mosque-wall-lights', image: '', count: 2 });
  const bulbs = new StoreCategory({ id: 30, parent: 0, name: 'لمبات', slug: 'bulbs', image: '', count: 4 });

  test('its categories’ products come first under their names, and the text results follow without them', async () => {
    const added: string[] = [];
    const { model, calls } = setUp({
      categories: () => [wallLights, mosqueWall, bulbs],
      recent: { add: async (query) => void added.push(query) },
      getProducts: async (perPage, filters) => {
        calls.getProducts.push([perPage, filters]);
        // Product 8 is in both answers. It stays among the category products and is taken out of
        // the text results, which leaves only 4 there.
        return filters.categoryIds !== undefined ? [product(7), product(8)] : [product(8), product(4)];
      },
    });
    model.changed('ابليك');
    model.submit();
    await flush();
    // The category request and the text request run side by side, so the checks look for each call
    // without fixing which was sent first.
    expect(calls.getProducts).toContainEqual([20, { categoryIds: [19, 123] }]);
    expect(calls.getProducts).toContainEqual([20, { search: 'ابليك', page: 1 }]);
    expect(model.state.categoryHeading).toBe('أباليك مودرن، أباليك مساجد');
    expect(ids(model.state.categoryResults)).toEqual([7, 8]);
    expect(ids(model.shownResults)).toEqual([4]);
    expect(added).toEqual(['ابليك']);
  });

  test('a failed category request leaves the text results', async () => {
    const { model } = setUp({
      categories: () => [wallLights],
      getProducts: async (_perPage, filters) => {
        // The category request catches its own failure, so the error field, which belongs to the
        // text search, stays null.
        if (filters.categoryIds !== undefined) throw new StoreApiException('down');
        return [product(4)];
      },
    });
    model.changed('أباليك');
    model.submit();
    await flush();
    expect(model.state).toMatchObject({ categoryHeading: null, categoryResults: [], error: null });
    expect(ids(model.shownResults)).toEqual([4]);
  });

  test('a text that names no category asks only for the text results', async () => {
    // The comma expression records the call and then returns an empty list, so the exact list of
    // calls can be compared below.
    const { model, calls } = setUp({ categories: () => [wallLights, bulbs], getProducts: async (perPage, filters) => (calls.getProducts.push([perPage, filters]), []) });
    model.changed('شمعدان');
    model.submit();
    await flush();
    expect(calls.getProducts).toEqual([[20, { search: 'شمعدان', page: 1 }]]);
  });
});
