/*
 * Sends receipt uploads over HTTP to a running test site and checks how an upload id makes a retry
 * harmless, how damaged pictures are refused, and how an order key in the address is judged before
 * the body arrives. Tests place their own orders, upload through a shared helper or a hand-made
 * request, and mostly finish by counting receipts through the status route, so that a refusal is
 * also shown to store nothing. One site serves the whole file and is reset before each test.
 */
import { request as httpRequest } from 'node:http';

import sharp from 'sharp';

import { startTestSite, type TestSite } from '../../testing/site_harness';
import { placeOrder, receiptJpeg, type PlacedOrder } from './checkout_fixtures';
import { CUSTOMER_API } from './routes';

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(() => site.post('/__test/reset', { scenario: 'default' }));

/**
 * Both ids fit the route's pattern of 32 lower-case hex digits: one letter 32 times here, 16
 * digits written twice below.
 */
const UPLOAD_A = 'a'.repeat(32);
const UPLOAD_B = '0123456789abcdef'.repeat(2);

const receiptPath = (order: Pick<PlacedOrder, 'order_id'>) => `${CUSTOMER_API}/orders/${order.order_id}/receipt`;

/**
 * The id is typed `unknown` so that malformed ones can be sent as well.
 */
function upload(order: PlacedOrder, image: Buffer, uploadId: unknown, amount = 400) {
  return site.post(receiptPath(order), { order_key: order.order_key, channel: 'ip', amount, image_b64: image.toString('base64'), upload_id: uploadId });
}

/**
 * The status route asks for the order's key too. A refusal there carries no `receipts`, so the
 * length checks would fail on it.
 */
async function storedReceipts(order: PlacedOrder): Promise<unknown[]> {
  return ((await site.fetch(`${CUSTOMER_API}/orders/${order.order_id}/status?order_key=${order.order_key}`)).body as { receipts: unknown[] }).receipts;
}

/** A picture whose pixels vary, so most of its file is image data rather than header. */
function noisy(format: 'jpeg' | 'png' | 'webp', seed = 7): Promise<Buffer> {
  const width = 160;
  const height = 120;
  const pixels = Buffer.alloc(width * height * 3);
  // The remainder of 251 keeps each value within a byte (0 to 250), and the seed shifts the
  // pattern: byte 0 is 62 for seed 1 and 124 for seed 2, so the two seeds give different pictures.
  for (let index = 0; index < pixels.length; index += 1) pixels[index] = (index * 7919 + seed * 104729) % 251;
  return sharp(pixels, { raw: { width, height, channels: 3 } })[format]().toBuffer();
}

describe('an upload id', () => {
  test('sent again answers the stored receipt with the first answer, and stores nothing more', async () => {
    const order = await placeOrder(site);
    const image = await receiptJpeg();

    const first = await upload(order, image, UPLOAD_A);
    const again = await upload(order, image, UPLOAD_A);

    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await storedReceipts(order)).toHaveLength(1);
  });

  test('sent twice at once stores one receipt, and both answers name it', async () => {
    const order = await placeOrder(site);
    const image = await receiptJpeg();

    // Either request may win, hence the sorted statuses. Both can miss the first lookup while the
    // decoder runs; the lookup inside the transaction then gives the later one the stored receipt
    // with 200.
    const answers = await Promise.all([upload(order, image, UPLOAD_A), upload(order, image, UPLOAD_A)]);

    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 201]);
    expect(answers[0]?.body).toEqual(answers[1]?.body);
    expect(await storedReceipts(order)).toHaveLength(1);
  });

  test('sent again after the order took all its receipts still answers the stored one', async () => {
    const order = await placeOrder(site);
    // The two pictures must differ, or the second would be refused as a duplicate and the order
    // would not fill up.
    await upload(order, await noisy('jpeg', 1), UPLOAD_A);
    await upload(order, await noisy('jpeg', 2), UPLOAD_B);

    // The route looks for the id before it counts receipts, so a retry gets its receipt instead of
    // the 409 for a full order.
    const again = await upload(order, await noisy('jpeg', 1), UPLOAD_A);

    expect(again.status).toBe(200);
    expect(again.body).toEqual({ receipt: { n: 1, channel: 'ip', amount: 400, status: 'pending' } });
  });

  test('another id with the same picture on the same order is refused as a duplicate', async () => {
    const order = await placeOrder(site);
    const other = await placeOrder(site, 'o'.repeat(32));
    const image = await receiptJpeg();
    await upload(order, image, UPLOAD_A);

    // The amount differs, yet the order and the image bytes alone decide. The refusal stores
    // nothing, so UPLOAD_B is still free for the last upload on this order.
    const duplicate = await upload(order, image, UPLOAD_B, 300);
    // Ids and pictures are compared within one order, so neither clashes here.
    const elsewhere = await upload(other, image, UPLOAD_B);
    const anotherPicture = await upload(order, await receiptJpeg(121, 90), UPLOAD_B, 300);

    expect(duplicate.status).toBe(409);
    expect(duplicate.body).toEqual({ code: 'duplicate_receipt', message: 'الإيصال ده اتبعت قبل كده.', data: { status: 409 } });
    expect(elsewhere.status).toBe(201);
    expect(anotherPicture.status).toBe(201);
    expect(await storedReceipts(order)).toHaveLength(2);
  });

  // An empty text is not null, so it is checked as an id and refused; a missing or null id counts
  // as none.
  test.each([
    ['upper-case digits', 'A'.repeat(32)],
    ['31 digits', 'a'.repeat(31)],
    ['a number', 12345],
    ['an empty text', ''],
  ])('written as %s is refused', async (_name, uploadId) => {
    const order = await placeOrder(site);

    const answer = await upload(order, await receiptJpeg(), uploadId);

    expect(answer.status).toBe(400);
    expect(await storedReceipts(order)).toHaveLength(0);
  });
});

test.each([['jpeg'], ['png'], ['webp']] as const)('a %s cut to 60 %% of its bytes is refused as a bad image', async (format) => {
  const order = await placeOrder(site);
  const whole = await noisy(format);

  // The first bytes still name the format, so the sniffing passes and the decoder has to notice
  // the loss. Its failures all map to the same 415.
  const answer = await upload(order, whole.subarray(0, Math.floor(whole.length * 0.6)), UPLOAD_A);

  expect(answer.status).toBe(415);
  expect(answer.body).toMatchObject({ code: 'bad_image', message: 'الصورة لازم تكون JPG أو PNG أو WEBP.' });
  expect(await storedReceipts(order)).toHaveLength(0);
});

describe('the order key in the address', () => {
  /** Sends the headers and the first bytes of a large body, keeps the rest back, and gives the answer's status. */
  function answerBeforeTheBody(path: string): Promise<number> {
    const { hostname, port } = new URL(site.origin);
    return new Promise((resolve, reject) => {
      // The announced 8 MiB (8,388,608 bytes) is under the route's limit of 8,454,144, so the
      // answer cannot be a refusal for size. Only about 64 KiB are sent, so a route that waited
      // for the whole body would not answer.
      const sent = httpRequest({ hostname, port, path, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(8 * 1024 * 1024) } }, (response) => {
        resolve(response.statusCode ?? 0);
        response.resume();
        sent.destroy();
      });
      sent.on('error', (error) => (sent.destroyed ? undefined : reject(error)));
      sent.write(`{"channel":"ip","amount":400,"image_b64":"${'A'.repeat(64 * 1024)}`);
    });
  }

  // The id `abc` fails the id pattern before a key is compared; the other two fail the comparison
  // itself.
  test.each([
    ['a wrong key', (order: PlacedOrder) => `${receiptPath(order)}?order_key=wc_order_wrong`],
    ['the key of another order', (order: PlacedOrder) => `${CUSTOMER_API}/orders/${order.order_id + 1}/receipt?order_key=${order.order_key}`],
    ['an id that is no number', (order: PlacedOrder) => `${CUSTOMER_API}/orders/abc/receipt?order_key=${order.order_key}`],
  ])('%s is refused before the body is read', async (_name, path) => {
    const order = await placeOrder(site);

    expect(await answerBeforeTheBody(path(order))).toBe(403);
  });

  test('opens the upload without a key in the body; a body key beside it must open the same order', async () => {
    const order = await placeOrder(site);
    const other = await placeOrder(site, 'o'.repeat(32));
    const image = (await receiptJpeg()).toString('base64');

    const keyed = await site.post(`${receiptPath(order)}?order_key=${order.order_key}`, { channel: 'vf', amount: 400, image_b64: image, upload_id: UPLOAD_A });
    // The address key opens the order, but the body key belongs to the other one, so the second
    // check refuses the upload.
    const mixed = await site.post(`${receiptPath(order)}?order_key=${order.order_key}`, { order_key: other.order_key, channel: 'vf', amount: 400, image_b64: image, upload_id: UPLOAD_B });

    expect(keyed.status).toBe(201);
    expect(mixed.status).toBe(403);
    expect(await storedReceipts(order)).toHaveLength(1);
  });
});
