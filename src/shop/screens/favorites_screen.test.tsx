/*
 * Runs the favourites screen against a real store controller and a local test server, so a heart,
 * a room or a tab press travels through the store and over HTTP before the screen is checked. The
 * server builds its products from the ids it is asked for, which lets the tests count the reads as
 * well as see their result. Most tests heart their models first and render afterwards, because the
 * screen reads the favourites when it mounts. The held answers freeze a read in flight, and the
 * tab and stack set-ups show which navigation causes another read and which does not.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ShellTabParamList } from '../../shell/app/routes';
import type { StoreController } from '../../shell/app_state/store_controller';
import { StoreProduct } from '../../store/models/catalog';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { HeldAnswers, sendJson, sharedTestServer } from '../../testing/test_server';
import { ComparePage } from '../compare_page/compare_page';
import { FavoritesScreen } from './favorites_screen';
import { ProductDetailsPage } from './product_details_page/product_details_page';

/**
 * The server's answers and the assertions share these names, so a name found on the screen proves
 * that the product with that id was loaded and drawn.
 */
const NAMES: Record<number, string> = { 1: 'نجفة كريستال', 2: 'نجفة سفرة', 3: 'أباليك' };

beforeAll(() => MaterialCommunityIcons.loadFont());
let held: HeldAnswers;
/**
 * The handler looks up `held` on each request, so it uses the instance made for the running test.
 * An `include` of "1,2" becomes [1, 2]. A missing one splits to a single empty string, which
 * filter(Boolean) drops; otherwise Number would turn it into the id 0.
 */
const server = sharedTestServer((request, response) => {
  const { path, query } = storeRoute(request);
  const ids = (query.get('include') ?? '').split(',').filter(Boolean).map(Number);
  if (path === '/products') held.answer(() => sendJson(response, 200, ids.map((id) => productJson({ id, name: NAMES[id] }))));
  else sendJson(response, 404, {});
});
// A new instance for each test keeps a hold that one test never released from blocking the next
// one.
beforeEach(() => {
  held = new HeldAnswers();
});
const testStore = disposedAfterEach(createTestStore);

/**
 * Recognises a favourites read by its `include` parameter, so other requests, such as those of a
 * details page, do not count unless they carry it too.
 */
function favoritesReads(): number {
  return server.requests.filter((request) => storeRoute(request).query.has('include')).length;
}

/**
 * Hearts the ids one after another, then renders, so the read made on mount already asks for all
 * of them in that order. The heading it waits for is drawn only together with the list, so calling
 * this with no ids would time out.
 */
async function showFavorites(ids: number[], preferences = new MemoryPreferences()): Promise<StoreController> {
  const store = testStore({ baseUrl: server.url, preferences });
  for (const id of ids) await store.toggleFavorite(id);
  renderStack(store, [
    { name: 'Shell', component: FavoritesScreen },
    { name: 'Compare', component: ComparePage },
  ]);
  await screen.findByText('موديلات عجبتك');
  return store;
}

/**
 * Lists the room chips in drawing order. It uses the query form, which gives an empty array
 * instead of throwing when the chip row is absent.
 */
function chips(): { label: string; selected: boolean }[] {
  return screen.queryAllByRole('radio').map((chip) => ({ label: String(chip.props.accessibilityLabel ?? ''), selected: chip.props.accessibilityState?.selected === true }));
}

test('with nothing hearted, the empty state invites to heart a model', async () => {
  const store = testStore({ baseUrl: server.url });
  renderStack(store, [{ name: 'Shell', component: FavoritesScreen }]);
  expect(await screen.findByText('المفضلة فاضية')).toBeOnTheScreen();
  expect(screen.getByText('اضغط على القلب لأي موديل علشان ترجع له بسرعة.')).toBeOnTheScreen();
});

test('the favourites are read when the tab is built, and no room means no chips', async () => {
  await showFavorites([1, 2]);
  expect(screen.getByText(NAMES[1] as string)).toBeOnTheScreen();
  expect(screen.getByText(NAMES[2] as string)).toBeOnTheScreen();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  // Matching the whole value "1,2" checks that both models come in one request, and the length
  // checks that mounting sends it once.
  expect(server.requests.filter((request) => storeRoute(request).query.get('include') === '1,2')).toHaveLength(1);
});

test('rooms filter the list; a room that empties falls back to all', async () => {
  const store = await showFavorites([1, 2]);
  await act(() => store.setFavoriteRoom(2, 'dining'));
  // Model 1 was given no room, so placing model 2 is enough to bring up both the room's chip and
  // the one for models without a room.
  await waitFor(() => expect(chips()).toEqual([
    { label: 'الكل', selected: true },
    { label: 'سفرة', selected: false },
    { label: 'من غير غرفة', selected: false },
  ]));

  fireEvent.press(screen.getByText('سفرة'));
  // The second press of the same chip must leave it selected: a press sets the filter and does not
  // toggle it.
  fireEvent.press(screen.getByText('سفرة'));
  expect(chips().filter((chip) => chip.selected).map((chip) => chip.label)).toEqual(['سفرة']);
  expect(screen.queryByText(NAMES[1] as string)).toBeNull();
  expect(screen.getByText(NAMES[2] as string)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('من غير غرفة'));
  expect(screen.getByText(NAMES[1] as string)).toBeOnTheScreen();
  expect(screen.queryByText(NAMES[2] as string)).toBeNull();

  // The room is selected and then loses its only model. With no room in use the whole chip row
  // goes, and the filter has to fall back so that both models are listed again.
  fireEvent.press(screen.getByText('سفرة'));
  await act(() => store.setFavoriteRoom(2, null));
  expect(chips()).toEqual([]);
  expect(screen.getByText(NAMES[1] as string)).toBeOnTheScreen();
  expect(screen.getByText(NAMES[2] as string)).toBeOnTheScreen();
});

test('a heart removed hides the model at once', async () => {
  const store = await showFavorites([1, 2]);
  await act(() => store.toggleFavorite(1));
  // Checked directly after the toggle, without waiting for a request, because the view filters the
  // loaded products by their current hearts.
  expect(screen.queryByText(NAMES[1] as string)).toBeNull();
  expect(screen.getByText(NAMES[2] as string)).toBeOnTheScreen();
});

test('a model back in stock is announced until its notice is closed', async () => {
  const preferences = new MemoryPreferences();
  // Stored before showFavorites creates the store, so the value is already there when the
  // favourites are loaded.
  await preferences.setStringList('favorite_stock_v1', ['3:0']);
  await showFavorites([3], preferences);
  const notice = await screen.findByTestId('back-in-stock');
  expect(screen.getByText('رجع التوفر')).toBeOnTheScreen();
  // A regular expression matches part of the text, which is needed because the notice holds its
  // title as well as the model's name.
  expect(notice).toHaveTextContent(new RegExp(NAMES[3] as string));

  fireEvent.press(screen.getByLabelText('إخفاء التنبيه'));
  expect(screen.queryByTestId('back-in-stock')).toBeNull();
});

test('one model in the comparison already offers the comparison with its count', async () => {
  const store = await showFavorites([1]);
  act(() => {
    store.toggleCompare(StoreProduct.fromJson(productJson({ id: 1, name: NAMES[1] })));
  });
  fireEvent.press(screen.getByText('قارن (1)'));
  expect(await screen.findByText('مقارنة الموديلات')).toBeOnTheScreen();
});

const Tabs = createBottomTabNavigator<ShellTabParamList>();

function HomeTab() {
  return <Text>home tab</Text>;
}

/** Two tabs under React Navigation's own bar, which tells a tab each press of its entry, as the shell's bar does. */
function TwoTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} options={{ title: 'الرئيسية' }} />
      <Tabs.Screen name="Favorites" component={FavoritesScreen} options={{ title: 'المفضلة' }} />
    </Tabs.Navigator>
  );
}

test('each choice of the favourites entry reads them again, also while shown, and keeps the list meanwhile', async () => {
  const store = testStore({ baseUrl: server.url });
  for (const id of [1, 2]) await store.toggleFavorite(id);
  renderStack(store, [{ name: 'Shell', component: TwoTabs }]);

  fireEvent.press(screen.getByText('المفضلة'));
  // The tab is first built by this press. Its listener does not exist yet when the press is sent,
  // so the read on mount is the only one and the count is 1.
  expect(await screen.findByText(NAMES[1] as string)).toBeOnTheScreen();
  expect(favoritesReads()).toBe(1);
  const list = screen.getByTestId('favorites-screen');

  // Holding the answer before the second press keeps the reload in flight, so the loading flag and
  // the unchanged list can be checked together.
  held.hold();
  fireEvent.press(screen.getByText('المفضلة'));
  await waitFor(() => expect(held.length).toBe(1));
  expect(store.favoritesLoading).toBe(true);
  // Comparing with toBe asks for the very same element: a list that was unmounted and drawn again
  // would lose its scroll position and fail here.
  expect(screen.getByTestId('favorites-screen')).toBe(list);
  expect(screen.getByText(NAMES[1] as string)).toBeOnTheScreen();
  held.release();
  await waitFor(() => expect(store.favoritesLoading).toBe(false));

  fireEvent.press(screen.getByText('الرئيسية'));
  fireEvent.press(screen.getByText('المفضلة'));
  // The tab stays mounted while Home is shown, so this third read comes from the press and not
  // from a new mount.
  await waitFor(() => expect(favoritesReads()).toBe(3));
  expect(await screen.findByText(NAMES[2] as string)).toBeOnTheScreen();
});

test('back from a model opened from the list finds the same list and the notice, read once', async () => {
  const preferences = new MemoryPreferences();
  await preferences.setStringList('favorite_stock_v1', ['3:0']);
  const store = testStore({ baseUrl: server.url, preferences });
  for (const id of [1, 3]) await store.toggleFavorite(id);
  renderStack(store, [
    { name: 'Shell', component: FavoritesScreen },
    { name: 'ProductDetails', component: ProductDetailsPage },
  ]);
  await screen.findByTestId('back-in-stock');
  // Kept to prove by identity, after the way back, that the list stayed mounted beneath the
  // details page.
  const list = screen.getByTestId('favorites-screen');

  fireEvent.press(screen.getByText(NAMES[1] as string));
  expect(await screen.findByText('تفاصيل الموديل')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('رجوع'));

  // The page may still be mounted for a moment after the press, so the list is examined once the
  // details title has gone.
  await waitFor(() => expect(screen.queryByText('تفاصيل الموديل')).toBeNull());
  expect(screen.getByTestId('favorites-screen')).toBe(list);
  expect(screen.getByTestId('back-in-stock')).toHaveTextContent(new RegExp(NAMES[3] as string));
  expect(favoritesReads()).toBe(1);
});
