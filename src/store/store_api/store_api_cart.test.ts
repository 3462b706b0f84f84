/*
 * Exercises the cart operations of the Store API client against a shared development shop. The
 * recording HTTP client keeps the requests, so tests can compare the returned cart, what was sent
 * and, through siteCart, what the site itself holds. A cart is tied to the token in the secure
 * store: a fresh store starts a new cart, and reusing a store continues the old one. Faults, clock
 * changes and the colour flag are set on the site before the call they should affect. The first
 * colour test expects the flag to be on when it starts.
 */
import { GuestCheckoutAddress, type StoreCart } from '../models/cart';
import { CART_TOKEN_KEY, type StoreApi } from './store_api';
import { CART_ROUTE, COLOR_FLAG_ROUTE, STORE_API, siteCart, sharedDevsite } from '../../testing/devsite_shop';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { recordingHttpClient } from '../../testing/recording_http';
import { createTestApi, disposedAfterEach, failureOf } from '../../testing/test_store';

/**
 * These three texts come from the client itself, before the change is sent. The wording of the
 * site's own refusals stands in the tables further down.
 */
const COLOR_OFF_MESSAGE = 'اختيار اللون غير متصل بأوردر الموقع حاليًا. متكملش الشراء قبل تفعيل ربط الألوان.';
const INVALID_COUPON_MESSAGE = 'اكتب كود خصم صحيح.';
const NO_CART_MESSAGE = 'تعذر إنشاء سلة تسوق. راجع إعدادات WooCommerce.';

const testApi = disposedAfterEach(createTestApi);
const dev = sharedDevsite();

/**
 * Each call builds a new client and a new recording, so the sent list holds only that client's
 * requests. Only the store can be shared between calls, which is how a test imitates a later run.
 */
function makeApi(store = new MemorySecureStore(), options: { colorFlagTimeoutMs?: number; timeoutMs?: number } = {}) {
  const { http, sent } = recordingHttpClient();
  const api = testApi({ http, secureStore: store, baseUrl: dev.site.url, ...options });
  return { api, store, sent };
}

/**
 * Reduces a cart to ids and quantities, so comparisons do not depend on line keys or prices.
 */
const lines = (cart: StoreCart) => cart.items.map((item) => ({ id: item.id, quantity: item.quantity }));

/**
 * Only the governorate varies, so a difference in shipping prices between two calls can come from
 * nothing else in the address.
 */
const address = (state: string) =>
  new GuestCheckoutAddress({
    fullName: 'منى أحمد السيد',
    phone: '01012345678',
    email: 'mona@example.com',
    state,
    city: 'مدينة نصر',
    address1: '12 شارع مكرم عبيد',
    landmark: 'أمام البنك',
    address2: 'الدور الرابع',
    postcode: '11371',
  });

describe('the cart token', () => {
  test('a first visitor gets a token from reading the cart; the change then goes to that cart with it', async () => {
    const { api, store, sent } = makeApi();

    const cart = await api.addSimpleProduct(dev.shop.plain[0].id, 2);

    // With no stored token the client reads the cart first to obtain one and only then posts the
    // change; the order of the two requests matters.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${CART_ROUTE}`, `POST ${CART_ROUTE}/add-item`]);
    expect(sent[0]?.headers['Cart-Token']).toBeUndefined();
    const token = store.values.get(CART_TOKEN_KEY) ?? '';
    expect(token).not.toBe('');
    // The POST must carry the token of the first write, which is the one the GET brought. A later
    // answer may store another, so this does not compare with the latest stored value.
    expect(sent[1]?.headers['Cart-Token']).toBe(store.writes[0]?.[1]);
    expect(lines(cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 2 }]);
    // Asks the site directly, so the test does not rely only on the cart the client returned.
    expect((await siteCart(dev.site, token)).items.map((item) => item.id)).toEqual([dev.shop.plain[0].id]);
  });

  test('the next run finds the same cart through the stored token', async () => {
    const store = new MemorySecureStore();
    await makeApi(store).api.addSimpleProduct(dev.shop.plain[0].id, 1);

    // A second client over the same store stands for an app restart: the memory of the first is
    // gone and only the stored token links the two.
    const { api, sent } = makeApi(store);
    const cart = await api.getCart();

    // With a stored token the cart is read in a single request, without an extra one to obtain a
    // token.
    expect(sent).toHaveLength(1);
    expect(lines(cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
  });

  test('a token renewed mid-session is stored and sent from then on', async () => {
    const { api, store, sent } = makeApi();
    await api.addSimpleProduct(dev.shop.plain[0].id, 1);
    const first = store.values.get(CART_TOKEN_KEY);

    // Moving the site's clock makes the next read hand out a different token for the same cart, so
    // both products must still be there at the end.
    await dev.site.advanceClock(3600);
    await api.getCart();
    const renewed = store.values.get(CART_TOKEN_KEY);
    const cart = await api.addSimpleProduct(dev.shop.plain[1].id, 1);

    expect(renewed).not.toBe(first);
    expect(sent.at(-1)?.headers['Cart-Token']).toBe(renewed);
    expect(lines(cart).map((line) => line.id)).toEqual([dev.shop.plain[0].id, dev.shop.plain[1].id]);
  });

  test('when the site has ended the cart, the next read brings a new cart whose token the changes use', async () => {
    const { api, store } = makeApi();
    await api.addSimpleProduct(dev.shop.plain[0].id, 1);
    const old = store.values.get(CART_TOKEN_KEY) ?? '';
    // Ends the cart on the site while the client still holds its token. The read that follows does
    // not fail; it returns an empty cart and a new token.
    await dev.site.expireCart(old);

    const emptied = await api.getCart();
    const cart = await api.addSimpleProduct(dev.shop.plain[1].id, 3);

    expect(emptied.items).toEqual([]);
    expect(store.values.get(CART_TOKEN_KEY)).not.toBe(old);
    // Only the second product may appear. The line added before the cart ended is gone and is not
    // restored by the client.
    expect(lines(cart)).toEqual([{ id: dev.shop.plain[1].id, quantity: 3 }]);
  });

  test('a change made while the first read is still out waits for it instead of making a second cart', async () => {
    // Holds back the first cart read for 400 ms, so the add starts while no token has arrived yet.
    await dev.site.setFault(CART_ROUTE, { kind: 'delay', delayMs: 400, method: 'GET', times: 1 });
    const { api, sent } = makeApi();

    // getCart comes first in the array so that its read is the one already on its way when the add
    // begins.
    const [, added] = await Promise.all([api.getCart(), api.addSimpleProduct(dev.shop.plain[0].id, 1)]);

    // A second GET would mean that the add had asked for a token of its own, and the two calls
    // could then end up in different carts.
    expect(sent.filter((request) => request.method === 'GET')).toHaveLength(1);
    expect(lines(added)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect(lines(await api.getCart())).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
  });

  test('adds answered while the secure store refuses every write go to one cart, kept for the run', async () => {
    const store = new MemorySecureStore();
    store.failWrites = true;
    const log = jest.fn();
    // Built by hand because makeApi does not accept a log.
    const { http } = recordingHttpClient();
    const api = testApi({ http, secureStore: store, baseUrl: dev.site.url, log });

    await api.addSimpleProduct(dev.shop.plain[0].id, 1);
    const cart = await api.addSimpleProduct(dev.shop.plain[1].id, 1);

    // Both products in one cart show that the second add used the token held in memory. Without it
    // the second add would have begun a new cart with a single line.
    expect(lines(cart)).toEqual([
      { id: dev.shop.plain[0].id, quantity: 1 },
      { id: dev.shop.plain[1].id, quantity: 1 },
    ]);
    expect(store.values.size).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('a cart read that hands out no token stops the change before it is sent', async () => {
    // A successful answer with an item list but no token header. The status alone must not be
    // enough for the client to go on with the change.
    await dev.site.setFault(CART_ROUTE, { kind: 'status', status: 200, body: { items: [] }, method: 'GET', times: 1 });
    const { api, sent } = makeApi();

    const error = await failureOf(api.addSimpleProduct(dev.shop.plain[0].id, 1));

    expect(error.message).toBe(NO_CART_MESSAGE);
    // Only the cart read went out; the add was stopped once no token was available.
    expect(sent.map((request) => request.method)).toEqual(['GET']);
  });
});

describe('cart changes', () => {
  test('adding the same product again raises its line; quantities change and lines go', async () => {
    const { api } = makeApi();
    await api.addSimpleProduct(dev.shop.plain[0].id, 1);
    await api.addSimpleProduct(dev.shop.plain[1].id, 1);
    const merged = await api.addSimpleProduct(dev.shop.plain[0].id, 2);
    const [first, second] = merged.items;
    // Fails with a clear reason if the lines did not merge as planned, and lets the type checker
    // treat both as present below.
    if (!first || !second) throw new Error('two lines expected');

    const updated = await api.updateQuantity(second.key, 4);
    const removed = await api.removeItem(first.key);

    expect(lines(merged)).toEqual([
      { id: dev.shop.plain[0].id, quantity: 3 },
      { id: dev.shop.plain[1].id, quantity: 1 },
    ]);
    // The first line holds 1 + 2 = 3 and the second was set to 4, which gives 7. Removing the
    // first leaves 4 pieces, so the total must be four times the unit price.
    expect(updated.itemCount).toBe(7);
    expect(lines(removed)).toEqual([{ id: dev.shop.plain[1].id, quantity: 4 }]);
    expect(removed.total.price).toBe(dev.shop.plain[1].price.price * 4);
  });

  test('a colour and a variation each make their own kind of line', async () => {
    const { api, sent } = makeApi();
    // An empty fallback would count as no colour and skip the flag check, so this test needs a
    // product with at least two colour options.
    const color = dev.shop.colored.colorOptions[1] ?? '';

    await api.addSimpleProduct(dev.shop.colored.id, 1, { selectedColor: color });
    const cart = await api.addVariation(dev.shop.variation, 2);

    // The colour travels as an extra field beside the id and quantity. find returns the first add,
    // which is the one with the colour.
    expect(sent.find((request) => request.path.endsWith('/add-item'))?.json).toEqual({ id: dev.shop.colored.id, quantity: 1, dlf_selected_color: color });
    // The variation's line has an empty colour label: its choice is expressed by its own id and
    // the isVariation mark, not by the colour field.
    expect(cart.items.map((item) => ({ id: item.id, colorLabel: item.colorLabel, isVariation: item.isVariation, quantity: item.quantity }))).toEqual([
      { id: dev.shop.colored.id, colorLabel: color, isVariation: false, quantity: 1 },
      { id: dev.shop.variation.id, colorLabel: '', isVariation: true, quantity: 2 },
    ]);
  });

  test('a quantity change sends the quantity wanted, so sending it again after a lost answer leaves the line as wanted', async () => {
    const { api, store, sent } = makeApi(new MemorySecureStore(), { timeoutMs: 400 });
    const [line] = (await api.addSimpleProduct(dev.shop.plain[0].id, 2)).items;
    if (!line) throw new Error('a line expected');
    // The 900 ms delay outlasts the client's 400 ms limit, so the client gives up without learning
    // whether the change was made.
    await dev.site.setFault(`${CART_ROUTE}/update-item`, { kind: 'delay', delayMs: 900, after: true, times: 1 });

    const lost = await failureOf(api.updateQuantity(line.key, 3));
    // Repeating the call is harmless because the body holds the final quantity, 3. If it held the
    // difference of 1, a change that had already been made would be counted twice and end at 4.
    const again = await api.updateQuantity(line.key, 3);

    expect(lost.failure).toEqual({ kind: 'timeout' });
    expect(sent.filter((request) => request.path.endsWith('/update-item')).map((request) => request.json)).toEqual([
      { key: line.key, quantity: 3 },
      { key: line.key, quantity: 3 },
    ]);
    expect(lines(again)).toEqual([{ id: dev.shop.plain[0].id, quantity: 3 }]);
    // Reads the cart from the site as well, since the point is what the shop holds after a lost
    // answer.
    expect((await siteCart(dev.site, store.values.get(CART_TOKEN_KEY) ?? '')).items.map((item) => item.quantity)).toEqual([3]);
  });

  test('coupons: a percentage is applied and removed; codes are sent trimmed', async () => {
    const { api, sent } = makeApi();
    // The cart before the coupon is the reference for both directions: the discount is measured
    // against its total, and removal must bring that total back.
    const before = await api.addSimpleProduct(dev.shop.plain[0].id, 2);

    const discounted = await api.applyCoupon('  dalfouri10 ');
    const restored = await api.removeCoupon('dalfouri10');

    expect(sent.find((request) => request.path.endsWith('/apply-coupon'))?.json).toEqual({ code: 'dalfouri10' });
    expect(discounted.coupons).toEqual(['dalfouri10']);
    // Ten percent of the earlier total, rounded to a whole number because prices are held as
    // integers.
    expect(discounted.discount.price).toBe(Math.round(before.total.price / 10));
    expect(discounted.total.price).toBe(before.total.price - discounted.discount.price);
    expect(restored.coupons).toEqual([]);
    expect(restored.total.price).toBe(before.total.price);
  });

  test('an address prices shipping by governorate, and a chosen rate is selected', async () => {
    const { api } = makeApi();
    // No address has been given yet, so the shop cannot price shipping and the option list is
    // empty.
    const unpriced = await api.addSimpleProduct(dev.shop.cheap.id, 1);

    const cairo = await api.updateCustomer(address('EGC'));
    const aswan = await api.updateCustomer(address('EGASN'));
    // Rates are matched by the start of their id, so the test does not depend on whatever follows
    // the method name.
    const flat = cairo.shippingOptions.find((option) => option.rateId.startsWith('flat_rate'));
    const pickup = cairo.shippingOptions.find((option) => option.rateId.startsWith('local_pickup'));
    if (!flat || !pickup) throw new Error('Cairo offers delivery and pickup');
    // The address was last set to Aswan. Going back to Cairo makes the pickup rate, taken from
    // Cairo's answer, one that the shop offers again before it is chosen.
    const back = await api.updateCustomer(address('EGC'));
    const chosen = await api.selectShippingRate(pickup.packageId, pickup.rateId);

    expect(unpriced.shippingOptions).toEqual([]);
    expect(flat.price.price).toBe(7500);
    expect(aswan.shippingOptions.find((option) => option.rateId.startsWith('flat_rate'))?.price.price).toBe(18000);
    // Before any explicit choice the flat rate is the selected one, so the later selection of
    // pickup is a real change and not the default.
    expect(back.shippingOptions.find((option) => option.selected)?.rateId).toBe(flat.rateId);
    expect(chosen.shippingOptions.filter((option) => option.selected).map((option) => option.rateId)).toEqual([pickup.rateId]);
  });
});

describe("the site's refusals leave its cart as it was", () => {
  // Each row holds one change the site must refuse, with the status, code and text expected. The
  // changes are functions, so nothing is sent until the row's own test has a client and a cart.
  test.each([
    {
      what: 'an unknown line to update',
      change: (api: StoreApi) => api.updateQuantity('0123456789abcdef0123456789abcdef', 2),
      status: 409,
      code: 'woocommerce_rest_cart_invalid_key',
      message: 'عنصر السلة غير موجود.',
    },
    {
      what: 'an unknown line to remove',
      // Has the same status and code as the update row above but a different text, so the code
      // alone does not tell which operation was refused.
      change: (api: StoreApi) => api.removeItem('0123456789abcdef0123456789abcdef'),
      status: 409,
      code: 'woocommerce_rest_cart_invalid_key',
      message: 'عنصر السلة لم يعد موجودًا أو غير صالح.',
    },
    {
      what: 'a coupon the shop does not know',
      change: (api: StoreApi) => api.applyCoupon('nosuchcode'),
      status: 400,
      code: 'woocommerce_rest_cart_coupon_error',
      message: 'الكوبون "nosuchcode" غير موجود!',
    },
    {
      what: 'an expired coupon',
      change: (api: StoreApi) => api.applyCoupon('ramadan2024'),
      status: 400,
      code: 'woocommerce_rest_cart_coupon_error',
      message: 'انتهت صلاحية هذا الكوبون.',
    },
    {
      what: 'a coupon below its minimum spend',
      change: (api: StoreApi) => api.applyCoupon('khasm500'),
      status: 400,
      code: 'woocommerce_rest_cart_coupon_error',
      message: 'الحد الأدنى للإنفاق لهذا الكوبون هو 5,000.00 ج.م.',
    },
    {
      what: 'a product out of stock',
      change: (api: StoreApi) => api.addSimpleProduct(dev.shop.outOfStock.id, 1),
      status: 400,
      code: 'woocommerce_rest_product_out_of_stock',
      // A function, because the text contains a product name from dev.shop, which is then read
      // when the test runs and not while the table is being built.
      message: () => `لا يمكنك إضافة "${dev.shop.outOfStock.name}" إلى السلة لأن المنتج نفد من المخزون.`,
    },
  ])('$what', async ({ change, status, code, message }) => {
    const { api } = makeApi();
    // Puts one line in the cart first, so there is something a refused change could damage.
    const before = await api.addSimpleProduct(dev.shop.cheap.id, 1);

    const error = await failureOf(change(api));

    expect(error).toMatchObject({ statusCode: status, code, message: typeof message === 'function' ? message() : message });
    // Reads the cart again instead of trusting the error, to show that the refusal left no partial
    // change behind.
    expect(lines(await api.getCart())).toEqual(lines(before));
    // A conflict hands back the cart as the site holds it; other refusals hand back none.
    expect(error.serverCart === null ? null : lines(error.serverCart)).toEqual(status === 409 ? lines(before) : null);
  });

  test('a quantity above what the line may hold', async () => {
    const { api } = makeApi();
    const before = await api.addSimpleProduct(dev.shop.limited.product.id, 1);
    const [line] = before.items;
    if (!line) throw new Error('a line expected');

    // One more than the limit is the smallest quantity that must be refused. The line itself
    // reports the same limit as its maximum, as checked below.
    const error = await failureOf(api.updateQuantity(line.key, dev.shop.limited.limit + 1));

    expect(line.maximum).toBe(dev.shop.limited.limit);
    expect(error).toMatchObject({
      statusCode: 400,
      code: 'invalid_quantity',
      message: `أقصى كمية مسموح بها من "${dev.shop.limited.product.name}" في السلة هي ${dev.shop.limited.limit}`,
    });
    expect(lines(await api.getCart())).toEqual(lines(before));
  });
});

describe('the colour flag', () => {
  test('switched off, an add with a colour is refused and never sent; the flag is asked on every add', async () => {
    const { api, sent } = makeApi();
    const color = dev.shop.colored.colorOptions[0] ?? '';
    // With the flag on, this add goes through. It makes the first of the two flag requests counted
    // below and the only add that is sent.
    await api.addSimpleProduct(dev.shop.colored.id, 1, { selectedColor: color });
    // Switched off after a successful add: a client that remembered the first answer would let the
    // next add through.
    await dev.site.setColorFlag(false);

    const error = await failureOf(api.addSimpleProduct(dev.shop.colored.id, 1, { selectedColor: color }));

    expect(error.message).toBe(COLOR_OFF_MESSAGE);
    expect(sent.filter((request) => request.path === COLOR_FLAG_ROUTE)).toHaveLength(2);
    expect(sent.filter((request) => request.path.endsWith('/add-item'))).toHaveLength(1);
    // The quantity is still 1, so the refused add changed nothing on the site.
    expect(lines(await api.getCart())).toEqual([{ id: dev.shop.colored.id, quantity: 1 }]);
  });

  test('an add without a colour does not ask the flag', async () => {
    await dev.site.setColorFlag(false);
    const { api, sent } = makeApi();

    // An empty colour counts as none, so the add succeeds even though the flag is off.
    await api.addSimpleProduct(dev.shop.oneColor.id, 1, { selectedColor: '' });

    expect(sent.some((request) => request.path === COLOR_FLAG_ROUTE)).toBe(false);
  });

  // Anything but a clear yes counts as off: the boolean true under a 503 is refused, and so is the
  // text "true" under a 200. Failing this way keeps the customer from ordering without the chosen
  // colour reaching the shop.
  test.each([
    { what: 'a 404', fault: { kind: 'status', status: 404 } },
    { what: '"ready" true under another status', fault: { kind: 'status', status: 503, body: { ready: true } } },
    { what: 'an error page', fault: { kind: 'html', status: 200 } },
    { what: 'a broken body', fault: { kind: 'malformed' } },
    { what: '"ready" as a text', fault: { kind: 'status', status: 200, body: { ready: 'true' } } },
    { what: '"ready" missing', fault: { kind: 'status', status: 200, body: {} } },
    { what: 'no answer in time', fault: { kind: 'delay', delayMs: 500 } },
    { what: 'a dropped connection', fault: { kind: 'drop' } },
  ] as const)('$what counts as switched off', async ({ fault }) => {
    await dev.site.setFault(COLOR_FLAG_ROUTE, fault);
    // The 150 ms limit is shorter than the 500 ms delay in the table. With the default wait of 10
    // s that answer would arrive in time and the row would test nothing.
    const { api, sent } = makeApi(undefined, { colorFlagTimeoutMs: 150 });

    const error = await failureOf(api.addSimpleProduct(dev.shop.colored.id, 1, { selectedColor: dev.shop.colored.colorOptions[0] ?? '' }));

    expect(error.message).toBe(COLOR_OFF_MESSAGE);
    // The flag request is the only one, so the check comes even before the cart read that would
    // obtain a token.
    expect(sent.map((request) => request.path)).toEqual([COLOR_FLAG_ROUTE]);
  });
});

describe('the coupon check before sending', () => {
  // The last row is 103 characters long with its spaces and 101 without them, one above the
  // longest code that is let through.
  test.each([
    { what: 'empty', code: '' },
    { what: 'only spaces', code: '   ' },
    { what: '101 characters', code: ` ${'a'.repeat(101)} ` },
  ])('$what is refused without any request', async ({ code }) => {
    const { api, sent } = makeApi();

    const error = await failureOf(api.applyCoupon(code));

    expect(error.message).toBe(INVALID_COUPON_MESSAGE);
    // Not even the cart read for a token goes out, so the code is checked before anything else.
    expect(sent).toEqual([]);
  });

  test('100 characters around spaces are sent trimmed and the site answers', async () => {
    // An Arabic letter takes two bytes in UTF-8, so these 100 letters are 200 bytes; the limit
    // therefore counts characters and not bytes.
    const code = 'ك'.repeat(100);
    const { api, sent } = makeApi();
    await api.addSimpleProduct(dev.shop.cheap.id, 1);

    const error = await failureOf(api.applyCoupon(`  ${code}  `));

    // The text passed in has 104 characters, so it gets through only if the spaces are removed
    // before the length is checked. The recorded body holds the trimmed code.
    expect(sent.at(-1)).toMatchObject({ path: `${STORE_API}/cart/apply-coupon`, json: { code } });
    // A status shows that this refusal came from the site, unlike the ones above, which are made
    // without a request.
    expect(error.statusCode).toBe(400);
  });
});
