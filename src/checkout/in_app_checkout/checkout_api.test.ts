import type { ServerResponse } from 'node:http';

import { FixedRandomSource } from '../../testing/fixed_random';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { closedPortUrl, sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { CheckoutApi, KEY_REUSED_CODE, PENDING_CHECKOUT_KEY, type CheckoutApiOptions, type CreateOrderRequest } from './checkout_api';
import { CheckoutException } from './checkout_exception';
import { CheckoutAddress, CheckoutCustomer, CheckoutItem, CreatedOrder } from './checkout_records';
import { MAX_RECEIPT_BYTES, TransferChannel } from './transfers';

const DEVICE = 'cd'.repeat(32);
const KEY_A = '0a'.repeat(16);
const KEY_B = '0b'.repeat(16);
const UPLOAD_ID = '0c'.repeat(16);
const ORDER = { order_id: 41, order_number: '1041', order_key: 'wc_order_secret', total: 1250, shipping: 50, max_receipts: 2 };

let answer: (request: RecordedRequest, response: ServerResponse) => void;
const server = sharedTestServer((request, response) => answer(request, response));
beforeEach(() => {
  answer = (_request, response) => sendJson(response, 201, ORDER);
});

let made: CheckoutApi[] = [];
afterEach(() => {
  made.forEach((api) => api.dispose());
  made = [];
});

function checkoutApi(store = new MemorySecureStore({ dlf_customer_device_v1: DEVICE }), options: CheckoutApiOptions = {}) {
  const api = new CheckoutApi({ baseUrl: server.url, secureStore: store, random: new FixedRandomSource([0x0a]), now: () => 1_700_000_000_000, ...options });
  made.push(api);
  return { api, store };
}

const request: CreateOrderRequest = {
  address: new CheckoutAddress('EGC', 'مدينة نصر', '12 شارع عباس العقاد'),
  customer: new CheckoutCustomer('سارة علي', '01012345678'),
  expectedTotal: 1250,
  items: [new CheckoutItem(12, 1, 'ذهبي'), new CheckoutItem(15, 2)],
  note: '',
  shippingRateId: 'flat_rate:1',
};

function sent(index = -1): { path: string; query: URLSearchParams; headers: RecordedRequest['headers']; body: unknown } {
  const recorded = server.requests.at(index);
  if (!recorded) throw new Error('no request reached the server');
  const url = new URL(recorded.url, server.url);
  return { path: url.pathname, query: url.searchParams, headers: recorded.headers, body: recorded.body === '' ? undefined : JSON.parse(recorded.body) };
}

async function failure(promise: Promise<unknown>): Promise<CheckoutException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof CheckoutException) return error;
    throw error;
  }
  throw new Error('expected a CheckoutException');
}

const jpeg = (length = 64) => {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

describe('createOrder', () => {
  test('the body carries only the fields given, in order, with the key and the device', async () => {
    const { api } = checkoutApi();

    const order = await api.createOrder(request);

    expect(order).toEqual(new CreatedOrder(41, '1041', 'wc_order_secret'));
    const { path, headers, body, query } = sent();
    expect(path).toBe('/wp-json/dlf-cust/v1/checkout');
    expect([...query.keys()]).toEqual([]);
    expect(headers['idempotency-key']).toBe(KEY_A);
    expect(headers['x-dlf-device']).toBe(DEVICE);
    expect(headers['content-type']).toBe('application/json');
    expect(headers['cache-control']).toBeUndefined();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        customer: { first_name: 'سارة علي', phone: '01012345678' },
        address: { state: 'EGC', city: 'مدينة نصر', address_1: '12 شارع عباس العقاد' },
        items: [{ product_id: 12, qty: 1, color: 'ذهبي' }, { product_id: 15, qty: 2 }],
        expected_total: 1250,
        shipping_rate_id: 'flat_rate:1',
      }),
    );
  });

  test('optional fields go only when they hold text; the note is trimmed', async () => {
    const { api } = checkoutApi();

    await api.createOrder({
      ...request,
      customer: new CheckoutCustomer('سارة', '01012345678', 'sara@example.com'),
      address: new CheckoutAddress('EGGZ', 'الدقي', 'شارع التحرير 5', 'جنب البنك'),
      note: '  بعد الساعة 5  ',
    });
    await api.createOrder({ ...request, note: '   ' });

    expect(sent(0).body).toMatchObject({ customer: { email: 'sara@example.com' }, address: { landmark: 'جنب البنك' }, note: 'بعد الساعة 5' });
    expect(Object.keys(sent(1).body as object)).not.toContain('note');
  });

  test('the key is kept through a time-out, a refusal and a restart, and replaced only after a confirmed order', async () => {
    const store = new MemorySecureStore({ dlf_customer_device_v1: DEVICE });
    const answers = [
      (response: ServerResponse) => setTimeout(() => sendJson(response, 201, ORDER), 300),
      (response: ServerResponse) => sendJson(response, 503, { code: 'busy', message: 'جرب كمان شوية' }),
      (response: ServerResponse) => sendJson(response, 201, { ...ORDER, order_key: '' }),
      (response: ServerResponse) => sendJson(response, 201, ORDER),
      (response: ServerResponse) => sendJson(response, 201, ORDER),
    ];
    answer = (_request, response) => answers.shift()?.(response);

    expect((await failure(checkoutApi(store, { timeoutMs: 50 }).api.createOrder(request))).code).toBe('timeout');
    expect((await failure(checkoutApi(store).api.createOrder(request))).statusCode).toBe(503);
    expect((await failure(checkoutApi(store).api.createOrder(request))).message).toBe('لم يؤكد المتجر تسجيل الطلب.');
    await checkoutApi(store).api.createOrder(request);
    expect(store.values.has(PENDING_CHECKOUT_KEY)).toBe(false);
    await checkoutApi(store, { random: new FixedRandomSource([0x0b]) }).api.createOrder(request);

    expect(server.requests.map((recorded) => recorded.headers['idempotency-key'])).toEqual([KEY_A, KEY_A, KEY_A, KEY_A, KEY_B]);
  });

  test('a stored key of 31 characters is replaced before sending; one of 32 is sent as it is', async () => {
    const short = checkoutApi(new MemorySecureStore({ [PENDING_CHECKOUT_KEY]: 'f'.repeat(31) }));
    answer = (_request, response) => sendJson(response, 500, {});
    await failure(short.api.createOrder(request));
    await failure(checkoutApi(new MemorySecureStore({ [PENDING_CHECKOUT_KEY]: 'f'.repeat(32) })).api.createOrder(request));

    expect(server.requests.map((recorded) => recorded.headers['idempotency-key'])).toEqual([KEY_A, 'f'.repeat(32)]);
    expect(short.store.values.get(PENDING_CHECKOUT_KEY)).toBe(KEY_A);
  });

  test('a reused key with the order it made gives that order back and is settled', async () => {
    const { api, store } = checkoutApi(new MemorySecureStore({ [PENDING_CHECKOUT_KEY]: KEY_B }));
    answer = (_request, response) => sendJson(response, 409, { code: KEY_REUSED_CODE, message: 'راجع طلبك واضغط تأكيد الطلب تاني.', data: { status: 409, order: { ...ORDER, status: 'on-hold' } } });

    const error = await failure(api.createOrder(request));

    expect(error.failure).toEqual({ kind: 'conflict', status: 409, code: KEY_REUSED_CODE });
    expect(error.order).toEqual(new CreatedOrder(41, '1041', 'wc_order_secret'));
    expect(store.values.has(PENDING_CHECKOUT_KEY)).toBe(false);
  });

  test('a reused key without an order named keeps the key: an order for it may exist', async () => {
    const { api, store } = checkoutApi(new MemorySecureStore({ [PENDING_CHECKOUT_KEY]: KEY_B }));
    answer = (_request, response) => sendJson(response, 409, { code: KEY_REUSED_CODE, message: 'راجع طلبك واضغط تأكيد الطلب تاني.' });

    expect((await failure(api.createOrder(request))).order).toBeNull();
    await failure(api.createOrder(request));

    expect(server.requests.map((recorded) => recorded.headers['idempotency-key'])).toEqual([KEY_B, KEY_B]);
    expect(store.values.get(PENDING_CHECKOUT_KEY)).toBe(KEY_B);
  });

  test('an empty item list fails before anything is sent or stored', async () => {
    const { api, store } = checkoutApi();

    expect(await failure(api.createOrder({ ...request, items: [] }))).toMatchObject({ message: 'السلة فاضية.', statusCode: 0, code: '' });
    expect(server.requests).toHaveLength(0);
    expect(store.values.has(PENDING_CHECKOUT_KEY)).toBe(false);
  });

  test.each([
    ['no order number gives the decimal id', { order_id: 7, order_key: 'k' }, '7'],
    ['an id as text', { order_id: '8', order_number: 'A-8', order_key: 'k' }, 'A-8'],
  ])('%s', async (_name, body, number) => {
    answer = (_request, response) => sendJson(response, 200, body);

    expect((await checkoutApi().api.createOrder(request)).orderNumber).toBe(number);
  });

  test.each([
    ['an id of 0', { order_id: 0, order_key: 'k' }],
    ['an empty key', { order_id: 9, order_key: '' }],
    ['a body that is not JSON', 'ok'],
  ])('%s is no confirmed order', async (_name, body) => {
    answer = (_request, response) => (typeof body === 'string' ? response.end(body) : sendJson(response, 200, body));
    const { api, store } = checkoutApi();

    expect((await failure(api.createOrder(request))).message).toBe('لم يؤكد المتجر تسجيل الطلب.');
    expect(store.values.get(PENDING_CHECKOUT_KEY)).toBe(KEY_A);
  });
});

describe('failures', () => {
  test.each([
    ['500 with an HTML body', 500, '<html><body>Fatal</body></html>', { message: 'تعذر إتمام الطلب (500)', statusCode: 500, code: '', total: null }],
    ['404 with a message and no code', 404, JSON.stringify({ message: '<b>مش متاح</b>' }), { message: 'مش متاح', statusCode: 404, code: 'off' }],
    ['404 with a code', 404, JSON.stringify({ code: 'no_order' }), { message: 'تعذر إتمام الطلب (404)', code: 'no_order' }],
    ['totals changed with data', 409, JSON.stringify({ code: 'totals_changed', message: 'الإجمالي اتغير.', data: { total: 1250, shipping: 60 } }), { totalsChanged: true, total: 1250, shipping: 60 }],
    ['totals changed at the top level', 409, JSON.stringify({ code: 'totals_changed', message: 'الإجمالي اتغير.', total: '1250' }), { totalsChanged: true, total: 1250, shipping: null }],
    ['a product not sold in the app', 400, JSON.stringify({ code: 'bad_item', message: 'منتج غير متاح.' }), { unavailableInApp: true, totalsChanged: false }],
    ['a JSON list', 400, '[1]', { message: 'تعذر إتمام الطلب (400)', code: '' }],
  ])('%s', async (_name, status, body, expected) => {
    answer = (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    };

    const error = await failure(checkoutApi().api.createOrder(request));

    expect(error).toMatchObject(expected);
    expect(String(error)).toBe(error.message);
  });

  test('a closed port is a lost connection that promises no second order', async () => {
    const { api } = checkoutApi(undefined, { baseUrl: await closedPortUrl() });

    expect(await failure(api.status(1, 'k'))).toMatchObject({
      message: 'تعذر الاتصال بالإنترنت. اضغط إعادة المحاولة، مش هيتكرر الطلب.',
      statusCode: 0,
      code: 'network',
      failure: { kind: 'offline' },
    });
  });

  test('an error of the secure store is not converted', async () => {
    const store = new MemorySecureStore({ dlf_customer_device_v1: DEVICE });
    store.failWrites = true;

    await expect(checkoutApi(store).api.createOrder(request)).rejects.not.toBeInstanceOf(CheckoutException);
  });
});

describe('uploadReceipt', () => {
  const order = new CreatedOrder(41, '1041', 'wc_order_secret');

  test('the unchanged bytes go as Base64 after the order key', async () => {
    answer = (_request, response) => sendJson(response, 201, { receipt: { n: 1, status: 'pending' } });
    const bytes = jpeg();
    bytes[60] = 0xfe;

    const state = await checkoutApi().api.uploadReceipt(order, { channel: TransferChannel.vodafone, amount: 400, bytes, width: 800, height: 600, uploadId: UPLOAD_ID });

    expect(state.status).toBe('pending');
    const { path, body } = sent();
    expect(path).toBe('/wp-json/dlf-cust/v1/orders/41/receipt');
    expect(Object.keys(body as object)).toEqual(['order_key', 'channel', 'amount', 'image_b64', 'upload_id']);
    expect(body).toMatchObject({ order_key: 'wc_order_secret', channel: 'vf', amount: 400, upload_id: UPLOAD_ID });
    expect(Buffer.from((body as { image_b64: string }).image_b64, 'base64')).toEqual(Buffer.from(bytes));
  });

  test.each([
    ['an answer without a receipt status is pending', {}, 'pending'],
    ['an unknown status is none', { receipt: { status: 'approved ' } }, 'none'],
  ])('%s', async (_name, body, status) => {
    answer = (_request, response) => sendJson(response, 201, body);

    expect((await checkoutApi().api.uploadReceipt(order, { channel: TransferChannel.instapay, amount: 1, bytes: jpeg(), uploadId: UPLOAD_ID })).status).toBe(status);
  });

  test.each([
    ['no bytes', new Uint8Array(0), 1, undefined, 'الصورة فاضية. اختار صورة تانية.', 'bad_image'],
    ['one byte over 6 MiB', jpeg(MAX_RECEIPT_BYTES + 1), 1, undefined, 'الصورة أكبر من 6 ميجا. صغّرها أو صوّرها تاني.', 'bad_image'],
    ['not an image', new TextEncoder().encode('GIF89a-----'), 1, undefined, 'الصورة لازم تكون JPG أو PNG أو WEBP.', 'bad_image'],
    ['too many pixels', jpeg(), 1, [4001, 3000], 'الصورة كبيرة جدًا. صوّرها بدقة أقل.', 'bad_image'],
    ['no amount', jpeg(), 0, undefined, 'اكتب مبلغ التحويل.', ''],
  ] as const)('%s is refused on the phone', async (_name, bytes, amount, size, message, code) => {
    const error = await failure(checkoutApi().api.uploadReceipt(order, { channel: TransferChannel.instapay, amount, bytes, width: size?.[0], height: size?.[1], uploadId: UPLOAD_ID }));

    expect(error).toMatchObject({ message, code, statusCode: 0 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('status', () => {
  test('the read carries the order key, a cache breaker and no-cache; rows are read by their own fields', async () => {
    answer = (_request, response) =>
      sendJson(response, 200, {
        status_label: 'في انتظار مراجعة التحويل',
        verified: true,
        remaining: 600,
        receipts: [
          { n: '1', amount: '400', status: 'rejected', rejection_reason: '<p>الصورة مش واضحة</p>', channel: 'ip' },
          { n: 2, amount: 'x', status: 'approved', rejection_reason: 'ignored' },
          'not an object',
        ],
      });

    const status = await checkoutApi().api.status(41, 'wc_order_secret');

    const { path, query, headers } = sent();
    expect(path).toBe('/wp-json/dlf-cust/v1/orders/41/status');
    expect([...query.entries()]).toEqual([
      ['order_key', 'wc_order_secret'],
      ['_', '1700000000000000'],
    ]);
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['content-type']).toBeUndefined();
    expect(status.receipts.map((row) => [row.n, row.amount, row.state.status, row.state.rejectionReason])).toEqual([
      [1, 400, 'rejected', 'الصورة مش واضحة'],
      [2, 0, 'approved', ''],
      [0, 0, 'none', ''],
    ]);
    expect([status.statusLabel, status.verified, status.remaining]).toEqual(['في انتظار مراجعة التحويل', true, 600]);
  });

  test.each([
    [{ status_label: 'x' }, null, false],
    [{ remaining: null, verified: 'true' }, null, false],
    [{ remaining: 'many', verified: true }, 0, true],
  ])('%j', async (body, remaining, verified) => {
    answer = (_request, response) => sendJson(response, 200, body);

    const status = await checkoutApi().api.status(1, 'k');

    expect([status.remaining, status.verified, status.receipts]).toEqual([remaining, verified, []]);
  });
});
