import type { SiteOutcome } from '../../platform/http/site_json_client';
import { decodeJsonBody, type TransportFailure } from '../../platform/http/transport_failure';
import { asInt, asMap, asText, cleanHtml, type JsonMap } from '../../store/models/json';
import { CreatedOrder } from './checkout_records';

export const TIMEOUT_MESSAGE = 'الاتصال بطيء. اضغط إعادة المحاولة، مش هيتكرر الطلب.';
export const OFFLINE_MESSAGE = 'تعذر الاتصال بالإنترنت. اضغط إعادة المحاولة، مش هيتكرر الطلب.';

export type CheckoutExceptionDetails = {
  /** The HTTP status; 0 for a failure on the phone. */
  readonly statusCode?: number;
  /** The server's machine code, or one of "timeout", "network", "off", "bad_image"; "" for none. */
  readonly code?: string;
  /** The site's current totals in whole pounds, when it refused an order over them. */
  readonly total?: number | null;
  readonly shipping?: number | null;
  /** What went wrong on the way, when the failure came from an exchange with the site. */
  readonly failure?: TransportFailure | null;
  /** The order the site had already made for a reused idempotency key, when it named one. */
  readonly order?: CreatedOrder | null;
};

/** The one error of the checkout client; its message is fit to show the customer as it is. */
export class CheckoutException extends Error {
  override readonly name = 'CheckoutException';
  readonly statusCode: number;
  readonly code: string;
  readonly total: number | null;
  readonly shipping: number | null;
  readonly failure: TransportFailure | null;
  readonly order: CreatedOrder | null;

  constructor(message: string, { statusCode = 0, code = '', total = null, shipping = null, failure = null, order = null }: CheckoutExceptionDetails = {}) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
    this.total = total;
    this.shipping = shipping;
    this.failure = failure;
    this.order = order;
  }

  /** A product of the order cannot be bought in the app. */
  get unavailableInApp(): boolean {
    return this.code === 'bad_item';
  }

  /** The order total moved; `total` carries the new one. */
  get totalsChanged(): boolean {
    return this.code === 'totals_changed';
  }

  override toString(): string {
    return this.message;
  }
}

/** A write whose answer never came: the site may have made it all the same. */
export function answerLost(error: unknown): boolean {
  return error instanceof CheckoutException && (error.failure?.kind === 'timeout' || error.failure?.kind === 'offline');
}

function totalField(map: JsonMap, key: string): number | null {
  const data = asMap(map['data']);
  const value = data[key] ?? map[key];
  return value === undefined || value === null ? null : asInt(value);
}

/**
 * What to throw for a failed exchange of the checkout client: a `CheckoutException` for a refusal,
 * a time-out or a lost connection; null for an error not of the transport, thrown as it is, and
 * for a 2xx answer that is not JSON, read as an empty answer.
 */
export function checkoutFailure(outcome: SiteOutcome): CheckoutException | null {
  const { failure } = outcome;
  if (failure === null || failure.kind === 'unreadable') return null;
  if ('error' in outcome) {
    return failure.kind === 'timeout'
      ? new CheckoutException(TIMEOUT_MESSAGE, { code: 'timeout', failure })
      : new CheckoutException(OFFLINE_MESSAGE, { code: 'network', failure });
  }
  const { status, body } = outcome.response;
  const decoded = decodeJsonBody(body);
  const map = decoded.ok ? asMap(decoded.value) : {};
  const serverCode = asText(map['code']);
  return new CheckoutException(cleanHtml(asText(map['message'])) || `تعذر إتمام الطلب (${status})`, {
    statusCode: status,
    code: status === 404 && serverCode === '' ? 'off' : serverCode,
    total: totalField(map, 'total'),
    shipping: totalField(map, 'shipping'),
    failure,
    order: CreatedOrder.fromJson(asMap(map['data'])['order']),
  });
}
