import sharp from 'sharp';

import { placeOrder, type PlacedOrder } from '../checkout/checkout_fixtures';
import { startTestSite, type TestSite } from '../../testing/site_harness';

const CHAT = '/wp-json/dlf-cust/v1/chat';
const DEVICE = { 'X-DLF-Device': 'a'.repeat(64) };
const OTHER_DEVICE = { 'X-DLF-Device': 'b'.repeat(64) };
let site: TestSite;
let order: PlacedOrder;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(async () => {
  await site.post('/__test/reset', { scenario: 'default' });
  await site.post('/__test/chat', { enabled: true });
  order = await placeOrder(site);
});

const read = (thread: string, query: string, headers = DEVICE) => site.fetch(`${CHAT}/${thread}?${query}`, { headers });
const post = (thread: string, body: Record<string, unknown>, headers = DEVICE) => site.post(`${CHAT}/${thread}`, body, headers);
const codeOf = (answer: { body: unknown }) => (answer.body as { code?: string }).code;
type Thread = { messages: { id: number; side: string; text: string; has_image: boolean }[]; unread: number; seen_by_staff_upto: number; total: number };

function jpeg(): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background: '#b39458' } }).jpeg().toBuffer();
}

describe('access', () => {
  test.each([
    { case: 'the right key', key: () => order.order_key, status: 200 },
    { case: 'a wrong key', key: () => `${order.order_key}x`, status: 403 },
    { case: 'no key', key: () => '', status: 403 },
  ])('an order thread with $case answers $status', async ({ key, status }) => {
    const answer = await read(order.order_number, `order_key=${encodeURIComponent(key())}`);
    expect(answer.status).toBe(status);
    if (status === 403) expect(codeOf(answer)).toBe('forbidden');
  });

  test('an order that does not exist is refused like a wrong key', async () => {
    const answer = await read('99999', `order_key=${encodeURIComponent(order.order_key)}`);
    expect([answer.status, codeOf(answer)]).toEqual([403, 'forbidden']);
  });

  test('the general thread belongs to the phone on the device that opened it; another device gets "restore"', async () => {
    const opened = await post('general', { phone: '+20 101 234 5678', text: 'سلام', client_id: 'c'.repeat(16) });
    expect(opened.status).toBe(200);

    const again = await read('general', 'phone=01012345678');
    expect((again.body as Thread).messages.map((message) => message.text)).toEqual(['سلام']);

    const elsewhere = await read('general', 'phone=01012345678', OTHER_DEVICE);
    expect([elsewhere.status, codeOf(elsewhere)]).toEqual([403, 'restore']);
    const invalid = await read('general', 'phone=12345');
    expect(invalid.status).toBe(403);
  });

  test('chat switched off answers 404 "off" on every route', async () => {
    await site.post('/__test/chat', { enabled: false });
    const answers = await Promise.all([
      read(order.order_number, `order_key=${order.order_key}`),
      post(order.order_number, { order_key: order.order_key, text: 'x' }),
      site.post(`${CHAT}/${order.order_number}/read`, { order_key: order.order_key }, DEVICE),
    ]);
    expect(answers.map((answer) => [answer.status, codeOf(answer)])).toEqual([
      [404, 'off'],
      [404, 'off'],
      [404, 'off'],
    ]);
  });
});

describe('messages', () => {
  test('a repeated post with the same client id is added once; the device is recorded', async () => {
    const body = { order_key: order.order_key, text: '  عايز أغير العنوان  ', client_id: '0123456789abcdef' };
    const first = await post(order.order_number, body);
    const second = await post(order.order_number, body);

    expect((first.body as Thread).messages.map((message) => [message.side, message.text])).toEqual([['customer', 'عايز أغير العنوان']]);
    expect(second.body).toEqual(first.body);
    expect(await deviceOfMessages()).toEqual(['a'.repeat(64)]);
  });

  test('a message arrives well-formed, without direction controls', async () => {
    const sent = await post(order.order_number, { order_key: order.order_key, text: 'شقة \u202E12\u202C والدور\uD83D', client_id: '2'.repeat(16) });
    expect((sent.body as Thread).messages.map((message) => message.text)).toEqual(['شقة 12 والدور\uFFFD']);
  });

  test('after, unread, mark-read and seen-by-staff follow the staff side', async () => {
    const sent = (await post(order.order_number, { order_key: order.order_key, text: 'سؤال', client_id: '1'.repeat(16) })).body as Thread;
    const customerId = sent.messages[0]?.id ?? 0;
    await staffReply('أهلا بحضرتك');

    const thread = (await read(order.order_number, `order_key=${order.order_key}&after=${customerId}`)).body as Thread;
    expect(thread.messages.map((message) => [message.side, message.text])).toEqual([['staff', 'أهلا بحضرتك']]);
    expect([thread.unread, thread.seen_by_staff_upto, thread.total]).toEqual([1, customerId, 2]);

    expect((await site.post(`${CHAT}/${order.order_number}/read`, { order_key: order.order_key }, DEVICE)).status).toBe(200);
    expect(((await read(order.order_number, `order_key=${order.order_key}`)).body as Thread).unread).toBe(0);
  });

  test.each([
    { case: 'nothing to send', body: {}, status: 400 },
    { case: 'a text over 1000 characters', body: { text: 'ن'.repeat(1001) }, status: 400 },
    { case: 'a photo that is no image', body: { image_b64: Buffer.from('<?php echo 1;').toString('base64') }, status: 415 },
    { case: 'a photo over 4 MiB', body: { image_b64: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(4 * 1024 * 1024)]).toString('base64') }, status: 413 },
  ])('$case is refused with $status and adds nothing', async ({ body, status }) => {
    const answer = await post(order.order_number, { order_key: order.order_key, ...body });
    expect(answer.status).toBe(status);
    expect(((await read(order.order_number, `order_key=${order.order_key}`)).body as Thread).total).toBe(0);
  });

  test('a photo is kept as a JPEG file and fetched back by its message, only on its own thread', async () => {
    const sent = (await post(order.order_number, { order_key: order.order_key, image_b64: (await jpeg()).toString('base64'), client_id: '2'.repeat(16) })).body as Thread;
    const message = sent.messages[0];
    expect(message?.has_image).toBe(true);

    const image = await read(`${order.order_number}/image/${message?.id}`, `order_key=${order.order_key}`);
    const bytes = Buffer.from((image.body as { image_jpeg_b64: string }).image_jpeg_b64, 'base64');
    expect((await sharp(bytes).metadata()).format).toBe('jpeg');

    await post('general', { phone: '01012345678', text: 'x' });
    const elsewhere = await read(`general/image/${message?.id}`, 'phone=01012345678');
    expect(elsewhere.status).toBe(404);
  });

  test('a burst of posts is answered 429 "rate"', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < 10; index += 1) {
      statuses.push((await post(order.order_number, { order_key: order.order_key, text: `رسالة ${index}` })).status);
    }
    expect(statuses.slice(0, 8).every((status) => status === 200)).toBe(true);
    expect(statuses.slice(8)).toEqual([429, 429]);
  });

  test('guessing keys from one address is stopped with 429', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < 22; index += 1) statuses.push((await read(order.order_number, `order_key=wrong${index}`)).status);
    expect(statuses.slice(0, 20).every((status) => status === 403)).toBe(true);
    expect(statuses.slice(20)).toEqual([429, 429]);
  });
});

async function deviceOfMessages(): Promise<string[]> {
  const answer = await site.fetch('/__test/chat/threads');
  return (answer.body as { threads: { messages: { device: string }[] }[] }).threads.flatMap((thread) => thread.messages.map((message) => message.device));
}

async function staffReply(text: string): Promise<void> {
  const answer = await site.post('/__test/chat/staff-reply', { order_number: order.order_number, text });
  if (answer.status !== 200) throw new Error(`staff reply answered ${answer.status}`);
}
