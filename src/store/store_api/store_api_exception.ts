import { asMap, asText, cleanHtml, isMap, type JsonMap } from '../models/json';
import { StoreCart } from '../models/cart';
import { decodeJsonBody, transportFailure, type TransportFailure, type TransportOutcome } from '../../platform/http/transport_failure';

const TIMEOUT_MESSAGE = 'الاتصال بالموقع اتأخر.';
const CONNECTION_MESSAGE = 'تعذّر الاتصال بالموقع. تحقق من الإنترنت.';
/** For an error the client did not foresee: its own text is for developers and goes to the log. */
export const STORE_GENERAL_MESSAGE = 'حصلت مشكلة في التواصل مع المتجر. جرب تاني.';

export type StoreApiExceptionDetails = {
  /** What went wrong on the way to the site; none for a request the app refused to send. */
  readonly failure?: TransportFailure | null;
  readonly serverCart?: StoreCart | null;
  /** The unexpected error behind the general message, for the log. */
  readonly cause?: unknown;
};

export class StoreApiException extends Error {
  override readonly name = 'StoreApiException';
  readonly failure: TransportFailure | null;
  /** The HTTP status, when the failure came from a response. */
  readonly statusCode: number | null;
  /** The server's machine code, when it gave a well-formed one. */
  readonly code: string | null;
  /** The whole cart a conflict refusal handed back: what the server cart really holds now. */
  readonly serverCart: StoreCart | null;

  constructor(message: string, { failure = null, serverCart = null, cause }: StoreApiExceptionDetails = {}) {
    super(message, cause === undefined ? undefined : { cause });
    this.failure = failure;
    this.statusCode = failure !== null && 'status' in failure ? failure.status : null;
    this.code = failure !== null && 'code' in failure ? failure.code : null;
    this.serverCart = serverCart;
  }

  override toString(): string {
    return this.message;
  }
}

export type StoreFailure = TransportOutcome;

/**
 * What to throw for a non-2xx response or a failed exchange: a `StoreApiException` carrying the
 * failure and the server's cleaned message where it gave one; a time-out and a connection failure
 * get their own messages; any other error is returned unchanged.
 */
export function storeApiFailure(outcome: StoreFailure): unknown {
  const failure = transportFailure(outcome);
  if ('error' in outcome) {
    if (failure?.kind === 'timeout') return new StoreApiException(TIMEOUT_MESSAGE, { failure });
    if (failure?.kind === 'offline') return new StoreApiException(CONNECTION_MESSAGE, { failure });
    return outcome.error;
  }
  const { status, body } = outcome.response;
  let message = `تعذر الاتصال بالمتجر (${status}).`;
  let serverCart: StoreCart | null = null;
  const decoded = decodeJsonBody(body);
  if (decoded.ok) {
    const map = asMap(decoded.value);
    const serverMessage = cleanHtml(asText(map['message']));
    if (serverMessage !== '') message = serverMessage;
    if (failure?.kind === 'conflict') serverCart = conflictCart(map);
  }
  return new StoreApiException(message, { failure, serverCart });
}

/** A cart conflict carries the cart as the server holds it; no other refusal is trusted with one. */
function conflictCart(body: JsonMap): StoreCart | null {
  const cart = asMap(body['data'])['cart'];
  return isMap(cart) ? StoreCart.fromJson(cart) : null;
}

/** Where the client writes what the customer must not see. */
export type StoreApiLog = (line: string, error: unknown) => void;

/** The error a caller of the client gets: a `StoreApiException` as it is, anything else logged and put in Arabic. */
export function storeApiError(error: unknown, log: StoreApiLog): StoreApiException {
  if (error instanceof StoreApiException) return error;
  log('Store API: unexpected error', error);
  return new StoreApiException(STORE_GENERAL_MESSAGE, { cause: error });
}

/** What a page shows for a failed shop operation: the client's Arabic message, never a fault's own text. */
export function storeErrorMessage(error: unknown, log: StoreApiLog = (line, fault) => console.warn(line, fault)): string {
  return storeApiError(error, log).message;
}
