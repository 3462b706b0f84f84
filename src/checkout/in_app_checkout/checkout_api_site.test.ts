/*
 * Runs `CheckoutApi` over HTTP against the site that `sharedDevsite` provides, covering order
 * creation, lost answers, receipt uploads and status reads. Most tests first send an order with a
 * wrong total, take the real one from the refusal, and then order for good. Separate clients built
 * on one `MemorySecureStore` stand for the same phone after a restart, since the store is all they
 * share. A separate store stands for another phone. Several assertions compare order ids by
 * exactly one, so they rely on no other order being placed on the site meanwhile.
 */
import { encode } from 'jpeg-js';

import { sharedDevsite } from '../../testing/devsite_shop';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { CheckoutApi, PENDING_CHECKOUT_KEY, type CreateOrderRequest } from './checkout_api';
import { CheckoutException } from './checkout_exception';
import { CheckoutAddress, CheckoutCustomer, CheckoutItem } from './checkout_records';
import { TransferChannel } from './transfers';

const started = sharedDevsite();
const CHECKOUT_ROUTE = '/wp-json/dlf-cust/v1/checkout';

let made: CheckoutApi[] = [];
// Disposes the clients of the finished test and empties the list, so a later test does not dispose
// them a second time.
afterEach(() => {
  made.forEach((api) => api.dispose());
  made = [];
});

function checkoutApi(store: MemorySecureStore, timeoutMs?: number): CheckoutApi {
  const api = new CheckoutApi({ baseUrl: started.site.url, secureStore: store, timeoutMs });
  made.push(api);
  return api;
}

/**
 * Turns an expected rejection into a value the test can inspect. Any other error is rethrown
 * unchanged, so a programming mistake still fails the test, and so does a promise that fulfils.
 */
async function refusal(promise: Promise<unknown>): Promise<CheckoutException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof CheckoutException) return error;
    throw error;
  }
  throw new Error('expected a CheckoutException');
}

/**
 * Everything but the product and the total is fixed, so equal arguments describe the same order on
 * every call.
 */
function orderOf(productId: number, expectedTotal: number): CreateOrderRequest {
  return {
    address: new CheckoutAddress('EGGZ', 'الدقي', '5 شارع التحرير'),
    customer: new CheckoutCustomer('سارة علي', '01012345678'),
    expectedTotal,
    items: [new CheckoutItem(productId, 1)],
    note: '',
    shippingRateId: 'flat_rate:1',
  };
}

test('a time-out after the site made the order, then a retry: the same order, and only one made', async () => {
  const store = new MemorySecureStore();
  const product = started.shop.plain[0];
  // An expected total of 1 pound is wrong on purpose: the refusal carries the site's current
  // total, which spares the test from knowing prices or shipping.
  const changed = await refusal(checkoutApi(store).createOrder(orderOf(product.id, 1)));
  expect(changed.totalsChanged).toBe(true);
  const request = orderOf(product.id, changed.total ?? 0);
  // The 1500 ms delay outlasts the 300 ms limit of the next client, so that client gives up
  // waiting. With `times: 1` the fault is spent on that request and the calls after it are
  // answered normally.
  await started.site.setFault(CHECKOUT_ROUTE, { kind: 'delay', delayMs: 1500, after: true, times: 1 });

  const timedOut = await refusal(checkoutApi(store, 300).createOrder(request));
  // Another phone's order, placed after the lost answer: its id shows whether the first one was made.
  const other = await checkoutApi(new MemorySecureStore()).createOrder(request);
  // This client is new and has the default time-out; only the store links it to the attempt that
  // timed out.
  const retried = await checkoutApi(store).createOrder(request);

  expect(timedOut).toMatchObject({ code: 'timeout', failure: { kind: 'timeout' } });
  // If the lost order got id 41, the other phone's is 42 and the retry must return 41. A retry
  // that made a second order would return 43.
  expect(retried.orderId).toBe(other.orderId - 1);
  expect(store.values.has(PENDING_CHECKOUT_KEY)).toBe(false);
});

test('a receipt goes up pending and the status reads it with the key; a wrong key learns nothing', async () => {
  const store = new MemorySecureStore();
  const api = checkoutApi(store);
  const product = started.shop.plain[1];
  const total = (await refusal(api.createOrder(orderOf(product.id, 1)))).total ?? 0;
  const order = await api.createOrder(orderOf(product.id, total));
  const receipt = makeJpeg();

  // The width and height match the picture from `makeJpeg`, and the upload id is 32 characters
  // long.
  const state = await api.uploadReceipt(order, { channel: TransferChannel.instapay, amount: 300, bytes: receipt, width: 64, height: 48, uploadId: 'a1'.repeat(16) });
  const status = await api.status(order.orderId, order.orderKey);
  const wrong = await refusal(api.status(order.orderId, `${order.orderKey}x`));

  expect(state.status).toBe('pending');
  expect(status.receipts.map((row) => [row.n, row.amount, row.state.status])).toEqual([[1, 300, 'pending']]);
  // A pending receipt does not lower the debt: after the 300 pound upload the remaining sum is
  // still the full total.
  expect([status.verified, status.remaining]).toEqual([false, total]);
  expect(wrong).toMatchObject({ statusCode: 403, message: 'بيانات الطلب غير صحيحة.' });
});

test('a key that made an order, sent again with another body, gives that order back and leaves no key pending', async () => {
  const store = new MemorySecureStore();
  const product = started.shop.plain[2];
  const total = (await refusal(checkoutApi(store).createOrder(orderOf(product.id, 1)))).total ?? 0;
  const request = orderOf(product.id, total);
  await started.site.setFault(CHECKOUT_ROUTE, { kind: 'delay', delayMs: 1500, after: true, times: 1 });
  await refusal(checkoutApi(store, 300).createOrder(request));

  // Only the building number differs, 5 becoming 6, which is enough to make the body differ from
  // the one sent under the pending key.
  const edited = { ...request, address: new CheckoutAddress('EGGZ', 'الدقي', '6 شارع التحرير') };
  const reused = await refusal(checkoutApi(store).createOrder(edited));
  const again = await checkoutApi(store).createOrder(request);

  expect(reused.code).toBe('idempotency_key_reused');
  // `CreatedOrder.fromJson` gives null without a positive id and a key, so this shows that the
  // refusal named a complete order.
  expect(reused.order).not.toBeNull();
  // A fresh key after the settled one makes a new order: the first one was the only one for the old key.
  expect(again.orderId).toBe(reused.order!.orderId + 1);
  expect(store.values.has(PENDING_CHECKOUT_KEY)).toBe(false);
});

test('a receipt sent twice under one upload id is stored once; the same picture under another id is refused as a duplicate', async () => {
  const api = checkoutApi(new MemorySecureStore());
  const product = started.shop.plain[1];
  const total = (await refusal(api.createOrder(orderOf(product.id, 1)))).total ?? 0;
  const order = await api.createOrder(orderOf(product.id, total));
  const upload = { channel: TransferChannel.vodafone, amount: 200, bytes: makeJpeg(), width: 64, height: 48, uploadId: 'b2'.repeat(16) };

  await api.uploadReceipt(order, upload);
  const repeated = await api.uploadReceipt(order, upload);
  // The spread keeps the same bytes, amount and channel, so the upload id is the only difference
  // and the refusal must come from the picture.
  const duplicate = await refusal(api.uploadReceipt(order, { ...upload, uploadId: 'c3'.repeat(16) }));
  const status = await api.status(order.orderId, order.orderKey);

  expect(repeated.status).toBe('pending');
  expect(duplicate).toMatchObject({ statusCode: 409, code: 'duplicate_receipt', message: 'الإيصال ده اتبعت قبل كده.' });
  // One row after three uploads shows that neither the repeat nor the refused duplicate was
  // stored; `vf` is the code of the vodafone channel.
  expect(status.receipts.map((row) => [row.amount, row.channel])).toEqual([[200, 'vf']]);
});

/**
 * Encodes a single-colour picture from 64 × 48 × 4 = 12,288 bytes, four per pixel. The input is
 * constant, so separate calls give the same picture.
 */
function makeJpeg(): Uint8Array {
  const data = Buffer.alloc(64 * 48 * 4, 0xcc);
  return new Uint8Array(encode({ data, width: 64, height: 48 }, 80).data);
}
