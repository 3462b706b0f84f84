import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { bodyFields } from '../http/wp_args';
import { sendJson } from '../http/wp_json';
import { storePhoto } from './chat_photos';
import { text, type ChatPluginOptions } from './chat_routes';
import { setChatEnabled } from './chat_settings';
import { ChatStore } from './chat_store';

/** The chat's part of the test console under /__test/chat: switch it on or off, read, fill and answer threads. */
export async function chatTestRoutes(app: FastifyInstance, { site, orders, limits }: ChatPluginOptions): Promise<void> {
  const store = new ChatStore(site.db, () => site.clock.now());

  app.post('/', (request, reply) => {
    const enabled = bodyFields(request.body)['enabled'];
    if (typeof enabled !== 'boolean') return sendJson(reply, 400, { code: 'dlf_test_bad_request', message: 'enabled must be true or false', data: { status: 400 } });
    setChatEnabled(site.db, enabled);
    for (const limit of Object.values(limits)) limit.clear();
    return sendJson(reply, 200, { enabled });
  });
  // Every thread with its messages as stored, devices included, for tests to look at.
  app.get('/threads', (_request, reply) =>
    sendJson(reply, 200, { threads: store.summaries().map((thread) => ({ ...thread, messages: store.messages(thread.id) })) }),
  );
  // A long conversation on an order's thread, every `every`-th message with a photo, for benchmarks.
  app.post('/fill', async (request, reply) => {
    const fields = bodyFields(request.body);
    const orderNumber = text(fields['order_number']);
    const count = Number(fields['messages']);
    const every = Number(fields['photo_every']);
    if (orders.keyOf(orderNumber) === null || !Number.isInteger(count) || count < 1 || count > 5000 || !Number.isInteger(every) || every < 1) {
      return sendJson(reply, 400, { code: 'dlf_test_bad_request', message: 'order_number, messages (1 to 5000) and photo_every (1 or more) are needed', data: { status: 400 } });
    }
    const thread = store.openThread({ kind: 'order', orderNumber });
    const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#B39458' } }).jpeg().toBuffer();
    for (let index = 1; index <= count; index += 1) {
      const stored = index % every === 0 ? await storePhoto(site, picture) : null;
      const photo = stored !== null && 'name' in stored ? stored.name : '';
      store.add(thread.id, { side: index % 2 === 0 ? 'staff' : 'customer', author: index % 2 === 0 ? 'منى' : '', text: `رسالة رقم ${index} عن موديل النجفة والتوصيل`, photo });
    }
    return sendJson(reply, 200, { thread_id: thread.id, total: store.count(thread.id) });
  });
  // A staff answer on an order's thread, or on any thread by its id (as /threads lists them), for tests
  // that do not go through the console.
  app.post('/staff-reply', (request, reply) => {
    const fields = bodyFields(request.body);
    const orderNumber = text(fields['order_number']);
    const threadId = Number(fields['thread_id']);
    const thread =
      fields['thread_id'] !== undefined
        ? Number.isSafeInteger(threadId) ? store.thread(threadId) : undefined
        : orders.keyOf(orderNumber) === null ? undefined : store.openThread({ kind: 'order', orderNumber });
    if (thread === undefined) return sendJson(reply, 400, { code: 'dlf_test_bad_request', message: 'order_number must name an order, or thread_id a thread', data: { status: 400 } });
    const id = store.add(thread.id, { side: 'staff', author: text(fields['author']), text: text(fields['text']) });
    return sendJson(reply, 200, { id });
  });
}
