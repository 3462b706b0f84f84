/*
 * Exercises the cart side of the store controller from the outside, checking four things: what the
 * views would read, which requests went out, what the site's own cart holds and what was written
 * to preferences. Most tests build a store with makeStore against a shared development site, then
 * slow down or break chosen routes with setFault. Where the order of answers matters, a proxy
 * holds one answer until the test lets it go. The group on reference bodies uses a small local
 * server whose reply each test sets beforehand. Stores, proxies and clocks are made per test, so
 * state passes between two stores only where a test hands both the same memory.
 */
import {
  ADD_QUANTITY_MESSAGE,
  CART_BUSY_MESSAGE,
  CHOOSE_COLOR_MESSAGE,
  NOT_ADDABLE_MESSAGE,
  QUANTITY_LIMITS_MESSAGE,
  SAVED_CART_AT_KEY,
  SAVED_CART_KEY,
  VARIANT_UNAVAILABLE_MESSAGE,
} from './cart_state';
import { GuestCheckoutAddress, ShippingOption, StoreCartItem, type StoreCart } from '../../store/models/cart';
import { StoreProduct, type StoreProductFields } from '../../store/models/catalog';
import { Money } from '../../store/models/money';
import { SavedCartLine } from '../../store/models/saved_cart';
import { CART_TOKEN_KEY } from '../../store/store_api/store_api';
import { CART_ROUTE, COLOR_FLAG_ROUTE, siteCart, sharedDevsite } from '../../testing/devsite_shop';
import { startHoldingProxy, type HoldingProxy } from '../../testing/holding_proxy';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { referenceBody } from '../../testing/real_api';
import { recordingHttpClient } from '../../testing/recording_http';
import { createTestStore, disposedAfterEach, failureOf, onEveryChange } from '../../testing/test_store';
import type { StoreController } from './store_controller';
import { sendJson, sharedTestServer } from '../../testing/test_server';

/**
 * One day is 86,400,000 ms; the saved cart's age limit is tested in multiples of it.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The starting time of each test's clock, unless a test gives another. With it the ages and stored
 * times below come out as exact numbers.
 */
const T0 = Date.parse('2025-03-01T10:00:00Z');

const testStore = disposedAfterEach(createTestStore);
/**
 * A test that starts a proxy must push it here, or nothing closes it.
 */
const proxies: HoldingProxy[] = [];

afterEach(async () => {
  // splice(0) hands over the proxies and empties the list in one step, so none is closed twice and
  // the next test begins with an empty list.
  for (const proxy of proxies.splice(0)) await proxy.close();
});

const dev = sharedDevsite();

/**
 * Passing the same preferences and secure store to two stores makes them behave as two runs of the
 * app on one phone.
 */
type StoreSetup = {
  readonly preferences?: MemoryPreferences;
  readonly secureStore?: MemorySecureStore;
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  readonly now?: number;
};

/**
 * The defaults are evaluated on each call, so stores get separate memories unless a test passes
 * its own, and the site's address is read only when a test runs.
 */
function makeStore({ preferences = new MemoryPreferences(), secureStore = new MemorySecureStore(), baseUrl = dev.site.url, timeoutMs, now = T0 }: StoreSetup = {}) {
  // An object rather than a plain number: the store reads clock.now each time it asks, so a test
  // can move time forward after the store is built.
  const clock = { now };
  const { http, sent } = recordingHttpClient();
  const store = testStore({ baseUrl, http, preferences, secureStore, timeoutMs, now: () => clock.now });
  return { store, preferences, secureStore, clock, sent };
}

/**
 * Reduces a cart to ids and quantities in cart order, so comparisons do not depend on line keys,
 * names or prices.
 */
const lines = (cart: StoreCart) => cart.items.map((item) => ({ id: item.id, quantity: item.quantity }));

/** One stored element, written out as the stored format has it. */
const stored = (id: number, name: string, qty: number) => `{"id":${id},"name":${JSON.stringify(name)},"qty":${qty}}`;

/**
 * Gives undefined when the key is absent, which differs from an empty stored list; some
 * expectations below rely on that difference.
 */
function savedList(preferences: MemoryPreferences): unknown {
  return preferences.values.get(SAVED_CART_KEY);
}

/** Two plain lines as a previous run stored them. */
const kept = () => [stored(dev.shop.plain[0].id, dev.shop.plain[0].name, 2), stored(dev.shop.plain[1].id, dev.shop.plain[1].name, 1)];

/** Preferences holding a saved cart written at `at`. */
function withSavedCart(elements: readonly string[], at: number | string = T0): MemoryPreferences {
  // A number becomes its decimal digits and a string passes unchanged, which lets a test store a
  // time that cannot be read as one.
  return new MemoryPreferences({ [SAVED_CART_KEY]: elements, [SAVED_CART_AT_KEY]: String(at) });
}

/** A change made to the site's cart by someone else: another device, the web dev.site. */
async function changeElsewhere(token: string, route: string, body: unknown): Promise<void> {
  // Goes around the store's own client: the request does not appear in `sent`, and the store keeps
  // showing its old cart until it next hears from the site.
  const response = await fetch(`${dev.site.url}${CART_ROUTE}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Cart-Token': token },
    body: JSON.stringify(body),
  });
  // Stops the test at the failed setup step, instead of letting a later expectation fail for an
  // unrelated reason.
  if (!response.ok) throw new Error(`${route} answered ${response.status}`);
}

const address = new GuestCheckoutAddress({
  fullName: 'منى أحمد',
  phone: '01012345678',
  email: 'mona@example.com',
  state: 'EGC',
  city: 'مدينة نصر',
  address1: '12 شارع مكرم عبيد',
  landmark: '',
  address2: '',
  postcode: '11371',
});

// A row that breaks several rules at once shows which check comes first. The first one has zero
// pieces, a product out of stock and a variation with the wrong parent, and must be answered with
// the quantity message.
describe('addToCart checks, in order, before any request', () => {
  // Builds a new product from the shop's variation with a few fields replaced, so each row spoils
  // one property and the shared variation stays as it was.
  const variationWith = (fields: Partial<StoreProductFields>) => new StoreProduct({ ...dev.shop.variation, ...fields });

  // Products and variations are given as functions because the table is built when the file loads,
  // while dev.shop is to be read only inside the running test. On quantity, 100 is refused here
  // and 99 is accepted further down, so 99 is the most one add may carry.
  test.each([
    { what: 'no pieces, before anything else', product: () => dev.shop.outOfStock, quantity: 0, color: null, variant: () => variationWith({ parent: -1 }), message: ADD_QUANTITY_MESSAGE },
    { what: '100 pieces', product: () => dev.shop.plain[0], quantity: 100, color: null, variant: () => null, message: ADD_QUANTITY_MESSAGE },
    { what: 'a part of a piece', product: () => dev.shop.plain[0], quantity: 1.5, color: null, variant: () => null, message: ADD_QUANTITY_MESSAGE },
    { what: 'a variation of another product', product: () => dev.shop.variable, quantity: 1, color: null, variant: () => variationWith({ parent: dev.shop.plain[0].id }), message: VARIANT_UNAVAILABLE_MESSAGE },
    { what: 'a variation out of stock', product: () => dev.shop.variable, quantity: 1, color: null, variant: () => variationWith({ isInStock: false }), message: VARIANT_UNAVAILABLE_MESSAGE },
    { what: 'a variation not for sale', product: () => dev.shop.variable, quantity: 1, color: null, variant: () => variationWith({ isPurchasable: false }), message: VARIANT_UNAVAILABLE_MESSAGE },
    { what: 'a product that needs its variation chosen', product: () => dev.shop.variable, quantity: 1, color: () => dev.shop.variable.colorOptions[0] ?? null, variant: () => null, message: NOT_ADDABLE_MESSAGE },
    { what: 'a product out of stock, whatever the colour', product: () => dev.shop.outOfStock, quantity: 1, color: () => dev.shop.outOfStock.colorOptions[0] ?? null, variant: () => null, message: NOT_ADDABLE_MESSAGE },
    { what: 'no colour among several', product: () => dev.shop.colored, quantity: 1, color: null, variant: () => null, message: CHOOSE_COLOR_MESSAGE },
    { what: 'a colour the product is not made in', product: () => dev.shop.colored, quantity: 1, color: () => 'بنفسجي مخطط', variant: () => null, message: CHOOSE_COLOR_MESSAGE },
  ])('$what', async ({ product, quantity, color, variant, message }) => {
    const { store, sent } = makeStore();
    let notified = 0;
    onEveryChange(store, () => (notified += 1));

    const error = await failureOf(store.addToCart(product(), quantity, typeof color === 'function' ? color() : color, variant()));

    expect(error.message).toBe(message);
    expect(sent).toEqual([]);
    // A local refusal reaches the caller through the rejected promise alone. It must not raise the
    // busy flag, set cartError or wake the views.
    expect(notified).toBe(0);
    expect(store.cartBusy).toBe(false);
    expect(store.cartError).toBeNull();
  });

  // With limits of 2 to 3, the value 4 is one too many and 1 is one too few, so both ends of the
  // range are covered.
  test.each([
    { what: 'a line outside its limits', quantity: 4, message: QUANTITY_LIMITS_MESSAGE },
    { what: 'below its minimum', quantity: 1, message: QUANTITY_LIMITS_MESSAGE },
  ])('setQuantity refuses $what locally', async ({ quantity, message }) => {
    const { store, sent } = makeStore();
    // The line is built by hand and the store has read no cart, so the refusal can only come from
    // the limits carried by the line itself.
    const item = StoreCartItem.fromJson({ key: 'k1', id: 5, quantity: 2, quantity_limits: { minimum: 2, maximum: 3 } });

    const error = await failureOf(store.setQuantity(item, quantity));

    expect(error.message).toBe(message);
    expect(sent).toEqual([]);
  });
});

describe('adds that pass the checks', () => {
  // The sent body is compared whole, so an extra field fails the row just as an absent one does.
  // That is how the single-colour row shows that the colour, although passed in, stays out of the
  // request.
  test.each([
    {
      what: 'one colour: no colour is sent and the flag is not asked, even when off',
      flagReady: false,
      product: () => dev.shop.oneColor,
      color: () => dev.shop.oneColor.colorOptions[0] ?? null,
      variant: () => null,
      body: () => ({ id: dev.shop.oneColor.id, quantity: 2 }),
      flagAsked: false,
    },
    {
      what: 'several colours: the chosen one is sent once the site carries colours',
      flagReady: true,
      product: () => dev.shop.colored,
      color: () => dev.shop.colored.colorOptions[1] ?? null,
      variant: () => null,
      body: () => ({ id: dev.shop.colored.id, quantity: 2, dlf_selected_color: dev.shop.colored.colorOptions[1] }),
      flagAsked: true,
    },
    {
      what: 'a variation: its id and attributes are sent',
      flagReady: false,
      product: () => dev.shop.variable,
      color: () => null,
      variant: () => dev.shop.variation,
      body: () => ({ id: dev.shop.variation.id, quantity: 2, variation: dev.shop.variation.variation }),
      flagAsked: false,
    },
  ])('$what', async ({ flagReady, product, color, variant, body, flagAsked }) => {
    // Set before the store exists. The rows with the flag off would fail if their add depended on
    // it.
    await dev.site.setColorFlag(flagReady);
    const { store, sent } = makeStore();

    await store.addToCart(product(), 2, color(), variant());

    expect(sent.find((request) => request.path.endsWith('/add-item'))?.json).toEqual(body());
    expect(sent.some((request) => request.path === COLOR_FLAG_ROUTE)).toBe(flagAsked);
    // An added variation appears in the cart under its own id, not under the id of the product it
    // belongs to.
    expect(lines(store.cart)).toEqual([{ id: variant()?.id ?? product().id, quantity: 2 }]);
    expect(store.cart.itemCount).toBe(2);
  });

  test('with the colour link off, a product in several colours is refused with the site message and nothing is added', async () => {
    await dev.site.setColorFlag(false);
    const { store, sent } = makeStore();

    const error = await failureOf(store.addToCart(dev.shop.colored, 1, dev.shop.colored.colorOptions[0] ?? null, null));

    expect(error.message).toBe('اختيار اللون غير متصل بأوردر الموقع حاليًا. متكملش الشراء قبل تفعيل ربط الألوان.');
    // Unlike the local checks above, this refusal is also left in cartError for the views, because
    // it is found only after the change has begun.
    expect(store.cartError).toBe(error.message);
    expect(sent.some((request) => request.path.endsWith('/add-item'))).toBe(false);
  });
});

describe('one change at a time', () => {
  test('while a change runs every other change is refused and sends nothing; the first lands once', async () => {
    const { store, secureStore, sent } = makeStore();
    await store.refreshCart();
    // Holds the first add open for 300 ms, long enough for the other attempts to meet a running
    // change. The fault is used up after one request.
    await dev.site.setFault(`${CART_ROUTE}/add-item`, { kind: 'delay', delayMs: 300, times: 1 });
    // Neither this line nor the shipping option exists in the site's cart. That does not matter,
    // since the attempts using them must be refused before anything is sent.
    const item = StoreCartItem.fromJson({ key: 'k1', id: 5, quantity: 1 });
    const option = new ShippingOption({ packageId: 0, rateId: 'flat_rate:1', name: 'توصيل', price: Money.zero, selected: false });

    const first = store.addToCart(dev.shop.plain[0], 1, null, null);
    // Read with no await after the call, so the busy flag has to be up by the time addToCart
    // returns its promise. Otherwise a quick second tap could slip in.
    const busy = store.cartBusy;
    const refusals = await Promise.all(
      [
        store.addToCart(dev.shop.plain[0], 1, null, null),
        store.setQuantity(item, 2),
        store.removeItem(item),
        store.applyCoupon('dalfouri10'),
        store.removeCoupon('dalfouri10'),
        store.selectShipping(option),
        store.updateAddress(address),
        store.restoreSavedCart(),
      ].map((attempt) => failureOf(attempt)),
    );
    await first;

    expect(busy).toBe(true);
    expect(refusals.map((error) => error.message)).toEqual(Array(8).fill(CART_BUSY_MESSAGE));
    // The whole list of requests is compared: one read and one add. A refused attempt that still
    // sent something would show up here.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${CART_ROUTE}`, `POST ${CART_ROUTE}/add-item`]);
    expect(store.cartBusy).toBe(false);
    expect(store.cartError).toBeNull();
    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect((await siteCart(dev.site, secureStore.values.get(CART_TOKEN_KEY) ?? '')).items.map((line) => line.quantity)).toEqual([1]);
  });

  test('a change shows itself busy, then done', async () => {
    const { store } = makeStore();
    const seen: boolean[] = [];
    onEveryChange(store, () => seen.push(store.cartBusy));

    await store.addToCart(dev.shop.plain[0], 1, null, null);

    // Exactly two notifications, so the new cart and the end of the busy state must arrive
    // together. A separate notice for either would add a third entry.
    expect(seen).toEqual([true, false]);
  });
});

describe('a failed change keeps the last server cart', () => {
  // The rows with a fault send a coupon the site would otherwise accept. The row without one sends
  // an expired coupon, so the site's own refusal is tested with no fault in the way.
  test.each([
    { what: 'a server error', fault: { kind: 'status', status: 500 }, message: 'حدث خطأ فادح في هذا الموقع.' },
    { what: 'an error page', fault: { kind: 'html' }, message: 'تعذر الاتصال بالمتجر (500).' },
    { what: 'a broken body', fault: { kind: 'malformed' }, message: 'رد المتجر مش واضح. جرب تاني.' },
    { what: 'a dropped connection', fault: { kind: 'drop' }, message: 'تعذّر الاتصال بالموقع. تحقق من الإنترنت.' },
    { what: 'no answer in time', fault: { kind: 'delay', delayMs: 900 }, message: 'الاتصال بالموقع اتأخر.' },
    { what: "the site's refusal", fault: null, message: 'انتهت صلاحية هذا الكوبون.' },
  ] as const)('$what', async ({ fault, message }) => {
    // The 400 ms limit lies well under the 900 ms delay in the table, so that row runs out of time
    // without slowing the others.
    const { store, preferences } = makeStore({ timeoutMs: 400 });
    // Runs before the fault is set, giving the store a filled cart and a saved list that a failure
    // could damage.
    await store.addToCart(dev.shop.plain[0], 2, null, null);
    const before = store.cart;
    const savedBefore = savedList(preferences);
    if (fault) await dev.site.setFault(`${CART_ROUTE}/apply-coupon`, fault);

    const error = await failureOf(store.applyCoupon(fault ? 'dalfouri10' : 'ramadan2024'));

    expect(error.message).toBe(message);
    // Compares identity, not content: after a failure the store must still hold the very same cart
    // object.
    expect(store.cart).toBe(before);
    expect(store.cartError).toBe(message);
    expect(store.cartBusy).toBe(false);
    expect(savedList(preferences)).toEqual(savedBefore);
  });

  test('a conflict shows the cart the site really holds', async () => {
    const { store, secureStore, preferences } = makeStore();
    await store.addToCart(dev.shop.plain[0], 1, null, null);
    await store.addToCart(dev.shop.plain[1], 1, null, null);
    const [gone] = store.cart.items;
    if (!gone) throw new Error('a line expected');
    // The store still shows the line after this, so the next change is sent with a key the site no
    // longer knows and is answered with 409.
    await changeElsewhere(secureStore.values.get(CART_TOKEN_KEY) ?? '', 'remove-item', { key: gone.key });

    const error = await failureOf(store.setQuantity(gone, 3));

    expect(error).toMatchObject({ statusCode: 409, message: 'عنصر السلة غير موجود.' });
    // The cart moves on even though the change failed, and the saved list below follows it. The
    // error is kept as well, so the views can show the true cart together with the reason.
    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[1].id, quantity: 1 }]);
    expect(store.cartError).toBe(error.message);
    expect(savedList(preferences)).toEqual([stored(dev.shop.plain[1].id, dev.shop.plain[1].name, 1)]);
  });
});

describe('a change whose answer is lost is looked for in the site cart before anything is said', () => {
  /** The site makes the change, then answers after the app has stopped waiting. */
  const late = { kind: 'delay', delayMs: 900, after: true, times: 1 } as const;
  const tokenOf = (secureStore: MemorySecureStore) => secureStore.values.get(CART_TOKEN_KEY) ?? '';

  test('an add the site made is shown as made once the cart is read: one line of one piece, busy until then', async () => {
    const { store, secureStore, preferences, sent } = makeStore({ timeoutMs: 400 });
    // Gives the store a known empty cart before the add. Whether a lost add was made is judged by
    // comparing the cart before it with the cart after it.
    await store.refreshCart();
    await dev.site.setFault(`${CART_ROUTE}/add-item`, late);
    const seen: boolean[] = [];
    onEveryChange(store, () => seen.push(store.cartBusy));

    await store.addToCart(dev.shop.plain[0], 1, null, null);

    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect(store.cart.itemCount).toBe(1);
    expect(store.cartError).toBeNull();
    // The read that looks for the change belongs to the same busy period; the flag must not drop
    // between the lost answer and the result.
    expect(seen).toEqual([true, false]);
    // The last GET is the check after the lost answer. There is one POST only, because sending the
    // add again could put in a second piece.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${CART_ROUTE}`, `POST ${CART_ROUTE}/add-item`, `GET ${CART_ROUTE}`]);
    expect((await siteCart(dev.site, tokenOf(secureStore))).items.map((line) => line.quantity)).toEqual([1]);
    expect(savedList(preferences)).toEqual([stored(dev.shop.plain[0].id, dev.shop.plain[0].name, 1)]);
  });

  test('while the cart is read, the add cannot be sent again', async () => {
    const proxy = await startHoldingProxy(dev.site.url);
    proxies.push(proxy);
    const { store, secureStore, sent } = makeStore({ baseUrl: proxy.url, timeoutMs: 400 });
    await store.refreshCart();
    await dev.site.setFault(`${CART_ROUTE}/add-item`, late);
    // Set after the first refresh, so the read it catches is the check that follows the lost add
    // and not the opening one.
    const check = proxy.holdNext('GET', CART_ROUTE);

    const first = store.addToCart(dev.shop.plain[0], 1, null, null);
    // From here the site has answered the check but the store has not received it, so the fate of
    // the first add is still unknown to the app. This is the moment a second tap would be harmful.
    await check.answered;
    const again = await failureOf(store.addToCart(dev.shop.plain[0], 1, null, null));
    // Read before the release, since the first add may finish at any time after it.
    const busy = store.cartBusy;
    check.release();
    await first;

    expect(again.message).toBe(CART_BUSY_MESSAGE);
    expect(busy).toBe(true);
    expect(sent.filter((request) => request.path.endsWith('/add-item'))).toHaveLength(1);
    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect((await siteCart(dev.site, tokenOf(secureStore))).items.map((line) => line.quantity)).toEqual([1]);
  });

  // Each kind of change leaves its own trace in the cart. Starting from one line of 2 pieces, a
  // quantity shows as 3, a removal as no line, and a coupon as present or gone.
  test.each([
    {
      what: 'a quantity',
      route: 'update-item',
      change: (store: StoreController, line: StoreCartItem) => store.setQuantity(line, 3),
      quantities: [3],
      coupons: [],
    },
    { what: 'a removal', route: 'remove-item', change: (store: StoreController, line: StoreCartItem) => store.removeItem(line), quantities: [], coupons: [] },
    { what: 'a coupon', route: 'apply-coupon', change: (store: StoreController) => store.applyCoupon('DALFOURI10'), quantities: [2], coupons: ['dalfouri10'] },
    {
      what: 'a coupon taken off',
      route: 'remove-coupon',
      // A coupon must be on the cart before it can be taken off. Applying it is not slowed,
      // because the delay sits on the remove-coupon route alone.
      change: async (store: StoreController) => {
        await store.applyCoupon('dalfouri10');
        await dev.site.setFault(`${CART_ROUTE}/remove-coupon`, late);
        await store.removeCoupon('dalfouri10');
      },
      quantities: [2],
      coupons: [],
    },
  ])('$what the site made is shown as made', async ({ route, change, quantities, coupons }) => {
    const { store, secureStore } = makeStore({ timeoutMs: 400 });
    await store.addToCart(dev.shop.plain[0], 2, null, null);
    const [line] = store.cart.items;
    if (!line) throw new Error('a line expected');
    await dev.site.setFault(`${CART_ROUTE}/${route}`, late);

    await change(store, line);

    expect(store.cart.items.map((item) => item.quantity)).toEqual(quantities);
    // One row applies DALFOURI10 while the cart lists dalfouri10, so recognising the coupon in the
    // cart must not depend on letter case.
    expect(store.cart.coupons).toEqual(coupons);
    expect(store.cartError).toBeNull();
    expect((await siteCart(dev.site, tokenOf(secureStore))).items.map((item) => item.quantity)).toEqual(quantities);
  });

  // Here the request has no effect on the site, unlike the late answers above: the check finds the
  // cart unchanged, and the original failure must be reported.
  test.each([
    { what: 'no answer in time', fault: { kind: 'status', status: 500, delayMs: 900, times: 1 }, message: 'الاتصال بالموقع اتأخر.' },
    { what: 'a connection lost on the way', fault: { kind: 'drop', times: 1 }, message: 'تعذّر الاتصال بالموقع. تحقق من الإنترنت.' },
  ] as const)('an add the site never made after $what fails with its message, and can be tried again', async ({ fault, message }) => {
    const { store, secureStore } = makeStore({ timeoutMs: 400 });
    await store.refreshCart();
    const before = store.cart;
    await dev.site.setFault(`${CART_ROUTE}/add-item`, fault);

    const error = await failureOf(store.addToCart(dev.shop.plain[0], 1, null, null));
    // Takes the values out now, because the retry on the next line replaces the cart and clears
    // the error.
    const { cart, cartError } = store;
    // The fault was good for one request, so this add goes through. A total of 1 piece on the site
    // then confirms that the first attempt left nothing behind.
    await store.addToCart(dev.shop.plain[0], 1, null, null);

    expect(error.message).toBe(message);
    expect(cart).toBe(before);
    expect(cartError).toBe(message);
    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect((await siteCart(dev.site, tokenOf(secureStore))).items.map((line) => line.quantity)).toEqual([1]);
  });

  test('an add is judged against the cart it was sent to, not against a read that came in meanwhile', async () => {
    const proxy = await startHoldingProxy(dev.site.url);
    proxies.push(proxy);
    const { store, secureStore } = makeStore({ baseUrl: proxy.url, timeoutMs: 400 });
    await store.refreshCart();
    // Lets the site make the add but keeps its answer back, which opens a gap in which another
    // read can already see the new piece.
    const answer = proxy.holdNext('POST', `${CART_ROUTE}/add-item`);

    const adding = store.addToCart(dev.shop.plain[0], 1, null, null);
    await answer.answered;
    // This read is allowed during a change and already returns 1 piece, while the add is still
    // waiting for its answer.
    await store.refreshCart();
    const shownMeanwhile = lines(store.cart);
    // Ends through the time limit, as the answer is still held. Measured from the empty cart at
    // sending, the check sees 0 become 1 and the add counts as made. Measured from the read in
    // between, it would see 1 and 1 and wrongly report a failure.
    await adding;
    answer.release();

    expect(shownMeanwhile).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect(store.cartError).toBeNull();
    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect((await siteCart(dev.site, tokenOf(secureStore))).items.map((line) => line.quantity)).toEqual([1]);
  });

  test('when the cart cannot be read either, the failure stands, and the next add is judged against a fresh read', async () => {
    const { store, secureStore } = makeStore({ timeoutMs: 400 });
    await store.refreshCart();
    await dev.site.setFault(`${CART_ROUTE}/add-item`, late);
    // Makes the check after the lost add fail too. It applies to one GET, so later reads work
    // again.
    await dev.site.setFault(CART_ROUTE, { kind: 'status', status: 503, method: 'GET', times: 1 });

    const error = await failureOf(store.addToCart(dev.shop.plain[0], 1, null, null));
    // The site now holds 1 piece while the store still shows none, because neither the add's
    // answer nor the check got through.
    const shownAfterFailure = lines(store.cart);
    await dev.site.setFault(`${CART_ROUTE}/add-item`, late);
    // This add is also answered too late. Judged from the shown cart of 0 pieces, the 2 found on
    // the site would not match adding one. A fresh read first gives 1, and 1 to 2 does match.
    await store.addToCart(dev.shop.plain[0], 1, null, null);

    // The time-out of the add is reported, not the 503 of the check that followed it.
    expect(error.message).toBe('الاتصال بالموقع اتأخر.');
    expect(shownAfterFailure).toEqual([]);
    expect(store.cartError).toBeNull();
    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 2 }]);
    expect((await siteCart(dev.site, tokenOf(secureStore))).items.map((line) => line.quantity)).toEqual([2]);
  });
});

describe('reads and changes that overlap end with the latest cart', () => {
  async function proxiedStore() {
    const proxy = await startHoldingProxy(dev.site.url);
    proxies.push(proxy);
    const made = makeStore({ baseUrl: proxy.url });
    // Done before the proxy is handed over, so a later holdNext on the cart route catches the read
    // the test starts and not this one.
    await made.store.refreshCart();
    return { ...made, proxy };
  }

  test('a read the site answered before a change, arriving after it, does not undo the change', async () => {
    const { store, proxy } = await proxiedStore();
    const held = proxy.holdNext('GET', CART_ROUTE);
    const read = store.refreshCart();
    // Waits until the site has answered with the cart as it was before the add. Releasing that
    // answer later makes it out of date on arrival.
    await held.answered;

    await store.addToCart(dev.shop.plain[0], 1, null, null);
    held.release();
    await read;

    // Accepting the old answer would show an empty cart, and an empty read would also offer back
    // the line the add had just saved. Both lists are therefore checked.
    expect(lines(store.cart)).toEqual([{ id: dev.shop.plain[0].id, quantity: 1 }]);
    expect(store.savedCartLines).toEqual([]);
    // A dropped answer must still end its read, or the cart would appear to load forever.
    expect(store.cartLoading).toBe(false);
  });

  test('of two reads, the older answer arriving last is dropped, and loading lasts until both end', async () => {
    const { store, proxy, secureStore } = await proxiedStore();
    await store.addToCart(dev.shop.plain[0], 1, null, null);
    const held = proxy.holdNext('GET', CART_ROUTE);
    const older = store.refreshCart();
    await held.answered;
    // Makes the two reads tell different stories: the held one knows one line, the next one two.
    // Whichever the store keeps can then be seen from the result.
    await changeElsewhere(secureStore.values.get(CART_TOKEN_KEY) ?? '', 'add-item', { id: dev.shop.plain[1].id, quantity: 2 });

    await store.refreshCart();
    // The newer read is over but the older one is still held, so loading has to take account of
    // every read under way and not just the latest.
    const loadingBetween = store.cartLoading;
    held.release();
    await older;

    expect(loadingBetween).toBe(true);
    expect(lines(store.cart)).toEqual([
      { id: dev.shop.plain[0].id, quantity: 1 },
      { id: dev.shop.plain[1].id, quantity: 2 },
    ]);
    expect(store.cartLoading).toBe(false);
  });

  test('the cart is loading until the first read ends, which reports its failure', async () => {
    await dev.site.setFault(CART_ROUTE, { kind: 'status', status: 503, method: 'GET', times: 1 });
    const { store } = makeStore();
    // Taken before any read has started: a new store counts as loading, which keeps an unread cart
    // from passing for an empty one.
    const loadingAtStart = store.cartLoading;

    // Resolves although the site answers 503. A failed read is reported through cartError, so a
    // caller cannot learn of it by catching.
    await store.refreshCart();

    expect(loadingAtStart).toBe(true);
    expect(store.cartLoading).toBe(false);
    expect(store.cartError).toBe('حدث خطأ فادح في هذا الموقع.');
  });
});

describe('the saved cart', () => {
  test('only plain lines are kept, in cart order, with the time they were written', async () => {
    const { store, preferences, clock } = makeStore();
    await store.addToCart(dev.shop.plain[0], 2, null, null);
    await store.addToCart(dev.shop.colored, 1, dev.shop.colored.colorOptions[0] ?? null, null);
    await store.addToCart(dev.shop.variable, 1, null, dev.shop.variation);
    // Moved only before the last add, so the stored time shows that each write renews it rather
    // than keeping the time of the first.
    clock.now = T0 + 5000;
    await store.addToCart(dev.shop.plain[1], 1, null, null);

    // The line with a chosen colour and the variation are left out. A stored element has room for
    // an id, a name and a quantity only, which is not enough to add either of them again.
    expect(savedList(preferences)).toEqual([stored(dev.shop.plain[0].id, dev.shop.plain[0].name, 2), stored(dev.shop.plain[1].id, dev.shop.plain[1].name, 1)]);
    expect(preferences.values.get(SAVED_CART_AT_KEY)).toBe(String(T0 + 5000));
  });

  test('a line of more than 99 pieces is kept as 99, which can be offered back', async () => {
    const { store, preferences } = makeStore();
    await store.addToCart(dev.shop.plain[0], 99, null, null);
    const [line] = store.cart.items;
    if (!line) throw new Error('a line expected');

    // The cap of 99 belongs to adding. An existing line may go beyond it within its own limits,
    // which is how a saved quantity can need cutting down.
    await store.setQuantity(line, 150);

    expect(savedList(preferences)).toEqual([stored(dev.shop.plain[0].id, dev.shop.plain[0].name, 99)]);
    expect(SavedCartLine.tryParse(stored(dev.shop.plain[0].id, dev.shop.plain[0].name, 99))?.qty).toBe(99);
  });

  test('removing the last line deletes both stored keys', async () => {
    const { store, preferences } = makeStore();
    await store.addToCart(dev.shop.plain[0], 1, null, null);
    const [line] = store.cart.items;
    if (!line) throw new Error('a line expected');

    await store.removeItem(line);

    expect(store.cart.items).toEqual([]);
    // An empty cart removes the keys instead of storing an empty list, so the next run finds
    // nothing to offer.
    expect(preferences.values.has(SAVED_CART_KEY)).toBe(false);
    expect(preferences.values.has(SAVED_CART_AT_KEY)).toBe(false);
  });

  // The limit includes its last moment: at exactly 259,200,000 ms the list is still offered, and
  // one millisecond later it is not.
  test.each([
    { age: 2 * DAY_MS, offered: 2 },
    { age: 3 * DAY_MS, offered: 2 },
    { age: 3 * DAY_MS + 1, offered: 0 },
    { age: 4 * DAY_MS, offered: 0 },
  ])('a list $age ms old is offered to a read that finds the cart empty: $offered lines', async ({ age, offered }) => {
    const preferences = withSavedCart(kept(), T0);
    const { store } = makeStore({ preferences, now: T0 + age });

    await store.refreshCart();

    expect(store.savedCartLines.map((line) => line.toJson())).toEqual(
      [
        { id: dev.shop.plain[0].id, name: dev.shop.plain[0].name, qty: 2 },
        { id: dev.shop.plain[1].id, name: dev.shop.plain[1].name, qty: 1 },
      ].slice(0, offered),
    );
    // Reading leaves storage alone. A list that is too old is withheld from the offer but not
    // deleted, and its time of writing is not renewed.
    expect(savedList(preferences)).toEqual(kept());
    expect(preferences.values.get(SAVED_CART_AT_KEY)).toBe(String(T0));
  });

  // The lines are the same two that are offered when the time is good, so an empty offer here
  // comes from the time alone.
  test.each([{ at: 'yesterday' }, { at: '' }, { at: '1.7e12' }])('a time of writing of "$at" offers nothing', async ({ at }) => {
    const { store } = makeStore({ preferences: withSavedCart(kept(), at) });

    await store.refreshCart();

    expect(store.savedCartLines).toEqual([]);
  });

  test('stored elements this version did not write are left out of the offer', async () => {
    // Elements are judged one by one, and a bad one does not spoil the rest. Dropped are a
    // quantity of 100, an id given as text, plain text and an array. Id 8 stays with an empty
    // name, and 99 is still within range.
    const preferences = withSavedCart(['{"id":7,"name":"ثريا","qty":100}', '{"id":"7","name":"ثريا","qty":1}', 'ثريا', '{"id":8,"qty":3}', '[8,3]', stored(9, 'أباجورة', 99)]);
    const { store } = makeStore({ preferences });

    await store.refreshCart();

    expect(store.savedCartLines.map((line) => line.toJson())).toEqual([
      { id: 8, name: '', qty: 3 },
      { id: 9, name: 'أباجورة', qty: 99 },
    ]);
  });

  test('the offer is withdrawn when a change fills the cart, and the list then follows the cart', async () => {
    const preferences = withSavedCart(kept());
    const { store } = makeStore({ preferences });
    await store.refreshCart();
    // Kept as a number before the add, because the offer is gone afterwards.
    const offered = store.savedCartLines.length;

    await store.addToCart(dev.shop.plain[2], 1, null, null);

    expect(offered).toBe(2);
    expect(store.savedCartLines).toEqual([]);
    // The new cart replaces the stored list; the two lines that were on offer are not merged into
    // it.
    expect(savedList(preferences)).toEqual([stored(dev.shop.plain[2].id, dev.shop.plain[2].name, 1)]);
  });

  test('clearing drops the offer and both keys', async () => {
    const preferences = withSavedCart(kept());
    const { store } = makeStore({ preferences });
    await store.refreshCart();
    let notified = 0;
    onEveryChange(store, () => (notified += 1));

    await store.clearSavedCart();

    expect(store.savedCartLines).toEqual([]);
    expect([...preferences.values.keys()]).toEqual([]);
    // Dropping the offer and deleting two keys must reach the views as a single change.
    expect(notified).toBe(1);
  });
});

describe('restoring after the site forgot the cart', () => {
  test('the next run is offered the plain lines and gets them back', async () => {
    const preferences = new MemoryPreferences();
    const secureStore = new MemorySecureStore();
    // Stands for the earlier run. It shares both memories with the store made below, so the saved
    // list and the cart token carry over.
    const { store: before } = makeStore({ preferences, secureStore });
    await before.addToCart(dev.shop.plain[0], 2, null, null);
    await before.addToCart(dev.shop.colored, 1, dev.shop.colored.colorOptions[0] ?? null, null);
    await before.addToCart(dev.shop.plain[1], 1, null, null);
    // The phone still has its token, but the cart behind it is gone, so the next read comes back
    // empty and the offer can appear.
    await dev.site.expireCart(secureStore.values.get(CART_TOKEN_KEY) ?? '');

    // Two days later lies inside the three-day limit.
    const { store } = makeStore({ preferences, secureStore, now: T0 + 2 * DAY_MS });
    await store.refreshCart();
    // Noted before the restore, which uses the offer up.
    const offered = store.savedCartLines.map((line) => line.id);
    const result = await store.restoreSavedCart();

    expect(offered).toEqual([dev.shop.plain[0].id, dev.shop.plain[1].id]);
    expect(result).toEqual({ restored: 2, failed: [] });
    expect(lines(store.cart)).toEqual([
      { id: dev.shop.plain[0].id, quantity: 2 },
      { id: dev.shop.plain[1].id, quantity: 1 },
    ]);
    // Reads the cart straight from the site to show that the lines were really added there and not
    // only put into the store's own state.
    expect(lines(await store.api.getCart())).toEqual(lines(store.cart));
    expect(store.savedCartLines).toEqual([]);
    // The restored cart is written anew, so its age counts from the restore and no longer from the
    // first run.
    expect(preferences.values.get(SAVED_CART_AT_KEY)).toBe(String(T0 + 2 * DAY_MS));
  });

  test('a line the site refuses is named; the others come back and the list follows the cart', async () => {
    const preferences = withSavedCart([
      stored(dev.shop.plain[0].id, dev.shop.plain[0].name, 2),
      stored(dev.shop.outOfStock.id, dev.shop.outOfStock.name, 1),
      stored(dev.shop.plain[1].id, dev.shop.plain[1].name, 3),
    ]);
    const { store } = makeStore({ preferences });
    await store.refreshCart();

    // The refused line stands in the middle, so the third coming back shows that a refusal does
    // not stop the restore.
    const result = await store.restoreSavedCart();

    // Counts lines, not pieces: two lines came back, although they hold 5 pieces together.
    expect(result).toEqual({ restored: 2, failed: [dev.shop.outOfStock.name] });
    expect(lines(store.cart)).toEqual([
      { id: dev.shop.plain[0].id, quantity: 2 },
      { id: dev.shop.plain[1].id, quantity: 3 },
    ]);
    expect(savedList(preferences)).toEqual([stored(dev.shop.plain[0].id, dev.shop.plain[0].name, 2), stored(dev.shop.plain[1].id, dev.shop.plain[1].name, 3)]);
  });

  test('when the site refuses every line, the offer is dropped for good', async () => {
    // The second id matches no product, so the list covers two kinds of refusal, and the stored
    // name is all there is to report it by.
    const preferences = withSavedCart([stored(dev.shop.outOfStock.id, dev.shop.outOfStock.name, 1), stored(987_654, 'موديل اتشال', 1)]);
    const { store } = makeStore({ preferences });
    await store.refreshCart();

    const result = await store.restoreSavedCart();

    expect(result).toEqual({ restored: 0, failed: [dev.shop.outOfStock.name, 'موديل اتشال'] });
    // A refusal by the site is final and both keys go, or the same hopeless offer would return on
    // each empty read. The next test shows the opposite case, where the site gave no answer.
    expect([...preferences.values.keys()]).toEqual([]);
  });

  test('when the site could not be reached, the lines stay stored and are offered again', async () => {
    const preferences = withSavedCart(kept());
    const { store } = makeStore({ preferences });
    await store.refreshCart();
    // Without a `times` the fault lasts until clearFaults, so both lines of the restore fail.
    await dev.site.setFault(`${CART_ROUTE}/add-item`, { kind: 'drop' });

    const result = await store.restoreSavedCart();
    // Read before the refresh below, which brings the offer back.
    const { cartError, savedCartLines } = store;
    await dev.site.clearFaults();
    await store.refreshCart();

    // The result looks the same as for lines the site refused. Only cartError and the untouched
    // storage show that the lines can still be had.
    expect(result).toEqual({ restored: 0, failed: [dev.shop.plain[0].name, dev.shop.plain[1].name] });
    expect(cartError).toBe('تعذّر الاتصال بالموقع. تحقق من الإنترنت.');
    // The offer is hidden right after the attempt. The stored list survives, and the next read
    // that finds the cart empty offers it again.
    expect(savedCartLines).toEqual([]);
    expect(savedList(preferences)).toEqual(kept());
    expect(store.savedCartLines).toHaveLength(2);
  });

  test('a change tapped during a restore is refused instead of costing a line', async () => {
    const { store } = makeStore({ preferences: withSavedCart(kept()) });
    await store.refreshCart();
    // Slows only the first add of the restore, so the tap below falls between the start and the
    // end of it.
    await dev.site.setFault(`${CART_ROUTE}/add-item`, { kind: 'delay', delayMs: 200, times: 1 });

    const restoring = store.restoreSavedCart();
    const refusal = await failureOf(store.addToCart(dev.shop.plain[2], 1, null, null));

    expect(refusal.message).toBe(CART_BUSY_MESSAGE);
    // The refused tap costs the restore nothing: both lines come back, and the third product is
    // not in the cart.
    expect(await restoring).toEqual({ restored: 2, failed: [] });
    expect(lines(store.cart).map((line) => line.id)).toEqual([dev.shop.plain[0].id, dev.shop.plain[1].id]);
  });

  test('a restore asked for while a change runs is refused; a change that leaves the cart empty keeps the offer', async () => {
    const { store } = makeStore({ preferences: withSavedCart(kept()) });
    await store.refreshCart();
    await dev.site.setFault(`${CART_ROUTE}/update-customer`, { kind: 'delay', delayMs: 200, times: 1 });

    const change = store.updateAddress(address);
    const refusal = await failureOf(store.restoreSavedCart());
    // Whether the site accepts the address is of no interest here. The test needs the change to be
    // over, and the catch keeps a refusal from failing it.
    await change.catch(() => undefined);

    expect(refusal.message).toBe(CART_BUSY_MESSAGE);
    // Only a change that fills the cart withdraws the offer. This one leaves the cart empty, so
    // both lines stay available.
    expect(store.savedCartLines).toHaveLength(2);
  });
});

describe("the real shop's bodies", () => {
  // The server looks this up at each request, so a test sets it before its store sends anything.
  let answer: (method: string, body: Record<string, unknown>) => { status: number; body: unknown };

  const server = sharedTestServer((request, response) => {
    // A request without a body, such as a GET, is treated as an empty object, because JSON.parse
    // throws on an empty text.
    const body = request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);
    const { status, body: sent } = answer(request.method, body);
    sendJson(response, status, sent, { 'Cart-Token': 'reference-token' });
  });

  test.each([
    { cart: 'store-cart.json', saved: [stored(38, 'Beanie with Logo', 1), stored(22, 'Belt', 1)] },
    { cart: 'store-cart-variation-itemdata-no-shipping.reconstructed.json', saved: [] },
  ])('$cart is kept as $saved.length lines', async ({ cart, saved }) => {
    answer = () => ({ status: 200, body: referenceBody(cart) });
    const { store, preferences } = makeStore({ baseUrl: server.url });

    await store.refreshCart();

    // For the second cart the expected value is an empty list and not undefined. A cart with lines
    // of which none can be kept stores an empty list, while a cart without lines deletes the key.
    expect(savedList(preferences)).toEqual(saved);
  });

  test('a conflict carrying the cart replaces the one shown', async () => {
    // The read and the change answer with different carts, so the lines shown at the end reveal
    // which answer they came from.
    answer = (method) =>
      method === 'GET'
        ? { status: 200, body: referenceBody('store-cart-variation-itemdata-no-shipping.reconstructed.json') }
        : { status: 409, body: referenceBody('store-error-cart-invalid-key-409.reconstructed.json') };
    const { store } = makeStore({ baseUrl: server.url });
    await store.refreshCart();
    const [line] = store.cart.items;
    if (!line) throw new Error('a line expected');

    const error = await failureOf(store.removeItem(line));

    expect(error).toMatchObject({ statusCode: 409, code: 'woocommerce_rest_cart_invalid_key', message: 'Cart item no longer exists or is invalid.' });
    // These lines are in the body of the 409 only. Another GET would return the first cart again,
    // so the store must have taken the cart out of the error itself.
    expect(lines(store.cart)).toEqual([
      { id: 38, quantity: 1 },
      { id: 22, quantity: 1 },
    ]);
  });

  test('a restore names the line refused as out of stock and shows why', async () => {
    // Any add but that of id 38 is answered with the same full cart, whatever was sent. The test
    // therefore looks at the result and the message and not at the cart's lines.
    answer = (method, body) => {
      if (method === 'GET') return { status: 200, body: { items: [] } };
      return body['id'] === 38 ? { status: 400, body: referenceBody('store-error-product-out-of-stock-400.reconstructed.json') } : { status: 201, body: referenceBody('store-cart.json') };
    };
    const { store } = makeStore({ baseUrl: server.url, preferences: withSavedCart([stored(22, 'Belt', 1), stored(38, 'Beanie with Logo', 1)]) });
    await store.refreshCart();

    const result = await store.restoreSavedCart();

    expect(result).toEqual({ restored: 1, failed: ['Beanie with Logo'] });
    // The reason stays visible although the other line was restored; the result itself carries
    // only the name.
    expect(store.cartError).toBe('You cannot add "Beanie with Logo" to the cart because the product is out of stock.');
  });
});

describe('the lines of a confirmed order leave the cart', () => {
  test('exactly what was ordered goes: a line added since stays, and pieces added to an ordered line stay too', async () => {
    const { store, preferences } = makeStore();
    const [first, second, third] = dev.shop.plain;
    await store.addToCart(first, 2);
    await store.addToCart(second, 1);
    // Copies the keys and quantities at the time of ordering, since the adds below change the cart
    // before the lines are removed.
    const ordered = store.cart.items.map((item) => ({ key: item.key, quantity: item.quantity }));
    // While the order was being confirmed: one more piece of the first line, and a new line.
    await store.addToCart(first, 1);
    await store.addToCart(third, 3);

    // The ordered quantity is subtracted instead of the line being deleted. The first line has 2 +
    // 1 = 3 pieces and keeps 3 - 2 = 1, the second goes from 1 to 0 and disappears, and the third
    // was not ordered and keeps its 3.
    await store.removeOrderedLines(ordered);

    expect(lines(store.cart)).toEqual([
      { id: first.id, quantity: 1 },
      { id: third.id, quantity: 3 },
    ]);
    expect(savedList(preferences)).toEqual([stored(first.id, first.name, 1), stored(third.id, third.name, 3)]);
    expect(store.cartBusy).toBe(false);
  });

  test('an order of the whole cart empties it and clears the saved copy, so nothing is offered back', async () => {
    const { store, preferences } = makeStore();
    await store.addToCart(dev.shop.plain[0], 2);

    await store.removeOrderedLines(store.cart.items);

    expect(store.cart.items).toEqual([]);
    expect(preferences.values.has(SAVED_CART_KEY)).toBe(false);
    // Finding the cart empty is what brings up an offer, so this read would show the bought lines
    // again if a saved copy had been left behind.
    await store.refreshCart();
    expect(store.savedCartLines).toEqual([]);
  });
});
