import type { FastifyInstance } from 'fastify';

import { BurstLimit } from '../chat/burst_limit';
import { RestError } from '../http/rest_error';
import { sendJson } from '../http/wp_json';
import { OrderStore } from '../orders/order_store';
import type { SitePluginOptions } from '../site_context';
import { approvalOf, warrantyAnswer } from './warranty_answer';

/** Lookups a client may make in a minute before it is told to wait. */
const LOOKUPS_PER_MINUTE = 12;
/**
 * Checked before the database is asked; a malformed number gets the same 404 as an unknown one.
 */
const ORDER_NUMBER = /^\d{1,10}$/;

/** The warranty of an order by its number alone, as the store's site answers it. */
export async function warrantyRoutes(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  const burst = new BurstLimit(LOOKUPS_PER_MINUTE, 60_000, () => site.clock.now());
  const orders = new OrderStore(site.db);
  const skuOf = (productId: number): string =>
    (site.db.prepare('SELECT sku FROM shop_products WHERE id = ?').get(productId) as { sku: string } | undefined)?.sku ?? '';
  // The product's own "الضمان" attribute, as its page shows it; a variation's is its parent's.
  const warrantyTextOf = (productId: number): string => {
    const row = site.db.prepare('SELECT attributes, parent FROM shop_products WHERE id = ?').get(productId) as { attributes: string; parent: number } | undefined;
    if (row === undefined) return '';
    const attributes = JSON.parse(row.attributes) as { name?: string; terms?: { name?: string }[] }[];
    const warranty = attributes.find((attribute) => attribute.name === 'الضمان');
    if (warranty !== undefined) return (warranty.terms ?? []).map((term) => term.name ?? '').join('، ');
    return row.parent > 0 ? warrantyTextOf(row.parent) : '';
  };

  app.post('/warranty', async (request, reply) => {
    if (!burst.take(request.ip)) throw new RestError(429, 'rate', 'محاولات كتير. جرب تاني بعد شوية.');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const number = String(body['order_number'] ?? '').trim();
    const order = ORDER_NUMBER.test(number) ? orders.byNumber(number) : undefined;
    if (order === undefined) throw new RestError(404, 'not_found', 'مفيش طلب بالرقم ده.');
    const answer = warrantyAnswer(order, orders.lines(order.id), approvalOf(orders.receipts(order.id)), site.clock.now(), skuOf, warrantyTextOf);
    return sendJson(reply, 200, answer);
  });
}
