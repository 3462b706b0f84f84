/*
 * Keeps delivery data in two tables: one current shipping row per order, replaced on each save,
 * and a list of courier events that is only added to. Callers pass the order's id, and reading an
 * order with nothing saved gives defaults instead of undefined.
 */
import type Database from 'better-sqlite3';

export type ShippingStage = 'preparing' | 'shipped' | 'delivered';
/**
 * Also the order of the choices in the staff form. The values must match the CHECK constraint on
 * the stage column.
 */
export const SHIPPING_STAGES: readonly ShippingStage[] = ['preparing', 'shipped', 'delivered'];

export interface ShippingRow {
  order_id: number;
  carrier: string;
  shipment_number: string;
  stage: ShippingStage;
  /**
   * 0 or 1, since SQLite has no boolean type and better-sqlite3 does not bind JavaScript booleans.
   */
  connected: number;
}

export interface ShippingEventRow {
  id: number;
  order_id: number;
  description: string;
  location: string;
  event_time: string;
  created_at: string;
}

const NO_SHIPPING = (orderId: number): ShippingRow => ({ order_id: orderId, carrier: '', shipment_number: '', stage: 'preparing', connected: 0 });

/** Reads and writes of an order's delivery; every value is bound, never written into SQL. */
export class TrackingStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  shipping(orderId: number): ShippingRow {
    return (this.db.prepare('SELECT * FROM shop_order_shipping WHERE order_id = ?').get(orderId) as ShippingRow | undefined) ?? NO_SHIPPING(orderId);
  }

  setShipping(orderId: number, shipping: Omit<ShippingRow, 'order_id'>): void {
    // The first save inserts; later ones hit the order_id conflict and overwrite all four columns,
    // so callers pass the full set.
    this.db
      .prepare(
        `INSERT INTO shop_order_shipping (order_id, carrier, shipment_number, stage, connected) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (order_id) DO UPDATE SET carrier = excluded.carrier, shipment_number = excluded.shipment_number, stage = excluded.stage, connected = excluded.connected`,
      )
      .run(orderId, shipping.carrier, shipping.shipment_number, shipping.stage, shipping.connected);
  }

  /** Oldest first. */
  events(orderId: number): ShippingEventRow[] {
    // Sorted by id, the order of entry, because event_time is free text and may be empty.
    return this.db.prepare('SELECT * FROM shop_order_shipping_events WHERE order_id = ? ORDER BY id').all(orderId) as ShippingEventRow[];
  }

  addEvent(orderId: number, event: { description: string; location: string; eventTime: string }): void {
    this.db
      .prepare('INSERT INTO shop_order_shipping_events (order_id, description, location, event_time, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(orderId, event.description, event.location, event.eventTime, new Date(this.now()).toISOString());
  }
}
