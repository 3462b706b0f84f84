import type Database from 'better-sqlite3';

/**
 * Orders placed through the app's own checkout, their lines and their transfer receipts.
 *
 *   shop_orders           one row per order
 *     id                  INTEGER, the order id the app receives (`order_id`)
 *     number              TEXT, what the customer sees (`order_number`): 1000 + id
 *     device              TEXT, the X-DLF-Device that placed it
 *     idempotency_key     TEXT, unique per device: a repeated create answers this order
 *     request_hash        TEXT, SHA-256 of the canonical create body; another body with the same key is refused
 *     first_name, phone, email, state, city, address_1, landmark, note   TEXT, as sent and checked
 *     shipping_rate_id, shipping_name   TEXT, the rate the site priced (its default when the sent one is not offered)
 *     items_total, shipping, total      INTEGER, whole pounds priced by the site, never taken from the app
 *     max_receipts        INTEGER, how many receipts the order takes
 *     created_at          TEXT, ISO time
 *   shop_order_lines      the priced lines, in the order sent
 *     order_id, position, product_id, name, color, qty, unit_price (piastres), line_total (piastres)
 *   shop_order_receipts   one row per uploaded receipt
 *     id, order_id, n (1, 2, ... per order), channel ('ip' | 'vf'), amount (whole pounds)
 *     mime ('image/jpeg' | 'image/png' | 'image/webp'), width, height, bytes (the file as uploaded, BLOB)
 *     status ('pending' | 'approved' | 'rejected'), rejection_reason, created_at, reviewed_at
 *
 * The order key is not stored: it is derived from the order id with a site secret (order_keys.ts),
 * so a copy of the database does not open anyone's order.
 */
export function createOrderTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS shop_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      number TEXT NOT NULL UNIQUE,
      device TEXT NOT NULL,
      idempotency_key TEXT NOT NULL,
      request_hash TEXT NOT NULL,
      first_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL,
      city TEXT NOT NULL,
      address_1 TEXT NOT NULL,
      landmark TEXT NOT NULL DEFAULT '',
      note TEXT NOT NULL DEFAULT '',
      shipping_rate_id TEXT NOT NULL,
      shipping_name TEXT NOT NULL,
      items_total INTEGER NOT NULL,
      shipping INTEGER NOT NULL,
      total INTEGER NOT NULL,
      max_receipts INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (device, idempotency_key)
    );
    CREATE TABLE IF NOT EXISTS shop_order_lines (
      order_id INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      product_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      color TEXT NOT NULL DEFAULT '',
      qty INTEGER NOT NULL,
      unit_price INTEGER NOT NULL,
      line_total INTEGER NOT NULL,
      PRIMARY KEY (order_id, position)
    );
    CREATE TABLE IF NOT EXISTS shop_order_receipts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
      n INTEGER NOT NULL,
      channel TEXT NOT NULL CHECK (channel IN ('ip', 'vf')),
      amount INTEGER NOT NULL,
      mime TEXT NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      bytes BLOB NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
      rejection_reason TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      reviewed_at TEXT,
      UNIQUE (order_id, n)
    );
  `);
}
