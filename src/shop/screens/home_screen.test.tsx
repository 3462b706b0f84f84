/*
 * Tests the home screen with a real store controller whose catalog requests go to a local server.
 * Each test fills `catalog` with the lists the server should give, loads the store and renders the
 * screen with the routes it can open. Two gates can hold answers back, one for all requests and
 * one for the categories alone, which makes the states in the middle of a load visible. Sections
 * below the fold come a frame late, so most tests wait for that frame before they look, and a
 * failing load is driven through its retry with fake timers.
 */
import type { ServerResponse } from 'node:http';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StoreController } from '../../shell/app_state/store_controller';
import { renderStack, type TestRoute } from '../../testing/render';
import { categoryJson, createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { HeldAnswers, sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { HomeScreen } from './home_screen';
import { ProductsPage } from './products_page';

/**
 * One list of raw product or category records for each request of a catalog load. The server sends
 * them unchanged, so the store's own parsing is exercised as well.
 */
type Catalog = {
  newest: Record<string, unknown>[];
  popular: Record<string, unknown>[];
  sale: Record<string, unknown>[];
  wire: Record<string, unknown>[];
  categories: Record<string, unknown>[];
};

/**
 * Shared by the tests, which spread it into a new object and replace the lists they need. Changing
 * it in place would leak products into later tests.
 */
const EMPTY: Catalog = { newest: [], popular: [], sale: [], wire: [], categories: [] };

/**
 * Read when an answer is sent, not when the server starts, so a test can replace it between two
 * loads to tell the second from the first.
 */
let catalog: Catalog;
/** When set, the site answers every request with this status. */
let failWith: number | null;
/**
 * Gates every request, including those for the categories, which must then pass `heldCategories`
 * as well.
 */
let held: HeldAnswers;
/** Holds only the categories' answers, the slow part of a first launch. */
let heldCategories: HeldAnswers;
/**
 * Lets the categories fail alone while the product lists still arrive; `failWith` fails
 * everything.
 */
let categoriesStatus: number;

/**
 * The order of the checks matters. The wire category must be matched before the general `category`
 * check, which answers an empty list, and the newest products are the fallback for a query that
 * matched nothing else. A request with category=3 therefore gets no products, while one without
 * category, sale or popularity gets `catalog.newest`.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  if (failWith !== null) return sendJson(response, failWith, { code: 'down', message: 'الموقع واقف' });
  const { path, query } = storeRoute(request);
  if (path === '/products/categories') return heldCategories.answer(() => sendJson(response, categoriesStatus, catalog.categories));
  if (query.get('category') === '85') return sendJson(response, 200, catalog.wire);
  if (query.get('on_sale') === 'true') return sendJson(response, 200, catalog.sale);
  if (query.get('orderby') === 'popularity') return sendJson(response, 200, catalog.popular);
  if (query.has('category')) return sendJson(response, 200, []);
  sendJson(response, 200, catalog.newest);
}

// With the font in place icons draw at once instead of updating after the test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((request, response) => held.answer(() => answer(request, response)));
// `catalog` goes back to the shared empty one and both gates are made anew, so each test starts
// with open gates and a site that answers.
beforeEach(() => {
  catalog = EMPTY;
  failWith = null;
  held = new HeldAnswers();
  heldCategories = new HeldAnswers();
  categoriesStatus = 200;
});
afterEach(() => {
  // A failure inside loadCatalogToFailure would skip its own return to real timers; restoring them
  // here keeps later tests from hanging on faked ones.
  jest.useRealTimers();
});
const testStore = disposedAfterEach(createTestStore);

function makeStore(): StoreController {
  // A fixed random source makes whatever the store picks by chance the same on each run.
  return testStore({ baseUrl: server.url, random: () => 0 });
}

/**
 * Shows nothing but the name of its route, enough to prove which page a press opened without
 * building the real one.
 */
function OpenedPage({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * Renders without waiting for anything, so a caller can look at the first draw. `Home` is created
 * once per call and keeps its identity, so redrawing does not remount the screen. The returned
 * mock lets a test count the calls to the categories action.
 */
function showHome(store: StoreController, onOpenCategories = jest.fn()) {
  const Home = () => <HomeScreen onOpenCategories={onOpenCategories} />;
  const routes: TestRoute[] = [
    { name: 'Shell', component: Home },
    { name: 'Products', component: ProductsPage },
    { name: 'DesignStudio', component: OpenedPage },
    { name: 'WowStudio', component: OpenedPage },
  ];
  renderStack(store, routes);
  return onOpenCategories;
}

/** A store whose catalog has loaded, on the home screen. */
async function showLoadedHome() {
  const store = makeStore();
  // Loading to the end before rendering means the screen never passes through its spinner here.
  await store.loadCatalog();
  const onOpenCategories = showHome(store);
  await afterFirstFrame();
  return { store, onOpenCategories };
}

/** Lets the sections below the fold, drawn a frame after the page, come. */
async function afterFirstFrame(): Promise<void> {
  // The timeout is queued inside the frame callback, so it resolves after the callbacks of that
  // frame, and act then applies the state updates they made. It needs real timers: with faked ones
  // the promise would stay pending.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Names count from 1 and ids from `firstId`: named('عرض', 2, 21) gives ids 21 and 22 named 'عرض 1'
 * and 'عرض 2'. Tests that fill several lists use separate id ranges, so no product belongs to two
 * sections.
 */
function named(prefix: string, count: number, firstId: number) {
  return Array.from({ length: count }, (_, index) => productJson({ id: firstId + index, name: `${prefix} ${index + 1}` }));
}

/** Runs a catalog load that fails, including the controller's one automatic retry after its pause. */
async function loadCatalogToFailure(store: StoreController): Promise<void> {
  // Fakes setTimeout so that the pause can be skipped, but leaves the functions in the list real,
  // because the HTTP traffic with the test server needs them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
  let sawLoaded = false;
  let pausing = false;
  // Recognises the pause from the loading flag: it drops when the first attempt ends, which sets
  // `sawLoaded`, and rises again for the retry, which sets `pausing`. The listener has to be in
  // place before loadCatalog starts, or the first change could be missed.
  const stop = store.catalogState.addListener(() => {
    if (!store.catalogLoading) sawLoaded = true;
    else if (sawLoaded) pausing = true;
  });
  const load = store.loadCatalog();
  // Waits by setImmediate, which gives the event loop a turn for the sockets. Awaiting an already
  // resolved promise would spin on microtasks and the answers would never arrive.
  while (!pausing) await new Promise((resolve) => setImmediate(resolve));
  // Time moves on only after the pause has been seen. Advancing earlier would pass before the
  // retry's timer existed, and `load` would then never settle.
  jest.advanceTimersByTime(4000);
  await load;
  stop();
  jest.useRealTimers();
}

test('while the first catalog load runs the screen is only a spinner', async () => {
  catalog = { ...EMPTY, newest: named('نجفة', 2, 1), categories: [categoryJson({ id: 3, name: 'نجف', slug: 'chandeliers' })] };
  held.hold();
  const store = makeStore();
  // Not awaited yet: the load cannot finish while the gate is closed.
  const loading = store.loadCatalog();
  showHome(store);

  expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
  expect(screen.queryByText('اختار الإضاءة اللي تناسب بيتك')).toBeNull();
  expect(screen.queryByText('تعذر تحميل الموديلات')).toBeNull();

  // One load sends five requests, matching the five lists of Catalog. Waiting for all of them
  // makes sure the whole load was held while the spinner was checked.
  await waitFor(() => expect(held).toHaveLength(5));
  held.release();
  await act(() => loading);

  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText('نجفة 1')).toBeOnTheScreen();
  expect(screen.getByTestId('home-category-3')).toBeOnTheScreen();
});

test('until the categories answer, the strip shows skeletons; a shop without categories then says so', async () => {
  catalog = { ...EMPTY, newest: named('نجفة', 2, 1) };
  heldCategories.hold();
  const store = makeStore();
  const loading = store.loadCatalog();
  showHome(store);

  // The products appear although the load as a whole is unfinished, so the page does not wait for
  // the categories.
  await waitFor(() => expect(screen.getByText('نجفة 1')).toBeOnTheScreen());
  expect(screen.getByTestId('home-categories-loading')).toBeOnTheScreen();
  expect(screen.queryByText('لا توجد أقسام ظاهرة حاليًا.')).toBeNull();

  heldCategories.release();
  await act(() => loading);

  expect(screen.queryByTestId('home-categories-loading')).toBeNull();
  expect(screen.getByText('لا توجد أقسام ظاهرة حاليًا.')).toBeOnTheScreen();
});

test('categories that fail to load end the skeletons', async () => {
  catalog = { ...EMPTY, newest: named('نجفة', 2, 1) };
  categoriesStatus = 500;
  const { store } = await showLoadedHome();

  // The flag must drop on a failure too; if it stayed up, the strip would show skeletons for good,
  // because it has no categories to draw.
  expect(store.categoriesLoading).toBe(false);
  expect(screen.queryByTestId('home-categories-loading')).toBeNull();
  expect(screen.getByText('لا توجد أقسام ظاهرة حاليًا.')).toBeOnTheScreen();
});

test('a reload keeps the products already shown instead of the spinner', async () => {
  catalog = { ...EMPTY, newest: named('نجفة', 2, 1) };
  const { store } = await showLoadedHome();

  held.hold();
  // Given a resolved promise at first because the real one is assigned inside the act callback,
  // where the type checker cannot see that it happens before the await.
  let reloading: Promise<void> = Promise.resolve();
  act(() => {
    reloading = store.loadCatalog();
  });
  await waitFor(() => expect(store.catalogLoading).toBe(true));

  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText('نجفة 2')).toBeOnTheScreen();

  // All five answers are let go and the reload is awaited, so no update reaches the screen after
  // the test has ended.
  await waitFor(() => expect(held).toHaveLength(5));
  held.release();
  await act(() => reloading);
});

test('a failed load with nothing to show is the error view, whose retry loads the catalog again', async () => {
  failWith = 503;
  const store = makeStore();
  await loadCatalogToFailure(store);
  showHome(store);

  expect(screen.getByText('تعذر تحميل الموديلات')).toBeOnTheScreen();
  expect(screen.getByText('تعذر الاتصال ببيانات المتجر. حاول تحديث الصفحة.')).toBeOnTheScreen();

  failWith = null;
  catalog = { ...EMPTY, newest: named('نجفة', 1, 1) };
  // Counted just before the press, so the requests of the two failed attempts stay out of the
  // difference.
  const before = server.requests.length;
  fireEvent.press(screen.getByText('إعادة المحاولة'));

  expect(await screen.findByText('نجفة 1')).toBeOnTheScreen();
  // Exactly five means that one press starts one load and that its success brings no further
  // attempt.
  expect(server.requests.length - before).toBe(5);
  expect(screen.queryByText('تعذر تحميل الموديلات')).toBeNull();
});

test('a thin catalog drops the wire and sale sections and keeps the headings that always show', async () => {
  catalog = { ...EMPTY, newest: named('جديد', 2, 1) };
  await showLoadedHome();

  expect(screen.getByText('جديد 1')).toBeOnTheScreen();
  expect(screen.getByText('لا توجد أقسام ظاهرة حاليًا.')).toBeOnTheScreen();
  expect(screen.getByText('اختار الإضاءة اللي تناسب بيتك')).toBeOnTheScreen();
  expect(screen.getByText('كل الأقسام')).toBeOnTheScreen();
  expect(screen.getByText('الأكثر طلبًا')).toBeOnTheScreen();
  // The wire and sale sections vanish with their headings when empty, whereas the popular heading
  // above stays without products.
  expect(screen.queryByText('نجف الواير')).toBeNull();
  expect(screen.queryByText('موديلات عليها عروض')).toBeNull();
  expect(screen.queryByText('لا توجد منتجات منشورة حاليًا.')).toBeNull();
});

test('a full catalog shows every section with its products and the top-level categories in store order', async () => {
  catalog = {
    newest: named('جديد', 2, 1),
    popular: named('مطلوب', 2, 11),
    sale: named('عرض', 2, 21),
    wire: named('واير', 2, 31),
    categories: [
      categoryJson({ id: 7, name: 'مرايات', slug: 'mirrors' }),
      categoryJson({ id: 3, name: 'نجف', slug: 'chandeliers' }),
      categoryJson({ id: 9, name: 'نجف مودرن', parent: 3 }),
    ],
  };
  await showLoadedHome();

  for (const text of ['نجف الواير', 'اختيار متجدد مع كل تحديث', 'واير 1', 'وصل حديثًا للمعارض', 'جديد 2', 'مطلوب 1', 'موديلات عليها عروض', 'عرض 2']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // The answer lists category 7 before 3, and the badges must still come as 3, 7. Category 9 has
  // parent 3, so it is not top-level and gets no badge.
  expect(screen.queryByText('لا توجد أقسام ظاهرة حاليًا.')).toBeNull();
  expect(screen.queryByText('نجف مودرن')).toBeNull();
  // The pattern ends in a hyphen after "category", so the skeleton strip's id,
  // home-categories-loading, cannot match.
  const badges = screen.getAllByTestId(/^home-category-/).map((badge) => badge.props.testID as string);
  expect(badges).toEqual(['home-category-3', 'home-category-7']);
});

test('the first product section draws with the page, the sections below it a frame later', async () => {
  catalog = { ...EMPTY, wire: named('واير', 1, 31), newest: named('جديد', 1, 1), popular: named('مطلوب', 1, 11) };
  const store = makeStore();
  await store.loadCatalog();
  showHome(store);

  // Looked at straight after rendering, before a frame has passed. With wire products present,
  // theirs is the first section and the new arrivals must wait.
  expect(screen.getByText('واير 1')).toBeOnTheScreen();
  expect(screen.queryByText('جديد 1')).toBeNull();
  expect(screen.queryByText('مطلوب 1')).toBeNull();
  await afterFirstFrame();
  expect(screen.getByText('جديد 1')).toBeOnTheScreen();
  expect(screen.getByText('مطلوب 1')).toBeOnTheScreen();
});

test('the new-arrivals section says so when the newest list is empty while others are filled', async () => {
  // An empty newest list counts as nothing to show, yet with no load running and no error the page
  // is still drawn, and the section carries the note.
  catalog = { ...EMPTY, popular: named('مطلوب', 1, 11) };
  await showLoadedHome();

  expect(screen.getByText('لا توجد منتجات منشورة حاليًا.')).toBeOnTheScreen();
  expect(screen.getByText('مطلوب 1')).toBeOnTheScreen();
});

test('the categories action calls back to the shell, and a badge opens that category’s products', async () => {
  catalog = { ...EMPTY, newest: named('جديد', 1, 1), categories: [categoryJson({ id: 3, name: 'نجف', slug: 'chandeliers' })] };
  const { onOpenCategories } = await showLoadedHome();

  fireEvent.press(screen.getByText('كل الأقسام'));
  expect(onOpenCategories).toHaveBeenCalledTimes(1);

  const before = server.requests.length;
  fireEvent.press(screen.getByTestId('home-category-3'));

  await waitFor(() => expect(server.requests.length).toBeGreaterThan(before));
  // `before` is also the index of the first request made after the press, so this checks the
  // category the opened page asks for. The server answers it with an empty list, hence the text
  // awaited next.
  expect(storeRoute(server.requests[before] as RecordedRequest).query.get('category')).toBe('3');
  expect(await screen.findByText('لا توجد موديلات')).toBeOnTheScreen();
});

test('the hero button opens every model', async () => {
  catalog = { ...EMPTY, newest: named('جديد', 1, 1) };
  await showLoadedHome();

  fireEvent.press(screen.getByText('تسوّق الموديلات'));

  expect(await screen.findByText('كل الموديلات')).toBeOnTheScreen();
});

// Each row supplies the case name for the title, the id to press and the text that the opened
// route shows.
test.each([
  ['the design banner', 'home-design-banner', 'opened DesignStudio'],
  ['the more-experiences tile', 'home-more-experiences', 'opened WowStudio'],
])('%s opens its page', async (_case, testID, shown) => {
  catalog = { ...EMPTY, newest: named('جديد', 1, 1) };
  await showLoadedHome();
  fireEvent.press(screen.getByTestId(testID));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

test('pulling down loads the catalog again', async () => {
  catalog = { ...EMPTY, newest: named('جديد', 1, 1) };
  await showLoadedHome();
  // A different name and id, so the text found below can only come from the second load.
  catalog = { ...EMPTY, newest: named('أحدث', 1, 2) };

  // No pull gesture is made; the handler is taken from the scroll view's refreshControl element
  // and called. The async act lets the updates started by the call be applied.
  const { refreshControl } = screen.getByTestId('home-screen').props as { refreshControl: { props: { onRefresh: () => void } } };
  await act(async () => refreshControl.props.onRefresh());

  expect(await screen.findByText('أحدث 1')).toBeOnTheScreen();
});
