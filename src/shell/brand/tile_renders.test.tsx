/*
 * Guards how often product tiles render, by reading counters that the tiles raise on a global
 * object. Each test shows a cart button, a grid of three products and one separate cell over a
 * real store and a local test server, changes the store, and compares the counts per tile. Reading
 * the counts also resets them, so each check covers only what happened since the previous read.
 */
import { act, screen } from '@testing-library/react-native';

import { CartButton } from '../app/cart_button';
import { StoreProduct } from '../../store/models/catalog';
import { cartItemJson, cartJson } from '../../testing/cart_json';
import { renderInShell } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach, productJson } from '../../testing/test_store';
import { ProductGrid } from './product_grid';
import { ProductGridCell } from './product_grid_cell';

const products = [11, 12, 13].map((id) => StoreProduct.fromJson(productJson({ id, name: `نجفة ${id}` })));
const cellProduct = StoreProduct.fromJson(productJson({ id: 14, name: 'أباجورة نحاس' }));

// Every add answers with a cart holding two pieces of the product added.
const server = sharedTestServer((request, response) => {
  // A request without a body parses as an empty object, and its cart then holds product 1.
  const body = JSON.parse(request.body || '{}') as { id?: number };
  sendJson(response, 200, cartJson({ items: [cartItemJson({ key: 'a', id: body.id ?? 1, quantity: 2 })] }), { 'Cart-Token': 'cart-token-1' });
});
const testStore = disposedAfterEach(createTestStore);

type Scope = { __dlfRenderCounts?: Record<string, number> };

/** The tile renders counted since the last call. */
function tileRenders(): Record<string, number> {
  // Swaps in a fresh object instead of emptying the old one, so the counts returned no longer
  // change.
  const scope = globalThis as Scope;
  const counts = scope.__dlfRenderCounts ?? {};
  scope.__dlfRenderCounts = {};
  return counts;
}

beforeEach(() => {
  (globalThis as Scope).__dlfRenderCounts = {};
});
afterEach(() => {
  // Removes the global, so no counts are left behind after a test.
  delete (globalThis as Scope).__dlfRenderCounts;
});

function showTiles() {
  const store = testStore({ baseUrl: server.url });
  renderInShell(
    store,
    <>
      <CartButton onPress={() => undefined} />
      <ProductGrid products={products} />
      <ProductGridCell product={cellProduct} />
    </>,
  );
  return store;
}

test('every tile renders once when shown', () => {
  showTiles();
  expect(tileRenders()).toEqual({ 'tile:11': 1, 'tile:12': 1, 'tile:13': 1, 'tile:14': 1 });
});

test.each([
  ['a grid tile', 12],
  ['a single cell', 14],
])('a favourite toggle renders %s again once, and no other tile', async (_label, id) => {
  const store = showTiles();
  // Discards the counts of the first render, leaving only those caused by the toggle.
  tileRenders();

  await act(() => store.toggleFavorite(id));
  expect(tileRenders()).toEqual({ [`tile:${id}`]: 1 });
  expect(screen.getByTestId(`favorite-${id}`)).toBeSelected();

  // Toggling back must cost one render too, so the check covers both directions.
  await act(() => store.toggleFavorite(id));
  expect(tileRenders()).toEqual({ [`tile:${id}`]: 1 });
  expect(screen.getByTestId(`favorite-${id}`)).not.toBeSelected();
});

test('a cart change renders no tile, and the badge shows the new count', async () => {
  const store = showTiles();
  tileRenders();
  expect(screen.queryByTestId('shell-cart-badge')).toBeNull();

  await act(() => store.addToCart(products[0] as StoreProduct, 2));

  // The badge proves that the cart change reached the screen; without it, an empty count could
  // just mean that nothing had happened.
  expect(screen.getByTestId('shell-cart-badge')).toHaveTextContent('2');
  expect(tileRenders()).toEqual({});
});
