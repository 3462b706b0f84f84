/*
 * Drives the chat routes of a running test site over HTTP and checks who may read a thread, what a
 * message may carry, what happens when first posts race, and where the limits bite. One site
 * serves the whole run, while the reset before each test gives it a new order and a chat that is
 * switched on. Customer requests go through the small read and post helpers with a device header;
 * the `/__test` routes play the staff side and show what was stored. Limits counted per address
 * need a second sender, which is why some requests are made with Node's own HTTP client.
 */
import { request as httpRequest } from 'node:http';

import sharp from 'sharp';

import { placeOrder, type PlacedOrder } from '../checkout/checkout_fixtures';
import { startTestSite, type TestSite } from '../../testing/site_harness';

const CHAT = '/wp-json/dlf-cust/v1/chat';
/**
 * 64 lower-case hex digits, the form `DEVICE_TOKEN` accepts; a letter past f would not be a valid
 * token.
 */
const DEVICE = { 'X-DLF-Device': 'a'.repeat(64) };
const OTHER_DEVICE = { 'X-DLF-Device': 'b'.repeat(64) };
let site: TestSite;
let order: PlacedOrder;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
// The order is placed last, after the reset, so its thread starts empty. Tests that expect a
// refusal at an exact request number rely on no earlier test's requests being counted.
beforeEach(async () => {
  await site.post('/__test/reset', { scenario: 'default' });
  await site.post('/__test/chat', { enabled: true });
  order = await placeOrder(site);
});

/**
 * The query goes into the address as given, so a caller encodes values that need it.
 */
const read = (thread: string, query: string, headers = DEVICE) => site.fetch(`${CHAT}/${thread}?${query}`, { headers });
const post = (thread: string, body: Record<string, unknown>, headers = DEVICE) => site.post(`${CHAT}/${thread}`, body, headers);
const codeOf = (answer: { body: unknown }) => (answer.body as { code?: string }).code;
type Thread = { messages: { id: number; side: string; text: string; has_image: boolean }[]; unread: number; seen_by_staff_upto: number; total: number };

/**
 * A real picture of 1,200 pixels, so it passes the byte sniffing, the size check and the decoding
 * alike.
 */
function jpeg(): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background: '#b39458' } }).jpeg().toBuffer();
}

describe('access', () => {
  // The keys are functions because this table is built while the tests are being collected, before
  // `beforeEach` has assigned `order`. The wrong key is the right one plus a letter, so a
  // comparison by prefix would be caught.
  test.each([
    { case: 'the right key', key: () => order.order_key, status: 200 },
    { case: 'a wrong key', key: () => `${order.order_key}x`, status: 403 },
    { case: 'no key', key: () => '', status: 403 },
  ])('an order thread with $case answers $status', async ({ key, status }) => {
    const answer = await read(order.order_number, `order_key=${encodeURIComponent(key())}`);
    expect(answer.status).toBe(status);
    if (status === 403) expect(codeOf(answer)).toBe('forbidden');
  });

  // The same status and code as for a wrong key, so the answer does not reveal which order numbers
  // exist.
  test('an order that does not exist is refused like a wrong key', async () => {
    const answer = await read('99999', `order_key=${encodeURIComponent(order.order_key)}`);
    expect([answer.status, codeOf(answer)]).toEqual([403, 'forbidden']);
  });

  test('a general thread belongs to the phone on the device that writes with it; another device with the phone gets a thread of its own', async () => {
    // Written in the international form on purpose: `egyptMobile` strips the spaces and turns
    // +201012345678 into 01012345678, the form the reads below use to reach the same thread.
    const opened = await post('general', { phone: '+20 101 234 5678', text: 'سلام', client_id: 'c'.repeat(16) });
    expect(opened.status).toBe(200);

    const again = await read('general', 'phone=01012345678');
    expect((again.body as Thread).messages.map((message) => message.text)).toEqual(['سلام']);

    // Nothing tells the other device that this phone has chatted: it reads as a number never used.
    const elsewhere = await read('general', 'phone=01012345678', OTHER_DEVICE);
    const neverUsed = await read('general', 'phone=01112345678', OTHER_DEVICE);
    // Compares the raw response text, so even one extra field for a number that has chatted would
    // fail here.
    expect([elsewhere.status, elsewhere.text]).toEqual([200, neverUsed.text]);
    expect((elsewhere.body as Thread).total).toBe(0);

    const own = await post('general', { phone: '01012345678', text: 'أنا من موبايل جديد', client_id: 'd'.repeat(16) }, OTHER_DEVICE);
    expect((own.body as Thread).messages.map((message) => message.text)).toEqual(['أنا من موبايل جديد']);
    expect(((await read('general', 'phone=01012345678')).body as Thread).messages.map((message) => message.text)).toEqual(['سلام']);

    // Five digits never match the 11-digit mobile form, and the route answers that as refused
    // access, not as a malformed request.
    const invalid = await read('general', 'phone=12345');
    expect(invalid.status).toBe(403);
  });

  test('a message on a general thread is read, marked and fetched only from the device that wrote it', async () => {
    const sent = (await post('general', { phone: '01012345678', image_b64: (await jpeg()).toString('base64'), client_id: 'e'.repeat(16) })).body as Thread;
    // Without a stored message the id becomes 0, and the 200 expected next fails.
    const id = sent.messages[0]?.id ?? 0;

    // The owner's 200 comes first: it proves the photo is there, so the 404 that follows is due to
    // the device alone.
    expect((await read(`general/image/${id}`, 'phone=01012345678')).status).toBe(200);
    const image = await read(`general/image/${id}`, 'phone=01012345678', OTHER_DEVICE);
    expect([image.status, codeOf(image)]).toEqual([404, 'no_image']);
  });

  test('chat switched off answers 404 "off" on every route', async () => {
    // The requests below carry the right key, so only the switch can explain their 404. The next
    // test's `beforeEach` turns the chat on again.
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
    // The whole body is compared, so the repeat must return the same message id and total as the
    // first post, not merely succeed.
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
    // `after` narrows the list to the staff message, yet `total` still counts both. The staff
    // reply alone has moved `seen_by_staff_upto` to the customer's message; no separate staff read
    // is sent.
    expect([thread.unread, thread.seen_by_staff_upto, thread.total]).toEqual([1, customerId, 2]);

    expect((await site.post(`${CHAT}/${order.order_number}/read`, { order_key: order.order_key }, DEVICE)).status).toBe(200);
    expect(((await read(order.order_number, `order_key=${order.order_key}`)).body as Thread).unread).toBe(0);
  });

  // The limits are tested just past their edge: 1001 characters against 1000, and three JPEG
  // marker bytes plus 4 MiB, which is 4,194,307 bytes against 4,194,304. `storePhoto` checks the
  // size before it decodes, so the zeros after the marker are never read as a picture. The PHP
  // text is valid Base64 but has no image signature.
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

    // Opens a general thread first, so the 404 below means the photo belongs to another thread and
    // not that the phone has no thread.
    await post('general', { phone: '01012345678', text: 'x' });
    const elsewhere = await read(`general/image/${message?.id}`, 'phone=01012345678');
    expect(elsewhere.status).toBe(404);
  });

  // Eight posts pass from one device. The fresh devices under "limits" get 20 through on a single
  // order, so this lower bound follows the device, not the order. The posts go one after another
  // because the check depends on their sequence.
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
    // Each guess is a different key, so the count has to be of wrong answers and not of repeats of
    // one key.
    for (let index = 0; index < 22; index += 1) statuses.push((await read(order.order_number, `order_key=wrong${index}`)).status);
    expect(statuses.slice(0, 20).every((status) => status === 403)).toBe(true);
    expect(statuses.slice(20)).toEqual([429, 429]);
  });
});

describe('threads made at once', () => {
  const device = (letter: string) => ({ 'X-DLF-Device': letter.repeat(64) });
  type Listed = { id: number; kind: string; phone: string; device: string; messages: { client_id: string }[] };
  // Order threads are filtered out, so the tests below count only threads opened by phone.
  const listed = async () => ((await site.fetch('/__test/chat/threads')).body as { threads: Listed[] }).threads.filter((thread) => thread.kind === 'general');

  // Posts with a photo wait for `storePhoto` to measure and decode it, which lets the others run
  // in between; the text case covers posts without that wait. Three copies share one client id, so
  // they must end as one message although all three are answered 200.
  test.each([
    { case: 'four first posts with a photo each', clientIds: ['1', '2', '3', '4'], photo: true, messages: 4 },
    { case: 'two first texts', clientIds: ['5', '6'], photo: false, messages: 2 },
    { case: 'three copies of one first post', clientIds: ['7', '7', '7'], photo: true, messages: 1 },
  ])('$case of one phone and device make one thread', async ({ clientIds, photo, messages }) => {
    const image = photo ? (await jpeg()).toString('base64') : undefined;
    const answers = await Promise.all(
      clientIds.map((id) => post('general', { phone: '01012345678', text: `رسالة ${id}`, image_b64: image, client_id: id.repeat(16) }, device('c'))),
    );

    expect(answers.map((answer) => answer.status)).toEqual(clientIds.map(() => 200));
    const threads = await listed();
    expect(threads.map((thread) => [thread.phone, thread.device, thread.messages.length])).toEqual([['01012345678', 'c'.repeat(64), messages]]);
    const seen = ((await site.fetch(`${CHAT}/general?phone=01012345678`, { headers: device('c') })).body as Thread).messages;
    expect(seen).toHaveLength(messages);
  });

  test('first posts of two devices with one phone at once make two threads, each read only by its device', async () => {
    // The index makes the client ids c0, d1, c2 and d3, each repeated to 16 characters. All four
    // differ, so nothing is dropped as a repeat and each device ends with two messages.
    await Promise.all(
      ['c', 'd', 'c', 'd'].map((letter, index) => post('general', { phone: '01012345678', text: `من ${letter}`, image_b64: undefined, client_id: `${letter}${index}`.repeat(8) }, device(letter))),
    );

    // Sorted because it is not fixed which device's thread is made first; the token leads each
    // row, so c comes before d.
    const byDevice = (await listed()).map((thread) => [thread.device, thread.messages.length]).sort();
    expect(byDevice).toEqual([
      ['c'.repeat(64), 2],
      ['d'.repeat(64), 2],
    ]);
    for (const letter of ['c', 'd']) {
      const thread = (await site.fetch(`${CHAT}/general?phone=01012345678`, { headers: device(letter) })).body as Thread;
      // Both texts of a device are the same, so the check does not depend on which post arrived
      // first.
      expect(thread.messages.map((message) => message.text)).toEqual([`من ${letter}`, `من ${letter}`]);
    }
  });
  test('the test console answers a general thread by its id', async () => {
    await post('general', { phone: '01012345678', text: 'سؤال', client_id: '9'.repeat(16) }, device('c'));
    const [thread] = await listed();

    // A general thread has no order number, so the reply names the thread's id, unlike the
    // `staffReply` helper.
    expect((await site.post('/__test/chat/staff-reply', { thread_id: thread?.id, author: 'منى', text: 'أهلا' })).status).toBe(200);
    expect((await site.post('/__test/chat/staff-reply', { thread_id: 99999, text: 'لحد' })).status).toBe(400);
    const seen = ((await site.fetch(`${CHAT}/general?phone=01012345678`, { headers: device('c') })).body as Thread).messages;
    expect(seen.map((message) => [message.side, message.text])).toEqual([
      ['customer', 'سؤال'],
      ['staff', 'أهلا'],
    ]);
  });
});

describe('limits', () => {
  // Pads the index in hex with f to 64 digits: 0 ends in f0, 16 in 10, 99 in 63. Indexes 15 and
  // 255 would both give all f's, so keep the indexes of one test small enough to stay distinct.
  const freshDevice = (index: number) => ({ 'X-DLF-Device': index.toString(16).padStart(64, 'f') });

  test('posts from one address are limited however many device tokens it makes up; another address still posts', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < 22; index += 1) {
      statuses.push((await post(order.order_number, { order_key: order.order_key, text: `رسالة ${index}` }, freshDevice(index))).status);
    }

    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(statuses.slice(20)).toEqual([429, 429]);
    // The same order takes a post from a second address, which shows the limit belongs to the
    // address and not to the thread.
    expect((await postFrom('127.0.0.2', `${CHAT}/${order.order_number}`, { order_key: order.order_key, text: 'من عنوان تاني' }, freshDevice(99))).status).toBe(200);
  });

  test('wrong keys lock only their order at their address, and never the right key', async () => {
    const other = await placeOrder(site, 'm'.repeat(32));
    // Twenty wrong keys are answered 403 and the twenty-first 429, so the lock is in place before
    // the answers below are gathered.
    for (let index = 0; index < 21; index += 1) await read(order.order_number, `order_key=wrong${index}`);

    // Each request changes the key, the order or the address, to show how far the lock reaches.
    // The right key must still work, or a stranger's guesses could shut the customer out.
    const answers = {
      wrongAgain: (await read(order.order_number, 'order_key=wrong')).status,
      rightKey: (await read(order.order_number, `order_key=${order.order_key}`)).status,
      otherOrderWrong: (await read(other.order_number, 'order_key=wrong')).status,
      otherOrderRight: (await read(other.order_number, `order_key=${other.order_key}`)).status,
      otherAddressWrong: (await getFrom('127.0.0.2', `${CHAT}/${order.order_number}?order_key=wrong`)).status,
    };
    expect(answers).toEqual({ wrongAgain: 429, rightKey: 200, otherOrderWrong: 403, otherOrderRight: 200, otherAddressWrong: 403 });
  });

  // 4000 × 3000 is exactly `MAX_PHOTO_PIXELS` and passes, because only more than the limit is
  // refused; one more column makes 12,003,000 and fails.
  test.each([
    { case: '6000 × 6000 pixels', width: 6000, height: 6000, status: 413 },
    { case: '4001 × 3000 pixels', width: 4001, height: 3000, status: 413 },
    { case: 'exactly 12,000,000 pixels', width: 4000, height: 3000, status: 200 },
  ])('a photo of $case answers $status', async ({ width, height, status }) => {
    // A single flat colour at the highest compression stays far below 4 MiB even at 36 million
    // pixels, so the pixel count decides the answer and not the file size.
    const png = await sharp({ create: { width, height, channels: 3, background: '#b39458' } }).png({ compressionLevel: 9 }).toBuffer();

    const answer = await post(order.order_number, { order_key: order.order_key, image_b64: png.toString('base64'), client_id: 'f'.repeat(16) });

    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.body).toMatchObject({ code: 'image_too_large', message: 'الصورة كبيرة جدًا. صوّرها بدقة أقل.' });
  });
});

/** A request from another loopback address than the one `site.fetch` uses. */
function fromAddress(localAddress: string, method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = DEVICE): Promise<{ status: number }> {
  const url = new URL(path, site.origin);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the connection comes from, which is what the site's
    // per-address limits see.
    const outgoing = httpRequest({ host: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, method, localAddress, headers: { 'Content-Type': 'application/json', ...headers } }, (incoming) => {
      // The body is not needed but has to be drained, otherwise `end` never fires and the promise
      // stays pending.
      incoming.resume();
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0 }));
    });
    outgoing.on('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Leaving out `headers` passes undefined on, so the default `DEVICE` of `fromAddress` applies.
 */
const postFrom = (address: string, path: string, body: unknown, headers?: Record<string, string>) => fromAddress(address, 'POST', path, body, headers);
const getFrom = (address: string, path: string) => fromAddress(address, 'GET', path);

/**
 * Gathers the device of every message in every listed thread, so a caller's expected list must
 * cover all messages posted since the reset.
 */
async function deviceOfMessages(): Promise<string[]> {
  const answer = await site.fetch('/__test/chat/threads');
  return (answer.body as { threads: { messages: { device: string }[] }[] }).threads.flatMap((thread) => thread.messages.map((message) => message.device));
}

async function staffReply(text: string): Promise<void> {
  const answer = await site.post('/__test/chat/staff-reply', { order_number: order.order_number, text });
  // Throws when the reply is refused, so a failed setup step is reported as such and not as a
  // wrong thread later in the test.
  if (answer.status !== 200) throw new Error(`staff reply answered ${answer.status}`);
}
