/*
 * Runs the cart screen with a real store against a local test server that plays the shop's site.
 * The server answers reads from `siteCart` and looks up POSTs in `changes`, where a test registers
 * what a path should reply; a 200 reply becomes the new `siteCart`. `held` can keep POST answers
 * back, so a test can look at the screen while a change is running. These variables are reset
 * before each test. Most tests set the cart through `showCart`, press a control, then check both
 * the screen and the request bodies the server received.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SAVED_CART_AT_KEY, SAVED_CART_KEY } from '../../shell/app_state/cart_state';
import type { RootStackParamList } from '../../shell/app/routes';
import { cartItemJson, cartJson, type CartJsonOptions } from '../../testing/cart_json';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { HeldAnswers, sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { CartScreen } from './cart_screen';

type Reply = { readonly status: number; readonly body: unknown };
/** Answers one cart change; a 200 answer becomes the cart the site holds. */
type Change = (body: Record<string, unknown>) => Reply;

/**
 * Sent with successful cart reads and with the reply to every registered change, refused ones
 * included.
 */
const TOKEN = { 'Cart-Token': 'cart-token-1' };
// Products up to this id are served by the product endpoint; a variation above it only by the variation list.
const LAST_SERVED_ID = 50;
/**
 * Above `LAST_SERVED_ID`, so `/products/61` answers 404 while the list with `include=61` returns
 * it. Its parent, 40, is within the range the product endpoint serves.
 */
const VARIATION_ID = 61;
const VARIATION_PARENT_ID = 40;

/**
 * The handler reads these four when it answers, not when it is created, so a test may change them
 * after the screen is up.
 */
let siteCart: Record<string, unknown>;
let cartReadFails: boolean;
let changes: Record<string, Change>;
let held: HeldAnswers;

beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((request, response) => {
  const { path, query } = storeRoute(request);
  // Kept as a function so that a held request does nothing until its release. The lookup in
  // `changes` and the update of `siteCart` happen then, not on arrival.
  const answer = () => {
    if (path === '/cart') {
      if (cartReadFails) return sendJson(response, 500, { code: 'internal_server_error', message: 'حدث خطأ في الموقع.' });
      return sendJson(response, 200, siteCart, TOKEN);
    }
    const change = changes[path];
    // A POST to a path with no registered change falls through to the 404 at the end, so an
    // unexpected change shows up as a refusal.
    if (request.method === 'POST' && change) {
      const reply = change(JSON.parse(request.body) as Record<string, unknown>);
      // A refusal leaves the site's cart as it was, so a later read still returns the old lines.
      if (reply.status === 200) siteCart = reply.body as Record<string, unknown>;
      return sendJson(response, reply.status, reply.body, TOKEN);
    }
    const product = /^\/products\/(\d+)$/.exec(path);
    // Any id from 0 to 50 gets a product made on the spot. A higher one falls through to the 404.
    if (product && Number(product[1]) <= LAST_SERVED_ID) return sendJson(response, 200, productJson({ id: Number(product[1]) }));
    if (path === '/products' && query.get('include') === String(VARIATION_ID)) {
      return sendJson(response, 200, [productJson({ id: VARIATION_ID, type: 'variation', parent: VARIATION_PARENT_ID })]);
    }
    // Must come after the variation check, which uses the same path. Any other listing is empty,
    // so a product such as 99 is found neither by its id nor in the list.
    if (path === '/products') return sendJson(response, 200, []);
    sendJson(response, 404, { code: 'woocommerce_rest_product_invalid_id', message: 'رقم منتج غير صالح.', data: { status: 404 } });
  };
  // Only POSTs can be held. Reads are answered at once, so the first cart read in `showCart`
  // cannot get stuck.
  if (request.method === 'POST') held.answer(answer);
  else answer();
});
// `siteCart` starts empty and no change is registered, so each test must name the changes it
// expects to succeed.
beforeEach(() => {
  siteCart = cartJson();
  cartReadFails = false;
  changes = {};
  held = new HeldAnswers();
});
const testStore = disposedAfterEach(createTestStore);

/**
 * Prints the route params, with "none" for an absent one, so one text proves the product, the
 * colour and the variation together.
 */
function OpenedDetails({ route }: NativeStackScreenProps<RootStackParamList, 'ProductDetails'>) {
  const { id, initialColor, initialVariationId } = route.params;
  return <Text>{`details of ${id}, colour ${initialColor ?? 'none'}, variation ${initialVariationId ?? 'none'}`}</Text>;
}

/**
 * Without `cart` the site keeps whatever the test put in `siteCart`, or the empty cart.
 * `preferences` lets a test start with a cart saved on the phone.
 */
async function showCart({ cart, preferences }: { cart?: CartJsonOptions; preferences?: MemoryPreferences } = {}) {
  if (cart) siteCart = cartJson(cart);
  const store = testStore({ baseUrl: server.url, preferences });
  // The read is awaited before rendering, so the tests can use immediate lookups for the first
  // screen. A failed read has also settled by then.
  await store.refreshCart();
  renderStack(store, [
    { name: 'Shell', component: CartScreen },
    { name: 'ProductDetails', component: OpenedDetails as never },
  ]);
  return store;
}

/**
 * Returns the parsed bodies in the order they arrived. Comparing the whole list therefore also
 * catches a repeated request or one that should not have been sent.
 */
function changeRequests(path: string): Record<string, unknown>[] {
  return server.requests
    .filter((request: RecordedRequest) => request.method === 'POST' && storeRoute(request).path === path)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/**
 * One line for each kind of limit: `a` is free to change, `b` is at its maximum of 1, and `c` is
 * not editable. Prices are in hundredths of a pound, so 150_000 shows as 1,500. Together they hold
 * 2 + 1 + 4 = 7 pieces.
 */
const THREE_LINES: CartJsonOptions = {
  items: [
    cartItemJson({ key: 'a', id: 1, name: 'نجفة كريستال', quantity: 2, unitPrice: 150_000, color: 'ذهبي' }),
    cartItemJson({ key: 'b', id: 2, name: 'أباليك حائط', quantity: 1, unitPrice: 45_000, maximum: 1 }),
    cartItemJson({ key: 'c', id: 3, name: 'سبوت مدفون', quantity: 4, unitPrice: 12_500, editable: false }),
  ],
};

test('a cart the in-app checkout takes says "إتمام الطلب" without the note about the site page', async () => {
  await showCart({ cart: THREE_LINES });

  // A plain string must match the whole text, so this does not accept the longer label that names
  // the site.
  expect(within(screen.getByTestId('cart-checkout')).getByText('إتمام الطلب')).toBeOnTheScreen();
  expect(screen.queryByText('إتمام الطلب على الموقع')).toBeNull();
  expect(screen.queryByText(/صفحة الموقع الرسمية/)).toBeNull();
});

describe('lines', () => {
  test('each line shows its prices and quantity, and the title counts pieces', async () => {
    await showCart({ cart: THREE_LINES });

    // 7 is the number of pieces; the cart has only three lines.
    expect(screen.getByText('سلة المشتريات (7)')).toBeOnTheScreen();
    const first = within(screen.getByTestId('cart-line-a'));
    expect(first.getByText('نجفة كريستال')).toBeOnTheScreen();
    expect(first.getByText('اللون: ذهبي')).toBeOnTheScreen();
    expect(first.getByText('سعر الوحدة: 1,500 جنيه')).toBeOnTheScreen();
    expect(first.getByText('إجمالي الموديل (2 قطعة): 3,000 جنيه')).toBeOnTheScreen();
    expect(first.getByTestId('cart-quantity-a')).toHaveTextContent('2');
    // This line has no colour, so the colour row must be absent, not empty.
    expect(within(screen.getByTestId('cart-line-b')).queryByText(/^اللون:/)).toBeNull();
    // 2 × 1,500 + 1 × 450 + 4 × 125 = 3,950.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('3,950 جنيه');
  });

  // The first two lines share a name and differ only in size, so the size has to be on screen. The
  // third has two attributes, one with markup in its value, and the fourth has a colour and one
  // blank attribute.
  test('two lines of one model are told apart by their chosen attributes, beside a chosen colour', async () => {
    await showCart({
      cart: {
        items: [
          cartItemJson({ key: 'small', id: 61, name: 'نجفة واير قفص أميرة', variation: [{ attribute: 'الحجم', value: '50 سم' }] }),
          cartItemJson({ key: 'large', id: 62, name: 'نجفة واير قفص أميرة', variation: [{ attribute: 'الحجم', value: '80 سم' }] }),
          cartItemJson({
            key: 'luna',
            id: 63,
            name: 'لونا',
            variation: [
              { attribute: 'اللون', value: 'شامبين' },
              { attribute: 'المقاس', value: '<b>80 سم</b>' },
            ],
          }),
          cartItemJson({ key: 'plain', id: 5, name: 'أبليك', color: 'ذهبي', variation: [{ attribute: '', value: '' }] }),
        ],
      },
    });

    expect(within(screen.getByTestId('cart-line-small')).getByText('الحجم: 50 سم')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart-line-large')).getByText('الحجم: 80 سم')).toBeOnTheScreen();
    // Attributes are joined with a bullet in the order given, and the `<b>` tags around the size
    // are stripped.
    expect(screen.getByTestId('cart-variation-luna')).toHaveTextContent('اللون: شامبين • المقاس: 80 سم');
    // A pair with a blank name and value gives no row, while the line's own colour still shows.
    expect(screen.queryByTestId('cart-variation-plain')).toBeNull();
    expect(within(screen.getByTestId('cart-line-plain')).getByText('اللون: ذهبي')).toBeOnTheScreen();
  });

  test('the quantity buttons are named for what they do', async () => {
    await showCart({ cart: THREE_LINES });
    const first = within(screen.getByTestId('cart-line-a'));

    // `toBe` compares the elements themselves, so the label and the test id must belong to the
    // same button.
    expect(first.getByLabelText('زيادة الكمية')).toBe(first.getByTestId('cart-plus-a'));
    expect(first.getByLabelText('تقليل الكمية')).toBe(first.getByTestId('cart-minus-a'));
  });

  test('plus and minus follow the line’s limits; a locked line can only be removed', async () => {
    await showCart({ cart: THREE_LINES });

    expect(screen.getByTestId('cart-plus-a')).toBeEnabled();
    expect(screen.getByTestId('cart-minus-a')).toBeEnabled();
    // At quantity 1 with a maximum of 1 the line can go neither up nor down. Minus stops at one
    // piece; taking the line out is the job of the remove button.
    expect(screen.getByTestId('cart-plus-b')).toBeDisabled();
    expect(screen.getByTestId('cart-minus-b')).toBeDisabled();
    // Quantity 4 would leave room to go down, so here it is `editable: false` that locks both
    // buttons.
    expect(screen.getByTestId('cart-plus-c')).toBeDisabled();
    expect(screen.getByTestId('cart-minus-c')).toBeDisabled();
    expect(screen.getByTestId('cart-remove-c')).toBeEnabled();
  });

  // The count on screen comes from the site's answer, which holds 3 pieces, so the total becomes 3
  // × 1,500 = 4,500.
  test('plus asks the site for one more piece and shows the cart it answers', async () => {
    changes['/cart/update-item'] = () => ({
      status: 200,
      body: cartJson({ items: [cartItemJson({ key: 'a', id: 1, name: 'نجفة كريستال', quantity: 3, unitPrice: 150_000 })] }),
    });
    await showCart({ cart: { items: [cartItemJson({ key: 'a', id: 1, name: 'نجفة كريستال', quantity: 2, unitPrice: 150_000 })] } });

    fireEvent.press(screen.getByTestId('cart-plus-a'));

    expect(await screen.findByText('سلة المشتريات (3)')).toBeOnTheScreen();
    expect(screen.getByText('إجمالي الموديل (3 قطعة): 4,500 جنيه')).toBeOnTheScreen();
    // The request carries the new quantity, 3, and not a step of one.
    expect(changeRequests('/cart/update-item')).toEqual([{ key: 'a', quantity: 3 }]);
  });

  test('removing the last line shows the empty cart', async () => {
    // `cartJson()` without options is a cart with no lines.
    changes['/cart/remove-item'] = () => ({ status: 200, body: cartJson() });
    await showCart({ cart: { items: [cartItemJson({ key: 'a', id: 1, quantity: 2 })] } });

    fireEvent.press(screen.getByTestId('cart-remove-a'));

    expect(await screen.findByText('سلة المشتريات فاضية')).toBeOnTheScreen();
    expect(screen.getByText('اختار الموديلات اللي عجبتك وهتظهر هنا.')).toBeOnTheScreen();
    expect(changeRequests('/cart/remove-item')).toEqual([{ key: 'a' }]);
  });

  test('a refused change leaves the last cart on screen and says why', async () => {
    // The message holds `&quot;` entities. The screen must show real quotation marks, after its
    // own words about the failed update.
    changes['/cart/update-item'] = () => ({
      status: 400,
      body: { code: 'invalid_quantity', message: 'أقصى كمية مسموح بها من &quot;نجفة كريستال&quot; في السلة هي 2', data: { status: 400 } },
    });
    await showCart({ cart: { items: [cartItemJson({ key: 'a', id: 1, name: 'نجفة كريستال', quantity: 2 })] } });

    fireEvent.press(screen.getByTestId('cart-plus-a'));

    expect(await screen.findByText('تعذر تحديث السلة: أقصى كمية مسموح بها من "نجفة كريستال" في السلة هي 2')).toBeOnTheScreen();
    // The requested 3 must not linger: the title and the line are back at 2, and plus can be
    // pressed again.
    expect(screen.getByText('سلة المشتريات (2)')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-quantity-a')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-plus-a')).toBeEnabled();
  });
});

describe('coupons', () => {
  const items = [cartItemJson({ key: 'a', id: 1, quantity: 1, unitPrice: 200_000 })];

  test('an empty code is refused on the phone', async () => {
    await showCart({ cart: { items } });

    // Spaces alone count as empty, because the code is trimmed before it is checked.
    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), '   ');
    fireEvent.press(screen.getByText('تطبيق'));

    expect(await screen.findByText('اكتب كود الخصم الأول.')).toBeOnTheScreen();
    // The refusal comes from the screen itself, so no coupon request may reach the server.
    expect(changeRequests('/cart/apply-coupon')).toEqual([]);
  });

  test('an accepted code clears the field and shows its chip and the discount', async () => {
    changes['/cart/apply-coupon'] = () => ({ status: 200, body: cartJson({ items, coupons: ['welcome10'], discount: 20_000 }) });
    await showCart({ cart: { items } });

    // The surrounding spaces must be gone from the request. This test submits from the keyboard;
    // the other coupon tests press the button, so both ways are covered.
    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), '  welcome10 ');
    fireEvent(screen.getByTestId('cart-coupon-field'), 'submitEditing');

    expect(await screen.findByText('تم تطبيق كود الخصم.')).toBeOnTheScreen();
    expect(changeRequests('/cart/apply-coupon')).toEqual([{ code: 'welcome10' }]);
    expect(screen.getByTestId('cart-coupon-field')).toHaveDisplayValue('');
    expect(screen.getByTestId('cart-coupon-welcome10')).toBeOnTheScreen();
    expect(screen.getByText('خصم الكوبونات')).toBeOnTheScreen();
    // The discount of 20_000 shows as 200, and 2,000 − 200 leaves the 1,800 below.
    expect(screen.getByTestId('cart-discount')).toHaveTextContent('- 200 جنيه');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('1,800 جنيه');
  });

  test('a code the site refuses shows the site’s reason and stays in the field', async () => {
    changes['/cart/apply-coupon'] = () => ({
      status: 400,
      body: { code: 'woocommerce_rest_cart_coupon_error', message: 'انتهت صلاحية هذا الكوبون.', data: { status: 400 } },
    });
    await showCart({ cart: { items } });

    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), 'OLD2023');
    fireEvent.press(screen.getByText('تطبيق'));

    expect(await screen.findByText('تعذر تطبيق كود الخصم: انتهت صلاحية هذا الكوبون.')).toBeOnTheScreen();
    // The refused code stays, so the shopper can correct it without typing it again. Only an
    // accepted code clears the field.
    expect(screen.getByTestId('cart-coupon-field')).toHaveDisplayValue('OLD2023');
    expect(screen.queryByText('خصم الكوبونات')).toBeNull();
  });

  test('a chip’s close removes its coupon', async () => {
    // The answer has neither a coupon nor a discount, so the chip and the discount row must both
    // go.
    changes['/cart/remove-coupon'] = () => ({ status: 200, body: cartJson({ items }) });
    await showCart({ cart: { items, coupons: ['welcome10'], discount: 20_000 } });

    fireEvent.press(screen.getByLabelText('حذف welcome10'));

    // The chip stays until the site answers, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('cart-coupon-welcome10')).not.toBeOnTheScreen());
    expect(changeRequests('/cart/remove-coupon')).toEqual([{ code: 'welcome10' }]);
    expect(screen.queryByText('خصم الكوبونات')).toBeNull();
  });
});

describe('shipping', () => {
  const items = [cartItemJson({ key: 'a', id: 1 })];

  test('a cart without rates shows the note about the address', async () => {
    await showCart({ cart: { items } });

    expect(screen.getByText('تتحدد خيارات الشحن بعد إدخال العنوان بالموقع.')).toBeOnTheScreen();
    // `queryAllByRole` gives an empty list where the `get` form would throw.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  test('rates are listed with their prices, each package’s choice marked, and a tap chooses one', async () => {
    // Builds the same two packages with a different choice in the first. The second package has a
    // single rate, which stays selected throughout.
    const packages = (chosen: string) => [
      [
        { rateId: 'flat_rate:1', name: 'شحن القاهرة والجيزة', price: 15_000, selected: chosen === 'flat_rate:1' },
        { rateId: 'flat_rate:2', name: 'شحن المحافظات', price: 30_000, selected: chosen === 'flat_rate:2' },
      ],
      [{ rateId: 'local_pickup:3', name: 'استلام من المعرض', price: 0, selected: true }],
    ];
    changes['/cart/select-shipping-rate'] = () => ({ status: 200, body: cartJson({ items, packages: packages('flat_rate:2') }) });
    await showCart({ cart: { items, packages: packages('flat_rate:1') } });

    expect(screen.queryByText('تتحدد خيارات الشحن بعد إدخال العنوان بالموقع.')).toBeNull();
    expect(screen.getByText('150 جنيه')).toBeOnTheScreen();
    // Looks up the checked rows afresh at each call, since the answer redraws them. One label for
    // each package is expected, in package order.
    const checked = () => screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel as string);
    expect(checked()).toEqual(['شحن القاهرة والجيزة', 'استلام من المعرض']);

    // The test id joins the package's number and the rate id, so rates of different packages
    // cannot be confused.
    fireEvent.press(screen.getByTestId('cart-rate-0-flat_rate:2'));

    // Choosing in package 0 must leave the choice in the second package alone.
    await waitFor(() => expect(checked()).toEqual(['شحن المحافظات', 'استلام من المعرض']));
    expect(changeRequests('/cart/select-shipping-rate')).toEqual([{ package_id: 0, rate_id: 'flat_rate:2' }]);
  });
});

test('while a change runs every control that changes the cart is disabled', async () => {
  // The cart has a line, a coupon and a rate, so every kind of control is on screen. Only the
  // quantity differs between the cart before the change and the one after it.
  const cart = (quantity: number): CartJsonOptions => ({
    items: [cartItemJson({ key: 'a', id: 1, quantity })],
    coupons: ['welcome10'],
    discount: 1000,
    packages: [[{ rateId: 'flat_rate:1', name: 'شحن سريع', price: 5000, selected: true }]],
  });
  changes['/cart/update-item'] = () => ({ status: 200, body: cartJson(cart(3)) });
  await showCart({ cart: cart(2) });
  // From here on the answer to a POST waits for `release`, which keeps the change running during
  // the checks.
  held.hold();

  fireEvent.press(screen.getByTestId('cart-plus-a'));
  // Once the server holds the request the change is surely under way. Checking sooner could look
  // at the screen before it was sent.
  await waitFor(() => expect(held).toHaveLength(1));

  for (const testID of ['cart-plus-a', 'cart-minus-a', 'cart-remove-a', 'cart-coupon-field', 'cart-rate-0-flat_rate:1', 'cart-checkout']) {
    expect(screen.getByTestId(testID)).toBeDisabled();
  }
  expect(screen.getByRole('button', { name: 'تطبيق' })).toBeDisabled();
  // The chip's close button is taken away during a change, not disabled, so it is looked up as
  // absent.
  expect(screen.queryByLabelText('حذف welcome10')).toBeNull();

  // The registered change runs only now and makes the quantity 3. The controls must then come back
  // without a further press.
  held.release();

  await waitFor(() => expect(screen.getByTestId('cart-quantity-a')).toHaveTextContent('3'));
  expect(screen.getByTestId('cart-minus-a')).toBeEnabled();
  expect(screen.getByTestId('cart-remove-a')).toBeEnabled();
  expect(screen.getByRole('button', { name: 'تطبيق' })).toBeEnabled();
  expect(screen.getByLabelText('حذف welcome10')).toBeOnTheScreen();
});

describe('loading and failure', () => {
  // `showCart` is not used here because it waits for the read. With no cart read yet the screen
  // must not claim that the cart is empty.
  test('the first read shows only a spinner', async () => {
    const store = testStore({ baseUrl: server.url });
    renderStack(store, [{ name: 'Shell', component: CartScreen }]);

    expect(screen.getByTestId('cart-loading')).toBeOnTheScreen();
    expect(screen.queryByText('سلة المشتريات فاضية')).toBeNull();
  });

  test('a failed read offers a retry that reads the cart again', async () => {
    cartReadFails = true;
    await showCart();

    expect(screen.getByText('تعذر تحميل السلة')).toBeOnTheScreen();
    expect(screen.getByText('حدث خطأ في الموقع.')).toBeOnTheScreen();

    // The site recovers before the retry is pressed. The server looks at the flag when the request
    // arrives, so the order matters.
    cartReadFails = false;
    siteCart = cartJson({ items: [cartItemJson({ key: 'a', id: 1, quantity: 2 })] });
    fireEvent.press(screen.getByText('إعادة المحاولة'));

    expect(await screen.findByText('سلة المشتريات (2)')).toBeOnTheScreen();
  });
});

describe('the saved cart', () => {
  // Saved lines use `qty`, while the request that adds a line uses `quantity`. The restore test
  // checks that the numbers carry over.
  const SAVED = [
    { id: 1, name: 'نجفة كريستال', qty: 2 },
    { id: 2, name: 'أباليك حائط', qty: 1 },
    { id: 3, name: 'سبوت مدفون', qty: 4 },
  ];

  // Saved as a list of JSON strings, one for each line, beside the time of saving as a string of
  // milliseconds. Here that time is one minute ago.
  function savedPreferences(): MemoryPreferences {
    return new MemoryPreferences({
      [SAVED_CART_KEY]: SAVED.map((saved) => JSON.stringify(saved)),
      [SAVED_CART_AT_KEY]: String(Date.now() - 60_000),
    });
  }

  /** Adds the asked line to the site's cart, except the ids the site refuses as out of stock. */
  function addItemRefusing(refused: readonly number[]): Change {
    // Called once for each add request. It reads `siteCart` at that moment, so lines accepted
    // earlier in the same restore are kept.
    return (body) => {
      const id = Number(body['id']);
      const name = SAVED.find((saved) => saved.id === id)?.name ?? '';
      if (refused.includes(id)) {
        return {
          status: 400,
          body: { code: 'woocommerce_rest_product_out_of_stock', message: `لا يمكنك إضافة &quot;${name}&quot; إلى السلة لأن المنتج نفد من المخزون.` },
        };
      }
      // The new line goes after the existing ones under a key made from its id. A 200 reply then
      // becomes `siteCart`, which the next add builds on.
      const items = [...(siteCart['items'] as Record<string, unknown>[]), cartItemJson({ key: `k${id}`, id, name, quantity: Number(body['quantity']) })];
      return { status: 200, body: cartJson({ items }) };
    };
  }

  // The offer depends on saved lines, not on the cart being empty, so without any it must not
  // appear.
  test('an empty cart with nothing saved shows only the empty state', async () => {
    await showCart();

    expect(screen.getByText('سلة المشتريات فاضية')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-saved')).toBeNull();
  });

  test('the offer lists the saved lines; restoring names the line that did not come back', async () => {
    // The refused line is the middle one, which shows that a refusal does not stop the lines after
    // it.
    changes['/cart/add-item'] = addItemRefusing([2]);
    await showCart({ preferences: savedPreferences() });

    expect(screen.getByText('سلتك السابقة محفوظة (3 موديل)')).toBeOnTheScreen();
    expect(screen.getByText('نجفة كريستال × 2، أباليك حائط × 1، سبوت مدفون × 4')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('رجّع سلتي'));

    // The 2 counts lines that came back, while the title below counts pieces: 2 + 4 = 6.
    expect(await screen.findByText('رجعنا 2 وما قدرناش نرجّع: أباليك حائط (غالباً مش متاح دلوقتي).')).toBeOnTheScreen();
    expect(screen.getByText('سلة المشتريات (6)')).toBeOnTheScreen();
    // Each line is asked for once, in saved order, and the refused one is not tried again.
    expect(changeRequests('/cart/add-item')).toEqual([
      { id: 1, quantity: 2 },
      { id: 2, quantity: 1 },
      { id: 3, quantity: 4 },
    ]);
  });

  test('restoring every line says how many came back', async () => {
    // With nothing refused all three lines return, 2 + 1 + 4 = 7 pieces, and the message names no
    // line.
    changes['/cart/add-item'] = addItemRefusing([]);
    await showCart({ preferences: savedPreferences() });

    fireEvent.press(screen.getByText('رجّع سلتي'));

    expect(await screen.findByText('رجعنا 3 موديل للسلة.')).toBeOnTheScreen();
    expect(screen.getByText('سلة المشتريات (7)')).toBeOnTheScreen();
  });

  test('declining forgets the saved lines', async () => {
    const preferences = savedPreferences();
    await showCart({ preferences });

    fireEvent.press(screen.getByText('لا، شكراً'));

    // The offer leaves the screen and the preferences are cleared in separate asynchronous steps,
    // so each is waited for on its own.
    await waitFor(() => expect(screen.queryByTestId('cart-saved')).not.toBeOnTheScreen());
    expect(screen.getByText('سلة المشتريات فاضية')).toBeOnTheScreen();
    await waitFor(() => expect(preferences.values.has(SAVED_CART_KEY)).toBe(false));
    // Checked without a further wait, so the saved time must be gone by the time the saved lines
    // are. Removing it later would fail here.
    expect(preferences.values.has(SAVED_CART_AT_KEY)).toBe(false);
  });
});

describe('opening a line', () => {
  // `/products/61` answers 404, so the parent has to come from the product list, which names 40.
  // The details page opens on that parent, and the line's colour and variation id go along so the
  // same choice is preselected.
  test('a variation the product endpoint refuses opens its parent on the line’s colour and variation', async () => {
    await showCart({
      cart: { items: [cartItemJson({ key: 'v', id: VARIATION_ID, name: 'نجفة سبايدر', color: 'فضي', variation: [{ attribute: 'اللون', value: 'فضي' }] })] },
    });

    fireEvent.press(screen.getByLabelText('فتح تفاصيل نجفة سبايدر'));

    expect(await screen.findByText(`details of ${VARIATION_PARENT_ID}, colour فضي, variation ${VARIATION_ID}`)).toBeOnTheScreen();
  });

  // Id 99 is above the served range and the list for it is empty, so there is no parent to fall
  // back on. The cart must stay open with its one piece still in the title.
  test('a line whose product cannot be found stays on the cart with a message', async () => {
    await showCart({ cart: { items: [cartItemJson({ key: 'x', id: 99, name: 'موديل قديم' })] } });

    fireEvent.press(screen.getByText('موديل قديم'));

    expect(await screen.findByText('مش قادرين نفتح تفاصيل الموديل دلوقتي. حاول مرة تانية.')).toBeOnTheScreen();
    expect(screen.getByText('سلة المشتريات (1)')).toBeOnTheScreen();
  });
});
