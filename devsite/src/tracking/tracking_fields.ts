import type Database from 'better-sqlite3';

import { orderKeyMatches } from '../orders/order_keys';
import type { OrderLineRow, OrderReview, OrderRow, OrderStore } from '../orders/order_store';
import { TrackingStore, type ShippingStage } from './tracking_store';

const STAGE_LABELS: Record<ShippingStage, string> = {
  preparing: 'الأوردر بيتجهز في المعرض',
  shipped: 'اتسلم لشركة الشحن',
  delivered: 'اتسلم للعميل',
};

/** Whole pounds as the shop writes amounts: two decimals, no currency. */
function pounds(whole: number): string {
  return whole.toFixed(2);
}

/** Piastres as the shop writes amounts. */
function minor(piastres: number): string {
  return (piastres / 100).toFixed(2);
}

/**
 * The fields guest tracking reads from an order's status answer: labels, courier, its events, the
 * lines and the amounts, all written as text the way the shop writes them. The order's status
 * route adds them beside its own review fields.
 */
export function trackingFields(db: Database.Database, order: OrderRow, lines: readonly OrderLineRow[], review: OrderReview): Record<string, unknown> {
  const store = new TrackingStore(db, Date.now);
  const shipping = store.shipping(order.id);
  return {
    number: order.number,
    order_status: order.order_status !== 'open' ? 'cancelled' : review.verified ? 'processing' : 'on-hold',
    order_label: review.statusLabel,
    shipping_stage: shipping.stage,
    shipping_label: STAGE_LABELS[shipping.stage],
    carrier: shipping.carrier,
    shipment_number: shipping.shipment_number,
    shipping_connected: shipping.connected === 1,
    tracking_status: shipping.shipment_number === '' ? 'none' : 'active',
    tracking_events: store.events(order.id).map((event) => ({ desc: event.description, scanTime: event.event_time, location: event.location })),
    line_items: lines.map((line) => ({
      name: line.color === '' ? line.name : `${line.name} — ${line.color}`,
      quantity: line.qty,
      unit_price: minor(line.unit_price),
      total: minor(line.line_total),
    })),
    currency: 'جنيه',
    total: pounds(order.total),
    shipping_total: pounds(order.shipping),
    discount_total: '0.00',
    deposit_paid: pounds(review.paid),
    balance_due: pounds(review.remaining),
  };
}

const PATH_NUMBER = /^\d{1,12}$/;

/**
 * The order a status address names, when the key opens it. The app's order page names the order by
 * its id and guest tracking by the number the customer sees; the key decides which one is meant,
 * since it opens one order only. Both candidates are checked, so the answer takes as long either way.
 */
export function statusOrder(db: Database.Database, store: OrderStore, segment: string, key: unknown): OrderRow | undefined {
  if (!PATH_NUMBER.test(segment)) return undefined;
  const byId = orderKeyMatches(db, Number(segment), key) ? store.byId(Number(segment)) : undefined;
  const numbered = store.byNumber(segment);
  const byNumber = numbered !== undefined && orderKeyMatches(db, numbered.id, key) ? numbered : undefined;
  return byId ?? byNumber;
}
