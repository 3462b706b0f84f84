import { SiteJsonClient, type SiteClientOptions } from '../../platform/http/site_json_client';
import { secureRandom } from '../../platform/random';
import type { RandomSource } from '../../platform/random/types';
import { secureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import { asMap, asText, type JsonMap } from '../../store/models/json';
import { siteBaseUrl } from '../../store/settings';
import { hexOf, InboxApi } from '../../customer/inbox';
import { bytesToBase64 } from '../../platform/base64';
import { CheckoutException, checkoutFailure } from './checkout_exception';
import { CheckoutAddress, CheckoutCustomer, CheckoutItem, CreatedOrder, OrderStatus, ReceiptState } from './checkout_records';
import { RECEIPT_PROBLEM_MESSAGES, checkReceipt, type TransferChannel } from './transfers';

export const CHECKOUT_API_PATH = '/wp-json/dlf-cust/v1';
export const PENDING_CHECKOUT_KEY = 'dlf_checkout_pending_v1';
const DEFAULT_TIMEOUT_MS = 40_000;
const IDEMPOTENCY_KEY_LENGTH = 32;
/** The site's answer when a pending key already made an order from another body. */
export const KEY_REUSED_CODE = 'idempotency_key_reused';

const EMPTY_CART_MESSAGE = 'السلة فاضية.';
const UNCONFIRMED_MESSAGE = 'لم يؤكد المتجر تسجيل الطلب.';
const NO_AMOUNT_MESSAGE = 'اكتب مبلغ التحويل.';

/** The identity the checkout sends: the device token on every request. */
export type CheckoutIdentity = Pick<InboxApi, 'deviceToken'>;

export type CheckoutApiOptions = SiteClientOptions & {
  readonly secureStore?: SecureStore;
  readonly identity?: CheckoutIdentity;
  readonly random?: RandomSource;
};

/** The JSON fields of one receipt upload after the order key. */
export function receiptBody(channel: TransferChannel, amount: number, imageBase64: string, uploadId: string): JsonMap {
  return { channel: channel.code, amount, image_b64: imageBase64, upload_id: uploadId };
}

/** One transfer's receipt as it goes up, and as it is kept on the phone until the site has it. */
export type ReceiptUpload = {
  readonly channel: TransferChannel;
  /** Whole pounds. */
  readonly amount: number;
  /** The picture file's bytes, unchanged. */
  readonly bytes: Uint8Array;
  /** The decoded size, each absent when the image did not decode. */
  readonly width?: number;
  readonly height?: number;
  /** Drawn when the picture was picked; the site stores one receipt per order and upload id. */
  readonly uploadId: string;
};

/** 32 lower-case hexadecimal digits from the secure source: an idempotency key or an upload id. */
export function randomWriteKey(random: RandomSource = secureRandom): string {
  return hexOf(random.bytes(IDEMPOTENCY_KEY_LENGTH / 2));
}

export type CreateOrderRequest = {
  readonly address: CheckoutAddress;
  readonly customer: CheckoutCustomer;
  /** The total in whole pounds that the customer saw. */
  readonly expectedTotal: number;
  readonly items: readonly CheckoutItem[];
  readonly note: string;
  /** The chosen shipping rate of the shop cart. */
  readonly shippingRateId: string;
};

/**
 * The client of the store's own checkout: creates an order paid by transfer, uploads the
 * receipts and reads the order's review status. A create retried after a time-out or a lost
 * connection never makes a second order: it carries the pending idempotency key, which stays in
 * the secure store until the site has confirmed an order.
 */
export class CheckoutApi {
  private readonly _site: SiteJsonClient;
  private readonly _store: SecureStore;
  private readonly _random: RandomSource;

  constructor(options: CheckoutApiOptions = {}) {
    this._store = options.secureStore ?? secureStore;
    const identity = options.identity ?? new InboxApi({ secureStore: this._store });
    this._random = options.random ?? secureRandom;
    this._site = new SiteJsonClient(options, {
      baseUrl: siteBaseUrl,
      path: CHECKOUT_API_PATH,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      deviceToken: () => identity.deviceToken(),
      cacheBreaker: 'reads',
      fail: checkoutFailure,
    });
  }

  dispose(): void {
    this._site.close();
  }

  /** The pending key, made and stored when there is none (or the stored one is too short). */
  async idempotencyKey(): Promise<string> {
    const stored = await this._store.getItem(PENDING_CHECKOUT_KEY);
    if (stored !== null && stored.length >= IDEMPOTENCY_KEY_LENGTH) return stored;
    const key = randomWriteKey(this._random);
    await this._store.setItem(PENDING_CHECKOUT_KEY, key);
    return key;
  }

  async createOrder({ address, customer, expectedTotal, items, note, shippingRateId }: CreateOrderRequest): Promise<CreatedOrder> {
    if (items.length === 0) throw new CheckoutException(EMPTY_CART_MESSAGE);
    const key = await this.idempotencyKey();
    const body: JsonMap = { customer: customer.toJson(), address: address.toJson() };
    if (note.trim() !== '') body['note'] = note.trim();
    body['items'] = items.map((item) => item.toJson());
    body['expected_total'] = expectedTotal;
    body['shipping_rate_id'] = shippingRateId;
    let answer: unknown;
    try {
      answer = await this._site.json({ method: 'POST', path: '/checkout', body: { json: body }, headers: { 'Idempotency-Key': key } });
    } catch (error) {
      // The key already made an order from another body: when the site names that order, the
      // attempt is settled and the caller shows it. Without one the key stays, since an order
      // for it may exist, and a new key could make a second.
      if (error instanceof CheckoutException && error.code === KEY_REUSED_CODE && error.order !== null) await this._store.deleteItem(PENDING_CHECKOUT_KEY);
      throw error;
    }
    const order = CreatedOrder.fromJson(answer);
    if (order === null) throw new CheckoutException(UNCONFIRMED_MESSAGE);
    await this._store.deleteItem(PENDING_CHECKOUT_KEY);
    return order;
  }

  /** A repeat with the same upload id is answered with the receipt the site already stored. */
  async uploadReceipt(order: CreatedOrder, { channel, amount, bytes, width, height, uploadId }: ReceiptUpload): Promise<ReceiptState> {
    const problem = checkReceipt(bytes, width, height);
    if (problem !== 'ok') throw new CheckoutException(RECEIPT_PROBLEM_MESSAGES[problem], { code: 'bad_image' });
    if (!(amount > 0)) throw new CheckoutException(NO_AMOUNT_MESSAGE);
    const answer = await this._site.json({
      method: 'POST',
      path: `/orders/${encodeURIComponent(String(order.orderId))}/receipt`,
      body: { json: { order_key: order.orderKey, ...receiptBody(channel, amount, bytesToBase64(bytes), uploadId) } },
    });
    const receipt = asMap(asMap(answer)['receipt']);
    return ReceiptState.fromJson({ receipt_status: 'status' in receipt ? asText(receipt['status']) : 'pending' });
  }

  async status(orderId: number, orderKey: string): Promise<OrderStatus> {
    const answer = await this._site.json({ method: 'GET', path: `/orders/${encodeURIComponent(String(orderId))}/status`, query: { order_key: orderKey } });
    return OrderStatus.fromJson(answer);
  }
}
