/*
 * Seeds one order for each warranty state, going through OrderStore for the order, its receipt and
 * the review. Each order takes a product from the catalog, and its dates are counted back from the
 * site clock, so the states hold whatever time that clock shows. The three are written in one
 * transaction: if a product is lacking, none of them stays.
 */
import type Database from 'better-sqlite3';

import { MAX_RECEIPTS, OrderStore } from '../orders/order_store';
import type { SiteClock } from '../site_clock';

const DAY_MS = 24 * 60 * 60 * 1000;
const SCENARIO_DEVICE = 'e'.repeat(64);
/** The smallest JPEG there is: the receipt's picture does not matter to a warranty. */
const TINY_JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAsKDAwMDA8PDw8ODRISEhIRFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64');

/** The order numbers of the three warranty states. */
export interface WarrantyOrders {
  active: string;
  expired: string;
  notStarted: string;
}

/**
 * The comparison in the query yields 1 or 0, matched against the flag. It looks for the same word
 * as warrantyYearsOf, so true picks a two-year product and false a one-year one. The lowest id
 * wins, which keeps the choice repeatable.
 */
function pick(db: Database.Database, chandelier: boolean): { id: number; name: string; price: number } {
  const product = db
    .prepare(
      `SELECT p.id, p.name, COALESCE(p.sale_price, p.regular_price) AS price FROM shop_products p
       WHERE p.type = 'simple' AND p.status = 'publish' AND (instr(p.name, 'نجف') > 0) = ? ORDER BY p.id LIMIT 1`,
    )
    .get(chandelier ? 1 : 0) as { id: number; name: string; price: number } | undefined;
  if (product === undefined) throw new Error('the catalog lacks the products of the warranty orders');
  return product;
}

/**
 * Three orders whose warranties are active (a chandelier approved 100 days ago), expired (a lamp
 * approved 400 days ago, past its one year) and not yet started (its receipt still under review).
 */
export function seedWarrantyOrders(db: Database.Database, clock: SiteClock): WarrantyOrders {
  const store = new OrderStore(db);
  const now = clock.now();
  // The idempotency key is made from daysAgo, so each order needs a different value: here 102, 402
  // and 1.
  const place = (product: { id: number; name: string; price: number }, daysAgo: number, approvedDaysAgo: number | null): string => {
    const placedAt = new Date(now - daysAgo * DAY_MS).toISOString();
    // Order total and receipt amount are the price divided by 100 and rounded, so 12550 gives 126;
    // the line keeps the undivided price.
    const total = Math.round(product.price / 100);
    const order = store.insert({
      device: SCENARIO_DEVICE,
      idempotency_key: `scenario-warranty-${daysAgo}`,
      request_hash: '',
      first_name: 'كريم سامي',
      phone: '01012345678',
      email: '',
      state: 'EGDK',
      city: 'دمياط',
      address_1: 'شارع الجلاء',
      landmark: '',
      note: '',
      shipping_rate_id: 'local_pickup:1',
      shipping_name: 'استلام من المعرض',
      items_total: total,
      shipping: 0,
      total,
      max_receipts: MAX_RECEIPTS,
      created_at: placedAt,
      lines: [{ product_id: product.id, name: product.name, color: '', qty: 1, unit_price: product.price, line_total: product.price }],
    });
    const receipt = store.addReceipt(order.id, { channel: 'ip', amount: total, mime: 'image/jpeg', width: 1, height: 1, bytes: TINY_JPEG }, placedAt);
    // With null the receipt stays unreviewed, so approvalOf finds no approval date and the
    // warranty has not started.
    if (approvedDaysAgo !== null) store.review(receipt.id, 'approved', '', new Date(now - approvedDaysAgo * DAY_MS).toISOString());
    return order.number;
  };
  return db.transaction(() => ({
    active: place(pick(db, true), 102, 100),
    expired: place(pick(db, false), 402, 400),
    notStarted: place(pick(db, true), 1, null),
  }))();
}
