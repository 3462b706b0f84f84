import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { RestError } from '../http/rest_error';
import { sendError, sendJson } from '../http/wp_json';
import { orderKeyMatches, orderKeyOf } from '../orders/order_keys';
import { takeStock } from '../orders/order_stock';
import { MAX_RECEIPTS, OrderStore, reviewOf, type OrderRow, type ReceiptRow } from '../orders/order_store';
import type { SiteContext, SitePluginOptions } from '../site_context';
import { statusOrder, trackingFields } from '../tracking/tracking_fields';
import { readCheckoutRequest, requestHash } from './checkout_request';
import { notInStock, priceOrder } from './order_pricing';
import { applyPendingPriceRaise } from './price_raise';
import { MAX_RECEIPT_BASE64, checkReceiptImage, type ReceiptRefusal } from './receipt_image';

export const CUSTOMER_API = '/wp-json/dlf-cust/v1';
const DEVICE = /^[a-f0-9]{64}$/;
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,128}$/;
const ORDER_ID = /^\d{1,12}$/;
const CHANNELS = ['ip', 'vf'] as const;
const UPLOAD_ID = /^[0-9a-f]{32}$/;
/** The order's id, or for guest tracking the number the customer sees; checked by the routes, which refuse in their own words. */
const ORDER_PARAMS = Type.Object({ id: Type.String() });
const MAX_AMOUNT = 999_999_999;
/** A receipt at the 6 MiB limit as Base64 inside JSON, with room for the other fields. */
const RECEIPT_BODY_LIMIT = MAX_RECEIPT_BASE64 + 64 * 1024;

const forbidden = () => new RestError(403, 'forbidden', 'بيانات الطلب غير صحيحة.');
const badDevice = () => new RestError(400, 'bad_device', 'تعذر إتمام الطلب. حدّث التطبيق وجرب تاني.');
/** Names the order the key already made, so the app can open it instead of placing another. */
const keyReused = (order: Record<string, unknown>) =>
  new RestError(409, 'idempotency_key_reused', 'الطلب ده اتبعت قبل كده ببيانات مختلفة. راجع بياناتك واضغط تأكيد الطلب تاني.', { order });
const receiptLimit = () => new RestError(409, 'receipt_limit', 'الطلب ده وصله كل الإيصالات المسموحة. ابعت الباقي لخدمة العملاء.');
const duplicateReceipt = () => new RestError(409, 'duplicate_receipt', 'الإيصال ده اتبعت قبل كده.');

/**
 * Keyed by ReceiptRefusal, so a new kind of refusal does not compile until it has a reply here.
 * The code is the same for all four; only status and message tell them apart.
 */
const RECEIPT_REFUSALS: Record<ReceiptRefusal, () => RestError> = {
  empty: () => new RestError(400, 'bad_image', 'الصورة فاضية. اختار صورة تانية.'),
  tooBig: () => new RestError(413, 'bad_image', 'الصورة أكبر من 6 ميجا. صغّرها أو صوّرها تاني.'),
  wrongType: () => new RestError(415, 'bad_image', 'الصورة لازم تكون JPG أو PNG أو WEBP.'),
  tooManyPixels: () => new RestError(400, 'bad_image', 'الصورة كبيرة جدًا. صوّرها بدقة أقل.'),
};

/**
 * Builds the reply for both a new order and a repeated request. The key comes from orderKeyOf by
 * order id, so a customer who lost the first answer receives a key from the repeat too.
 */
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

function receiptJson(receipt: ReceiptRow): Record<string, unknown> {
  return { receipt: { n: receipt.n, channel: receipt.channel, amount: receipt.amount, status: receipt.status } };
}

/**
 * Node lower-cases incoming header names, so the name must be passed in lower case. A missing
 * header becomes an empty string, which then fails the length check of the caller's pattern.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The order of the path, when the key proves the right to it; the same refusal whether it exists or not. */
function authorisedOrder(site: SiteContext, store: OrderStore, idText: string, key: unknown): OrderRow {
  if (!ORDER_ID.test(idText)) throw forbidden();
  const id = Number(idText);
  // The key is checked before the order is loaded, and the result of either step leads to the same
  // 403.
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
        if (existing.request_hash !== hash) throw keyReused(createdJson(site, existing));
        return { status: 200, order: existing };
      }
      const checkout = readCheckoutRequest(request.body);
      const priced = priceOrder(site.db, checkout);
      if (checkout.expectedTotal !== priced.total) {
        throw new RestError(409, 'totals_changed', 'إجمالي الطلب اتغير.', { total: priced.total, shipping: priced.shipping });
      }
      const stock = takeStock(site.db, priced.lines);
      if ('shortage' in stock) throw notInStock(priced.lines.find((line) => line.product_id === stock.shortage.productId)?.name ?? '');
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
        lines: priced.lines.map((line, index) => ({ ...line, stock_held: stock.held[index] ?? 0 })),
      });
      return { status: 201, order };
    })();
    return sendJson(reply, outcome.status, createdJson(site, outcome.order));
  });

  app.post('/orders/:id/receipt', {
    bodyLimit: RECEIPT_BODY_LIMIT,
    schema: { params: ORDER_PARAMS, querystring: Type.Record(Type.String(), Type.Unknown()) },
    // A key in the address is checked before the body is read, so a wrong one costs no upload's memory.
    onRequest: async (request) => {
      const key = (request.query as Record<string, unknown>)['order_key'];
      if (key !== undefined) authorisedOrder(site, store, (request.params as { id: string }).id, key);
    },
  }, async (request, reply) => {
    const body = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
    // Older apps send the key in the body only; when both are sent, both must open the order.
    const keys = [request.query['order_key'], body['order_key']].filter((key) => key !== undefined);
    const order = authorisedOrder(site, store, request.params.id, keys[0]);
    if (keys.length > 1) authorisedOrder(site, store, request.params.id, keys[1]);
    const uploadId = body['upload_id'] ?? undefined;
    if (uploadId !== undefined && (typeof uploadId !== 'string' || !UPLOAD_ID.test(uploadId))) {
      return sendError(reply, new RestError(400, 'rest_invalid_param', 'تعذر رفع الإيصال. حدّث التطبيق وجرب تاني.'));
    }
    const repeated = uploadId === undefined ? undefined : store.receiptByUpload(order.id, uploadId);
    if (repeated !== undefined) return sendJson(reply, 200, receiptJson(repeated));
    const channel = CHANNELS.find((candidate) => candidate === body['channel']);
    if (channel === undefined) return sendError(reply, new RestError(400, 'rest_invalid_param', 'اختار طريقة التحويل.'));
    const amount = body['amount'];
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1 || amount > MAX_AMOUNT) {
      return sendError(reply, new RestError(400, 'rest_invalid_param', 'اكتب مبلغ التحويل.'));
    }
    if (store.receipts(order.id).length >= order.max_receipts) return sendError(reply, receiptLimit());
    const image = await checkReceiptImage(typeof body['image_b64'] === 'string' ? body['image_b64'] : '');
    if (!image.ok) return sendError(reply, RECEIPT_REFUSALS[image.refusal]());
    // Looked at again after the wait for the decoder: the same upload, or another, may have been stored meanwhile.
    const stored = site.db.transaction((): { status: number; receipt: ReceiptRow } => {
      if (uploadId !== undefined) {
        const same = store.receiptByUpload(order.id, uploadId);
        if (same !== undefined) return { status: 200, receipt: same };
        if (store.receiptWithImage(order.id, image.bytes) !== undefined) throw duplicateReceipt();
      }
      if (store.receipts(order.id).length >= order.max_receipts) throw receiptLimit();
      const fields = { channel, amount, mime: image.mime, width: image.width, height: image.height, bytes: image.bytes, uploadId };
      return { status: 201, receipt: store.addReceipt(order.id, fields, new Date(site.clock.now()).toISOString()) };
    })();
    return sendJson(reply, stored.status, receiptJson(stored.receipt));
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
