import type Database from 'better-sqlite3';

import { seedPendingReceiptOrder, type ScenarioOrder } from '../checkout/scenario_orders';
import { ChatStore } from '../chat/chat_store';
import type { SiteClock } from '../site_clock';
import { TrackingStore } from './tracking_store';

const SCENARIO_STAFF_GREETING = 'أهلا بحضرتك، الأوردر بيتجهز وهنبلغك أول ما يتشحن.';

/**
 * An order on its way: handed to a courier with a waybill and two courier reports, and a staff
 * message on its chat thread that the customer has not read yet.
 */
export function seedTrackedOrder(db: Database.Database, clock: SiteClock): ScenarioOrder {
  const order = seedPendingReceiptOrder(db, clock);
  const tracking = new TrackingStore(db, () => clock.now());
  tracking.setShipping(order.orderId, { carrier: 'بوسطة', shipment_number: 'BST-77120', stage: 'shipped', connected: 1 });
  tracking.addEvent(order.orderId, { description: 'تم استلام الشحنة من المعرض', location: 'الإسكندرية', eventTime: '2026-12-19 11:20' });
  tracking.addEvent(order.orderId, { description: 'الشحنة في الطريق للعميل', location: 'سموحة', eventTime: '2026-12-20 09:05' });
  const chat = new ChatStore(db, () => clock.now());
  const thread = chat.openThread({ kind: 'order', orderNumber: order.orderNumber });
  chat.add(thread.id, { side: 'staff', author: 'منى', text: SCENARIO_STAFF_GREETING });
  return order;
}
