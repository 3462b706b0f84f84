/*
 * Runs the checkout model against a local devsite, with the image picker and the phone's storage
 * replaced by in-memory fakes. Tests open a model through `openModel`, which resets the site,
 * loads the cart and wires the model's dependencies to arrays that record the calls. Most then
 * call `fill` to make the form valid, submit, and read the state, the recorders or the hand-over
 * to the order page. Faults set on the site's routes make answers fail, get lost or come late. The
 * site is shared by all tests here, so they depend on that reset and on faults being cleared
 * afterwards.
 */
import { waitFor } from '@testing-library/react-native';
import { encode } from 'jpeg-js';

import { startDevsite, type Devsite } from '../../../devsite/testing/start_devsite';
import type { StoreController } from '../../shell/app_state/store_controller';
import { CART_TOKEN_KEY } from '../../store/store_api/store_api';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { CheckoutApi, type CreateOrderRequest } from '../in_app_checkout/checkout_api';
import type { CreatedOrder } from '../in_app_checkout/checkout_records';
import { handOverPlacedOrder, placedOrderFor, type PlacedOrderHandOver } from '../order_placed_page/placed_orders';
import { UnsentReceipts } from '../order_placed_page/unsent_receipts';
import { AMOUNT_ERROR, RECEIPT_ERROR, type CheckoutFields } from './checkout_form';
import { InAppCheckoutModel, UNEXPECTED_MESSAGE } from './in_app_checkout_model';

const CHECKOUT_ROUTE = '/wp-json/dlf-cust/v1/checkout';
/**
 * The wildcard stands for a part of the path the test cannot know before the order exists. The
 * test that uses it also names the method, so that reads under the same path are left alone.
 */
const ORDERS_ROUTE = '/wp-json/dlf-cust/v1/orders/*';
const OFFLINE_MESSAGE = 'تعذر الاتصال بالإنترنت. اضغط إعادة المحاولة، مش هيتكرر الطلب.';
let site: Devsite;

beforeAll(async () => {
  site = await startDevsite();
}, 60_000);
afterAll(() => site.close());
// A fault that a failed test never used up must not hit the next test's requests.
afterEach(() => site.clearFaults());
const testStore = disposedAfterEach(createTestStore);

/** A real client that counts how often it was closed and keeps the orders it made. */
class CountedApi extends CheckoutApi {
  /**
   * Counts calls rather than setting a flag, so an expectation of 1 also catches a client that is
   * closed twice.
   */
  disposals = 0;
  readonly created: CreatedOrder[] = [];

  /**
   * The order is recorded only after the real call resolves. A call whose answer is lost or times
   * out adds nothing, even when the site did make the order.
   */
  override async createOrder(request: CreateOrderRequest): Promise<CreatedOrder> {
    const order = await super.createOrder(request);
    this.created.push(order);
    return order;
  }

  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}

type Opened = {
  model: InAppCheckoutModel;
  store: StoreController;
  picker: FakeImagePicker;
  /**
   * One entry per `createApi` call, so its length shows whether a retry reused the client.
   */
  apis: CountedApi[];
  /**
   * Holds the order numbers passed to `saveOrderKey`, not the keys themselves.
   */
  keys: string[];
  secure: MemorySecureStore;
  unsent: UnsentReceipts;
  confirmed: CheckoutFields[];
  handedOver: PlacedOrderHandOver[];
};

const models = disposedAfterEach((model: InAppCheckoutModel) => model);

type OpenOptions = {
  readonly scenario?: 'cart-with-lines' | 'checkout-total-changed';
  readonly Api?: typeof CountedApi;
  /**
   * Runs after the order number is recorded. While its promise is pending, the submission waits at
   * that step.
   */
  readonly saveOrderKey?: (orderNumber: string, key: string) => Promise<void>;
};

async function openModel({ scenario = 'cart-with-lines', Api = CountedApi, saveOrderKey }: OpenOptions = {}): Promise<Opened> {
  const state = await site.reset(scenario);
  // The shop store and the checkout client share this storage, and with it the cart token of the
  // scenario just reset, so both work on the same cart.
  const secure = new MemorySecureStore({ [CART_TOKEN_KEY]: state.cartToken ?? '' });
  const store = testStore({ baseUrl: site.url, secureStore: secure });
  // The model reads `store.cart` for its due amount and its order lines, so the cart has to be
  // loaded before a test uses the form.
  await store.refreshCart();
  const picker = new FakeImagePicker();
  const apis: CountedApi[] = [];
  const keys: string[] = [];
  const unsent = new UnsentReceipts(new MemoryPreferences());
  const confirmed: CheckoutFields[] = [];
  const handedOver: PlacedOrderHandOver[] = [];
  const model = models(
    new InAppCheckoutModel({
      cart: () => store.cart,
      updateAddress: (address) => store.updateAddress(address),
      createApi: () => {
        // The 2000 ms limit is tied to the time-out test, whose 2500 ms delay must stay longer
        // than it.
        const api = new Api({ baseUrl: site.url, secureStore: secure, timeoutMs: 2000 });
        apis.push(api);
        return api;
      },
      imagePicker: picker,
      saveOrderKey: async (orderNumber, key) => {
        keys.push(orderNumber);
        await saveOrderKey?.(orderNumber, key);
      },
      keepUnsent: (orderId, receipts) => unsent.save(orderId, receipts),
      orderConfirmed: async (lines, fields) => {
        confirmed.push(fields);
        await store.removeOrderedLines(lines);
      },
      // Recorded and also passed to the real hand-over, because tests look the order up with
      // `placedOrderFor`.
      handOver: (placed) => {
        handedOver.push(placed);
        handOverPlacedOrder(placed);
      },
    }),
  );
  return { model, store, picker, apis, keys, secure, unsent, confirmed, handedOver };
}

/**
 * Encodes a real JPEG from raw RGBA pixels: 40 × 30 × 4 = 4800 bytes of one grey value.
 */
function receiptJpeg(): Uint8Array {
  return new Uint8Array(encode({ data: Buffer.alloc(40 * 30 * 4, 0xcc), width: 40, height: 30 }, 80).data);
}

async function fill({ model, picker }: Opened) {
  model.setText('name', 'سارة علي');
  // Arabic-Indic digits with spaces, so each test that places an order also shows that this way of
  // typing a phone number is accepted.
  model.setText('phone', '٠١٠ ١٢٣٤ ٥٦٧٨');
  model.setText('city', 'سموحة');
  model.setText('address', '12 شارع فوزي معاذ');
  // Must be awaited before the amount is worked out: pricing the governorate can change the total,
  // and validation needs the cart's shipping options.
  await model.chooseState('EGALX');
  const [row] = model.state.rows;
  // Half of the due amount, rounded down to a whole number, makes the transfer a deposit: a total
  // of 501 would give 250.
  model.setAmount(row!.id, String(Math.floor(model.due / 2)));
  picker.queue(pickedImage(receiptJpeg(), { width: 40, height: 30 }));
  await model.attachReceipt(row!.id, 'gallery');
}

test('an empty form is refused field by field without making a client; typing arms the leave guard', async () => {
  const { model, apis } = await openModel();
  expect(model.guardsLeave).toBe(false);

  await model.submit();

  // Email and landmark are missing from the list because they may be left empty. Sorting keeps the
  // check independent of the order in which the rules run.
  expect(Object.keys(model.state.errors).sort()).toEqual(['address', 'amount', 'city', 'name', 'phone', 'receipt', 'shipping']);
  expect(model.state.busy).toBe(false);
  // The client is created only after validation passes, so a refused form has nothing to close.
  expect(apis).toHaveLength(0);
  model.setText('landmark', 'جنب الصيدلية');
  expect(model.guardsLeave).toBe(true);
});

test('a placed order is handed to the order page with its key, lines and address; leaving closes the form\'s client', async () => {
  const opened = await openModel();
  await fill(opened);
  const { model, apis, keys } = opened;
  // Read before submitting, because a confirmed order takes its lines out of the cart.
  const ordered = opened.store.cart.items.map((item) => item.key);

  await model.submit();

  const placed = model.state.placed;
  expect(placed).not.toBeNull();
  expect(keys).toEqual([placed!.orderNumber]);
  // Stays true after success, which makes any later `submit` return at once.
  expect(model.state.busy).toBe(true);
  expect(model.guardsLeave).toBe(false);
  const handOver = placedOrderFor(placed!.orderId);
  expect(handOver?.unsent).toEqual([]);
  expect(handOver?.lines.map((line) => line.key)).toEqual(ordered);
  expect(handOver?.address.city).toBe('سموحة');
  model.dispose();
  expect(apis[0]!.disposals).toBe(1);
  // A separate client with its own storage shows that the order id and key are enough to read the
  // order.
  const reader = new CheckoutApi({ baseUrl: site.url, secureStore: new MemorySecureStore() });
  const status = await reader.status(handOver!.order.orderId, handOver!.order.orderKey);
  reader.dispose();
  expect(status.receipts).toHaveLength(1);
});

test('a lost answer keeps the form and the client; confirming again places the one order the site made', async () => {
  const opened = await openModel();
  await fill(opened);
  const { model, apis } = opened;
  const typed = model.state.fields;
  const rows = model.state.rows;
  // With `after`, the site handles the request first and only its answer is lost, so the order
  // already exists when the form shows the error.
  await site.setFault(CHECKOUT_ROUTE, { kind: 'drop', after: true, times: 1 });

  await model.submit();
  expect(model.state.formError).toBe(OFFLINE_MESSAGE);
  expect(model.state.busy).toBe(false);
  expect(model.state.placed).toBeNull();
  // Compares identity, not content: the failed attempt must leave the same field and row objects
  // in place.
  expect(model.state.fields).toBe(typed);
  expect(model.state.rows).toBe(rows);
  expect(model.guardsLeave).toBe(true);
  await model.submit();

  expect(model.state.placed?.orderNumber).toBe('1001');
  // The retry has to go through the first client, since that one carries the pending key that lets
  // the site recognise the order.
  expect(apis).toHaveLength(1);
});

test('a total that moved becomes the due amount, and confirming again accepts it', async () => {
  const opened = await openModel({ scenario: 'checkout-total-changed' });
  await fill(opened);
  const { model } = opened;
  const seen = model.due;

  await model.submit();
  // If the message lacks the new total, this becomes NaN and the next expectation fails.
  const newTotal = Number(/الإجمالي الجديد (\d+) جنيه/.exec(model.state.formError ?? '')?.[1]);
  expect(newTotal).toBeGreaterThan(seen);
  expect(model.due).toBe(newTotal);
  // The first transfer was half the old total: it is still a deposit of the new one.
  expect(model.check.kind).toBe('deposit');
  await model.submit();

  expect(model.state.placed).not.toBeNull();
});

test.each([
  ['after a refused order', true],
  ['with nothing sent', false],
])('leaving %s closes the client, if one was made', async (_case, submitted) => {
  const opened = await openModel();
  await fill(opened);
  const { model, apis } = opened;
  if (submitted) {
    await site.setFault(CHECKOUT_ROUTE, { kind: 'status', status: 500, times: 1 });
    await model.submit();
    expect(model.state.formError).not.toBeNull();
  }

  model.dispose();

  // Checks two things at once: how many clients were made, and that each was closed exactly once.
  expect(apis.map((api) => api.disposals)).toEqual(submitted ? [1] : []);
});

test('a form left while its order is under way hands nothing over and closes its client', async () => {
  // The promise constructor runs its callback at once, so this placeholder is replaced before
  // anything can call it.
  let asked = () => {};
  const keyAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  let keySaved = () => {};
  const saving = new Promise<void>((resolve) => {
    keySaved = resolve;
  });
  const opened = await openModel({
    saveOrderKey: () => {
      asked();
      return saving;
    },
  });
  await fill(opened);
  const { model, apis } = opened;

  // Not awaited here, because it cannot finish until `keySaved` is called below.
  const submitting = model.submit();
  // The site has made the order and the form waits to keep its key when the customer leaves.
  await keyAsked;
  // Disposing before the key is saved is the point of the test: when the submission resumes, it
  // finds the model disposed and returns before the hand-over.
  model.dispose();
  keySaved();
  await submitting;

  expect(model.state.placed).toBeNull();
  expect(opened.handedOver).toEqual([]);
  expect(apis[0]!.disposals).toBe(1);
});

test('a second submit while the first is under way sends nothing more', async () => {
  const opened = await openModel();
  await fill(opened);
  const { model, keys } = opened;

  // The first call sets `busy` before it reaches its first await, so the second call, made in the
  // same turn, returns immediately.
  await Promise.all([model.submit(), model.submit()]);

  expect(keys).toHaveLength(1);
});

test('a refused picture leaves its transfer without a receipt; a second transfer can be added once and removed', async () => {
  const { model, picker } = await openModel();
  const [first] = model.state.rows;
  picker.queue(pickedImage(new TextEncoder().encode('GIF89a-not-a-receipt'), { mimeType: 'image/gif' }));

  await model.attachReceipt(first!.id, 'gallery');
  expect(model.state.formError).toBe('الصورة لازم تكون JPG أو PNG أو WEBP.');
  expect(model.state.rows[0]!.receipt).toBeNull();
  model.addTransfer();
  // The second call is ignored because `canAddTransfer` refuses a third row.
  model.addTransfer();
  expect(model.state.rows).toHaveLength(2);
  model.setAmount(model.state.rows[1]!.id, '100');
  await model.submit();
  // The first row has neither amount nor receipt and the second has only an amount. Other fields
  // are wrong too, so just these two messages are matched.
  expect(model.state.errors).toMatchObject({ amount: AMOUNT_ERROR, receipt: RECEIPT_ERROR });
  model.removeTransfer(model.state.rows[1]!.id);

  expect(model.state.rows.map((row) => row.id)).toEqual([first!.id]);
});

test('an unexpected failure shows the general message and is logged', async () => {
  // A client whose create breaks in a way no client failure describes.
  class BrokenApi extends CountedApi {
    /**
     * Throws a plain TypeError, not a `CheckoutException`, so the model takes its general branch,
     * which logs the error and does not hold the form.
     */
    override async createOrder(): Promise<CreatedOrder> {
      throw new TypeError('broken');
    }
  }
  const opened = await openModel({ Api: BrokenApi });
  await fill(opened);
  const { model } = opened;
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});

  await model.submit();

  expect(model.state.formError).toBe(UNEXPECTED_MESSAGE);
  expect(model.state.busy).toBe(false);
  expect(logged).toHaveBeenCalledWith(expect.any(TypeError));
  logged.mockRestore();
});

const TIMEOUT_MESSAGE = 'الاتصال بطيء. اضغط إعادة المحاولة، مش هيتكرر الطلب.';

test('a time-out after the site made the order holds the form as sent; an edit changes nothing and the retry gives back that one order', async () => {
  const opened = await openModel();
  await fill(opened);
  const { model, apis } = opened;
  const typed = model.state.fields;
  // The site makes the order, then answers after 2500 ms, past the client's limit of 2000 ms.
  await site.setFault(CHECKOUT_ROUTE, { kind: 'delay', delayMs: 2500, after: true, times: 1 });

  await model.submit();
  expect(model.state).toMatchObject({ held: true, busy: false, formError: TIMEOUT_MESSAGE, placed: null });
  // While the form is held, edits are dropped, so the retry sends exactly what was sent before.
  model.setText('address', '13 شارع فوزي معاذ');
  model.addTransfer();
  expect(model.state.fields).toBe(typed);
  expect(model.state.rows).toHaveLength(1);
  await model.submit();

  expect(model.state.placed?.orderNumber).toBe('1001');
  // Two calls were made but only the retry returned an order, so there is one entry, bearing the
  // number of the order the site had already made.
  expect(apis[0]!.created.map((order) => order.orderNumber)).toEqual(['1001']);
}, 15_000);

test('a confirmed order takes its lines out of the shop cart and reports what the customer typed', async () => {
  const opened = await openModel();
  await fill(opened);
  const { model, store, confirmed } = opened;
  // Without this, an empty cart at the end would prove nothing.
  expect(store.cart.items.length).toBeGreaterThan(0);

  await model.submit();

  // `submit` does not wait for `orderConfirmed`, so the lines may still be in the cart when it
  // resolves.
  await waitFor(() => expect(store.cart.items).toEqual([]));
  expect(confirmed).toEqual([expect.objectContaining({ name: 'سارة علي', city: 'سموحة' })]);
});

test('a receipt whose upload answer was lost is kept on the phone as not known, not as failed', async () => {
  const opened = await openModel();
  await fill(opened);
  const { model, unsent } = opened;
  // Only the receipt upload is hit; the order itself is created through the checkout route and
  // succeeds.
  await site.setFault(ORDERS_ROUTE, { kind: 'drop', after: true, times: 1, method: 'POST' });

  await model.submit();

  const handOver = placedOrderFor(model.state.placed!.orderId)!;
  expect(handOver.receiptError).toBeNull();
  expect(handOver.unsent).toEqual([expect.objectContaining({ arrivalUnknown: true, uploadId: expect.stringMatching(/^[a-f0-9]{32}$/) })]);
  const kept = await unsent.load(handOver.order.orderId);
  // The phone's copy must carry the same upload id as the hand-over, so that both refer to one
  // upload.
  expect(kept.map((receipt) => [receipt.uploadId, receipt.arrivalUnknown])).toEqual([[handOver.unsent[0]!.uploadId, true]]);
});

test('a message shown under a field goes as soon as that field is corrected, and no other message appears early', async () => {
  const { model } = await openModel();
  expect(model.state.fields.state).toBe('');
  await model.submit();
  expect(model.state.errors.name).toBeDefined();

  // One letter is still not a valid name, so the message has to stay.
  model.setText('name', 'س');
  expect(model.state.errors.name).toBeDefined();
  model.setText('name', 'سارة');
  // An edit only keeps or removes messages already shown. This email is wrong, but its message
  // would first appear at the next submit.
  model.setText('email', 'not-an-address');

  expect(model.state.errors.name).toBeUndefined();
  expect(model.state.errors.email).toBeUndefined();
  expect(Object.keys(model.state.errors).sort()).toEqual(['address', 'amount', 'city', 'phone', 'receipt', 'shipping']);
  model.setText('email', '');
  // Awaited because the shipping message goes only after the shop has priced the governorate and
  // the model checks the form again.
  await model.chooseState('EGALX');
  expect(model.state.errors.shipping).toBeUndefined();
});
