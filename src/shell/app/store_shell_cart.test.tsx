/*
 * Runs the shell with a store that talks to a test server and checks that the cart badge and the
 * cart tab follow the cart. The server answers each request with the module's current siteCart,
 * which a test sets through showShell and an item update replaces. The catalog tabs are stubbed;
 * the cart screen is the real one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StoreController } from '../app_state/store_controller';
import { cartItemJson, cartJson } from '../../testing/cart_json';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { StoreShell } from './store_shell';

// The catalog tabs have their own tests and would only add catalog requests here.
function MockTab() {
  return <Text>catalog tab</Text>;
}
jest.mock('../../shop/screens/home_screen', () => ({ HomeScreen: MockTab }));
jest.mock('../../shop/screens/categories_screen', () => ({ CategoriesScreen: MockTab }));

let siteCart: Record<string, unknown>;

// The returned promise makes Jest wait for the font, so icons need not load it and re-render in
// the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((request, response) => {
  const { path } = storeRoute(request);
  // The new quantity is fixed and not read from the request, so it suits only a test that raises
  // item a from 2 to 3.
  if (path === '/cart/update-item') siteCart = cartJson({ items: [cartItemJson({ key: 'a', id: 1, quantity: 3 })] });
  sendJson(response, 200, siteCart, { 'Cart-Token': 'cart-token-1' });
});
const testStore = disposedAfterEach(createTestStore);

/**
 * The order matters: siteCart is set before the refresh fetches it, and the refresh is awaited
 * before rendering, so the badge can be checked straight away.
 */
async function showShell(cart: Record<string, unknown>): Promise<StoreController> {
  siteCart = cart;
  const store = testStore({ baseUrl: server.url });
  await store.refreshCart();
  renderStack(store, [{ name: 'Shell', component: StoreShell }]);
  return store;
}

function selectedTab(): string | undefined {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

// Three lines with 2, 1 and 4 pieces give 7; counting lines would give 3.
test('the badge counts the pieces of every line and the header button opens the cart tab', async () => {
  await showShell(
    cartJson({
      items: [
        cartItemJson({ key: 'a', id: 1, quantity: 2 }),
        cartItemJson({ key: 'b', id: 2, quantity: 1 }),
        cartItemJson({ key: 'c', id: 3, quantity: 4 }),
      ],
    }),
  );

  expect(screen.getByTestId('shell-cart-badge')).toHaveTextContent('7');

  fireEvent.press(screen.getByTestId('shell-cart-button'));

  expect(await screen.findByText('سلة المشتريات (7)')).toBeOnTheScreen();
  expect(selectedTab()).toBe('السلة');
});

test('an empty cart shows no badge, and the bar entry opens the cart tab', async () => {
  await showShell(cartJson());

  // With nothing in the cart the badge is absent altogether, not shown as 0.
  expect(screen.queryByTestId('shell-cart-badge')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'السلة' }));

  expect(await screen.findByText('سلة المشتريات فاضية')).toBeOnTheScreen();
  expect(selectedTab()).toBe('السلة');
});

test('the badge follows a cart change at once', async () => {
  await showShell(cartJson({ items: [cartItemJson({ key: 'a', id: 1, quantity: 2 })] }));
  fireEvent.press(screen.getByTestId('shell-cart-button'));

  fireEvent.press(await screen.findByTestId('cart-plus-a'));

  // The header stays above the open cart tab, so its badge can be read there. The server's answer
  // also holds 3 pieces, so the reply agrees with 2 plus the one just added.
  await waitFor(() => expect(screen.getByTestId('shell-cart-badge')).toHaveTextContent('3'));
});
