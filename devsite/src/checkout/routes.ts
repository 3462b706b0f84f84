import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { RestError } from '../http/rest_error';
import { sendError, sendJson } from '../http/wp_json';
import { orderKeyMatches, orderKeyOf } from '../orders/order_keys';
import { MAX_RECEIPTS, OrderStore, reviewOf, type OrderRow } from '../orders/order_store';
import type { SiteContext, SitePluginOptions } from '../site_context';
import { statusOrder, trackingFields } from '../tracking/tracking_fields';
import { readCheckoutRequest, requestHash } from './checkout_request';
import { priceOrder } from './order_pricing';
import { applyPendingPriceRaise } from './price_raise';
import { MAX_RECEIPT_BASE64, checkReceiptImage, type ReceiptRefusal } from './receipt_image';

export const CUSTOMER_API = '/wp-json/dlf-cust/v1';
const DEVICE = /^[a-f0-9]{64}$/;
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,128}$/;
const ORDER_ID = /^\d{1,12}$/;
const CHANNELS = ['ip', 'vf'] as const;
/** The order's id, or for guest tracking the number the customer sees; checked by the routes, which refuse in their own words. */
const ORDER_PARAMS = Type.Object({ id: Type.String() });
const MAX_AMOUNT = 999_999_999;
/** A receipt at the 6 MiB limit as Base64 inside JSON, with room for the other fields. */
const RECEIPT_BODY_LIMIT = MAX_RECEIPT_BASE64 + 64 * 1024;

const forbidden = () => new RestError(403, 'forbidden', 'بيانات الطلب غير صحيحة.');
const badDevice = () => new RestError(400, 'bad_device', 'تعذر إتمام الطلب. حدّث التطبيق وجرب تاني.');
const keyReused = () =>
  new RestError(409, 'idempotency_key_reused', 'الطلب ده اتبعت قبل كده ببيانات مختلفة. راجع بياناتك واضغط تأكيد الطلب تاني.');

const RECEIPT_REFUSALS: Record<ReceiptRefusal, () => RestError> = {
  empty: () => new RestError(400, 'bad_image', 'الصورة فاضية. اختار صورة تانية.'),
  tooBig: () => new RestError(413, 'bad_image', 'الصورة أكبر من 6 ميجا. صغّرها أو صوّرها تاني.'),
  wrongType: () => new RestError(415, 'bad_image', 'الصورة لازم تكون JPG أو PNG أو WEBP.'),
  tooManyPixels: () => new RestError(400, 'bad_image', 'الصورة كبيرة جدًا. صوّرها بدقة أقل.'),
};

function createdJson(site: SiteContext, order: OrderRow): Record<string, unknown> {
  return {
    order_id: order.id,
    order_number: order.number,
    order_key: orderKeyOf(site.db, order.id),
    total: order.total,
    shipping: order.shipping,
    max_receipts: order.max_receipts,
  };
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The order of the path, when the key proves the right to it; the same refusal whether it exists or not. */
function authorisedOrder(site: SiteContext, store: OrderStore, idText: string, key: unknown): OrderRow {
  if (!ORDER_ID.test(idText)) throw forbidden();
  const id = Number(idText);
  if (!orderKeyMatches(site.db, id, key)) throw forbidden();
  const order = store.byId(id);
  if (order === undefined) throw forbidden();
  return order;
}

/** The app's checkout: create an order, upload its transfer receipts, read its review status. */
export async function checkoutRoutes(plain: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const store = new OrderStore(site.db);

  app.post('/checkout', (request, reply) => {
    const device = header(request, 'x-dlf-device');
    const key = header(request, 'idempotency-key');
    if (!DEVICE.test(device) || !IDEMPOTENCY_KEY.test(key)) return sendError(reply, badDevice());
    const hash = requestHash(request.body);
    // Outside the transaction: a refused checkout rolls back, and the change must stay made.
    if (site.testMode) applyPendingPriceRaise(site.db);
    // One synchronous transaction: two requests with the same key cannot both miss the lookup.
    const outcome = site.db.transaction((): { status: number; order: OrderRow } => {
      const existing = store.byIdempotencyKey(device, key);
      if (existing !== undefined) {
        if (existing.request_hash !== hash) throw keyReused();
        return { status: 200, order: existing };
      }
      const checkout = readCheckoutRequest(request.body);
      const priced = priceOrder(site.db, checkout);
      if (checkout.expectedTotal !== priced.total) {
        throw new RestError(409, 'totals_changed', 'إجمالي الطلب اتغير.', { total: priced.total, shipping: priced.shipping });
      }
      const order = store.insert({
        device,
        idempotency_key: key,
        request_hash: hash,
        first_name: checkout.customer.firstName,
        phone: checkout.customer.phone,
        email: checkout.customer.email,
        state: checkout.address.state,
        city: checkout.address.city,
        address_1: checkout.address.address1,
        landmark: checkout.address.landmark,
        note: checkout.note,
        shipping_rate_id: priced.shippingRateId,
        shipping_name: priced.shippingName,
        items_total: priced.itemsTotal,
        shipping: priced.shipping,
        total: priced.total,
        max_receipts: MAX_RECEIPTS,
        created_at: new Date(site.clock.now()).toISOString(),
        lines: priced.lines,
      });
      return { status: 201, order };
    })();
    return sendJson(reply, outcome.status, createdJson(site, outcome.order));
  });

  app.post('/orders/:id/receipt', { bodyLimit: RECEIPT_BODY_LIMIT, schema: { params: ORDER_PARAMS } }, async (request, reply) => {
    const body = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
    const order = authorisedOrder(site, store, request.params.id, body['order_key']);
    const channel = CHANNELS.find((candidate) => candidate === body['channel']);
    if (channel === undefined) return sendError(reply, new RestError(400, 'rest_invalid_param', 'اختار طريقة التحويل.'));
    const amount = body['amount'];
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1 || amount > MAX_AMOUNT) {
      return sendError(reply, new RestError(400, 'rest_invalid_param', 'اكتب مبلغ التحويل.'));
    }
    if (store.receipts(order.id).length >= order.max_receipts) {
      return sendError(reply, new RestError(409, 'receipt_limit', 'الطلب ده وصله كل الإيصالات المسموحة. ابعت الباقي لخدمة العملاء.'));
    }
    const image = await checkReceiptImage(typeof body['image_b64'] === 'string' ? body['image_b64'] : '');
    if (!image.ok) return sendError(reply, RECEIPT_REFUSALS[image.refusal]());
    // Counted again after the wait for the decoder, so two uploads at once cannot pass the limit.
    const receipt = site.db.transaction(() => {
      if (store.receipts(order.id).length >= order.max_receipts) return null;
      return store.addReceipt(order.id, { channel, amount, mime: image.mime, width: image.width, height: image.height, bytes: image.bytes }, new Date(site.clock.now()).toISOString());
    })();
    if (receipt === null) return sendError(reply, new RestError(409, 'receipt_limit', 'الطلب ده وصله كل الإيصالات المسموحة. ابعت الباقي لخدمة العملاء.'));
    return sendJson(reply, 201, { receipt: { n: receipt.n, channel: receipt.channel, amount: receipt.amount, status: receipt.status } });
  });

  // The order key is read by the route, which refuses a wrong one as it refuses an unknown order.
  app.get('/orders/:id/status', { schema: { params: ORDER_PARAMS, querystring: Type.Record(Type.String(), Type.Unknown()) } }, (request, reply) => {
    // Guest tracking names the order by the number the customer sees, the order page by its id.
    const order = statusOrder(site.db, store, request.params.id, request.query['order_key']);
    if (order === undefined) throw forbidden();
    const receipts = store.receipts(order.id);
    const review = reviewOf(order, receipts);
    return sendJson(
      reply,
      200,
      {
        order_number: order.number,
        status_label: review.statusLabel,
        total: order.total,
        paid: review.paid,
        verified: review.verified,
        remaining: review.remaining,
        receipts: receipts.map((receipt) => ({
          n: receipt.n,
          channel: receipt.channel,
          amount: receipt.amount,
          status: receipt.status,
          receipt_status: receipt.status,
          rejection_reason: receipt.rejection_reason,
        })),
        ...trackingFields(site.db, order, store.lines(order.id), review),
      },
      { 'cache-control': 'no-store' },
    );
  });
}
