/**
 * What went wrong between a client and the site, as a kind code can decide on. Usage in a client:
 *   const failure = transportFailure({ response }); // after `send` resolved; null for a 2xx status
 *   const failure = transportFailure({ error });    // in `catch`; null for an error not of the transport
 * The client's own exception (StoreApiException, CheckoutException, ...) carries it as `failure` beside
 * its Arabic message; callers decide on `failure.kind` and `failure.code`, never on the message text.
 */

import { HttpConnectionError, HttpTimeoutError, type HttpResponse } from './types';

export type TransportFailure =
  /** No connection could be made or it broke before a whole answer arrived. */
  | { readonly kind: 'offline' }
  /** No whole answer within the client's time-out: the request may or may not have been applied. */
  | { readonly kind: 'timeout' }
  /** The site answered with a status outside 2xx (409 aside): it did not do what was asked. */
  | { readonly kind: 'refused'; readonly status: number; readonly code: string | null }
  /** 409: the site's state moved on under the request (a stale cart, an order already placed). */
  | { readonly kind: 'conflict'; readonly status: number; readonly code: string | null }
  /** An answer whose body is not the JSON the client expects. */
  | { readonly kind: 'unreadable'; readonly status: number | null };

export type TransportFailureKind = TransportFailure['kind'];

/** The outcome of one exchange: the response `send` resolved with, or what it threw. */
export type TransportOutcome = { readonly response: HttpResponse } | { readonly error: unknown };

const CONFLICT_STATUS = 409;
/** WordPress error codes are snake_case words; anything else in the field is not trusted as one. */
const SERVER_CODE = /^[a-z0-9_-]{3,90}$/;

export type DecodedJson = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

/** The body as JSON, read as UTF-8 whatever charset it declares; malformed bytes or text count as unreadable. */
export function decodeJsonBody(body: Uint8Array): DecodedJson {
  try {
    return { ok: true, value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The `code` of a WordPress error body (`{ code, message, data }`) when it is well formed. */
export function serverErrorCode(body: Uint8Array): string | null {
  const decoded = decodeJsonBody(body);
  if (!decoded.ok || typeof decoded.value !== 'object' || decoded.value === null || Array.isArray(decoded.value)) return null;
  const code: unknown = (decoded.value as Record<string, unknown>)['code'];
  return typeof code === 'string' && SERVER_CODE.test(code) ? code : null;
}

export function unreadableFailure(status: number | null): TransportFailure {
  return Object.freeze({ kind: 'unreadable', status });
}

/** The failure of one exchange, or null when the site answered 2xx or the error is not the transport's. */
export function transportFailure(outcome: TransportOutcome): TransportFailure | null {
  if ('error' in outcome) {
    if (outcome.error instanceof HttpTimeoutError) return Object.freeze({ kind: 'timeout' });
    if (outcome.error instanceof HttpConnectionError) return Object.freeze({ kind: 'offline' });
    return null;
  }
  const { status, body } = outcome.response;
  if (status >= 200 && status <= 299) return null;
  const kind = status === CONFLICT_STATUS ? 'conflict' : 'refused';
  return Object.freeze({ kind, status, code: serverErrorCode(body) });
}

