/*
 * Pins down how a response or a thrown value turns into a failure object or null. Responses are
 * built by hand from a status and a body, with no server or client involved, and the whole result
 * is compared, so an extra or missing field fails the test. Thrown values are judged by their
 * class alone.
 */
import { HttpHeaderMap } from './headers';
import { transportFailure } from './transport_failure';
import { HttpConnectionError, HttpTimeoutError, type HttpResponse } from './types';

/**
 * Text is encoded as UTF-8 and bytes pass unchanged, which lets a case supply a body that doesn't
 * decode. The headers can stay empty because the classification reads only status and body.
 */
function response(status: number, body: string | Uint8Array): HttpResponse {
  return { status, headers: new HttpHeaderMap(), body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/**
 * `code` is `unknown` so that a case can put a number where the server would send text.
 */
const wpError = (code: unknown) => JSON.stringify({ code, message: 'x', data: { status: 400 } });

// The cases sit on both sides of each limit: 199 and 300 fail where 200 and 299 pass, and a code
// of 90 characters is kept where 91 gives null. A rejected code or an unreadable body still yields
// a failure with its status; only `code` becomes null.
test.each([
  { case: 'the lowest success', status: 200, body: '', failure: null },
  { case: 'the highest success', status: 299, body: 'not json', failure: null },
  { case: 'a redirect that was not followed', status: 300, body: '', failure: { kind: 'refused', status: 300, code: null } },
  { case: 'a status below 200', status: 199, body: '', failure: { kind: 'refused', status: 199, code: null } },
  { case: 'a WordPress error', status: 400, body: wpError('woocommerce_rest_invalid_coupon'), failure: { kind: 'refused', status: 400, code: 'woocommerce_rest_invalid_coupon' } },
  { case: 'a cart conflict', status: 409, body: wpError('woocommerce_rest_cart_invalid_key'), failure: { kind: 'conflict', status: 409, code: 'woocommerce_rest_cart_invalid_key' } },
  { case: 'a conflict without a body', status: 409, body: '', failure: { kind: 'conflict', status: 409, code: null } },
  { case: 'an HTML error page', status: 500, body: '<html><body>Error</body></html>', failure: { kind: 'refused', status: 500, code: null } },
  { case: 'a code in capitals', status: 400, body: wpError('Invalid_Coupon'), failure: { kind: 'refused', status: 400, code: null } },
  { case: 'a code with a space', status: 400, body: wpError('invalid coupon'), failure: { kind: 'refused', status: 400, code: null } },
  { case: 'a code too short', status: 400, body: wpError('ab'), failure: { kind: 'refused', status: 400, code: null } },
  { case: 'a code too long', status: 400, body: wpError('a'.repeat(91)), failure: { kind: 'refused', status: 400, code: null } },
  { case: 'the longest code', status: 400, body: wpError('a'.repeat(90)), failure: { kind: 'refused', status: 400, code: 'a'.repeat(90) } },
  { case: 'a code that is a number', status: 400, body: wpError(12345), failure: { kind: 'refused', status: 400, code: null } },
  { case: 'a list body', status: 403, body: JSON.stringify(['code']), failure: { kind: 'refused', status: 403, code: null } },
  { case: 'bytes that are not UTF-8', status: 422, body: Uint8Array.from([0x7b, 0x22, 0x63, 0x22, 0x3a, 0xff, 0x7d]), failure: { kind: 'refused', status: 422, code: null } },
])('a response: $case', ({ status, body, failure }) => {
  expect(transportFailure({ response: response(status, body) })).toEqual(failure);
});

// Null for the last two lets a caller tell a programming error from a network one. The text
// 'offline' matches a kind by its wording, yet it is no instance of either error class.
test.each([
  { case: 'a time-out', error: new HttpTimeoutError(50), failure: { kind: 'timeout' } },
  { case: 'a failed connection', error: new HttpConnectionError('ECONNREFUSED'), failure: { kind: 'offline' } },
  { case: 'a fault of the code', error: new TypeError("Cannot read properties of undefined (reading 'get')"), failure: null },
  { case: 'a thrown text', error: 'offline', failure: null },
])('a thrown error: $case', ({ error, failure }) => {
  expect(transportFailure({ error })).toEqual(failure);
});

test('a failure cannot be changed by whoever catches it', () => {
  const failure = transportFailure({ response: response(400, wpError('bad_item')) });

  expect(Object.isFrozen(failure)).toBe(true);
});
