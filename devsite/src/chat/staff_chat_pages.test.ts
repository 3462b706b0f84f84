/*
 * Tests the staff chat pages from both ends over HTTP: staff sign in and answer through the HTML
 * console, and the outcome is read back through the customer's chat API. One site serves all the
 * tests, and a reset before each one restores a scenario whose order thread holds a single staff
 * message. The helpers take ids and form tokens out of the pages' HTML, so a change of markup can
 * break them.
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
 * Signs in, follows the first thread link of the list and takes the form token from that thread's
 * page. The first link is the order's thread as long as the scenario holds no other. Opening the
 * page also marks that thread as seen by staff.
 */
async function signedIn(): Promise<{ cookie: string; threadId: string; formToken: string }> {
  // The redirect is not followed, because the session cookie is read from the login response
  // itself.
  const login = await site.fetch('/staff/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: TOKEN }).toString(),
    redirect: 'manual',
  });
  // Keeps the name=value pair alone; attributes such as Path do not belong in a Cookie header.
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
  // No Content-Type is given here: it must carry the boundary generated for this FormData body.
  return site.fetch(`/staff/chat/${threadId}/reply`, { method: 'POST', headers: { cookie }, body, redirect: 'manual' });
}

async function customerThread(): Promise<{ side: string; text: string; has_image: boolean }[]> {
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

test.each<{ case: string; fields: Record<string, string>; file: Parameters<typeof reply>[1]; refused: string }>([
  { case: 'a file that is no picture', fields: {}, file: { bytes: Buffer.from('<script>alert(1)</script>'), name: 'x.jpg', type: 'image/jpeg' }, refused: 'not_image' },
  { case: 'nothing at all', fields: { text: '   ' }, file: undefined, refused: 'empty' },
])('$case is refused and adds nothing', async ({ fields, file, refused }) => {
  const answer = await reply(fields, file);

  expect(answer.headers.get('location')).toMatch(new RegExp(`\\?refused=${refused}$`));
  // The one message is the scenario's own; a refused reply must not add a second.
  expect(await customerThread()).toHaveLength(1);
});

test('a reply without the form token is refused', async () => {
  // The cookie is valid, so the missing form token is what the 403 answers.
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

describe('a phone written in from two devices', () => {
  const PHONE = '01012345678';
  const device = (letter: string) => ({ 'X-DLF-Device': letter.repeat(64) });
  // The client id is built from the letter and the text's length: 'c' with 18 characters gives c18
  // padded with zeros to 16. Two texts of equal length from one device would share an id, and the
  // second would be dropped as a repeat.
  const generalPost = (letter: string, text: string) => site.post(`${CHAT}/general`, { phone: PHONE, text, client_id: `${letter}${text.length}`.padEnd(16, '0') }, device(letter));
  const generalRead = async (letter: string) =>
    ((await site.fetch(`${CHAT}/general?phone=${PHONE}`, { headers: device(letter) })).body as { messages: { side: string; text: string }[] }).messages.map((message) => [message.side, message.text]);

  // The order's message is posted between the two devices' messages on purpose. By latest activity
  // alone the list would run d, order, c, so the grouping has something to change.
  beforeEach(async () => {
    await generalPost('c', 'من الموبايل القديم');
    await site.post(`${CHAT}/${order.orderNumber}`, { order_key: order.orderKey, text: 'سؤال عن الأوردر' }, device('a'));
    await generalPost('d', 'من الموبايل الجديد');
  });

  test('is listed as one group marked as given by the customer, with a thread per device', async () => {
    const { cookie } = await signedIn();
    const list = (await site.fetch('/staff/chat', { headers: { cookie } })).text;

    const titles = [...list.matchAll(/<a href="\/staff\/chat\/\d+">([^<]+)<\/a>/g)].map((match) => match[1]);
    // The group stands where device d's newer message puts it, above the order, while inside it
    // the older thread, c's, comes first as number 1.
    expect(titles).toEqual([`المحادثة العامة · ${PHONE} · جهاز 1`, `المحادثة العامة · ${PHONE} · جهاز 2`, `أوردر رقم ${order.orderNumber}`]);
    expect(list).toContain(`${PHONE} <span class="muted">· رقم كتبه العميل، غير مؤكد · 2 أجهزة</span>`);
  });

  test("a staff answer on one device's thread reaches that device only", async () => {
    const { cookie } = await signedIn();
    const list = (await site.fetch('/staff/chat', { headers: { cookie } })).text;
    // Number 2 is the thread begun later, which is device d's.
    const secondId = new RegExp(`href="/staff/chat/(\\d+)">المحادثة العامة · ${PHONE} · جهاز 2<`).exec(list)?.[1] ?? '';
    const page = await site.fetch(`/staff/chat/${secondId}`, { headers: { cookie } });
    expect(page.text).toContain('رقم كتبه العميل، غير مؤكد: العميل كتبه في التطبيق ومحدش أكده.');
    // The closing tag matters: it shows the other device's title as a link.
    expect(page.text).toContain(`المحادثة العامة · ${PHONE} · جهاز 1</a>`);
    const formToken = /name="form_token" value="([^"]+)"/.exec(page.text)?.[1] ?? '';

    const body = new FormData();
    body.set('form_token', formToken);
    body.set('text', 'أهلا بحضرتك على الموبايل الجديد');
    await site.fetch(`/staff/chat/${secondId}/reply`, { method: 'POST', headers: { cookie }, body, redirect: 'manual' });

    expect(await generalRead('d')).toEqual([
      ['customer', 'من الموبايل الجديد'],
      ['staff', 'أهلا بحضرتك على الموبايل الجديد'],
    ]);
    expect(await generalRead('c')).toEqual([['customer', 'من الموبايل القديم']]);
  });
});
