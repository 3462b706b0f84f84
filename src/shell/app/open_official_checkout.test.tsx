/*
 * Runs `openOfficialCheckout` with carts built from JSON and a navigation that records its pushes,
 * and checks which checkout opens or which message is shown instead. The store is a plain object
 * that a test can change from inside the variation lookup, which is how a cart changed or a page
 * left during the preparation is played. The last test asks `goesToInAppCheckout` alone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StoreMessageHost } from '../brand/store_message';
import { StoreCart } from '../../store/models/cart';
import { StoreProduct } from '../../store/models/catalog';
import { StoreApiException } from '../../store/store_api/store_api_exception';
import { cartItemJson, cartJson } from '../../testing/cart_json';
import { expectConsole } from '../../testing/console_guard';
import { productJson } from '../../testing/test_store';
import { goesToInAppCheckout, openOfficialCheckout } from './open_official_checkout';
import { CART_CHANGED_MESSAGE, CHECK_CART_MESSAGE, PREPARE_FAILED_MESSAGE, VARIATION_MESSAGE, siteCheckoutCartOf } from '../../checkout/site_checkout_cart';

/**
 * Given in place of the default set, so the cases do not depend on the store's settings. A cart
 * with 1679 goes to the site, one with 12 alone stays in the app.
 */
const SITE_ONLY = new Set([1679]);

/**
 * The key comes from the line's position, so lines stay distinct even with equal ids; called with
 * no lines it gives an empty cart.
 */
function cartOf(...lines: { id: number; variation?: { attribute: string; value: string }[] }[]): StoreCart {
  return StoreCart.fromJson(cartJson({ items: lines.map((line, index) => cartItemJson({ key: `k${index}`, ...line })) }));
}

type Lookup = (id: number) => Promise<StoreProduct | null>;

/**
 * Renders the message host and returns the very objects the checkout will read, so a later change
 * to `state.focused` or `store.cart` is seen by a call already running.
 */
function setUp(cart: StoreCart, findPublicVariation: Lookup = async () => null) {
  render(<StoreMessageHost />);
  const pushed: unknown[] = [];
  const state = { focused: true };
  const navigation = { push: (...args: unknown[]) => void pushed.push(args), isFocused: () => state.focused };
  const store = { api: { findPublicVariation } as never, cart, cartBusy: false };
  return { pushed, state, navigation: navigation as never, store };
}

const message = () => screen.queryByTestId('store-message');

test('a cart of products the app sells goes to the in-app checkout', async () => {
  const { pushed, navigation, store } = setUp(cartOf({ id: 12 }));
  // Awaiting the whole call inside act means the pushes are complete and the message host is up to
  // date when they are checked.
  await act(() => openOfficialCheckout(navigation, store, SITE_ONLY));
  expect(pushed).toEqual([['InAppCheckout']]);
});

test('an empty cart goes nowhere', async () => {
  const { pushed, navigation, store } = setUp(cartOf());
  // The in-app question is asked before the check for emptiness, so this also shows that an empty
  // cart does not count as fit for the in-app checkout.
  await act(() => openOfficialCheckout(navigation, store, SITE_ONLY));
  expect(pushed).toEqual([]);
  expect(await screen.findByText(CHECK_CART_MESSAGE)).toBeTruthy();
});

test('a cart with a product kept for the site opens the site checkout with its prepared hand-off', async () => {
  const { pushed, navigation, store } = setUp(cartOf({ id: 12 }, { id: 1679 }));
  await act(() => openOfficialCheckout(navigation, store, SITE_ONLY));
  expect(pushed).toHaveLength(1);
  // Each entry of `pushed` is the argument list of one push: the page's name, then its params.
  const [name, params] = pushed[0] as [string, { cartId: string }];
  expect(name).toBe('SiteCheckout');
  // The route carries just an id, and the prepared cart is fetched from the stash by it. Product
  // 12 is handed over too: one product kept for the site takes the whole cart there.
  expect(JSON.parse(siteCheckoutCartOf(params.cartId)?.argumentsJson() ?? '')).toEqual({
    items: [
      { id: 12, quantity: 1, color: '' },
      { id: 1679, quantity: 1, color: '' },
    ],
    coupons: [],
  });
});

/**
 * A line with a chosen size, so preparing it calls `findPublicVariation`; the lines above have
 * none and are prepared even though their lookup answers null.
 */
const variationLine = { id: 1679, variation: [{ attribute: 'الحجم', value: '80 سم' }] };
const variation = StoreProduct.fromJson(productJson({ id: 1679, parent: 1600, type: 'variation', attributes: [{ name: 'الحجم', terms: [{ name: '80 سم' }] }] }));

// Each row builds its lookup from the setup. In the first two, the comma expression changes the
// store and then answers with a good variation, so the check after the preparation is what stops
// the push. That check compares carts by identity, so a new cart object counts as a change.
test.each<[string, (setup: ReturnType<typeof setUp>) => Lookup, string]>([
  ['the cart changed while it was prepared', (setup) => async () => ((setup.store.cart = cartOf({ id: 1679 })), variation), CART_CHANGED_MESSAGE],
  ['a cart change was still running', (setup) => async () => ((setup.store.cartBusy = true), variation), CART_CHANGED_MESSAGE],
  ['the variation cannot be moved', () => async () => null, VARIATION_MESSAGE],
  ['the shop refused the lookup', () => async () => Promise.reject(new StoreApiException('تعذر الاتصال بالمتجر.')), 'تعذر الاتصال بالمتجر.'],
  ['something unexpected failed', () => async () => Promise.reject(new TypeError('bad')), PREPARE_FAILED_MESSAGE],
])('no site checkout opens when %s', async (_name, lookup, expected) => {
  // A fault of the app's own is logged as well as told.
  if (expected === PREPARE_FAILED_MESSAGE) expectConsole('error', /TypeError: bad/);
  const setup = setUp(cartOf(variationLine));
  // The lookup needs the finished setup, so the api calls whatever `answer` holds at that moment,
  // and the row's lookup is put in afterwards.
  let answer: Lookup = async () => null;
  setup.store.api = { findPublicVariation: (id: number) => answer(id) } as never;
  answer = lookup(setup);
  await act(() => openOfficialCheckout(setup.navigation, setup.store, SITE_ONLY));
  expect(setup.pushed).toEqual([]);
  expect(await screen.findByText(expected)).toBeTruthy();
});

test('a customer who left the page meanwhile is shown nothing', async () => {
  const setup = setUp(cartOf(variationLine));
  // The lookup succeeds but the page loses focus during it, so the focus check ends the call
  // before either a push or a message.
  setup.store.api = { findPublicVariation: async () => ((setup.state.focused = false), variation) } as never;
  await act(() => openOfficialCheckout(setup.navigation, setup.store, SITE_ONLY));
  expect(setup.pushed).toEqual([]);
  expect(message()).toBeNull();
});

test.each([
  ['no product kept for the site', new Set<number>(), true],
  ['a line kept for the site', new Set([2]), false],
])('with %s the cart goes to the in-app checkout: %s', (_name, siteOnly, inApp) => {
  const cart = StoreCart.fromJson(cartJson({ items: [cartItemJson({ key: 'a', id: 1 }), cartItemJson({ key: 'b', id: 2 })] }));

  expect(goesToInAppCheckout(cart, siteOnly)).toBe(inApp);
});
