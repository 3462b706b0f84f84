/*
 * Seeds one ready-made order for tests: it picks the first product that can be bought, stores an
 * order for it through OrderStore, and adds one receipt for about half the total. The returned id,
 * number and key are what a test needs to reach the order through the customer routes. Everything
 * here runs synchronously, including the drawing of the receipt picture.
 */
import type Database from 'better-sqlite3';
import jpeg from 'jpeg-js';

import { orderKeyOf } from '../orders/order_keys';
import { MAX_RECEIPTS, OrderStore } from '../orders/order_store';
import type { SiteClock } from '../site_clock';
import { wholePounds } from './order_pricing';

/** What a test needs to open the scenario's order as its customer would. */
export interface ScenarioOrder {
  orderId: number;
  orderNumber: string;
  orderKey: string;
}

/**
 * Sixty-four hexadecimal digits, the shape the checkout route demands of a device header.
 */
const SCENARIO_DEVICE = 'f'.repeat(64);
const ALEXANDRIA_FLAT_RATE = 120;

/** A plain little JPEG in the brand's sand colour, drawn without any asynchronous codec. */
function receiptPicture(): Buffer {
  const width = 64;
  const height = 48;
  // Four bytes for each pixel, red, green, blue and alpha: 64 × 48 × 4 = 12,288.
  const data = Buffer.alloc(width * height * 4);
  for (let index = 0; index < data.length; index += 4) data.set([0xd9, 0xcb, 0xb0, 0xff], index);
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

/** An order of one sellable product whose deposit receipt waits for the staff's review. */
export function seedPendingReceiptOrder(db: Database.Database, clock: SiteClock): ScenarioOrder {
  // Simple, published, without a password, in stock and purchasable; the lowest id wins, so the
  // same catalog gives the same product.
  const product = db
    .prepare(
      `SELECT p.id, p.name, COALESCE(p.sale_price, p.regular_price) AS price FROM shop_products p JOIN shop_product_lookup l ON l.product_id = p.id
       WHERE p.type = 'simple' AND p.status = 'publish' AND p.password = '' AND l.in_stock = 1 AND l.purchasable = 1 ORDER BY p.id LIMIT 1`,
    )
    .get() as { id: number; name: string; price: number } | undefined;
  if (product === undefined) throw new Error('the catalog has no product for the order scenario');
  const now = new Date(clock.now()).toISOString();
  const store = new OrderStore(db);
  // The order totals use the price after wholePounds, while the line below keeps the stored price.
  const itemsTotal = wholePounds(product.price);
  const order = store.insert({
    device: SCENARIO_DEVICE,
    idempotency_key: 'scenario-order-pending-receipt',
    request_hash: '',
    first_name: 'منى حسن',
    phone: '01112345678',
    email: '',
    state: 'EGALX',
    city: 'سموحة',
    address_1: '14 شارع فوزي معاذ',
    landmark: '',
    note: '',
    shipping_rate_id: 'flat_rate:4',
    shipping_name: 'توصيل للمحافظات',
    items_total: itemsTotal,
    shipping: ALEXANDRIA_FLAT_RATE,
    total: itemsTotal + ALEXANDRIA_FLAT_RATE,
    max_receipts: MAX_RECEIPTS,
    created_at: now,
    lines: [{ product_id: product.id, name: product.name, color: '', qty: 1, unit_price: product.price, line_total: product.price }],
  });
  // Half the total, rounded: 1125 gives 563. The width and height must match what receiptPicture
  // draws.
  store.addReceipt(order.id, { channel: 'ip', amount: Math.round(order.total / 2), mime: 'image/jpeg', width: 64, height: 48, bytes: receiptPicture() }, now);
  return { orderId: order.id, orderNumber: order.number, orderKey: orderKeyOf(db, order.id) };
}
