/*
 * Runs the categories tab on a real store against a local test server, checking row order, search,
 * expansion and the notices. The request handler answers from the mutable `categories` and passes
 * each answer through `held`, so a test can change what comes next or stall the answers to look at
 * the loading state. Both variables are set anew before each test. Rows are recognised by their
 * `category-<id>` test ids, so an expected list of ids checks the order on screen as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { StoreController } from '../../shell/app_state/store_controller';
import { StoreShell } from '../../shell/app/store_shell';
import { renderStack } from '../../testing/render';
import { categoryJson, createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { HeldAnswers, sendJson, sharedTestServer } from '../../testing/test_server';
import { CategoriesScreen } from './categories_screen';
import { ProductsPage } from './products_page';

/**
 * The answer lists the top-level ids as 7, 3, 12 while the first test expects 3, 12, 7, so a
 * screen that merely echoed the server's order would fail. Ids 9 and 10 are the only children,
 * both under 3.
 */
const CATEGORIES = [
  categoryJson({ id: 7, name: 'مرايات', slug: 'mirrors' }),
  categoryJson({ id: 3, name: 'نجف', slug: 'chandeliers' }),
  categoryJson({ id: 9, name: 'نجف مودرن', parent: 3 }),
  categoryJson({ id: 10, name: 'نجف كلاسيك', parent: 3 }),
  categoryJson({ id: 12, name: 'أباليك حائط', slug: 'modern-wall-lights' }),
];

let categories: Record<string, unknown>[];
let held: HeldAnswers;

// With the font in place icons draw at once instead of updating after the test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());
/**
 * One server serves the whole file. Its handler reads `categories` and `held` at request time, so
 * reassigning them between or within tests takes effect without a new server.
 */
const server = sharedTestServer((request, response) => {
  const { path, query } = storeRoute(request);
  // Models only for the unfiltered lists, so the catalog never looks empty and a category page has none.
  const body = path === '/products/categories' ? categories : query.has('category') ? [] : [productJson({ id: 1 })];
  // The body was chosen when the request arrived, so an answer released later still carries the
  // list of that moment, even if `categories` has been reassigned since.
  held.answer(() => sendJson(response, 200, body));
});
beforeEach(() => {
  categories = CATEGORIES;
  held = new HeldAnswers();
});
const testStore = disposedAfterEach(createTestStore);

/**
 * With `load: false` the catalog is still unread when the screen appears, which lets a test watch
 * the first load. The screen takes the 'Shell' route directly, without tabs, and the real products
 * page is registered so that opening a category can navigate.
 */
async function showCategories({ load = true } = {}): Promise<StoreController> {
  const store = testStore({ baseUrl: server.url });
  if (load) await store.loadCatalog();
  renderStack(store, [
    { name: 'Shell', component: CategoriesScreen },
    { name: 'Products', component: ProductsPage },
  ]);
  return store;
}

function typeQuery(text: string) {
  fireEvent.changeText(screen.getByTestId('categories-search'), text);
}

/**
 * `getAllByTestId` throws when no row matches, so a test that expects no rows has to use
 * `queryAllByTestId` instead.
 */
function shownRows(): string[] {
  return screen.getAllByTestId(/^category-\d+$/).map((row) => row.props.testID as string);
}

test('a query of spaces shows the whole top level in store order, collapsed', async () => {
  await showCategories();

  // Three spaces trim to nothing, so the screen must stay in tree mode; a search would give flat
  // rows and could bring up the children of 3.
  typeQuery('   ');

  expect(shownRows()).toEqual(['category-3', 'category-12', 'category-7']);
  expect(screen.queryByText('نجف مودرن')).toBeNull();
  expect(screen.queryByText('مفيش قسم مطابق للبحث.')).toBeNull();
});

test('a query that matches nothing says so', async () => {
  await showCategories();

  typeQuery('ثريات');

  expect(screen.getByText('مفيش قسم مطابق للبحث.')).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^category-\d+$/)).toHaveLength(0);
});

test('search results are flat rows at every depth, and a matching parent opens its own products', async () => {
  await showCategories();

  typeQuery('نجف');

  expect(shownRows()).toEqual(['category-3', 'category-9', 'category-10']);
  // In tree mode this press would only expand the row. In search results it has to open the
  // products, which the request with `category=3` proves.
  fireEvent.press(screen.getByTestId('category-3'));
  expect(screen.queryByText('عرض كل منتجات نجف')).toBeNull();
  await waitFor(() => expect(server.requests.some((request) => storeRoute(request).query.get('category') === '3')).toBe(true));
});

test('an opened category stays open through a search, a catalog reload and a return from its products', async () => {
  const store = await showCategories();

  fireEvent.press(screen.getByTestId('category-3'));
  expect(screen.getByText('عرض كل منتجات نجف')).toBeOnTheScreen();
  expect(screen.getByText('نجف مودرن')).toBeOnTheScreen();

  // This query matches only 7, so row 3 leaves the screen completely. Its open state survives only
  // if it is kept outside the row.
  typeQuery('مرا');
  expect(shownRows()).toEqual(['category-7']);
  typeQuery('');
  await act(() => store.loadCatalog());
  expect(screen.getByText('نجف كلاسيك')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('عرض كل منتجات نجف'));
  // The server answers category lists with no models, so this empty text shows that the products
  // page has opened and finished loading.
  expect(await screen.findByText('لا توجد موديلات')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('رجوع'));

  expect(await screen.findByText('عرض كل منتجات نجف')).toBeOnTheScreen();
  expect(screen.getByTestId('category-3').props.accessibilityState).toMatchObject({ expanded: true });
});

test('an opened category is still open after a visit to another tab of the shell', async () => {
  // `showCategories` mounts the screen without tabs, so this test builds the full shell itself to
  // be able to leave the tab and come back.
  const store = testStore({ baseUrl: server.url });
  await store.loadCatalog();
  renderStack(store, [
    { name: 'Shell', component: StoreShell },
    { name: 'Products', component: ProductsPage },
  ]);
  fireEvent.press(screen.getByRole('tab', { name: 'الأقسام' }));
  fireEvent.press(await screen.findByTestId('category-3'));

  fireEvent.press(screen.getByRole('tab', { name: 'الرئيسية' }));
  expect(await screen.findByText('تسوّق الموديلات')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'الأقسام' }));

  expect(screen.getByText('عرض كل منتجات نجف')).toBeOnTheScreen();
});

test('the notice follows the catalog: loading, then empty, and the pull that loads it again', async () => {
  categories = [];
  // Holding must begin before the load starts, or the answers could arrive before the loading
  // notice is checked.
  held.hold();
  const store = await showCategories({ load: false });
  let loading: Promise<void> = Promise.resolve();
  // The callback stores the promise instead of returning it: awaiting the load here would never
  // end while its answers are held.
  act(() => {
    loading = store.loadCatalog();
  });

  expect(screen.getByText('جاري تحميل الأقسام…')).toBeOnTheScreen();
  // Releasing waits until five answers are held, so the release does not come before the requests
  // have reached the server.
  await waitFor(() => expect(held).toHaveLength(5));
  held.release();
  await act(() => loading);
  expect(screen.getByText('لم تظهر الأقسام. اسحب لتحديث القائمة.')).toBeOnTheScreen();

  categories = CATEGORIES;
  // The pull gesture is replaced by calling the refresh control's own handler. `categories` is
  // refilled first, so this second load finds rows to show.
  const { refreshControl } = screen.getByTestId('categories-screen').props as { refreshControl: { props: { onRefresh: () => void } } };
  await act(async () => refreshControl.props.onRefresh());

  expect(await screen.findByTestId('category-3')).toBeOnTheScreen();
  expect(screen.queryByText('لم تظهر الأقسام. اسحب لتحديث القائمة.')).toBeNull();
});
