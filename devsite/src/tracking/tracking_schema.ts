import type Database from 'better-sqlite3';

/**
 * What the staff record about an order's delivery:
 *   shop_order_shipping         one row per order once the staff set anything
 *     carrier, shipment_number  TEXT, the courier and its waybill number ('' until known)
 *     stage                     'preparing' | 'shipped' | 'delivered'
 *     connected                 1 when the courier's own tracking feeds the events
 *   shop_order_shipping_events  the courier's reports, oldest first
 *     description, location, event_time   TEXT as the courier wrote them
 */
export function createTrackingTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS shop_order_shipping (
      order_id INTEGER PRIMARY KEY REFERENCES shop_orders (id) ON DELETE CASCADE,
      carrier TEXT NOT NULL DEFAULT '',
      shipment_number TEXT NOT NULL DEFAULT '',
      stage TEXT NOT NULL DEFAULT 'preparing' CHECK (stage IN ('preparing', 'shipped', 'delivered')),
      connected INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS shop_order_shipping_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
      description TEXT NOT NULL DEFAULT '',
      location TEXT NOT NULL DEFAULT '',
      event_time TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS shop_order_shipping_events_order ON shop_order_shipping_events (order_id, id);
  `);
}
