/*
 * Drives the staff console over real HTTP and checks statuses, headers and page text. A single
 * shared site serves most tests and is reset before each one, which empties the database and sets
 * the clock back, so numbers such as order 1001 and receipt 1 can be written out in the
 * expectations. A test usually signs in for a cookie, then reads the form token from the orders
 * page, since posts to the console need both. Sign-ins that must come from another address go
 * through a separate helper built on Node's own HTTP client.
 */
import { request as httpRequest } from 'node:http';

import { startTestSite, type TestSite } from '../../testing/site_harness';
import { checkoutBody, checkoutHeaders, placeOrder, receiptJpeg, sellableProduct, siteTotal, uploadReceipt } from '../checkout/checkout_fixtures';
import { CUSTOMER_API } from '../checkout/routes';

const TOKEN = 'staff-token-for-tests';
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite({ staffToken: TOKEN });
});
afterAll(() => site.close());
// The reset drops the tables, sessions included, so a cookie from one test is no use in the next.
// Failed sign-ins are counted in the login routes' memory instead, and the reset does not clear
// them.
beforeEach(() => site.post('/__test/reset', { scenario: 'default' }));

/**
 * Redirects are left unfollowed so that a test sees the 303 itself and its cookie. Callers that
 * spread this and add their own headers replace the whole headers object, so they must repeat the
 * Content-Type.
 */
function form(fields: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(), redirect: 'manual' };
}

/**
 * Gives just the name=value pair, ready to send back as a cookie header: everything from the first
 * semicolon on, such as Path and Max-Age, is cut off.
 */
async function signIn(): Promise<string> {
  const answer = await site.fetch('/staff/login', form({ token: TOKEN }));
  expect(answer.status).toBe(303);
  return (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

async function ordersPage(cookie: string) {
  const page = await site.fetch('/staff/orders', { headers: { cookie } });
  // The token is read out of the page's hidden input. When the page holds none, the result is an
  // empty string, and a post made with it is refused.
  const formToken = /name="form_token" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
  return { page, formToken };
}

// No order or receipt is placed here: the redirect has to come from the missing session, whatever
// the path names.
test.each([
  ['the orders page', '/staff/orders'],
  ['a receipt image', '/staff/receipts/1/image'],
  ["an order's page", '/staff/orders/1001'],
  ['a search of the orders', '/staff/orders?q=1001'],
])('%s without a session leads to the login page', async (_name, path) => {
  const answer = await site.fetch(path, { redirect: 'manual' });

  expect(answer.status).toBe(303);
  expect(answer.headers.get('location')).toBe('/staff/login');
});

// The last case adds a visible character because the console trims the token it is given; a
// trailing blank alone would still match. These three failures stay below the five that bring on a
// wait for this address.
test.each([['wrong-token'], [''], [TOKEN + ' x']])('the token %j does not open the console', async (token) => {
  const answer = await site.fetch('/staff/login', form({ token }));

  expect(answer.status).toBe(401);
  expect(answer.headers.get('set-cookie')).toBeNull();
  expect(answer.text).toContain('التوكن غير صحيح.');
});

test('a forged or expired session cookie does not open the console', async () => {
  const cookie = await signIn();
  // Swaps the last character for one that surely differs: A becomes B, anything else becomes A.
  // The id keeps its length and alphabet, so it passes the format check and fails only because its
  // hash has no row.
  const forged = cookie.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A'));

  expect((await site.fetch('/staff/orders', { headers: { cookie: forged }, redirect: 'manual' })).status).toBe(303);
  // Sessions last 12 hours, so 13 hours puts the genuine cookie past its expiry.
  await site.post('/__test/clock', { advanceSeconds: 13 * 60 * 60 });
  expect((await site.fetch('/staff/orders', { headers: { cookie }, redirect: 'manual' })).status).toBe(303);
});

test('signing out ends the session on the site: its cookie no longer opens the console', async () => {
  const cookie = await signIn();
  const { formToken } = await ordersPage(cookie);

  const out = await site.fetch('/staff/logout', { ...form({ form_token: formToken }), headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' } });

  expect([out.status, out.headers.get('location')]).toEqual([303, '/staff/login']);
  expect(out.headers.get('set-cookie')).toMatch(/^dlf_staff=;.*Max-Age=0/);
  // Sends the old cookie again although the answer cleared it. A browser would have dropped it;
  // this shows that the session's row is gone too.
  const again = await site.fetch('/staff/orders', { headers: { cookie }, redirect: 'manual' });
  expect([again.status, again.headers.get('location')]).toEqual([303, '/staff/login']);
});

test('wrong tokens from one address make it wait ever longer, even with the right token; other addresses sign in', async () => {
  // An address of its own keeps these failures from holding up the address that the other tests
  // sign in from.
  const address = '127.0.0.3';
  const statuses: number[] = [];
  // The clock stands still during the loop. All five attempts are still answered with 401; the
  // fifth failure starts the first wait, of one second.
  for (let index = 0; index < 5; index += 1) statuses.push((await loginFrom(address, `wrong-${index}`)).status);
  expect(statuses).toEqual([401, 401, 401, 401, 401]);

  // The right token gets 429 as well, because the wait is checked before the token is compared.
  const held = await loginFrom(address, TOKEN);
  expect([held.status, held.retryAfter, held.cookie]).toEqual([429, '1', null]);
  expect((await site.fetch('/staff/login', form({ token: TOKEN }))).status).toBe(303);

  await site.post('/__test/clock', { advanceSeconds: 1 });
  // Once the second has passed the token is looked at again, hence 401 and not 429. This sixth
  // failure doubles the wait to two seconds.
  expect((await loginFrom(address, 'wrong-again')).status).toBe(401);
  // An attempt made during the wait is not counted as a failure, so the wait stays at two seconds
  // and the next advance of two is enough.
  expect((await loginFrom(address, TOKEN)).retryAfter).toBe('2');
  await site.post('/__test/clock', { advanceSeconds: 2 });
  const admitted = await loginFrom(address, TOKEN);
  expect([admitted.status, admitted.cookie !== null]).toEqual([303, true]);
  // A right token starts the address afresh.
  expect((await loginFrom(address, 'wrong-after')).status).toBe(401);
});

test.each([
  { case: 'over https', publicOrigin: 'https://shop.example', secure: true },
  { case: 'over plain http', publicOrigin: undefined, secure: false },
])('the session cookie of a console served $case carries Secure: $secure', async ({ publicOrigin, secure }) => {
  // The public origin is fixed when a site starts, so each case runs a site of its own and closes
  // it even when an expectation fails.
  const served = await startTestSite({ staffToken: TOKEN, publicOrigin });
  try {
    const answer = await served.fetch('/staff/login', form({ token: TOKEN }));
    const attributes = (answer.headers.get('set-cookie') ?? '').split(';').map((part) => part.trim());
    expect(attributes).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Strict']));
    // Compares whole attributes after splitting and trimming, so Secure has to stand alone as one
    // of them.
    expect(attributes.includes('Secure')).toBe(secure);
  } finally {
    await served.close();
  }
});

/** A sign-in from another loopback address than the one `site.fetch` uses. */
function loginFrom(localAddress: string, token: string): Promise<{ status: number; retryAfter: string | null; cookie: string | null }> {
  // Uses Node's HTTP client because fetch has no option for the local address to connect from.
  const url = new URL('/staff/login', site.origin);
  const body = new URLSearchParams({ token }).toString();
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, (incoming) => {
      // The body is not needed but must be drained: without this the end event would not fire and
      // the promise would stay pending.
      incoming.resume();
      incoming.on('end', () => {
        // Node gives set-cookie as an array and retry-after as a string; both become one string
        // here, or null when the header is absent.
        const header = (name: string) => {
          const value = incoming.headers[name];
          return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
        };
        resolve({ status: incoming.statusCode ?? 0, retryAfter: header('retry-after'), cookie: header('set-cookie') });
      });
    });
    // Also covers a machine that cannot bind the requested loopback address: the test then fails
    // at once.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

test('orders are listed in Arabic, right to left, with their receipts as images and outside text escaped', async () => {
  const product = await sellableProduct(site);
  const body = checkoutBody([{ product_id: product.id, qty: 1 }], 0, { customer: { first_name: '<script>alert(1)</script>', phone: '01012345678' } });
  // The first checkout is sent to learn the total from its answer; the second repeats the body
  // with that total and yields the order.
  const total = ((await site.post(`${CUSTOMER_API}/checkout`, body, checkoutHeaders())).body as { data: { total: number } }).data.total;
  const order = (await site.post(`${CUSTOMER_API}/checkout`, { ...body, expected_total: total }, checkoutHeaders())).body as { order_id: number; order_key: string; order_number: string };
  const image = await receiptJpeg();
  await uploadReceipt(site, order, image, 700);
  const cookie = await signIn();

  const { page } = await ordersPage(cookie);
  const file = await site.fetch('/staff/receipts/1/image', { headers: { cookie } });

  expect(page.text).toContain('<html lang="ar" dir="rtl">');
  expect(page.text).toContain(`طلب رقم ${order.order_number}`);
  expect(page.text).toContain('تحويل 1: 700 جنيه');
  expect(page.text).toContain('<img src="/staff/receipts/1/image"');
  expect(page.text).not.toContain('<script>alert(1)</script>');
  expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  // The order key is what lets a customer read the order's status, so the staff page must not
  // print it.
  expect(page.text).not.toContain(order.order_key);
  expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  expect(file.headers.get('content-type')).toBe('image/jpeg');
  // Plain fetch is used to get the raw bytes, which must equal the uploaded image exactly.
  expect(Buffer.from(await (await fetch(`${site.origin}/staff/receipts/1/image`, { headers: { cookie } })).arrayBuffer())).toEqual(image);
});

test('approving and rejecting change what the order status shows; a review without the form token changes nothing', async () => {
  const order = await placeOrder(site);
  // Uploaded in this order after a reset, the two receipts get the ids 1 and 2 used below.
  await uploadReceipt(site, order, await receiptJpeg(), 300);
  await uploadReceipt(site, order, await receiptJpeg(), 200);
  const cookie = await signIn();
  const { formToken } = await ordersPage(cookie);
  const review = (id: number, fields: Record<string, string>) => site.fetch(`/staff/receipts/${id}/review`, { ...form(fields), headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' } });
  const status = async () => (await site.fetch(`${CUSTOMER_API}/orders/${order.order_id}/status?order_key=${order.order_key}`)).body;

  const forged = await review(1, { decision: 'approve', form_token: 'guess' });
  expect(forged.status).toBe(403);
  expect(await status()).toMatchObject({ receipts: [{ status: 'pending' }, { status: 'pending' }] });

  expect((await review(1, { decision: 'approve', form_token: formToken })).status).toBe(303);
  // One approved receipt does not verify the order while the other still waits for review.
  expect(await status()).toMatchObject({ verified: false, status_label: 'في انتظار مراجعة التحويل' });
  await review(2, { decision: 'reject', reason: '  الصورة مش واضحة  ', form_token: formToken });

  // Only the approved 300 is taken off the total; the rejected 200 is not. The reason comes back
  // without its surrounding blanks.
  expect(await status()).toMatchObject({
    verified: true,
    remaining: order.total - 300,
    status_label: 'تم تأكيد العربون',
    receipts: [
      { n: 1, status: 'approved', rejection_reason: '' },
      { n: 2, status: 'rejected', rejection_reason: 'الصورة مش واضحة' },
    ],
  });
});

describe('the orders list', () => {
  // Returns the order numbers in the order the cards stand on the page, so comparing arrays checks
  // sorting as well as content.
  const cardNumbers = (html: string) => [...html.matchAll(/data-testid="order-(\d+)"/g)].map((match) => match[1]);

  async function orderFrom(phone: string, key: string) {
    const product = await sellableProduct(site);
    const body = checkoutBody([{ product_id: product.id, qty: 1 }], 0, { customer: { first_name: 'سارة علي', phone } });
    const placed = await site.post(`${CUSTOMER_API}/checkout`, { ...body, expected_total: await siteTotal(site, body) }, checkoutHeaders(undefined, key));
    return placed.body as { order_id: number; order_number: string; order_key: string };
  }

  test('is paged, newest first, and a page past the last shows the last', async () => {
    // Each order gets a distinct 32-character key: index 0 gives 31 times c and then 0, index 22
    // gives 30 times c and then 16.
    for (let index = 0; index < 23; index += 1) await placeOrder(site, index.toString(16).padStart(32, 'c'));
    const cookie = await signIn();
    const page = async (query: string) => (await site.fetch(`/staff/orders${query}`, { headers: { cookie } })).text;

    const first = await page('');
    const second = await page('?page=2');

    // The 23 orders are 1001 to 1023. Page one holds twenty, 1023 down to 1004, which leaves 1003
    // to 1001 for page two.
    expect(cardNumbers(first)).toEqual(Array.from({ length: 20 }, (_, index) => String(1023 - index)));
    expect(first).toContain('23 طلب · صفحة 1 من 2');
    expect(first).toContain('href="/staff/orders?page=2" rel="next"');
    expect(cardNumbers(second)).toEqual(['1003', '1002', '1001']);
    expect(second).toContain('href="/staff/orders" rel="prev"');
    expect(cardNumbers(await page('?page=99'))).toEqual(['1003', '1002', '1001']);
  });

  test('puts the orders whose receipts wait for review first', async () => {
    const orders = [await placeOrder(site, 'a'.repeat(32)), await placeOrder(site, 'b'.repeat(32)), await placeOrder(site, 'c'.repeat(32))];
    await uploadReceipt(site, orders[0]!, await receiptJpeg());
    const cookie = await signIn();

    const { page } = await ordersPage(cookie);

    // Order 1001 is the oldest but has the waiting receipt, so it leads; the others follow newest
    // first.
    expect(cardNumbers(page.text)).toEqual(['1001', '1003', '1002']);
  });

  test.each([
    ['an order number', '1002', ['1002']],
    ['a phone', '01198765432', ['1003', '1002']],
    ['a phone with +20 and blanks', '+20 119 876 5432', ['1003', '1002']],
    ['a phone in Arabic-Indic digits', '٠١١٩٨٧٦٥٤٣٢', ['1003', '1002']],
    ['the last digits of a phone', '5432', ['1003', '1002']],
    ['a number nobody has', '777777', []],
  ])('is searched by %s', async (_name, search, expected) => {
    // These become orders 1001, 1002 and 1003; the last two share a phone, so a phone search must
    // find both.
    await orderFrom('01012345678', 'a'.repeat(32));
    await orderFrom('01198765432', 'b'.repeat(32));
    await orderFrom('01198765432', 'c'.repeat(32));
    const cookie = await signIn();

    // Without encoding, the plus sign of +20 would arrive as a blank.
    const page = await site.fetch(`/staff/orders?q=${encodeURIComponent(search)}`, { headers: { cookie } });

    expect(cardNumbers(page.text)).toEqual(expected);
    expect(page.text).toContain(`value="${search}"`);
    if (expected.length === 0) expect(page.text).toContain('مفيش طلبات بالرقم ده.');
  });

  test('a search without digits asks for a number instead of listing anything', async () => {
    await placeOrder(site);
    const cookie = await signIn();

    const page = await site.fetch(`/staff/orders?q=${encodeURIComponent('<b>سارة</b>')}`, { headers: { cookie } });

    expect(cardNumbers(page.text)).toEqual([]);
    expect(page.text).toContain('اكتب رقم الطلب أو رقم الموبايل.');
    expect(page.text).toContain('value="&lt;b&gt;سارة&lt;/b&gt;"');
  });

  test("each order has its own page, which a receipt's review leads back to", async () => {
    const order = await placeOrder(site);
    await uploadReceipt(site, order, await receiptJpeg());
    const cookie = await signIn();
    const { page: list, formToken } = await ordersPage(cookie);

    const own = await site.fetch(`/staff/orders/${order.order_number}`, { headers: { cookie } });
    const missing = await site.fetch('/staff/orders/9999', { headers: { cookie } });
    // The form token from the list page works here because it is derived from the session, not
    // from the page it was printed on.
    const reviewed = await site.fetch('/staff/receipts/1/review', { ...form({ decision: 'approve', form_token: formToken }), headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' } });

    expect(list.text).toContain(`<a href="/staff/orders/${order.order_number}">طلب رقم ${order.order_number}</a>`);
    expect(own.status).toBe(200);
    expect(cardNumbers(own.text)).toEqual([order.order_number]);
    expect(own.text).toContain('تحويل 1: 500 جنيه');
    expect(own.text).toContain('رفض الطلب');
    expect(own.text).toContain('إلغاء الطلب');
    expect(missing.status).toBe(404);
    expect(reviewed.headers.get('location')).toBe(`/staff/orders/${order.order_number}`);
  });
});
