/*
 * Runs OrderPageModel against a development shop site with orders created for each test, to pin
 * what happens to receipts whose upload was not confirmed. The site can be told to drop an answer
 * either after or before it handles the upload, which gives the two cases the model must tell
 * apart. Each test then loads the model and compares three places: the model's state, the receipts
 * the site lists and those kept in preferences.
 */
import { encode } from 'jpeg-js';

import { sharedDevsite } from '../../testing/devsite_shop';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { disposedAfterEach } from '../../testing/test_store';
import { CheckoutApi, type ReceiptUpload } from '../in_app_checkout/checkout_api';
import { CheckoutException } from '../in_app_checkout/checkout_exception';
import { CheckoutAddress, CheckoutCustomer, CheckoutItem, type CreatedOrder } from '../in_app_checkout/checkout_records';
import { TransferChannel } from '../in_app_checkout/transfers';
import { OrderPageModel } from './order_page_model';
import { NOT_ARRIVED_MESSAGE } from './receipt_lines';
import { UnsentReceipts, type UnsentReceipt } from './unsent_receipts';

const started = sharedDevsite();
const ORDERS_ROUTE = '/wp-json/dlf-cust/v1/orders/*';
const apis = disposedAfterEach((api: CheckoutApi) => api);
const models = disposedAfterEach((model: OrderPageModel) => model);
// A fault left over from a failed test would otherwise hit the next test's requests to the same
// site.
afterEach(() => started.site.clearFaults());

/**
 * Fills 32 × 24 pixels of four bytes each, 3072 bytes, with one value. Another shade gives another
 * picture, so the tests do not send the same image by accident.
 */
function jpeg(shade: number): Uint8Array {
  return new Uint8Array(encode({ data: Buffer.alloc(32 * 24 * 4, shade), width: 32, height: 24 }, 80).data);
}

/** A real order on the site, made by a client of its own. */
async function placeOrder(): Promise<{ api: CheckoutApi; order: CreatedOrder }> {
  // A secure store of its own keeps one order's stored data away from the next. The short timeout
  // keeps a lost answer from holding up the test.
  const api = apis(new CheckoutApi({ baseUrl: started.site.url, secureStore: new MemorySecureStore(), timeoutMs: 800 }));
  const request = {
    address: new CheckoutAddress('EGGZ', 'الدقي', '5 شارع التحرير'),
    customer: new CheckoutCustomer('سارة علي', '01012345678'),
    expectedTotal: 1,
    items: [new CheckoutItem(started.shop.plain[0].id, 1)],
    note: '',
    shippingRateId: 'flat_rate:1',
  };
  // The first attempt states a total of 1 to make the site refuse it and report the real total in
  // the CheckoutException. The second attempt sends that total. Errors of another type are
  // rethrown, so they are not mistaken for this refusal.
  let total = 0;
  try {
    await api.createOrder(request);
  } catch (error) {
    if (!(error instanceof CheckoutException)) throw error;
    total = error.total ?? 0;
  }
  return { api, order: await api.createOrder({ ...request, expectedTotal: total }) };
}

/**
 * The upload id comes from the shade: 0x11 becomes '11' repeated 16 times, 32 characters in all.
 */
function upload(shade: number, amount = 300): ReceiptUpload {
  return { channel: TransferChannel.vodafone, amount, bytes: jpeg(shade), width: 32, height: 24, uploadId: shade.toString(16).padStart(2, '0').repeat(16) };
}

/** Sends `receipt` with `fault` on its answer, as the checkout does, and keeps it as the checkout would. */
async function sendLost(api: CheckoutApi, order: CreatedOrder, receipt: ReceiptUpload, after: boolean): Promise<UnsentReceipt> {
  // With `after` true the site stores the receipt and only the answer is lost; with false the
  // upload never takes effect. The client sees the same 'network' error in both cases.
  await started.site.setFault(ORDERS_ROUTE, { kind: 'drop', after, times: 1, method: 'POST' });
  await expect(api.uploadReceipt(order, receipt)).rejects.toMatchObject({ code: 'network' });
  await started.site.clearFaults();
  // Marks the receipt as unsettled, so the model must read the status before it offers a resend.
  return { ...receipt, arrivalUnknown: true };
}

/**
 * The same preferences can be passed in again to act as the phone's storage after a restart.
 */
function openModel(api: CheckoutApi, order: CreatedOrder, unsent: readonly UnsentReceipt[], preferences = new MemoryPreferences()) {
  const stored = new UnsentReceipts(preferences);
  const model = models(new OrderPageModel({ api, findOrder: async () => order, unsentReceipts: stored, handedOver: { unsent, receiptError: null } }));
  return { model, stored, preferences };
}

test('a receipt the site stored before its answer was lost is checked, found and dropped: nothing is offered again', async () => {
  const { api, order } = await placeOrder();
  const lost = await sendLost(api, order, upload(0x11), true);
  const { model, stored } = openModel(api, order, [lost]);
  // Checked before load, while the hand-over is all the model knows: the receipt counts as being
  // checked and must not be offered yet.
  expect(model.checking).toBe(true);
  expect(model.resendable).toEqual([]);

  await model.load();

  expect(model.checking).toBe(false);
  expect(model.state.unsent).toEqual([]);
  expect(model.state.status?.receipts).toHaveLength(1);
  // The empty list has to reach storage too, or the next opening would bring the receipt back.
  expect(await stored.load(order.orderId)).toEqual([]);
});

test('a receipt the site never got is offered once the status is read, and one resend stores it once', async () => {
  const { api, order } = await placeOrder();
  const lost = await sendLost(api, order, upload(0x22), false);
  const { model, stored } = openModel(api, order, [lost]);

  await model.load();
  // The status does not list the receipt, so it moves from checking to resendable and keeps its
  // upload id.
  expect(model.resendable.map((receipt) => receipt.uploadId)).toEqual([lost.uploadId]);
  expect(model.state.receiptError).toBe(NOT_ARRIVED_MESSAGE);
  await model.resend();

  expect(model.state.unsent).toEqual([]);
  // One row only, which shows that the lost attempt and the resend did not add up to two payments.
  expect(model.state.status?.receipts.map((row) => [row.amount, row.channel])).toEqual([[300, 'vf']]);
  expect(await stored.load(order.orderId)).toEqual([]);
});

test('an unsent receipt kept on the phone is offered again after a restart, until the customer removes it', async () => {
  const { api, order } = await placeOrder();
  const preferences = new MemoryPreferences();
  const receipt = { ...upload(0x33, 450), arrivalUnknown: false };
  // Saved before the model exists, through a separate UnsentReceipts over the same preferences, so
  // load has to find it there.
  await new UnsentReceipts(preferences).save(order.orderId, [receipt]);

  // A new run: nothing is handed over, the phone still holds the receipt.
  const { model, stored } = openModel(api, order, [], preferences);
  await model.load();
  // The picture's bytes are compared as well, since a resend needs the whole receipt and not just
  // its id.
  expect(model.resendable.map((kept) => [kept.uploadId, kept.channel, kept.amount, kept.bytes])).toEqual([[receipt.uploadId, TransferChannel.vodafone, 450, receipt.bytes]]);
  await model.remove(receipt.uploadId);

  expect(model.state.unsent).toEqual([]);
  expect(await stored.load(order.orderId)).toEqual([]);
});
