/*
 * Exercises the support chat client against a local HTTP server, with an in-memory secure store in
 * place of the device's. Each test builds its client through `chatApi`, which registers it for
 * disposal, and may replace `answer` before calling; otherwise the server returns `THREAD`.
 * Request tests then read the newest recorded request through `last`, and failure tests catch the
 * `ChatException` through `failure`. The clock is fixed, so the cache breaker has a known value.
 */
import type { ServerResponse } from 'node:http';

import { FixedRandomSource } from '../../testing/fixed_random';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { closedPortUrl, sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { PROFILE_KEY } from '../../customer/inbox';
import { ChatException } from './chat_exception';
import { IMAGE_TOO_LARGE_MESSAGE, SupportChatApi, type SupportChatApiOptions } from './support_chat_api';

const DEVICE = 'ab'.repeat(32);
let answer: (request: RecordedRequest, response: ServerResponse) => void;
const server = sharedTestServer((request, response) => answer(request, response));

const THREAD = { order_number: '1042', messages: [{ id: 5, side: 'staff', author: 'منى', text: 'أهلا', at: '2026-12-20T10:00:00', has_image: true }], unread: 1, seen_by_staff_upto: 4, total: 1 };

let made: SupportChatApi[] = [];
function chatApi(options: SupportChatApiOptions & { store?: MemorySecureStore } = {}) {
  const store = options.store ?? new MemorySecureStore({ dlf_customer_device_v1: DEVICE });
  // `options` comes last so a test can override the address, the time-out or the random source.
  const api = new SupportChatApi({ baseUrl: server.url, secureStore: store, now: () => 1_700_000_000_000, ...options });
  made.push(api);
  return api;
}
afterEach(() => {
  made.forEach((api) => api.dispose());
  made = [];
});
// Runs before each test, so an answer scripted by one test does not leak into the next.
beforeEach(() => {
  answer = (_request, response) => sendJson(response, 200, THREAD);
});

function last(): { method: string; path: string; query: URLSearchParams; headers: RecordedRequest['headers']; body: unknown } {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  const url = new URL(request.url, server.url);
  // A GET arrives with no body, and parsing an empty string as JSON would throw, so it is reported
  // as undefined.
  return { method: request.method, path: url.pathname, query: url.searchParams, headers: request.headers, body: request.body === '' ? undefined : JSON.parse(request.body) };
}

async function failure(promise: Promise<unknown>): Promise<ChatException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ChatException) return error;
    throw error;
  }
  throw new Error('expected a ChatException');
}

describe('requests', () => {
  test('a general-thread read carries the phone, the device and a cache breaker, and no order key or after', async () => {
    const thread = await chatApi().getThread('general', { phone: '01012345678' });

    const sent = last();
    expect(sent.path).toBe('/wp-json/dlf-cust/v1/chat/general');
    // The exact key list also proves that `order_key` and `after` are absent; `after` is left out
    // because its default of 0 is not above 0.
    expect([...sent.query.keys()]).toEqual(['phone', '_']);
    expect(sent.query.get('phone')).toBe('01012345678');
    expect(sent.query.get('_')).toBe('1700000000000000');
    expect(sent.headers['x-dlf-device']).toBe(DEVICE);
    expect(sent.headers['cache-control']).toBe('no-cache');
    expect(thread.messages.map((entry) => [entry.id, entry.author, entry.hasImage, entry.fromCustomer])).toEqual([[5, 'منى', true, false]]);
    expect([thread.unread, thread.seenByStaffUpto]).toEqual([1, 4]);
  });

  test('an order key wins over a phone, and after is sent when above 0', async () => {
    await chatApi().getThread('1042', { orderKey: 'wc_order_k', phone: '01012345678', after: 9 });

    // The phone passed in is missing here, as an order key makes `_auth` return before it looks at
    // the phone.
    expect(Object.fromEntries(last().query)).toEqual({ order_key: 'wc_order_k', after: '9', _: '1700000000000000' });
  });

  // Text is trimmed, and a field that ends up empty is left out of the body rather than sent as an
  // empty string. `client_id` is in each body.
  test.each([
    { case: 'text and photo', text: '  سلام  ', imageB64: 'AAAA', body: { order_key: 'k', text: 'سلام', image_b64: 'AAAA', client_id: 'c1' } },
    { case: 'blank text with a photo', text: '   ', imageB64: 'AAAA', body: { order_key: 'k', image_b64: 'AAAA', client_id: 'c1' } },
    { case: 'text only', text: 'سؤال', imageB64: '', body: { order_key: 'k', text: 'سؤال', client_id: 'c1' } },
  ])('a post with $case sends exactly its fields', async ({ text, imageB64, body }) => {
    await chatApi().sendMessage('1042', 'c1', { orderKey: 'k', text, imageB64 });

    expect(last().method).toBe('POST');
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body).toEqual(body);
  });

  test('the general thread takes the stored profile phone; without one it fails before any request', async () => {
    const profile = JSON.stringify({ name: 'سارة', phone: '+20 101 234 5678', email: 'sara@example.com', share: false });
    // No auth is given, so the phone comes from the stored profile, whose spaced international
    // number goes out in the local form 01012345678.
    await chatApi({ store: new MemorySecureStore({ [PROFILE_KEY]: profile }) }).markRead('general');
    expect(last().body).toEqual({ phone: '01012345678' });

    const count = server.requests.length;
    // The default store holds a device token but no profile, so `_phoneFor` throws. The count
    // taken before shows that nothing was sent.
    const refused = await failure(chatApi().getThread('general'));
    expect([refused.message, refused.code]).toEqual(['سجل رقمك من صفحة حسابي الأول عشان نفتح المحادثة.', 'restore']);
    expect(server.requests.length).toBe(count);
  });

  test('client ids are 16 hexadecimal digits from the secure source', () => {
    // Each byte gives two digits, with a leading zero for small ones: 0, 1 and 16 become 00, 01
    // and 10. Without the padding the length of an id would vary with its bytes.
    expect(chatApi({ random: new FixedRandomSource([0, 1, 0xab, 0xff, 16, 2, 3, 4]) }).newClientId()).toBe('0001abff10020304');
  });
});

describe('photos', () => {
  // The limit of 4 MiB, 4,194,304 bytes, is inclusive: that size is sent, one byte more is refused
  // before any request.
  test.each([
    { size: 4 * 1024 * 1024, sent: true },
    { size: 4 * 1024 * 1024 + 1, sent: false },
  ])('a file of $size bytes is sent: $sent', async ({ size, sent }) => {
    const api = chatApi();
    const outcome = api.sendImageFile('general', { bytes: new Uint8Array(size).fill(7), mimeType: 'image/jpeg', name: 'a.jpg' }, { phone: '01012345678' });

    if (sent) {
      await outcome;
      const body = last().body as Record<string, string>;
      expect(Buffer.from(body['image_b64'] ?? '', 'base64').length).toBe(size);
      // No id was passed, so `sendImageFile` made one by itself.
      expect(body['client_id']).toMatch(/^[a-f0-9]{16}$/);
    } else {
      expect((await failure(outcome)).message).toBe(IMAGE_TOO_LARGE_MESSAGE);
      expect(server.requests).toHaveLength(0);
    }
  });

  test.each([
    { case: 'a photo', field: Buffer.from([0xff, 0xd8, 0xff, 0x00]).toString('base64'), bytes: [0xff, 0xd8, 0xff, 0x00] },
    { case: 'an empty field', field: '', bytes: [] },
  ])('getImage decodes $case', async ({ field, bytes }) => {
    answer = (_request, response) => sendJson(response, 200, { image_jpeg_b64: field });

    expect([...(await chatApi().getImage('1042', 5, { orderKey: 'k' }))]).toEqual(bytes);
    expect(last().path).toBe('/wp-json/dlf-cust/v1/chat/1042/image/5');
  });

  test('a photo text over 6,000,000 characters is refused', async () => {
    // The length is a multiple of 4 and so valid Base64, which means the refusal comes from the
    // size check and not from a failed decoding.
    answer = (_request, response) => sendJson(response, 200, { image_jpeg_b64: 'A'.repeat(6_000_004) });

    expect((await failure(chatApi().getImage('1042', 5, { orderKey: 'k' }))).message).toBe('الصورة أكبر من المسموح.');
  });
});

describe('failures', () => {
  // The rows follow the order of the cases in `chatFailure`. A 404 means the chat is off only with
  // no code or with `off`; another code falls through to the general text with the status. For 403
  // and 409 the server's message wins when not empty, with HTML removed, except under the code
  // `restore`; 429 ignores both its message and its code.
  test.each([
    { case: '404 not JSON', status: 404, body: '<html>nope</html>', message: 'خدمة الدردشة لم تُفعّل على موقعنا بعد.', code: 'off' },
    { case: '404 off', status: 404, body: { code: 'off', message: 'x' }, message: 'خدمة الدردشة لم تُفعّل على موقعنا بعد.', code: 'off' },
    { case: '404 another code', status: 404, body: { code: 'rest_no_route', message: '' }, message: 'تعذر الاتصال بالدعم (404)', code: 'rest_no_route' },
    { case: '403 restore', status: 403, body: { code: 'restore', message: 'غير ذلك' }, message: 'الحساب ده محتاج تأكيد من صفحة حسابي الأول.', code: 'restore' },
    { case: '403 with a message', status: 403, body: { code: 'bad_key', message: '<b>رمز غلط</b>' }, message: 'رمز غلط', code: 'bad_key' },
    { case: '403 empty', status: 403, body: {}, message: 'بيانات الأوردر غير صحيحة.', code: 'forbidden' },
    { case: '409 empty', status: 409, body: {}, message: 'المحادثة دي مش متاحة للأوردر ده. كلم المعرض.', code: 'conflict' },
    { case: '429', status: 429, body: { code: 'x', message: 'slow down' }, message: 'رسايل كتيرة في وقت قصير. استنى شوية وحاول تاني.', code: 'rate' },
    { case: '500 HTML page', status: 500, body: '<p>fatal</p>', message: 'تعذر الاتصال بالدعم (500)', code: '' },
  ])('$case', async ({ status, body, message, code }) => {
    answer = (_request, response) => {
      if (typeof body === 'string') {
        response.writeHead(status, { 'Content-Type': 'text/html' });
        response.end(body);
      } else sendJson(response, status, body);
    };

    const error = await failure(chatApi().getThread('1042', { orderKey: 'k' }));

    // `String(error)` must equal the bare message, because the default of Error would put the name
    // in front.
    expect([error.message, error.code, String(error)]).toEqual([message, code, message]);
    expect(error.failure).toMatchObject({ status });
  });

  test('a time-out and a refused connection get their own messages', async () => {
    answer = () => {};
    const slow = await failure(chatApi({ timeoutMs: 50 }).getThread('1042', { orderKey: 'k' }));
    const offline = await failure(chatApi({ baseUrl: await closedPortUrl() }).getThread('1042', { orderKey: 'k' }));

    expect([slow.message, slow.failure?.kind]).toEqual(['اتصال بطيء. حاول مجددًا.', 'timeout']);
    expect([offline.message, offline.failure?.kind]).toEqual(['تعذر الاتصال بالإنترنت.', 'offline']);
  });

  test('a 200 body that is not JSON reads as an empty thread; "has_image" as text is no photo', async () => {
    answer = (_request, response) => response.end('not json');
    expect((await chatApi().getThread('1042', { orderKey: 'k' })).messages).toEqual([]);

    // The text "true" is not accepted as a boolean, and an element that is no object still yields
    // an entry, with id 0 and empty text, instead of being dropped.
    answer = (_request, response) => sendJson(response, 200, { messages: [{ id: 1, has_image: 'true' }, 'junk'] });
    const thread = await chatApi().getThread('1042', { orderKey: 'k' });
    expect(thread.messages.map((entry) => [entry.id, entry.hasImage, entry.text])).toEqual([
      [1, false, ''],
      [0, false, ''],
    ]);
  });

  test('a failing secure store propagates unchanged', async () => {
    const store = new MemorySecureStore();
    store.failReads = true;

    // The order key spares the profile read, so it is the device token that fails to load.
    // `chatFailure` returns null for an error not of the transport, which lets the store's own
    // error through.
    await expect(chatApi({ store }).getThread('1042', { orderKey: 'k' })).rejects.toThrow('secure store read failed');
  });
});

test('order keys are kept per trimmed order number', async () => {
  const store = new MemorySecureStore();
  const api = chatApi({ store });

  await api.saveOrderKey(' 1042 ', 'wc_order_k');

  // The spaces around the number are gone from the storage key, so the lookup below finds it
  // although its number is spaced differently.
  expect(store.values.get('dlf_order_key_v1_1042')).toBe('wc_order_k');
  expect(await api.orderKeyFor('1042 ')).toBe('wc_order_k');
  expect(await api.orderKeyFor('99')).toBeNull();
});
