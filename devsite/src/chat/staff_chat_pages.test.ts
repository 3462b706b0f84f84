/*
 * Tests the staff console's replies from end to end: each test signs in over HTTP, posts to the
 * reply form and then reads the thread through the customer's API. The site is started once, and a
 * reset before each test restores a scenario with one order whose thread already holds one staff
 * message. That first message is why an unchanged thread has length 1.
 */
import sharp from 'sharp';

import { startTestSite, type TestSite } from '../../testing/site_harness';

const TOKEN = 'staff-token-for-chat-tests';
const CHAT = '/wp-json/dlf-cust/v1/chat';
let site: TestSite;
let order: { orderNumber: string; orderKey: string };

beforeAll(async () => {
  site = await startTestSite({ staffToken: TOKEN });
});
afterAll(() => site.close());
beforeEach(async () => {
  const reset = await site.post('/__test/reset', { scenario: 'order-tracked-with-chat' });
  order = (reset.body as { order: { orderNumber: string; orderKey: string } }).order;
});

/**
 * Goes the way a browser would: it logs in, takes the first thread linked in the list and reads
 * the form token from that thread's page. A step that fails leaves an empty string instead of
 * throwing, so the trouble shows up in a later assertion.
 */
async function signedIn(): Promise<{ cookie: string; threadId: string; formToken: string }> {
  const login = await site.fetch('/staff/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: TOKEN }).toString(),
    redirect: 'manual',
  });
  // Only the name and value before the first semicolon go back to the server; attributes such as
  // the path do not belong in a Cookie header.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const list = await site.fetch('/staff/chat', { headers: { cookie } });
  const threadId = /href="\/staff\/chat\/(\d+)"/.exec(list.text)?.[1] ?? '';
  const thread = await site.fetch(`/staff/chat/${threadId}`, { headers: { cookie } });
  const formToken = /name="form_token" value="([^"]+)"/.exec(thread.text)?.[1] ?? '';
  return { cookie, threadId, formToken };
}

async function reply(fields: Record<string, string>, file?: { bytes: Buffer; name: string; type: string }) {
  const { cookie, threadId, formToken } = await signedIn();
  const body = new FormData();
  body.set('form_token', formToken);
  for (const [name, value] of Object.entries(fields)) body.set(name, value);
  if (file) body.set('photo', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  // Redirects are not followed, so the tests can check the 303 and its Location header themselves.
  return site.fetch(`/staff/chat/${threadId}/reply`, { method: 'POST', headers: { cookie }, body, redirect: 'manual' });
}

async function customerThread(): Promise<{ side: string; text: string; has_image: boolean }[]> {
  // The order key alone opens an order's thread, so the device sent here need not be the one that
  // started it.
  const answer = await site.fetch(`${CHAT}/${order.orderNumber}?order_key=${encodeURIComponent(order.orderKey)}`, { headers: { 'X-DLF-Device': 'a'.repeat(64) } });
  return (answer.body as { messages: { side: string; text: string; has_image: boolean }[] }).messages;
}

test('a staff answer with a photo reaches the customer as a staff message with a photo', async () => {
  const photo = await sharp({ create: { width: 60, height: 40, channels: 3, background: '#92703A' } }).png().toBuffer();

  const answer = await reply({ text: 'ده شكل الموديل بعد التركيب', author: 'منى' }, { bytes: photo, name: 'installed.png', type: 'image/png' });

  expect(answer.status).toBe(303);
  expect((await customerThread()).map((message) => [message.side, message.text, message.has_image])).toEqual([
    ['staff', 'أهلا بحضرتك، الأوردر بيتجهز وهنبلغك أول ما يتشحن.', false],
    ['staff', 'ده شكل الموديل بعد التركيب', true],
  ]);
});

// The first file carries a JPEG name and type but holds text, so it is the content that must cause
// the refusal. In the second case the spaces are trimmed away, which leaves neither text nor
// photo.
test.each<{ case: string; fields: Record<string, string>; file: Parameters<typeof reply>[1]; refused: string }>([
  { case: 'a file that is no picture', fields: {}, file: { bytes: Buffer.from('<script>alert(1)</script>'), name: 'x.jpg', type: 'image/jpeg' }, refused: 'not_image' },
  { case: 'nothing at all', fields: { text: '   ' }, file: undefined, refused: 'empty' },
])('$case is refused and adds nothing', async ({ fields, file, refused }) => {
  const answer = await reply(fields, file);

  expect(answer.headers.get('location')).toMatch(new RegExp(`\\?refused=${refused}$`));
  expect(await customerThread()).toHaveLength(1);
});

// The session cookie is valid here and only the form token is missing, so the 403 shows that being
// signed in is not enough to post.
test('a reply without the form token is refused', async () => {
  const { cookie, threadId } = await signedIn();
  const answer = await site.fetch(`/staff/chat/${threadId}/reply`, {
    method: 'POST',
    headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ text: 'من موقع تاني' }).toString(),
    redirect: 'manual',
  });

  expect(answer.status).toBe(403);
  expect(await customerThread()).toHaveLength(1);
});
