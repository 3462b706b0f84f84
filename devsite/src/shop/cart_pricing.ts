/*
 * Recomputes a whole cart from its stored state and the current catalog. priceCart resolves the
 * products, drops lines a customer may no longer see, clamps quantities, applies coupons in stored
 * order and finally prices shipping on the discounted value. Each stage needs the result of the
 * one before, so their order matters. Whatever had to be corrected ends up in the returned state
 * and raises the changed flag, which tells the caller that the stored cart is out of date. The
 * database is only read here; saving is left to the caller.
 */
import type Database from 'better-sqlite3';

import { productsByIds, variationAttributes, type ProductRow } from './catalog';
import { couponReasons, lineProblems } from './cart_errors';
import type { CartLine, CartState } from './cart_state';
import { couponProblem, findCoupon, spreadDiscount, type CouponRow } from './coupons';
import { shippingRates, type ShippingRate } from './shipping';
import { activePrice, isInStock, isPurchasable, quantityLimit } from './stock';

/**
 * subtotal is unitPrice times quantity and stays fixed, while discount and total move together as
 * coupons are applied, so total equals subtotal minus discount.
 */
export interface PricedLine {
  line: CartLine;
  product: ProductRow;
  parent: ProductRow | undefined;
  unitPrice: number;
  /**
   * Highest quantity allowed for this product; the quantity in line has already been clamped to
   * it.
   */
  limit: number;
  subtotal: number;
  discount: number;
  total: number;
}

export interface CartProblem {
  code: string;
  message: string;
}

export interface PricedCart {
  /** The stored state after dropping vanished products, clamping quantities and dropping coupons that no longer apply. */
  state: CartState;
  /**
   * True when state differs from the stored input through a dropped line, a clamped quantity, a
   * removed coupon or a replaced rate. A problem with a line that stays in the cart does not set
   * it.
   */
  changed: boolean;
  lines: PricedLine[];
  coupons: { coupon: CouponRow; discount: number }[];
  itemsSubtotal: number;
  discount: number;
  /** Rates of the one shipping package, or null while shipping cannot be priced yet. */
  shipping: { rates: ShippingRate[]; selected: ShippingRate | undefined } | null;
  total: number;
  problems: CartProblem[];
}

/**
 * productsByIds does not filter by visibility, so the rule of the catalog's VISIBLE condition is
 * applied again here on loaded rows. As a type guard it also lets the caller use the product
 * without an undefined check.
 */
function visible(row: ProductRow | undefined, parent: ProductRow | undefined): row is ProductRow {
  if (row === undefined || row.status !== 'publish' || row.password !== '') return false;
  return row.type !== 'variation' || (parent !== undefined && parent.status === 'publish' && parent.password === '');
}

/** The name the shop uses in messages: a variation adds its terms ("نجفة لونا - ذهبي, 80 سم"). */
export function displayName(product: ProductRow, parent: ProductRow | undefined): string {
  if (product.type !== 'variation') return product.name;
  const terms = variationAttributes(product).map((attribute) => attribute.term.name);
  return `${parent?.name ?? product.name} - ${terms.join(', ')}`;
}

/** Computes a cart from its stored state and the current catalog; the client never sends amounts. */
export function priceCart(db: Database.Database, stored: CartState, nowMs: number): PricedCart {
  const products = productsByIds(
    db,
    stored.lines.map((line) => line.productId),
  );
  // Second lookup for the parents of variations. Ids of 0 mean no parent and are left out, and the
  // Set asks once for a parent shared by several variations.
  const parents = productsByIds(db, [...new Set([...products.values()].map((product) => product.parent).filter((id) => id > 0))]);
  const problems: CartProblem[] = [];
  let changed = false;

  const lines: PricedLine[] = [];
  for (const line of stored.lines) {
    const product = products.get(line.productId);
    const parent = product === undefined ? undefined : parents.get(product.parent);
    if (!visible(product, parent)) {
      changed = true;
      continue;
    }
    const limit = quantityLimit(product);
    // The limit is applied last, so it wins over the minimum of 1. With a limit of 4, a stored 9
    // becomes 4 and a stored 0 becomes 1.
    const quantity = Math.min(Math.max(line.quantity, 1), limit);
    if (quantity !== line.quantity) changed = true;
    const unitPrice = activePrice(product);
    const name = displayName(product, parent);
    // These problems are reported but the line stays in the cart and counts in the totals. Testing
    // purchasable first gives a line at most one of the two messages.
    if (!isPurchasable(product)) problems.push({ code: 'woocommerce_rest_product_not_purchasable', message: lineProblems.notPurchasable(name) });
    else if (!isInStock(product)) problems.push({ code: 'woocommerce_rest_product_out_of_stock', message: lineProblems.outOfStock(name) });
    // The line is copied with its clamped quantity, so the stored state passed in is not modified.
    lines.push({ line: { ...line, quantity }, product, parent, unitPrice, limit, subtotal: unitPrice * quantity, discount: 0, total: unitPrice * quantity });
  }

  const subtotals = lines.map((priced) => priced.subtotal);
  const itemsSubtotal = subtotals.reduce((sum, value) => sum + value, 0);
  const coupons: PricedCart['coupons'] = [];
  const keptCodes: string[] = [];
  for (const code of stored.coupons) {
    const coupon = findCoupon(db, code);
    // Coupons are judged against the subtotal before any discount, so an earlier coupon cannot
    // make a later one fail on the amount.
    const problem = coupon === undefined ? couponReasons.gone : couponProblem(coupon, itemsSubtotal, nowMs);
    if (coupon === undefined || problem !== null) {
      changed = true;
      problems.push({ code: 'woocommerce_rest_cart_coupon_error', message: couponReasons.removed(code, problem ?? couponReasons.gone) });
      continue;
    }
    // Each coupon sees what earlier ones left. From totals of 1000 and 500, shares of 100 and 50
    // leave 900 and 450 for the next coupon, while the subtotals passed along remain 1000 and 500.
    const shares = spreadDiscount(
      coupon,
      lines.map((priced) => priced.total),
      subtotals,
    );
    shares.forEach((share, index) => {
      const priced = lines[index];
      if (priced) {
        priced.discount += share;
        priced.total -= share;
      }
    });
    coupons.push({ coupon, discount: shares.reduce((sum, value) => sum + value, 0) });
    keptCodes.push(code);
  }
  const discount = coupons.reduce((sum, entry) => sum + entry.discount, 0);

  let shipping: PricedCart['shipping'] = null;
  let chosenRates = stored.chosenRates;
  if (stored.addressGiven && lines.length > 0) {
    const rates = shippingRates(stored.shipping.country, stored.shipping.state, itemsSubtotal - discount);
    const chosen = stored.chosenRates['0'];
    // Without a valid choice the first rate is the default. If no rates are offered, selected is
    // undefined, shipping costs 0 and the stored choice is left alone.
    const selected = rates.find((rate) => rate.rateId === chosen) ?? rates[0];
    shipping = { rates, selected };
    // A choice the package no longer offers is replaced by the default, as the shop keeps it.
    if (selected !== undefined && selected.rateId !== chosen) {
      chosenRates = { ...stored.chosenRates, '0': selected.rateId };
      changed = true;
    }
  }
  // For example, items of 1500 with a discount of 150 and a rate of 60 come to 1410.
  const total = itemsSubtotal - discount + (shipping?.selected?.price ?? 0);

  return {
    state: { ...stored, lines: lines.map((priced) => priced.line), coupons: keptCodes, chosenRates },
    changed,
    lines,
    coupons,
    itemsSubtotal,
    discount,
    shipping,
    total,
    problems,
  };
}
