/*
 * Checks the guest tracking client by running lookups against a local HTTP server whose reply each
 * test scripts. A lookup is answered by the handler in `answer`, and the test then looks at the
 * recorded request, the parsed result or the text of the thrown exception. The clients built along
 * the way share one list, which is emptied after each test. The parsing of carrier events is
 * tested on plain JSON objects, with no server involved.
 */
import type { ServerResponse } from 'node:http';

import { StoreApiException } from '../store/store_api/store_api';
import { closedPortUrl, sendJson, sharedTestServer, type RecordedRequest } from '../testing/test_server';
import { GuestCarrierEvent, GuestTrackingApi, GuestTrackingResult, type GuestTrackingApiOptions } from './order_tracking';

/**
 * Read at the moment a request arrives, so a test must assign it before its lookup.
 */
let answer: (request: RecordedRequest, response: ServerResponse) => void;
const server = sharedTestServer((request, response) => answer(request, response));

let made: GuestTrackingApi[] = [];
/**
 * The fixed clock makes the cache breaker predictable, and `options` is spread last so a test can
 * replace the server address or the time-out.
 */
const trackingApi = (options: GuestTrackingApiOptions = {}) => {
  const api = new GuestTrackingApi({ baseUrl: server.url, now: () => 1_700_000_000_000, ...options });
  made.push(api);
  return api;
};
afterEach(() => {
  made.forEach((api) => api.dispose());
  made = [];
});

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof StoreApiException) return error.message;
    throw error;
  }
  throw new Error('expected a failure');
}

test('a lookup sends the trimmed key and a cache breaker, no device header, and reads the answer', async () => {
  answer = (_request, response) =>
    sendJson(response, 200, {
      number: '1042',
      order_label: 'قيد التجهيز',
      shipping_label: 'اتسلم لشركة الشحن',
      carrier: 'بوسطة',
      shipment_number: '',
      shipping_connected: 'true',
      line_items: [{ name: '<b>نجفة</b>', quantity: '2', total: ' 3000.00 ', unit_price: null }, { name: '' }],
      total: 3100,
      discount_total: '0.00',
      deposit_paid: '',
    });

  const result = await trackingApi().lookup(' 1042 ', ' key-1 ');

  const url = new URL(server.requests[0]?.url ?? '', server.url);
  expect(url.pathname).toBe('/wp-json/dlf-cust/v1/orders/1042/status');
  // The breaker is the clock's 1,700,000,000,000 with three more zeros, that is, milliseconds
  // times 1000.
  expect(Object.fromEntries(url.searchParams)).toEqual({ order_key: 'key-1', _: '1700000000000000' });
  expect(server.requests[0]?.headers['x-dlf-device']).toBeUndefined();
  expect(server.requests[0]?.headers['cache-control']).toBe('no-cache');
  // An empty shipment number becomes null, and the text "true" does not count as a connected
  // carrier.
  expect(result).toMatchObject({ number: '1042', orderLabel: 'قيد التجهيز', carrier: 'بوسطة', shipmentNumber: null, shippingConnected: false });
  // The second line item is dropped for its empty name; the first keeps its amount as text with
  // only the outer spaces gone.
  expect(result.lines.map((line) => ({ ...line }))).toEqual([{ name: 'نجفة', quantity: 2, total: '3000.00', unitPrice: null }]);
  expect([result.total, result.discountTotal, result.depositPaid, result.balanceDue]).toEqual(['3100', '0.00', null, null]);
});

test.each([
  ['1234567890123', 'k'],
  ['12a', 'k'],
  ['', 'k'],
  ['12', '  '],
])('number %j with key %j fails before any request', async (number, key) => {
  expect(await failureText(trackingApi().lookup(number, key))).toBe('أدخل رقم الأوردر ورمز التتبع الصحيح.');
  expect(server.requests).toHaveLength(0);
});

// The first four rows answer with words of the server, yet the expected message depends on the
// status alone. The last row is a 200 that cannot be read, which counts as a connection failure.
test.each([
  { status: 429, message: 'محاولات كثيرة. جرّب بعد شوية.' },
  { status: 403, message: 'بيانات الأوردر غير صحيحة. راجع رقم الأوردر ورمز التتبع.' },
  { status: 404, message: 'الأوردر ده مش موجود، أو خدمة تتبع الطلبات لسه مش مفعّلة على الموقع.' },
  { status: 500, message: 'لم نتمكن من التحقق من بيانات الأوردر.' },
  { status: 200, body: 'not json', message: 'تعذّر الاتصال بتتبع الشحن. جرّب مرة ثانية.' },
])('status $status gives its message', async ({ status, body, message }) => {
  answer = (_request, response) => {
    response.writeHead(status);
    response.end(body ?? '{"code":"x","message":"server words"}');
  };
  expect(await failureText(trackingApi().lookup('1042', 'k'))).toBe(message);
});

test('a time-out and a refused connection give the connection message', async () => {
  // Never answering leaves the request open until the 50 ms limit ends it.
  answer = () => {};
  expect(await failureText(trackingApi({ timeoutMs: 50 }).lookup('1042', 'k'))).toBe('تعذّر الاتصال بتتبع الشحن. جرّب مرة ثانية.');
  expect(await failureText(trackingApi({ baseUrl: await closedPortUrl() }).lookup('1042', 'k'))).toBe('تعذّر الاتصال بتتبع الشحن. جرّب مرة ثانية.');
});

describe('carrier events', () => {
  test('only the meaningful ones among the first 30 are kept', () => {
    // Indexes 0, 3, 6 and so on are empty objects. The first 30 hold 10 of them, so 20 events
    // remain, ending at e29; filtering before the cut would instead give 30 events up to e44.
    const events = Array.from({ length: 45 }, (_, index) => (index % 3 === 0 ? {} : { desc: `e${index}` }));
    const result = GuestTrackingResult.fromJson({ tracking_events: events }, '7');

    expect(result.number).toBe('7');
    expect(result.events.map((event) => event.description)).toEqual(
      Array.from({ length: 30 }, (_, index) => index).filter((index) => index % 3 !== 0).map((index) => `e${index}`),
    );
  });

  test.each([
    { case: 'first non-empty candidate', json: { desc: ' ', remark: 'وصلت المخزن', status: 'x' }, expected: { description: 'وصلت المخزن', time: '', location: '' } },
    { case: 'HTML removed', json: { description: '<p>خرجت</p>', operateTime: '10:00' }, expected: { description: 'خرجت', time: '10:00', location: '' } },
    { case: 'only a city', json: { scanNetworkCity: 'طنطا' }, expected: { description: '', time: '', location: 'طنطا' } },
    { case: 'a long text cut', json: { location: 'م'.repeat(200) }, expected: { description: '', time: '', location: 'م'.repeat(180) } },
  ])('$case', ({ json, expected }) => {
    expect({ ...GuestCarrierEvent.fromJson(json) }).toEqual(expected);
  });
});
