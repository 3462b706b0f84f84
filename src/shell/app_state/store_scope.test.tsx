/*
 * Mounts a one-line view under a `StoreScope`, changes the controller, then checks how often the
 * view rendered and what text it ends on. Two tests build the store on the URL from
 * `closedPortUrl`; the table at the end uses a shared test server that answers for categories,
 * products and the cart. Changes run inside `act`, so the renders they cause are done before the
 * count is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sameFields } from '../../hooks/use_notifier';
import { StoreProduct } from '../../store/models/catalog';
import { cartItemJson, cartJson } from '../../testing/cart_json';
import { closedPortUrl, sendJson, sharedTestServer } from '../../testing/test_server';
import { categoryJson, createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import type { StoreController } from './store_controller';
import { StoreScope, useCart, useCatalog, useFavorites, useStoreController } from './store_scope';

const testStore = disposedAfterEach(createTestStore);
/**
 * Id 21 is the one the views below look for, so changing it here alone would break the compare
 * checks.
 */
const lamp = StoreProduct.fromJson(productJson({ id: 21, name: 'أباجورة نحاس' }));

/** Shows what `useText` reads and counts the renders of the view that reads it. */
function renderCounted(store: StoreController, useText: () => string) {
  // An object, so the caller holding it sees renders counted after this function returned.
  const renders = { count: 0 };
  function View() {
    // The mount counts as 1. Nothing renders the parent again, so further counts come from the
    // view's own subscription.
    renders.count += 1;
    return <Text testID="slice">{useText()}</Text>;
  }
  render(
    <StoreScope store={store}>
      <View />
    </StoreScope>,
  );
  return renders;
}

/**
 * Order matters. The length check is needed because `every` passes on an empty `a`: without it, []
 * would equal [21].
 */
function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

// The second row's `pick` builds a new array on each call, so two reads can match only by
// contents, hence `sameIds`.
test.each([
  ['a flag', () => String(useFavorites((state) => state.isFavorite(21)))],
  ['a list compared by its contents', () => useFavorites((state) => [...state.favoriteIds].filter((id) => id === 21), sameIds).join(',')],
])('a view of %s renders again only when its slice changes', async (_label, useText) => {
  const store = testStore({ baseUrl: await closedPortUrl() });
  const renders = renderCounted(store, useText);
  expect(renders.count).toBe(1);

  // Both changes belong to the favourites part, yet the slice stays `false` in the first row and
  // [] in the second, because neither makes 21 a favourite.
  await act(async () => {
    store.toggleCompare(lamp);
    await store.toggleFavorite(5);
  });
  expect(renders.count).toBe(1);

  // The slice goes from `false` to `true`, or from [] to [21]; the pattern below accepts the text
  // of either row.
  await act(() => store.toggleFavorite(21));
  expect(renders.count).toBe(2);
  expect(screen.getByTestId('slice')).toHaveTextContent(/true|21/);
});

test('a page on the fields it lists renders again only when one of them is replaced', async () => {
  const store = testStore({ baseUrl: await closedPortUrl() });
  const renders = renderCounted(store, () => {
    // The result is dropped: the call is there to subscribe. `useStoreController` does not
    // subscribe, so without it the text below would go stale.
    useFavorites((state) => [state.compareProducts, state.favoriteRooms], sameFields);
    return String(useStoreController().inCompare(21));
  });

  await act(async () => {
    await store.toggleFavorite(21);
    store.dismissBackInStock();
  });
  expect(renders.count).toBe(1);

  act(() => {
    store.toggleCompare(lamp);
  });
  expect(renders.count).toBe(2);
  expect(screen.getByTestId('slice')).toHaveTextContent('true');

  // The text still reads `true` afterwards; the render comes from `favoriteRooms` being listed,
  // not from what is shown.
  await act(() => store.setFavoriteRoom(21, 'الصالة'));
  expect(renders.count).toBe(3);
});

describe('each part of the controller re-renders only its own views', () => {
  // The cart answers every change with two pieces of the product added; the catalog has two categories.
  const server = sharedTestServer((request, response) => {
    const { path } = storeRoute(request);
    // Paths are compared whole, so '/products' does not catch the categories request. Any other
    // path gets the cart.
    if (path === '/products/categories') sendJson(response, 200, [categoryJson({ id: 10 }), categoryJson({ id: 11 })]);
    else if (path === '/products') sendJson(response, 200, [productJson({ id: 1 })]);
    else sendJson(response, 200, cartJson({ items: [cartItemJson({ key: 'a', id: 21, quantity: 2 })] }), { 'Cart-Token': 'cart-token-1' });
  });

  type View = readonly [string, () => string];
  const favoriteFlag: View = ['a favourite flag', () => String(useFavorites((state) => state.isFavorite(21)))];
  const cartCount: View = ['the cart count', () => String(useCart((state) => state.cart.itemCount))];
  const categoryCount: View = ['the category count', () => String(useCatalog((state) => state.categories.length))];
  const cartPage: View = [
    "the cart page's fields",
    () => {
      useCart((state) => [state.cart, state.cartBusy, state.cartLoading, state.cartError, state.savedCartLines], sameFields);
      return String(useStoreController().cart.itemCount);
    },
  ];
  type Change = readonly [string, (store: StoreController) => Promise<void>];
  const favoriteToggle: Change = ['a favourite toggle', (store) => store.toggleFavorite(21)];
  const cartAdd: Change = ['a cart add', (store) => store.addToCart(lamp, 2)];
  const catalogLoad: Change = ['a catalog load', (store) => store.loadCatalog()];

  // `renders` leaves out the mount, and `shown` is the final text, so a row with 0 also proves the
  // starting value stayed.
  test.each<{ view: View; change: Change; renders: number; shown: string }>([
    { view: favoriteFlag, change: favoriteToggle, renders: 1, shown: 'true' },
    { view: favoriteFlag, change: cartAdd, renders: 0, shown: 'false' },
    { view: favoriteFlag, change: catalogLoad, renders: 0, shown: 'false' },
    { view: cartCount, change: favoriteToggle, renders: 0, shown: '0' },
    { view: cartCount, change: cartAdd, renders: 1, shown: '2' },
    { view: cartCount, change: catalogLoad, renders: 0, shown: '0' },
    { view: categoryCount, change: favoriteToggle, renders: 0, shown: '0' },
    { view: categoryCount, change: cartAdd, renders: 0, shown: '0' },
    { view: categoryCount, change: catalogLoad, renders: 1, shown: '2' },
    { view: cartPage, change: favoriteToggle, renders: 0, shown: '0' },
    { view: cartPage, change: catalogLoad, renders: 0, shown: '0' },
  ])('a view of $view.0, after $change.0: $renders more renders', async ({ view: [, useText], change: [, change], renders, shown }) => {
    const store = testStore({ baseUrl: server.url });
    const counted = renderCounted(store, useText);

    await act(() => change(store));

    // Takes off the mount: a cart add brings the cart count view to 2 renders, and 2 - 1 = 1.
    expect(counted.count - 1).toBe(renders);
    expect(screen.getByTestId('slice')).toHaveTextContent(shown);
  });
});
