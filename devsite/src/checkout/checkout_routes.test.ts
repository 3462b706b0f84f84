/*
 * Drives the checkout, receipt and status routes through one test site that is started once and
 * shared by all the tests. The reset before each test is what lets them count on order ids
 * starting at 1 and on unused idempotency keys. Many tests first send a total that is off, read
 * the real one from the refusal and confirm it with the same key, which works because a refusal
 * leaves the key free. The later tests arm faults, scenarios and a price raise through the
 * `/__test/` routes and look at the checkouts that follow.
 */
import sharp from 'sharp';

import { startTestSite, type TestSite } from '../../testing/site_harness';
import { checkoutBody, checkoutHeaders, placeOrder, receiptJpeg, sellableProduct, uploadReceipt } from './checkout_fixtures';
import { MAX_RECEIPT_BYTES } from './receipt_image';
import { CUSTOMER_API } from './routes';

const CHECKOUT = `${CUSTOMER_API}/checkout`;
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
// Returning the promise makes the runner wait for the reset before the test body starts.
beforeEach(() => site.post('/__test/reset', { scenario: 'default' }));

/** A real PNG of one colour, small on disk whatever its pixel size. */
function png(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#dddddd' } }).png().toBuffer();
}

describe('POST /checkout', () => {
  test('the order is priced from the site: prices, quantities and the governorate rate, never the amounts sent', async () => {
    // Product prices are in piastres and order totals in whole pounds: two pieces at 25000 come to
    // 50000 / 100 + 120 = 620.
    const product = await sellableProduct(site);
    // The chosen flat rate of Alexandria is 120 pounds; the free rate is offered beside it, not instead.
    const expected = Math.round((product.price * 2) / 100) + 120;
    // The cast lets the item carry a `price` and a `total`, which the fixture's type does not
    // have. If the route used any of the amounts sent, the total or shipping below would differ.
    const body = checkoutBody([{ product_id: product.id, qty: 2, price: 1, total: 1 } as never], expected, { total: 1, shipping: 0 });

    const placed = await site.post(CHECKOUT, body, checkoutHeaders());

    expect(placed.status).toBe(201);
    // `toEqual` also fails on an extra field, so this fixes the complete success answer.
    expect(placed.body).toEqual({ order_id: 1, order_number: '1001', order_key: expect.stringMatching(/^wc_order_[A-Za-z0-9_-]{24}$/), total: expected, shipping: 120, max_receipts: 2 });
  });

  test('an expected total that is off is refused with the new total and shipping, and makes no order', async () => {
    const product = await sellableProduct(site);
    const body = checkoutBody([{ product_id: product.id, qty: 1 }], 5);

    const refused = await site.post(CHECKOUT, body, checkoutHeaders());
    const { total, shipping } = (refused.body as { data: { total: number; shipping: number } }).data;
    // Sent with the key of the refused call. Order id 1 below shows that the refusal took neither
    // the key nor an id.
    const placed = await site.post(CHECKOUT, { ...body, expected_total: total }, checkoutHeaders());

    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ code: 'totals_changed', data: { total, shipping } });
    expect(total).toBe(Math.round(product.price / 100) + shipping);
    expect((placed.body as { order_id: number }).order_id).toBe(1);
  });

  test('the same key and body answer the same order; another body with that key is refused; another device makes its own', async () => {
    const first = await placeOrder(site);
    const product = await sellableProduct(site);
    // This equals the body `placeOrder` confirmed, under the same default device and key, so it is
    // a replay: 200 instead of 201, with the same order.
    const again = await site.post(CHECKOUT, checkoutBody([{ product_id: product.id, qty: 1 }], first.total), checkoutHeaders());
    const otherBody = await site.post(CHECKOUT, checkoutBody([{ product_id: product.id, qty: 1 }], first.total, { note: 'تاني' }), checkoutHeaders());
    // A key counts together with its device, so the same key from another device is still unused
    // and makes the next order.
    const otherDevice = await site.post(CHECKOUT, checkoutBody([{ product_id: product.id, qty: 1 }], first.total), checkoutHeaders('e'.repeat(64)));

    expect(again.status).toBe(200);
    expect(again.body).toEqual(first);
    expect(otherBody.status).toBe(409);
    expect(otherBody.body).toMatchObject({ code: 'idempotency_key_reused' });
    expect((otherDevice.body as { order_id: number }).order_id).toBe(first.order_id + 1);
  });

  test('another body with a used key is answered with the order that key already made, in the fields of its success answer', async () => {
    const first = await placeOrder(site);
    const product = await sellableProduct(site);
    // The street differs from the fixture's by a single letter, which is enough to make it another
    // body.
    const edited = checkoutBody([{ product_id: product.id, qty: 1 }], first.total, { address: { state: 'EGALX', city: 'سموحة', address_1: '12 شارع فوزي معاز' } });

    const refused = await site.post(CHECKOUT, edited, checkoutHeaders());
    const otherDevice = await site.post(CHECKOUT, edited, checkoutHeaders('e'.repeat(64)));

    expect(refused.status).toBe(409);
    // `first` is the success answer as it arrived, so the refusal must hand back the same fields
    // and values, the order key included.
    expect(refused.body).toEqual({ code: 'idempotency_key_reused', message: expect.any(String), data: { status: 409, order: first } });
    expect(otherDevice.status).toBe(201);
  });

  test('a rate the governorate does not offer is priced at its default rate', async () => {
    const product = await sellableProduct(site);
    const refused = await site.post(CHECKOUT, checkoutBody([{ product_id: product.id, qty: 1 }], 0, { shipping_rate_id: 'local_pickup:2' }), checkoutHeaders());

    // The limit is in piastres and stands for 15,000 pounds: a product from there up ships for 0,
    // a cheaper one for 120. The seeded catalog decides which side is tested.
    expect((refused.body as { data: { shipping: number } }).data.shipping).toBe(product.price >= 1_500_000 ? 0 : 120);
  });

  // The unknown product passes the field checks and fails only when it is looked up, hence its own
  // code; the other cases fail while the body is read. Each change replaces a whole top-level
  // field, so the parts of it that are not under test need valid values.
  test.each([
    ['a product the site does not have', { items: [{ product_id: 999_999, qty: 1 }] }, 400, 'bad_item'],
    ['more pieces than any cart may hold', { items: [{ product_id: 'FIRST', qty: 10_000 }] }, 400, 'rest_invalid_param'],
    ['no items', { items: [] }, 400, 'rest_invalid_param'],
    ['a phone that is no Egyptian mobile', { customer: { first_name: 'سارة', phone: '01312345678' } }, 400, 'rest_invalid_param'],
    ['a governorate outside the list', { address: { state: 'XX', city: 'سموحة', address_1: '12 شارع فوزي' } }, 400, 'rest_invalid_param'],
    ['a short address', { address: { state: 'EGC', city: 'نصر', address_1: 'شارع' } }, 400, 'rest_invalid_param'],
  ])('%s is refused', async (_name, change, status, code) => {
    const product = await sellableProduct(site);
    // The table is built before the site runs and cannot know a real product id. Replacing "FIRST"
    // together with its quotes in the JSON text leaves a plain number, so the quantity of 10,000,
    // one above the limit, is the only thing wrong.
    const body = JSON.parse(JSON.stringify(checkoutBody([{ product_id: product.id, qty: 1 }], 0, change)).replace('"FIRST"', String(product.id)));

    const refused = await site.post(CHECKOUT, body, checkoutHeaders());

    expect(refused.status).toBe(status);
    expect(refused.body).toMatchObject({ code });
  });

  // The last key keeps the length of 32, so only its `/` can be the reason for the refusal.
  test.each([
    ['no device', { 'Idempotency-Key': 'k'.repeat(32) }],
    ['no idempotency key', { 'X-DLF-Device': 'd'.repeat(64) }],
    ['a key with other characters', checkoutHeaders(undefined, 'k'.repeat(31) + '/')],
  ])('%s is refused before anything is priced', async (_name, headers) => {
    // The total of 0 would bring a different refusal if the body were priced, so `bad_device`
    // shows that the headers are checked first.
    const refused = await site.post(CHECKOUT, checkoutBody([{ product_id: 1, qty: 1 }], 0), headers);

    expect(refused.body).toMatchObject({ code: 'bad_device' });
  });
});

describe('receipts and status', () => {
  test('a receipt is stored pending and the status reports it; the staff review is seen in the status', async () => {
    const order = await placeOrder(site);

    // The amount and channel differ from the helper's defaults of 500 and `ip`, so the answers
    // must reflect what was sent.
    const uploaded = await uploadReceipt(site, order, await receiptJpeg(), 400, 'vf');
    const status = await site.fetch(`${CUSTOMER_API}/orders/${order.order_id}/status?order_key=${order.order_key}`);

    expect(uploaded.status).toBe(201);
    expect(uploaded.body).toEqual({ receipt: { n: 1, channel: 'vf', amount: 400, status: 'pending' } });
    expect(status.headers.get('cache-control')).toBe('no-store');
    // `remaining` is still the full total: a receipt of 400 that is only pending takes nothing
    // off.
    expect(status.body).toMatchObject({
      order_number: order.order_number,
      status_label: 'في انتظار مراجعة التحويل',
      verified: false,
      remaining: order.total,
      receipts: [{ n: 1, channel: 'vf', amount: 400, status: 'pending', receipt_status: 'pending', rejection_reason: '' }],
    });
  });

  // The order exists only once the test runs, so each case is a function that derives the id and
  // key to ask with from it.
  type Target = (order: { order_id: number; order_key: string }) => [id: number, key: string];
  test.each<[string, Target]>([
    ['a wrong key', (order) => [order.order_id, 'wc_order_wrong']],
    ['no key', (order) => [order.order_id, '']],
    ['an order that does not exist', () => [77, 'wc_order_wrong']],
    ['another order key', (order) => [order.order_id + 1, order.order_key]],
  ])('%s is answered 403 without any detail of the order', async (_name, pick) => {
    const order = await placeOrder(site);
    const [id, key] = pick(order);

    const status = await site.fetch(`${CUSTOMER_API}/orders/${id}/status?order_key=${encodeURIComponent(key)}`);
    const upload = await uploadReceipt(site, { order_id: id, order_key: key }, await receiptJpeg());

    // A wrong key and a missing order get the very same answer on both routes, so a caller cannot
    // tell from it whether an order exists.
    for (const answer of [status, upload]) {
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ code: 'forbidden', message: 'بيانات الطلب غير صحيحة.', data: { status: 403 } });
    }
  });

  test('an order takes at most its max_receipts receipts', async () => {
    const order = await placeOrder(site);
    const image = await receiptJpeg();

    // The elements are awaited one after another, so the refused upload is surely the third.
    // Sending the same image again still counts as another receipt.
    const answers = [await uploadReceipt(site, order, image), await uploadReceipt(site, order, image), await uploadReceipt(site, order, image)];

    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 409]);
    expect(answers[2]?.body).toMatchObject({ code: 'receipt_limit' });
  });

  // Appends zero bytes to a real JPEG to reach an exact size; the 6 MiB case shows that the padded
  // file is still accepted. `length` must not be below the image's own size, as `Buffer.alloc`
  // throws on a negative number.
  const paddedJpeg = async (length: number) => {
    const image = await receiptJpeg();
    return Buffer.concat([image, Buffer.alloc(length - image.length)]);
  };

  // Both limits are tried at the edge and one step past it: 6 MiB is 6,291,456 bytes, and 4001 ×
  // 3000 makes 12,003,000 pixels. The images are functions, so each is made only when its own test
  // runs.
  test.each([
    ['exactly 6 MiB', () => paddedJpeg(MAX_RECEIPT_BYTES), 201, undefined],
    ['one byte over 6 MiB', () => paddedJpeg(MAX_RECEIPT_BYTES + 1), 413, 'الصورة أكبر من 6 ميجا. صغّرها أو صوّرها تاني.'],
    ['exactly 12,000,000 pixels', () => png(4000, 3000), 201, undefined],
    ['4001 × 3000 pixels', () => png(4001, 3000), 400, 'الصورة كبيرة جدًا. صوّرها بدقة أقل.'],
    ['a GIF', async () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 415, 'الصورة لازم تكون JPG أو PNG أو WEBP.'],
    ['RIFF that is WAVE', async () => Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), 415, 'الصورة لازم تكون JPG أو PNG أو WEBP.'],
    ['JPEG bytes that are no image', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(100, 7)]), 415, 'الصورة لازم تكون JPG أو PNG أو WEBP.'],
    ['a PNG named as a JPEG by its first bytes only', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), await png(10, 10)]), 415, 'الصورة لازم تكون JPG أو PNG أو WEBP.'],
    ['nothing', async () => Buffer.alloc(0), 400, 'الصورة فاضية. اختار صورة تانية.'],
  ])('%s', async (_name, image, status, message) => {
    // Two cases open with the JPEG signature and go on as something else, so a matching start
    // alone must not be accepted. WEBP files also begin with RIFF, so the WAVE case needs a look
    // beyond those four letters.
    const order = await placeOrder(site);

    const answer = await uploadReceipt(site, order, await image());

    expect(answer.status).toBe(status);
    // The accepted cases have no message, and for them the status is the whole check.
    if (message !== undefined) expect(answer.body).toMatchObject({ code: 'bad_image', message });
  });

  // Base64 turns 6 MiB into 8 MiB of text, so 9 MiB of it is more than the largest allowed receipt
  // needs. An amount must be a real number here, while the whole numbers of a checkout body may
  // also come as digits in a string.
  test.each([
    ['a body too large for any receipt', { image_b64: 'A'.repeat(9 * 1024 * 1024) }, 413],
    ['text that is not Base64', { image_b64: '@@@@' }, 415],
    ['an amount of 0', { amount: 0 }, 400],
    ['an amount as text', { amount: '400' }, 400],
    ['an unknown channel', { channel: 'cash' }, 400],
  ])('%s is refused', async (_name, change, status) => {
    const order = await placeOrder(site);
    const image = await receiptJpeg();

    // Posts directly, since `uploadReceipt` takes a buffer and a numeric amount and could not send
    // these values. `change` is spread last so that it replaces the valid field.
    const answer = await site.post(`${CUSTOMER_API}/orders/${order.order_id}/receipt`, { order_key: order.order_key, channel: 'ip', amount: 400, image_b64: image.toString('base64'), ...change });

    expect(answer.status).toBe(status);
  });
});

describe('test scenarios and faults after the route', () => {
  test('an answer dropped after the order was made leaves one order, which the retry with the same key answers', async () => {
    const product = await sellableProduct(site);
    const body = checkoutBody([{ product_id: product.id, qty: 1 }], 0);
    const total = ((await site.post(CHECKOUT, body, checkoutHeaders())).body as { data: { total: number } }).data.total;
    // Armed only after the total is known: with `times: 1`, the call that asks for the total would
    // otherwise use the fault up.
    await site.post('/__test/faults', { route: CHECKOUT, fault: { kind: 'drop', after: true, times: 1 } });

    // The client sees a failed request although the order has been made, which is the case the
    // idempotency key is there for.
    await expect(site.post(CHECKOUT, { ...body, expected_total: total }, checkoutHeaders())).rejects.toThrow();
    const retry = await site.post(CHECKOUT, { ...body, expected_total: total }, checkoutHeaders());
    const next = await site.post(CHECKOUT, { ...body, expected_total: total }, checkoutHeaders(undefined, 'n'.repeat(32)));

    // The 200 marks the retry as a replay of order 1. That the new key then gets id 2 shows that
    // no further order was made in between.
    expect(retry.status).toBe(200);
    expect(retry.body).toMatchObject({ order_id: 1 });
    expect(next.body).toMatchObject({ order_id: 2 });
  });

  // Both faults are refused when they are armed, before any checkout could meet them.
  test.each([
    [{ kind: 'status', after: true }, 'fault.after goes only with delay or drop'],
    [{ kind: 'drop', after: 'yes' }, 'fault.after must be true or false'],
  ])('the fault %j is refused', async (fault, message) => {
    const answer = await site.post('/__test/faults', { route: CHECKOUT, fault });

    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message });
  });

  test('order-pending-receipt: an order whose deposit receipt waits, opened with the key the scenario hands out', async () => {
    // Replaces the state that the default reset has just set up. The test places no order itself,
    // so it needs the id, number and key from this answer.
    const state = (await site.post('/__test/reset', { scenario: 'order-pending-receipt' })).body as { order: { orderId: number; orderNumber: string; orderKey: string } };

    const status = await site.fetch(`${CUSTOMER_API}/orders/${state.order.orderId}/status?order_key=${state.order.orderKey}`);

    expect(status.body).toMatchObject({ order_number: state.order.orderNumber, status_label: 'في انتظار مراجعة التحويل', receipts: [{ n: 1, status: 'pending' }] });
  });

  test('checkout-total-changed: the first checkout of the cart finds a price 500 pounds higher, the next one does not move it again', async () => {
    const { cartToken } = (await site.post('/__test/reset', { scenario: 'checkout-total-changed' })).body as { cartToken: string };
    // The cart gets the same governorate that `checkoutBody` sends. With another one, shipping
    // could differ between the cart and the checkout and blur the comparison below.
    await site.post('/wp-json/wc/store/v1/cart/update-customer', { shipping_address: { state: 'EGALX', country: 'EG' }, billing_address: { state: 'EGALX', country: 'EG' } }, { 'Cart-Token': cartToken });
    const cart = (await site.fetch('/wp-json/wc/store/v1/cart', { headers: { 'Cart-Token': cartToken } })).body as {
      items: { id: number; quantity: number }[];
      totals: { total_price: string };
      shipping_rates: { shipping_rates: { rate_id: string; selected: boolean }[] }[];
    };
    // Read before the first checkout, so it holds the total from before the raise, converted from
    // piastres to pounds.
    const seen = Math.round(Number(cart.totals.total_price) / 100);
    // Sending the rate selected in the cart keeps shipping equal on both sides, which leaves the
    // raise as the only difference.
    const rate = cart.shipping_rates[0]?.shipping_rates.find((candidate) => candidate.selected)?.rate_id;
    const body = checkoutBody(cart.items.map((item) => ({ product_id: item.id, qty: item.quantity })), seen, { shipping_rate_id: rate });

    const first = await site.post(CHECKOUT, body, checkoutHeaders());
    const newTotal = (first.body as { data: { total: number } }).data.total;
    // Had the price moved again, this total would be off and the answer a 409 instead of the 201
    // expected below.
    const confirmed = await site.post(CHECKOUT, { ...body, expected_total: newTotal }, checkoutHeaders());

    expect(first.body).toMatchObject({ code: 'totals_changed' });
    // The raise applies to each piece of the cart's first item: with two pieces the total moves by
    // 1000 pounds.
    expect(newTotal - seen).toBe(500 * cart.items[0]!.quantity);
    expect(confirmed.status).toBe(201);
  });
});

test('a price raise armed through the test console moves the next checkout only', async () => {
  const product = await sellableProduct(site);
  const body = checkoutBody([{ product_id: product.id, qty: 1 }], 0);
  // A total of 0 is refused each time, which reads the current total without making an order, so
  // all three calls can share one key.
  const before = ((await site.post(CHECKOUT, body, checkoutHeaders())).body as { data: { total: number } }).data.total;

  // A raise given as text is refused, and the difference of exactly 300 below shows that it added
  // nothing.
  expect((await site.post('/__test/checkout/price-raise', { productId: product.id, byPounds: 'many' })).status).toBe(400);
  await site.post('/__test/checkout/price-raise', { productId: product.id, byPounds: 300 });
  const raised = ((await site.post(CHECKOUT, body, checkoutHeaders())).body as { data: { total: number } }).data.total;
  const again = ((await site.post(CHECKOUT, body, checkoutHeaders())).body as { data: { total: number } }).data.total;

  // The raise stays in the price but is not applied a second time: if the total was 500 before,
  // both later calls name 800.
  expect([raised - before, again]).toEqual([300, raised]);
});
