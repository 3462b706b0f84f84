import type Database from 'better-sqlite3';

import { RestError } from '../http/rest_error';
import { findVisibleProduct } from '../shop/catalog';
import { displayName } from '../shop/cart_pricing';
import { STORE_COUNTRY } from '../shop/cart_state';
import { MINOR_PER_POUND } from '../shop/money';
import { shippingRates } from '../shop/shipping';
import { activePrice, isInStock, isPurchasable, quantityLimit } from '../shop/stock';
import type { CheckoutRequest } from './checkout_request';

export interface PricedOrder {
  lines: { product_id: number; name: string; color: string; qty: number; unit_price: number; line_total: number }[];
  shippingRateId: string;
  shippingName: string;
  /** Whole pounds. */
  itemsTotal: number;
  shipping: number;
  total: number;
}

/** Piastres to whole pounds, halves away from zero, as the app rounds the shop's prices. */
export function wholePounds(minor: number): number {
  const sign = minor < 0 ? -1 : 1;
  const magnitude = Math.abs(minor);
  const whole = Math.floor(magnitude / MINOR_PER_POUND);
  return sign * (magnitude - whole * MINOR_PER_POUND >= MINOR_PER_POUND / 2 ? whole + 1 : whole);
}

const badItem = (name: string) => new RestError(400, 'bad_item', `"${name}" مش متاح للشراء من التطبيق.`);

/** What is left is fewer than ordered: the app's answer for an item it cannot order now. */
export const notInStock = (name: string): RestError => new RestError(409, 'bad_item', `الكمية المطلوبة من "${name}" مش متاحة دلوقتي. راجع السلة.`);

/**
 * Prices the order from the site's own prices, stock and shipping table. The amounts the app
 * sent play no part; only its expected total is compared, to tell the customer when it moved.
 */
export function priceOrder(db: Database.Database, request: CheckoutRequest): PricedOrder {
  const wanted = new Map<number, number>();
  const lines = request.items.map((item) => {
    const product = findVisibleProduct(db, item.productId);
    if (product === undefined || product.type === 'variable') throw badItem(product?.name ?? String(item.productId));
    const parent = product.type === 'variation' ? findVisibleProduct(db, product.parent) : undefined;
    const name = displayName(product, parent);
    if (!isPurchasable(product)) throw badItem(name);
    const total = (wanted.get(product.id) ?? 0) + item.qty;
    wanted.set(product.id, total);
    if (!isInStock(product) || total > quantityLimit(product)) {
      throw notInStock(name);
    }
    const unitPrice = activePrice(product);
    return { product_id: product.id, name, color: item.color, qty: item.qty, unit_price: unitPrice, line_total: unitPrice * item.qty };
  });
  const itemsMinor = lines.reduce((sum, line) => sum + line.line_total, 0);
  const rates = shippingRates(STORE_COUNTRY, request.address.state, itemsMinor);
  // A rate the governorate does not offer (a stale choice) falls back to its default, like the cart.
  const rate = rates.find((candidate) => candidate.rateId === request.shippingRateId) ?? rates[0];
  if (rate === undefined) throw new RestError(400, 'no_shipping', 'مفيش شحن للمحافظة دي. كلم خدمة العملاء.');
  return {
    lines,
    shippingRateId: rate.rateId,
    shippingName: rate.name,
    itemsTotal: wholePounds(itemsMinor),
    shipping: wholePounds(rate.price),
    total: wholePounds(itemsMinor + rate.price),
  };
}
