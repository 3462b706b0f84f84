/*
 * Mounts the real `StoreShell` in a small stack and drives it by its tabs, buttons and the
 * hardware back key. Home and categories are replaced by counters: the number on show tells
 * whether a tab kept its state, and `mockMounts` tells how often each was built. `beforeEach`
 * clears those counts and hooks `BackHandler` before a test renders, so that `pressBack` can later
 * call the handler the app registered.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import type { HomeScreenProps } from '../../shop/screens/home_screen';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { renderStack } from '../../testing/render';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore } from '../../testing/test_store';
import type { RootStackParamList } from './routes';
import { SEARCH_HINT, StoreShell } from './store_shell';

// The tab screens have their own tests; here they are small stateful views, so that what the shell
// builds, keeps and shows can be told from the outside.
const mockMounts = { home: 0, categories: 0 };

/**
 * The count lives in the component's own state, so "home 1" can come back after a tab change only
 * if the same instance stayed mounted; a rebuilt one would start at "home 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

function MockHome({ onOpenCategories }: HomeScreenProps) {
  // A `useState` initialiser runs when an instance mounts and not on its later renders, so this
  // counts mounts, where a plain increment in the body would count renders.
  useState(() => (mockMounts.home += 1));
  return (
    <>
      <Counter name="home" />
      <Pressable onPress={onOpenCategories}>
        <Text>all categories</Text>
      </Pressable>
    </>
  );
}

function MockCategories() {
  useState(() => (mockMounts.categories += 1));
  return <Counter name="categories" />;
}

// Jest moves these calls above the imports, and its Babel plugin lets a factory use outside names
// only if they start with "mock", in any case. `MockHome` and `MockCategories` are function
// declarations, so they already exist when a factory runs early; `mockMounts` is read only once a
// screen renders.
jest.mock('../../shop/screens/home_screen', () => ({ HomeScreen: MockHome }));
jest.mock('../../shop/screens/categories_screen', () => ({ CategoriesScreen: MockCategories }));

/**
 * Prints the param as text so a test can tell the two ways in apart; missing params count as no
 * picker.
 */
function OpenedSearch({ route }: NativeStackScreenProps<RootStackParamList, 'SmartSearch'>) {
  return <Text>{`smart search, picker ${String(route.params?.openPicker ?? false)}`}</Text>;
}

/**
 * Holds the back handler registered last, since each new registration overwrites it.
 */
let pressBack: () => boolean | null | undefined;

beforeEach(() => {
  mockMounts.home = 0;
  mockMounts.categories = 0;
  // The real function is kept before the spy replaces it; calling `BackHandler.addEventListener`
  // from inside the mock would call the mock again without end.
  const addEventListener = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    if (event === 'hardwareBackPress') pressBack = handler;
    return addEventListener(event, handler);
  });
});

afterEach(() => {
  // Puts the real `addEventListener` back, so the next `beforeEach` wraps that and not the
  // previous test's mock.
  jest.restoreAllMocks();
});

function Opened({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * Registers just the pages these tests navigate to, and returns the store so that a test can spy
 * on its methods.
 */
async function renderShell() {
  const store = createTestStore({ baseUrl: await closedPortUrl(), preferences: new MemoryPreferences() });
  renderStack(store, [
    { name: 'Shell', component: StoreShell },
    { name: 'SmartSearch', component: OpenedSearch as never },
    { name: 'Services', component: Opened },
    { name: 'DesignStudio', component: Opened },
  ]);
  return store;
}

function selectedTab(): string | undefined {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

describe('StoreShell', () => {
  test('opens on home and builds the categories tab only when it is first chosen', async () => {
    await renderShell();
    expect(selectedTab()).toBe('الرئيسية');
    expect(screen.getByText('home 0')).toBeOnTheScreen();
    expect(mockMounts.categories).toBe(0);

    // The count of 0 above and 1 below bracket this press, which pins the building of the tab to
    // its first choice.
    fireEvent.press(screen.getByRole('tab', { name: 'الأقسام' }));

    expect(selectedTab()).toBe('الأقسام');
    expect(screen.getByText('categories 0')).toBeOnTheScreen();
    expect(mockMounts.categories).toBe(1);
  });

  test('each tab keeps its state while the other one is shown', async () => {
    await renderShell();
    fireEvent.press(screen.getByText('home 0'));
    fireEvent.press(screen.getByRole('tab', { name: 'الأقسام' }));
    fireEvent.press(screen.getByText('categories 0'));
    fireEvent.press(screen.getByText('categories 1'));

    fireEvent.press(screen.getByRole('tab', { name: 'الرئيسية' }));
    expect(screen.getByText('home 1')).toBeOnTheScreen();
    // The categories view is out of the queries' reach here but not discarded: its count of 2 is
    // back after the next press, with one mount in all.
    expect(screen.queryByText('categories 2')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'الأقسام' }));
    expect(screen.getByText('categories 2')).toBeOnTheScreen();
    expect(screen.queryByText('home 1')).toBeNull();
    expect(mockMounts).toEqual({ home: 1, categories: 1 });
  });

  test('choosing favourites twice in a row reads the favourites twice, and again after another tab', async () => {
    const store = await renderShell();
    // Spying starts after the shell has rendered, so loads made during start-up are not in the
    // counts.
    const loads = jest.spyOn(store, 'loadFavorites');
    fireEvent.press(screen.getByRole('tab', { name: 'المفضلة' }));
    // The tab is already selected at this second press, so a reload tied only to a change of tab
    // would leave the count at 1.
    fireEvent.press(screen.getByRole('tab', { name: 'المفضلة' }));
    expect(loads).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('tab', { name: 'الرئيسية' }));
    fireEvent.press(screen.getByRole('tab', { name: 'المفضلة' }));
    expect(loads).toHaveBeenCalledTimes(3);
    expect(selectedTab()).toBe('المفضلة');
  });

  test("home's categories action selects the categories tab", async () => {
    await renderShell();
    fireEvent.press(screen.getByText('all categories'));
    expect(selectedTab()).toBe('الأقسام');
    expect(screen.getByText('categories 0')).toBeOnTheScreen();
  });

  test('back on the categories tab goes home; a second back leaves the app', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'الأقسام' }));

    let handled: boolean | null | undefined;
    // Going home changes state, so the handler runs inside `act` and its result is carried out
    // through `handled`.
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(selectedTab()).toBe('الرئيسية');

    // True tells the platform that the press was dealt with; false passes it on, which at the
    // bottom of the app means leaving it.
    expect(pressBack()).toBe(false);
    expect(mockMounts).toEqual({ home: 1, categories: 1 });
  });

  // The controls are given as functions because this table is built before anything is rendered;
  // each query runs after `renderShell`.
  test.each([
    ['the search bar opens the smart search', () => screen.getByRole('button', { name: SEARCH_HINT }), 'smart search, picker false'],
    ['the camera button opens it asking for a photo', () => screen.getByLabelText('بحث بصورة موديل'), 'smart search, picker true'],
  ])('%s', async (_case, control, shown) => {
    await renderShell();
    fireEvent.press(control());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['the menu opens the services', () => screen.getByLabelText('الخدمات وحسابي'), 'opened Services'],
    ["the header's design button opens the design studio", () => screen.getByTestId('shell-design-button'), 'opened DesignStudio'],
    ["the bar's middle entry opens it too", () => screen.getByTestId('shell-tab-Design'), 'opened DesignStudio'],
  ])('%s', async (_case, control, shown) => {
    await renderShell();
    fireEvent.press(control());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test("the bar's middle entry selects no tab, and the support button shows on home only", async () => {
    await renderShell();
    // The exact list proves that the middle entry has no tab role, so it can never be what
    // `selectedTab` returns.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['الرئيسية', 'الأقسام', 'المفضلة', 'السلة']);
    expect(screen.getByLabelText('دعم العملاء')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'الأقسام' }));
    expect(screen.queryByLabelText('دعم العملاء')).toBeNull();
    expect(screen.getByLabelText('تتبع أوردر')).toBeOnTheScreen();
  });
});
