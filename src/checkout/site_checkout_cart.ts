import type { StoreCart } from '../store/models/cart';
import type { VariationEntry } from '../store/models/catalog';
import { siteBaseUrl } from '../store/settings';
import type { StoreApi } from '../store/store_api/store_api';
import { StoreApiException } from '../store/store_api/store_api_exception';
import { isOnOrigin, parseWebAddress, queryParam, webOriginOf, type WebOrigin } from './customer_website/web_address';

export const CHECK_CART_MESSAGE = 'راجع المنتجات والكميات في السلة قبل إتمام الطلب.';
export const BAD_LINE_MESSAGE = 'أحد المنتجات أو الكميات غير صالح للشراء.';
export const VARIATION_MESSAGE = 'تعذّر نقل اختيار اللون أو المقاس. راجع الموديل في السلة.';

export const CART_CHANGED_MESSAGE = 'السلة اتغيّرت. راجعها واضغط إتمام الطلب تاني.';
export const PREPARE_FAILED_MESSAGE = 'تعذّر تجهيز سلة الموقع. راجع الموديلات وجرب تاني.';

export const MAX_SITE_CART_LINES = 60;
const MAX_QUANTITY = 9999;

/** One line of the hand-off, as the cart script receives it. */
export type SiteCheckoutItem = {
  readonly id: number;
  readonly quantity: number;
  readonly color: string;
  readonly variation?: readonly VariationEntry[];
};

/** The store site's origin, which every rule of the site checkout compares with. */
export function configuredSiteOrigin(site: string = siteBaseUrl): WebOrigin {
  const origin = webOriginOf(site);
  if (origin === null) throw new Error(`The store site address has no origin: ${site}`);
  return origin;
}

/** The app's cart turned into what the site's cart page is filled with: merged lines and the applied coupons. */
export class SiteCheckoutCart {
  private constructor(
    readonly items: readonly SiteCheckoutItem[],
    readonly coupons: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * Lines of the same product and colour become one item; a variation line brings the
   * attributes the shop gives for it, looked up one after another. Throws `StoreApiException`.
   */
  static async prepare(api: Pick<StoreApi, 'findPublicVariation'>, cart: StoreCart): Promise<SiteCheckoutCart> {
    if (cart.items.length === 0 || cart.items.length > MAX_SITE_CART_LINES) throw new StoreApiException(CHECK_CART_MESSAGE);
    const items = new Map<string, { id: number; quantity: number; color: string; variation?: readonly VariationEntry[] }>();
    for (const line of cart.items) {
      if (!(line.id > 0) || !Number.isInteger(line.quantity) || line.quantity < 1 || line.quantity > MAX_QUANTITY) {
        throw new StoreApiException(BAD_LINE_MESSAGE);
      }
      const color = line.colorLabel.trim();
      const key = JSON.stringify([line.id, color]);
      const existing = items.get(key);
      if (existing !== undefined) {
        existing.quantity += line.quantity;
        continue;
      }
      let variation: readonly VariationEntry[] | undefined;
      if (line.isVariation) {
        const found = await api.findPublicVariation(line.id);
        if (found === null || found.variation.length === 0 || !found.isPurchasable || !found.isInStock) throw new StoreApiException(VARIATION_MESSAGE);
        variation = found.variation.map((entry) => ({ attribute: entry.attribute, value: entry.value }));
      }
      items.set(key, { id: line.id, quantity: line.quantity, color, ...(variation !== undefined && { variation }) });
    }
    const merged = [...items.values()];
    if (merged.some((item) => item.quantity > MAX_QUANTITY)) throw new StoreApiException(BAD_LINE_MESSAGE);
    return new SiteCheckoutCart(
      Object.freeze(merged.map((item) => Object.freeze(item))),
      Object.freeze([...new Set(cart.coupons)]),
    );
  }

  /** What the cart script is called with. */
  argumentsJson(): string {
    return JSON.stringify({ items: this.items, coupons: this.coupons });
  }
}

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return expected.every((byte, index) => bytes[offset + index] === byte);
}

/** The type of a receipt file the site may receive, by its first bytes; stricter than the in-app rule. */
export function receiptImageMime(bytes: Uint8Array): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  if (bytes.length < 12) return null;
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return null;
}

/** Whether the address is the site's checkout form ("/checkout/"), on the site's own scheme, host and port. */
export function isCheckoutFormAddress(url: string | null | undefined, site: WebOrigin = configuredSiteOrigin()): boolean {
  const address = url == null ? null : parseWebAddress(url);
  return address !== null && isOnOrigin(address, site) && (address.path === '/checkout/' || address.path === '/checkout');
}

const ORDER_NUMBER = /^[0-9]{1,12}$/;
const ORDER_KEY = /^wc_order_[A-Za-z0-9_-]{1,64}$/;

function positiveNumber(text: string | null | undefined): number | null {
  if (text == null || !ORDER_NUMBER.test(text)) return null;
  const number = Number(text);
  return number > 0 ? number : null;
}

/**
 * The order number of the site's order-received page: an address of the site's own origin whose
 * path is "/checkout/order-received/{number}/" (or "/checkout/" with `order-received={number}`)
 * and which carries the order's `key`, as the shop sends the customer there. Anything else, a
 * link in site content or a foreign page that merely names an order, gives null.
 */
export function orderNumberFromUrl(url: string | null | undefined, site: WebOrigin = configuredSiteOrigin()): number | null {
  const address = url == null ? null : parseWebAddress(url);
  if (address === null || !isOnOrigin(address, site)) return null;
  if (!ORDER_KEY.test(queryParam(address.query, 'key') ?? '')) return null;
  const segments = address.path.split('/').filter((segment) => segment !== '');
  if (segments[0] !== 'checkout') return null;
  if (segments.length === 3 && segments[1] === 'order-received') return positiveNumber(segments[2]);
  if (segments.length === 1) return positiveNumber(queryParam(address.query, 'order-received'));
  return null;
}

const handOffs = new Map<string, SiteCheckoutCart>();
let lastHandOff = 0;

/**
 * Keeps a prepared hand-off for the site checkout page, which route params (texts and numbers)
 * cannot carry, and gives the id to open the page with. It lives in memory for the run.
 */
export function stashSiteCheckoutCart(cart: SiteCheckoutCart): string {
  lastHandOff += 1;
  const id = `c${lastHandOff}`;
  handOffs.set(id, cart);
  return id;
}

/** The hand-off stashed under `id`, or null (an address reloaded after the run that prepared it). */
export function siteCheckoutCartOf(id: string | undefined): SiteCheckoutCart | null {
  return id === undefined ? null : (handOffs.get(id) ?? null);
}
