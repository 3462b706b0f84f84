import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { customerText } from '../http/customer_text';
import { bodyFields } from '../http/wp_args';
import { RestError } from '../http/rest_error';
import { sendError, sendJson } from '../http/wp_json';
import type { SitePluginOptions } from '../site_context';
import { BurstLimit } from './burst_limit';
import { sameSecret } from '../orders/order_keys';
import { DEVICE_TOKEN, egyptMobile } from './chat_access';
import { decodeBase64, discardPhoto, readPhoto, storePhoto, type PhotoRefusal } from './chat_photos';
import { chatEnabled } from './chat_settings';
import { ChatStore, type ChatMessageRow, type ChatThreadRow, type ThreadKey } from './chat_store';

/** The chat's prefix in the customer-service namespace. */
export const CHAT_API = '/wp-json/dlf-cust/v1/chat';
const GENERAL = 'general';
const ORDER_NUMBER = /^\d{1,12}$/;
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_TEXT = 1000;
// A photo of 4 MiB is about 5.6 MB of Base64 inside the JSON body.
const POST_BODY_LIMIT = 6 * 1024 * 1024;

/** What the chat needs to know of the shop's orders: the key that proves a customer's right to one. */
export interface ChatOrders {
  /** The order's key, or null when there is no such order. */
  keyOf(orderNumber: string): string | null;
}

const off = () => new RestError(404, 'off', 'خدمة الدردشة لم تُفعّل على موقعنا بعد.');
const forbidden = () => new RestError(403, 'forbidden', 'بيانات الأوردر غير صحيحة.');
const restore = () => new RestError(403, 'restore', 'الحساب ده محتاج تأكيد من صفحة حسابي الأول.');
const rate = () => new RestError(429, 'rate', 'رسايل كتيرة في وقت قصير. استنى شوية وحاول تاني.');
const PHOTO_REFUSALS: Record<PhotoRefusal, () => RestError> = {
  too_large: () => new RestError(413, 'image_too_large', 'الصورة أكبر من 4 ميجا. اختار صورة أصغر.'),
  too_many_pixels: () => new RestError(413, 'image_too_large', 'الصورة كبيرة جدًا. صوّرها بدقة أقل.'),
  not_image: () => new RestError(415, 'not_image', 'الملف ده مش صورة. اختار صورة JPEG أو PNG.'),
};

/** A body field as text: numbers as written, anything else as nothing. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * A header that fails the token pattern counts the same as no header. An order thread accepts the
 * resulting empty string, while the general thread refuses it.
 */
function deviceOf(request: FastifyRequest): string {
  const header = request.headers['x-dlf-device'];
  const value = Array.isArray(header) ? (header[0] ?? '') : (header ?? '');
  return DEVICE_TOKEN.test(value) ? value : '';
}

/**
 * The request URL holds no host, so a placeholder base is needed to parse it; nothing is ever
 * fetched from it. When a parameter is repeated, the last value wins.
 */
function queryOf(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://devsite.invalid').searchParams);
}

/** A thread the request has proved its right to; `thread` is null until its first message. */
interface Access {
  key: ThreadKey;
  thread: ChatThreadRow | null;
}

/**
 * The device, the client id and the photo's stored name stay out of the answer. `has_image` tells
 * the client to ask the image route for the picture.
 */
function messageJson(message: ChatMessageRow): Record<string, unknown> {
  return { id: message.id, side: message.side, author: message.author, text: message.text, at: message.at, has_image: message.photo !== '' };
}

/**
 * Floods of posts, and guessing of order keys or phones. A device token is the client's own choice,
 * so posts are also counted per address, with room for several customers behind one carrier address.
 */
export interface ChatLimits {
  /** Posts of one device on one thread. */
  posts: BurstLimit;
  /** Posts from one address, on any thread. */
  addressPosts: BurstLimit;
  /** Refused proofs from one address for one thread; a right proof is never refused for them. */
  refusals: BurstLimit;
}

export function chatLimits(): ChatLimits {
  const now = () => Date.now();
  return { posts: new BurstLimit(8, 20_000, now), addressPosts: new BurstLimit(20, 20_000, now), refusals: new BurstLimit(20, 10 * 60_000, now) };
}

export interface ChatPluginOptions extends SitePluginOptions {
  orders: ChatOrders;
  /** Shared with the test console, which clears them when it switches the chat on or off. */
  limits: ChatLimits;
}

/**
 * The support chat of the customer-service namespace: threads read and written with an order's key
 * or, for the general thread, the customer's phone on the device that writes with it.
 */
export async function chatRoutes(app: FastifyInstance, { site, orders, limits }: ChatPluginOptions): Promise<void> {
  const store = new ChatStore(site.db, () => site.clock.now());
  const { posts, addressPosts, refusals } = limits;

  const access = (request: FastifyRequest, thread: string, fields: Record<string, unknown>): Access => {
    // Wrong proofs count against the thread they were tried on, so others behind the address are not held up.
    const guard = `${request.ip}|${thread === GENERAL || ORDER_NUMBER.test(thread) ? thread : ''}`;
    const refuse = (error: RestError): never => {
      if (!refusals.take(guard)) throw rate();
      throw error;
    };
    const device = deviceOf(request);
    if (thread === GENERAL) {
      const phone = egyptMobile(text(fields['phone']));
      if (phone === null) return refuse(forbidden());
      if (device === '') return refuse(restore());
      // Each device has a thread of its own with a phone; what other devices wrote with it never shows.
      return { key: { kind: 'general', phone, device }, thread: store.generalThread(phone, device) ?? null };
    }
    if (!ORDER_NUMBER.test(thread)) return refuse(forbidden());
    const expected = orders.keyOf(thread);
    if (expected === null || !sameSecret(text(fields['order_key']).trim(), expected)) return refuse(forbidden());
    return { key: { kind: 'order', orderNumber: thread, device }, thread: store.orderThread(thread) ?? null };
  };

  /** Counts a post against its device on the thread and against its address; both must have room. */
  const takePost = (request: FastifyRequest, thread: string): boolean => {
    const byDevice = `${deviceOf(request) || request.ip}|${thread}`;
    if (posts.exhausted(byDevice) || addressPosts.exhausted(request.ip)) return false;
    posts.take(byDevice);
    addressPosts.take(request.ip);
    return true;
  };

  const threadJson = (orderNumber: string, thread: ChatThreadRow | null, after = 0): Record<string, unknown> => {
    const current = thread === null ? null : (store.thread(thread.id) ?? null);
    return {
      order_number: orderNumber === GENERAL ? '' : orderNumber,
      messages: current === null ? [] : store.messages(current.id, after).map(messageJson),
      unread: current === null ? 0 : store.unreadByCustomer(current),
      seen_by_staff_upto: current?.staff_seen_upto ?? 0,
      total: current === null ? 0 : store.count(current.id),
    };
  };

  const guarded =
    (handler: (request: FastifyRequest<{ Params: Record<string, string> }>, reply: FastifyReply) => Promise<FastifyReply> | FastifyReply) =>
    async (request: FastifyRequest<{ Params: Record<string, string> }>, reply: FastifyReply) => {
      if (!chatEnabled(site.db)) return sendError(reply, off());
      return handler(request, reply);
    };

  app.get(
    '/:thread',
    guarded((request, reply) => {
      const thread = request.params['thread'] ?? '';
      const query = queryOf(request);
      const { thread: row } = access(request, thread, query);
      const after = /^\d{1,15}$/.test(query['after'] ?? '') ? Number(query['after']) : 0;
      return sendJson(reply, 200, threadJson(thread, row, after));
    }),
  );

  app.post(
    '/:thread',
    { bodyLimit: POST_BODY_LIMIT },
    guarded(async (request, reply) => {
      const thread = request.params['thread'] ?? '';
      const fields = bodyFields(request.body);
      const granted = access(request, thread, fields);
      const message = customerText(text(fields['text'])).trim();
      const imageText = text(fields['image_b64']);
      const clientId = text(fields['client_id']);
      if (clientId !== '' && !CLIENT_ID.test(clientId)) throw new RestError(400, 'bad_client_id', 'رقم الرسالة غير صحيح.');
      if (message === '' && imageText === '') throw new RestError(400, 'empty', 'اكتب رسالة أو اختار صورة.');
      if ([...message].length > MAX_TEXT) throw new RestError(400, 'too_long', 'الرسالة أطول من 1000 حرف.');
      // A repeated post of a message that arrived answers as the first one did, adding nothing.
      if (granted.thread !== null && store.byClientId(granted.thread.id, clientId) !== undefined) return sendJson(reply, 200, threadJson(thread, granted.thread));
      if (!takePost(request, thread)) throw rate();
      let photo = '';
      if (imageText !== '') {
        const bytes = decodeBase64(imageText);
        if (bytes === null) throw PHOTO_REFUSALS.not_image();
        const stored = await storePhoto(site, bytes);
        if ('refused' in stored) throw PHOTO_REFUSALS[stored.refused]();
        photo = stored.name;
      }
      const posted = store.postOnce(granted.key, { side: 'customer', text: message, photo, clientId, device: deviceOf(request) });
      if (!posted.added && photo !== '') discardPhoto(site, photo);
      return sendJson(reply, 200, threadJson(thread, posted.thread));
    }),
  );

  app.post(
    '/:thread/read',
    guarded((request, reply) => {
      const thread = request.params['thread'] ?? '';
      const { thread: row } = access(request, thread, bodyFields(request.body));
      if (row !== null) store.markReadByCustomer(row.id);
      return sendJson(reply, 200, { ok: true, unread: 0 });
    }),
  );

  app.get(
    '/:thread/image/:id',
    guarded((request, reply) => {
      const thread = request.params['thread'] ?? '';
      const { thread: row } = access(request, thread, queryOf(request));
      const id = Number(request.params['id']);
      const message = row === null || !Number.isSafeInteger(id) ? undefined : store.message(row.id, id);
      const bytes = message === undefined || message.photo === '' ? null : readPhoto(site, message.photo);
      if (bytes === null) throw new RestError(404, 'no_image', 'الصورة مش موجودة.');
      return sendJson(reply, 200, { id, image_jpeg_b64: bytes.toString('base64') });
    }),
  );
}
