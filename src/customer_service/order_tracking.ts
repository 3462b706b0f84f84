/*
 * Looks up an order for a guest by its number and tracking key, and turns the site's loosely typed
 * JSON into typed records. `lookup` checks both inputs before any request, sends a GET through the
 * site client, and passes the answer to `GuestTrackingResult.fromJson`, which builds the events
 * and lines in turn. A failed exchange goes through `trackingFailure`, which picks the message to
 * throw. Apart from the client, a small in-memory map keeps recent results by order number;
 * `lookup` does not fill it, so callers do that themselves.
 */
import { SiteJsonClient, type SiteClientOptions, type SiteOutcome } from '../platform/http/site_json_client';
import { asBool, asInt, asList, asMap, asText, cleanHtml } from '../store/models/json';
import { frozen, recordOf } from '../store/models/record';
import { StoreApiException } from '../store/store_api/store_api';
import { siteBaseUrl } from '../store/settings';

const STATUS_PATH = '/wp-json/dlf-cust/v1/orders';
const DEFAULT_TIMEOUT_MS = 15_000;
/**
 * Digits only, 1 to 12 of them. `lookup` puts the number into the URL path unencoded, so this
 * pattern is what keeps a slash or a question mark out of it.
 */
const ORDER_NUMBER = /^\d{1,12}$/;
const MAX_EVENTS = 30;
const MAX_EVENT_TEXT = 180;

const BAD_INPUT_MESSAGE = 'أدخل رقم الأوردر ورمز التتبع الصحيح.';
const WRONG_KEY_MESSAGE = 'بيانات الأوردر غير صحيحة. راجع رقم الأوردر ورمز التتبع.';
const RATE_MESSAGE = 'محاولات كثيرة. جرّب بعد شوية.';
const NOT_FOUND_MESSAGE = 'الأوردر ده مش موجود، أو خدمة تتبع الطلبات لسه مش مفعّلة على الموقع.';
const NOT_VERIFIED_MESSAGE = 'لم نتمكن من التحقق من بيانات الأوردر.';
const CONNECTION_MESSAGE = 'تعذّر الاتصال بتتبع الشحن. جرّب مرة ثانية.';

/** An amount or label as the server wrote it, trimmed; null for a missing, null or empty value. */
function verifiedAmount(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Only blank text becomes null, so an amount of 0.00 stays a real value, distinct from one the
  // server did not send.
  const text = asText(value).trim();
  return text === '' ? null : text;
}

/** The first candidate whose cleaned text is not empty, cut to 180 characters; "" when none. */
function firstText(map: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const text = cleanHtml(asText(map[key])).trim();
    if (text !== '') return text.length > MAX_EVENT_TEXT ? text.slice(0, MAX_EVENT_TEXT) : text;
  }
  return '';
}

export interface GuestCarrierEventFields {
  readonly description: string;
  readonly time: string;
  readonly location: string;
}

/** One scan or status report of the courier. */
export class GuestCarrierEvent extends recordOf<GuestCarrierEventFields>() {
  static fromJson(json: unknown): GuestCarrierEvent {
    const map = asMap(json);
    // The key order is the priority: with a blank `desc`, a filled `remark` wins over `status`.
    return new GuestCarrierEvent({
      description: firstText(map, ['desc', 'description', 'remark', 'scanType', 'status']),
      time: firstText(map, ['scanTime', 'operateTime', 'time']),
      location: firstText(map, ['location', 'siteName', 'scanNetworkName', 'scanNetworkCity', 'scanNetworkProvince']),
    });
  }

  get isMeaningful(): boolean {
    return this.description !== '' || this.time !== '' || this.location !== '';
  }
}

export interface GuestOrderLineFields {
  readonly name: string;
  readonly quantity: number;
  readonly total: string | null;
  readonly unitPrice: string | null;
}

/** One model of the order, with its amounts as the server wrote them. */
export class GuestOrderLine extends recordOf<GuestOrderLineFields>() {
  static fromJson(json: unknown): GuestOrderLine {
    const map = asMap(json);
    return new GuestOrderLine({
      name: cleanHtml(asText(map['name'])),
      quantity: asInt(map['quantity']),
      total: verifiedAmount(map['total']),
      unitPrice: verifiedAmount(map['unit_price']),
    });
  }
}

/**
 * The two labels fall back to an empty string, while each nullable field uses null for a missing
 * or empty value.
 */
export interface GuestTrackingResultFields {
  readonly number: string;
  readonly orderLabel: string;
  readonly shippingLabel: string;
  readonly carrier: string | null;
  readonly shipmentNumber: string | null;
  readonly shippingConnected: boolean;
  readonly events: readonly GuestCarrierEvent[];
  readonly lines: readonly GuestOrderLine[];
  readonly currency: string | null;
  readonly total: string | null;
  readonly shippingTotal: string | null;
  readonly discountTotal: string | null;
  readonly depositPaid: string | null;
  readonly balanceDue: string | null;
}

/** An order's status as guest tracking shows it; amounts are never parsed. */
export class GuestTrackingResult extends recordOf<GuestTrackingResultFields, GuestTrackingResultFields>((fields) => ({
  ...fields,
  events: frozen(fields.events),
  lines: frozen(fields.lines),
})) {
  /**
   * `typedNumber` is used when the answer has no number of its own, so the result still carries a
   * key for the remembered map.
   */
  static fromJson(json: unknown, typedNumber: string): GuestTrackingResult {
    const map = asMap(json);
    const text = (key: string) => asText(map[key]);
    const optional = (key: string) => (text(key) === '' ? null : text(key));
    // Events are cut to the first 30 before the empty ones are filtered out, so fewer than 30 can
    // remain even when later ones have text. Lines have no such limit, but one without a name is
    // dropped.
    return new GuestTrackingResult({
      number: text('number') || typedNumber,
      orderLabel: text('order_label'),
      shippingLabel: text('shipping_label'),
      carrier: optional('carrier'),
      shipmentNumber: optional('shipment_number'),
      shippingConnected: asBool(map['shipping_connected']),
      events: asList(map['tracking_events'])
        .slice(0, MAX_EVENTS)
        .map((event) => GuestCarrierEvent.fromJson(event))
        .filter((event) => event.isMeaningful),
      lines: asList(map['line_items'])
        .map((line) => GuestOrderLine.fromJson(line))
        .filter((line) => line.name !== ''),
      currency: verifiedAmount(map['currency']),
      total: verifiedAmount(map['total']),
      shippingTotal: verifiedAmount(map['shipping_total']),
      discountTotal: verifiedAmount(map['discount_total']),
      depositPaid: verifiedAmount(map['deposit_paid']),
      balanceDue: verifiedAmount(map['balance_due']),
    });
  }
}

export type GuestTrackingApiOptions = SiteClientOptions;

/**
 * Chooses by status alone; the server's own message is not used. A status without its own case,
 * such as 500, gets the general not-verified text.
 */
function refusalMessage(status: number): string {
  if (status === 429) return RATE_MESSAGE;
  if (status === 403) return WRONG_KEY_MESSAGE;
  if (status === 404) return NOT_FOUND_MESSAGE;
  return NOT_VERIFIED_MESSAGE;
}

/** What to throw for a failed lookup; an error not of the transport is thrown as it is. */
function trackingFailure({ failure }: SiteOutcome): StoreApiException | null {
  if (failure === null) return null;
  // These two kinds have an HTTP status to choose a message by; the others, such as a time-out or
  // an unreadable 200 answer, get the connection message.
  const refused = failure.kind === 'refused' || failure.kind === 'conflict';
  return new StoreApiException(refused ? refusalMessage(failure.status) : CONNECTION_MESSAGE, { failure });
}

/** Asks the site for an order's status with its number and tracking key, without any identity of the phone. */
export class GuestTrackingApi {
  private readonly _site: SiteJsonClient;

  constructor(options: GuestTrackingApiOptions = {}) {
    // No `deviceToken` is passed here, unlike in the support chat client, which is why lookups go
    // out without the device header.
    this._site = new SiteJsonClient(options, {
      baseUrl: siteBaseUrl,
      path: STATUS_PATH,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      cacheBreaker: 'reads',
      fail: trackingFailure,
    });
  }

  dispose(): void {
    this._site.close();
  }

  async lookup(number: string, key: string): Promise<GuestTrackingResult> {
    const orderNumber = number.trim();
    const orderKey = key.trim();
    if (!ORDER_NUMBER.test(orderNumber) || orderKey === '') throw new StoreApiException(BAD_INPUT_MESSAGE);
    const answer = await this._site.json({ method: 'GET', path: `/${orderNumber}/status`, query: { order_key: orderKey } });
    return GuestTrackingResult.fromJson(answer, orderNumber);
  }
}

const REMEMBERED_RESULTS = 10;
/**
 * Insertion order doubles as age: the first key is the oldest result, the last key the newest.
 */
const remembered = new Map<string, GuestTrackingResult>();

/** Keeps a result the tracking page showed, so the invoice opened by its number draws at once. */
export function rememberTrackingResult(result: GuestTrackingResult): void {
  // Setting a key that a Map already holds leaves it in its old place, so the entry is removed
  // first to move it to the newest end. Without this, a result just shown again could be the next
  // one evicted.
  remembered.delete(result.number);
  remembered.set(result.number, result);
  // One call adds at most one entry, so removing one is enough: the 11th distinct number pushes
  // out the oldest of the ten.
  if (remembered.size > REMEMBERED_RESULTS) remembered.delete(remembered.keys().next().value as string);
}

/** The result last shown for an order number on this run, if any. */
export function rememberedTrackingResult(number: string): GuestTrackingResult | null {
  return remembered.get(number.trim()) ?? null;
}
