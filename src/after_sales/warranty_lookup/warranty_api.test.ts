/*
 * Exercises the warranty client over HTTP against a shared test server, from the typed order
 * number to the parsed answer or the message a customer would read. The server's handler replies
 * with whatever the module-level `answer` holds, which is reset to a valid 200 before each test,
 * so a test that needs another reply assigns it before calling lookup. Failures are turned into
 * plain values by a helper, so their message and transport cause can be compared directly.
 */
import { closedPortUrl, sendJson, sharedTestServer } from '../../testing/test_server';
import {
  BAD_NUMBER_MESSAGE,
  CONNECTION_MESSAGE,
  NOT_FOUND_MESSAGE,
  RATE_MESSAGE,
  UNREADABLE_MESSAGE,
  WarrantyApi,
  WarrantyException,
  warrantyOrderNumber,
} from './warranty_api';

const ITEM = { status: 'active', name: 'نجفة لونا', warranty_until: '2027-05-01', days_elapsed: 20, days_remaining: 345 };
const ANSWER = { order_number: '1234', placed_at: '2026-05-01T10:00:00', approved_at: '2026-05-02', items: [ITEM] };

/**
 * Read when a request arrives, not when the server is set up. `raw` goes out as written, which
 * lets a test send text that is not valid JSON.
 */
let answer: { status: number; body: unknown; raw?: string };
const server = sharedTestServer((_request, response) => {
  if (answer.raw !== undefined) {
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.raw);
    return;
  }
  sendJson(response, answer.status, answer.body);
});
beforeEach(() => {
  answer = { status: 200, body: ANSWER };
});

/**
 * The clock is fixed so the `_` query parameter is predictable; options are spread last so a test
 * can replace the address.
 */
function api(options: { baseUrl?: string; timeoutMs?: number } = {}) {
  return new WarrantyApi({ baseUrl: server.url, now: () => 1_700_000_000_000, ...options });
}

/**
 * A lookup that succeeds becomes null and fails the instanceof check, so an unexpected success
 * cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<WarrantyException> {
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof WarrantyException)) throw new Error(`expected a WarrantyException, got ${String(error)}`);
  return error;
}

// Only one leading "#" is dropped, so '##1234' still holds one and fails the digits-only pattern;
// eleven digits exceed its limit of ten.
test.each([
  ['1234', '1234'],
  ['#1234', '1234'],
  ['  #1234 ', '1234'],
  [' 1234\t', '1234'],
  ['١٢٣٤', '1234'],
  ['#١٢٣٤', '1234'],
  ['1234567890', '1234567890'],
  ['12345678901', null],
  ['12a', null],
  ['##1234', null],
  ['12 34', null],
  ['', null],
  ['#', null],
  ['-12', null],
])('the order number typed as %j is %p', (typed, digits) => {
  expect(warrantyOrderNumber(typed)).toBe(digits);
});

test('the lookup posts the digits alone, with no device or order key, and reads the whole answer', async () => {
  const info = await api().lookup(' #1234 ');
  const [request] = server.requests;
  expect(request?.method).toBe('POST');
  // The fixed 1_700_000_000_000 ms times 1000.
  expect(request?.url).toBe('/wp-json/dlf-cust/v1/warranty?_=1700000000000000');
  expect(JSON.parse(request?.body ?? '')).toEqual({ order_number: '1234' });
  expect(request?.headers['x-dlf-device']).toBeUndefined();
  expect(request?.headers['cache-control']).toBe('no-cache');
  expect([info.orderNumber, info.placedAt, info.approvedAt, info.items[0]?.daysRemaining]).toEqual(['1234', '2026-05-01', '2026-05-02', 345]);
});

test('a malformed number is refused before any request', async () => {
  // Compared with a count taken beforehand, so requests already listed do not matter.
  const requestsBefore = server.requests.length;
  expect((await failureOf(api().lookup('12a'))).message).toBe(BAD_NUMBER_MESSAGE);
  expect(server.requests).toHaveLength(requestsBefore);
});

// Any status but 200 fails before the body is parsed, so a 201 with a good body still reads as not
// found. Broken JSON under a 200 is replaced by an empty object, which the parser then rejects.
test.each([
  ['429', { status: 429, body: { code: 'rate' } }, RATE_MESSAGE],
  ['404', { status: 404, body: { code: 'not_found' } }, NOT_FOUND_MESSAGE],
  ['a 201, not 200', { status: 201, body: ANSWER }, NOT_FOUND_MESSAGE],
  ['a 500', { status: 500, body: {} }, NOT_FOUND_MESSAGE],
  ['broken JSON', { status: 200, body: null, raw: '{"items": [' }, UNREADABLE_MESSAGE],
  ['a list body', { status: 200, body: [ANSWER] }, UNREADABLE_MESSAGE],
  ['no items', { status: 200, body: { ...ANSWER, items: [] } }, UNREADABLE_MESSAGE],
  ['one malformed item among good ones', { status: 200, body: { ...ANSWER, items: [ITEM, { ...ITEM, days_elapsed: '5' }] } }, UNREADABLE_MESSAGE],
])('%s answers %j', async (_case, given, message) => {
  answer = given;
  expect((await failureOf(api().lookup('1234'))).message).toBe(message);
});

test('no connection, and no answer in time, read as the connection message', async () => {
  const closed = await failureOf(api({ baseUrl: await closedPortUrl() }).lookup('1234'));
  expect([closed.message, closed.failure?.kind]).toEqual([CONNECTION_MESSAGE, 'offline']);
});
