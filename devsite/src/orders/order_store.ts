import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { orderKeyOf } from './order_keys';

/**
 * Added to the row id to form the order number, so id 5 becomes "1005". Numbers already stored
 * keep the old base if this changes: with 999, id 6 would also give "1005" and the UNIQUE column
 * would refuse it.
 */
export const ORDER_NUMBER_BASE = 1000;
export const MAX_RECEIPTS = 2;

export type ReceiptStatus = 'pending' | 'approved' | 'rejected';
/** An open order holds its stock; the staff close it by rejecting or cancelling it. */
export type OrderStatus = 'open' | 'rejected' | 'cancelled';

export interface OrderRow {
  id: number;
  number: string;
  device: string;
  idempotency_key: string;
  request_hash: string;
  first_name: string;
  phone: string;
  email: string;
  state: string;
  city: string;
  address_1: string;
  landmark: string;
  note: string;
  shipping_rate_id: string;
  shipping_name: string;
  items_total: number;
  shipping: number;
  total: number;
  max_receipts: number;
  created_at: string;
  order_status: OrderStatus;
  closed_at: string | null;
}

export interface OrderLineRow {
  order_id: number;
  position: number;
  product_id: number;
  name: string;
  color: string;
  qty: number;
  unit_price: number;
  line_total: number;
  /** Pieces this line took from the product's stock and still holds. */
  stock_held: number;
}

/** A receipt without its bytes, as lists show it. */
export interface ReceiptRow {
  id: number;
  order_id: number;
  n: number;
  channel: 'ip' | 'vf';
  amount: number;
  mime: string;
  width: number;
  height: number;
  size: number;
  status: ReceiptStatus;
  rejection_reason: string;
  created_at: string;
  reviewed_at: string | null;
  upload_id: string | null;
}

export type NewOrder = Omit<OrderRow, 'id' | 'number' | 'order_status' | 'closed_at'> & {
  lines: (Omit<OrderLineRow, 'order_id' | 'position' | 'stock_held'> & { stock_held?: number })[];
};

export interface NewReceipt {
  channel: 'ip' | 'vf';
  amount: number;
  mime: string;
  width: number;
  height: number;
  bytes: Buffer;
  /** The app's id for this upload; none from older apps. */
  uploadId?: string;
}

const SEARCH = 'WHERE o.number = @digits OR instr(o.phone, @digits) > 0';

/** The review state of an order as the app's order page and the staff console show it. */
export interface OrderReview {
  statusLabel: string;
  verified: boolean;
  /** Whole pounds approved so far. */
  paid: number;
  remaining: number;
}

const RECEIPT_COLUMNS = 'id, order_id, n, channel, amount, mime, width, height, length(bytes) AS size, status, rejection_reason, created_at, reviewed_at, upload_id';

const imageHash = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** Reads and writes of the order tables. Callers run related calls inside one `db.transaction`. */
export class OrderStore {
  constructor(private readonly db: Database.Database) {}

  /**
   * Both values are needed: the key is unique per device only, so the same key sent by another
   * device belongs to another order.
   */
  byIdempotencyKey(device: string, key: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM shop_orders WHERE device = ? AND idempotency_key = ?').get(device, key) as OrderRow | undefined;
  }

  byId(id: number): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM shop_orders WHERE id = ?').get(id) as OrderRow | undefined;
  }

  byNumber(number: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM shop_orders WHERE number = ?').get(number) as OrderRow | undefined;
  }

  /** The key that opens the order with this number, or null when there is none (for the chat and tracking). */
  keyOf(number: string): string | null {
    const order = this.byNumber(number);
    return order === undefined ? null : orderKeyOf(this.db, order.id);
  }

  insert(order: NewOrder): OrderRow {
    const { lines, ...fields } = order;
    const columns = Object.keys(fields);
    const result = this.db
      .prepare(`INSERT INTO shop_orders (number, ${columns.join(', ')}) VALUES ('', ${columns.map((name) => `@${name}`).join(', ')})`)
      .run(fields);
    const id = Number(result.lastInsertRowid);
    this.db.prepare('UPDATE shop_orders SET number = ? WHERE id = ?').run(String(ORDER_NUMBER_BASE + id), id);
    const insertLine = this.db.prepare(
      'INSERT INTO shop_order_lines (order_id, position, product_id, name, color, qty, unit_price, line_total, stock_held) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    lines.forEach((line, position) =>
      insertLine.run(id, position, line.product_id, line.name, line.color, line.qty, line.unit_price, line.line_total, line.stock_held ?? 0),
    );
    const row = this.byId(id);
    if (row === undefined) throw new Error('the order just written is missing');
    return row;
  }

  lines(orderId: number): OrderLineRow[] {
    return this.db.prepare('SELECT * FROM shop_order_lines WHERE order_id = ? ORDER BY position').all(orderId) as OrderLineRow[];
  }

  receipts(orderId: number): ReceiptRow[] {
    return this.db.prepare(`SELECT ${RECEIPT_COLUMNS} FROM shop_order_receipts WHERE order_id = ? ORDER BY n`).all(orderId) as ReceiptRow[];
  }

  receipt(id: number): ReceiptRow | undefined {
    return this.db.prepare(`SELECT ${RECEIPT_COLUMNS} FROM shop_order_receipts WHERE id = ?`).get(id) as ReceiptRow | undefined;
  }

  receiptFile(id: number): { mime: string; bytes: Buffer } | undefined {
    return this.db.prepare('SELECT mime, bytes FROM shop_order_receipts WHERE id = ?').get(id) as { mime: string; bytes: Buffer } | undefined;
  }

  /** The receipt the app sent under this upload id, if it was stored. */
  receiptByUpload(orderId: number, uploadId: string): ReceiptRow | undefined {
    return this.db.prepare(`SELECT ${RECEIPT_COLUMNS} FROM shop_order_receipts WHERE order_id = ? AND upload_id = ?`).get(orderId, uploadId) as ReceiptRow | undefined;
  }

  /** A receipt of the order with exactly these file bytes, if there is one. */
  receiptWithImage(orderId: number, bytes: Buffer): ReceiptRow | undefined {
    return this.db.prepare(`SELECT ${RECEIPT_COLUMNS} FROM shop_order_receipts WHERE order_id = ? AND image_sha256 = ?`).get(orderId, imageHash(bytes)) as ReceiptRow | undefined;
  }

  addReceipt(orderId: number, receipt: NewReceipt, now: string): ReceiptRow {
    const n = (this.db.prepare('SELECT COALESCE(MAX(n), 0) + 1 AS n FROM shop_order_receipts WHERE order_id = ?').get(orderId) as { n: number }).n;
    const result = this.db
      .prepare(
        'INSERT INTO shop_order_receipts (order_id, n, channel, amount, mime, width, height, bytes, created_at, upload_id, image_sha256) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(orderId, n, receipt.channel, receipt.amount, receipt.mime, receipt.width, receipt.height, receipt.bytes, now, receipt.uploadId ?? null, imageHash(receipt.bytes));
    const row = this.receipt(Number(result.lastInsertRowid));
    if (row === undefined) throw new Error('the receipt just written is missing');
    return row;
  }

  /** False when there is no such receipt. */
  review(receiptId: number, status: 'approved' | 'rejected', reason: string, now: string): boolean {
    // The present status is not looked at, so a later decision replaces an earlier one. Approving
    // a receipt that was rejected also clears its old reason.
    const result = this.db
      .prepare('UPDATE shop_order_receipts SET status = ?, rejection_reason = ?, reviewed_at = ? WHERE id = ?')
      .run(status, status === 'rejected' ? reason : '', now, receiptId);
    return result.changes > 0;
  }

  /** Closes an open order; false when it was closed already or does not exist. */
  close(orderId: number, status: Exclude<OrderStatus, 'open'>, now: string): boolean {
    return this.db.prepare("UPDATE shop_orders SET order_status = ?, closed_at = ? WHERE id = ? AND order_status = 'open'").run(status, now, orderId).changes > 0;
  }

  /**
   * Orders with a receipt waiting for review first, then the rest, newest first in each group.
   * `digits` (when given) keeps the orders of that number, or whose phone holds those digits.
   */
  page(options: { digits?: string; offset: number; limit: number }): OrderRow[] {
    const where = options.digits === undefined ? '' : SEARCH;
    return this.db
      .prepare(
        `SELECT o.* FROM shop_orders o ${where}
         ORDER BY EXISTS (SELECT 1 FROM shop_order_receipts r WHERE r.order_id = o.id AND r.status = 'pending') DESC, o.id DESC
         LIMIT @limit OFFSET @offset`,
      )
      .all(options) as OrderRow[];
  }

  /** Newest first. */
  list(limit: number): OrderRow[] {
    return this.db.prepare('SELECT * FROM shop_orders ORDER BY id DESC LIMIT ?').all(limit) as OrderRow[];
  }

  /** How many orders there are, or how many `page` finds with these digits. */
  count(digits?: string): number {
    const count = digits === undefined ? this.db.prepare('SELECT COUNT(*) AS count FROM shop_orders o').get() : this.db.prepare(`SELECT COUNT(*) AS count FROM shop_orders o ${SEARCH}`).get({ digits });
    return (count as { count: number }).count;
  }
}

/**
 * Verified once at least one receipt is approved and none waits for review; the paid sum is what
 * the staff approved, and the rest is due on delivery.
 */
export function reviewOf(order: Pick<OrderRow, 'total'> & Partial<Pick<OrderRow, 'order_status'>>, receipts: readonly Pick<ReceiptRow, 'status' | 'amount'>[]): OrderReview {
  const approved = receipts.filter((receipt) => receipt.status === 'approved');
  const pending = receipts.some((receipt) => receipt.status === 'pending');
  const paid = approved.reduce((sum, receipt) => sum + receipt.amount, 0);
  const verified = approved.length > 0 && !pending;
  const remaining = Math.max(0, order.total - paid);
  let statusLabel: string;
  if (order.order_status === 'rejected') statusLabel = 'الطلب اترفض. كلم خدمة العملاء.';
  else if (order.order_status === 'cancelled') statusLabel = 'الطلب اتلغى.';
  else if (receipts.length === 0) statusLabel = 'في انتظار إيصال التحويل';
  else if (pending) statusLabel = 'في انتظار مراجعة التحويل';
  else if (!verified) statusLabel = 'الإيصال اترفض، ابعت إيصال تاني لخدمة العملاء';
  else if (remaining > 0) statusLabel = 'تم تأكيد العربون';
  else statusLabel = 'تم تأكيد الدفع';
  return { statusLabel, verified, paid, remaining };
}
