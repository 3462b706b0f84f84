/*
 * Drives the staff console over HTTP against one running test site: who gets in, what the orders
 * page shows, and what a review changes for the customer. Tests sign in through the real login
 * form and carry the returned cookie by hand, and the review test also reads the form token out of
 * the orders page as a browser's form would. Each test starts from a reset to the default
 * scenario, and the fixed receipt ids 1 and 2 count on that.
 */
import { startTestSite, type TestSite } from '../../testing/site_harness';
import { checkoutBody, checkoutHeaders, placeOrder, receiptJpeg, sellableProduct, uploadReceipt } from '../checkout/checkout_fixtures';
import { CUSTOMER_API } from '../checkout/routes';

const TOKEN = 'staff-token-for-tests';
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite({ staffToken: TOKEN });
});
afterAll(() => site.close());
// The reset also puts the site's clock back, so the 13 hours one test adds do not reach the next.
beforeEach(() => site.post('/__test/reset', { scenario: 'default' }));

/**
 * Redirects are left unfollowed, since the tests check the 303 itself and read the cookie that
 * comes with it.
 */
function form(fields: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(), redirect: 'manual' };
}

async function signIn(): Promise<string> {
  const answer = await site.fetch('/staff/login', form({ token: TOKEN }));
  expect(answer.status).toBe(303);
  // Keeps what stands before the first ";" of Set-Cookie, the name=value pair that a Cookie header
  // takes, and drops the attributes.
  return (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

async function ordersPage(cookie: string) {
  const page = await site.fetch('/staff/orders', { headers: { cookie } });
  // Takes the first form token on the page. The sign-out form in the top bar carries one, so a
  // token is found even when no receipt is listed.
  const formToken = /name="form_token" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
  return { page, formToken };
}

test.each([
  ['the orders page', '/staff/orders'],
  ['a receipt image', '/staff/receipts/1/image'],
])('%s without a session leads to the login page', async (_name, path) => {
  const answer = await site.fetch(path, { redirect: 'manual' });

  expect(answer.status).toBe(303);
  expect(answer.headers.get('location')).toBe('/staff/login');
});

// The last case begins with the right token, so a match on the beginning alone would fail here.
test.each([['wrong-token'], [''], [TOKEN + ' x']])('the token %j does not open the console', async (token) => {
  const answer = await site.fetch('/staff/login', form({ token }));

  expect(answer.status).toBe(401);
  expect(answer.headers.get('set-cookie')).toBeNull();
  expect(answer.text).toContain('التوكن غير صحيح.');
});

test('a forged or expired session cookie does not open the console', async () => {
  const cookie = await signIn();
  // Moves the number after "=" up by one and leaves the rest as it was: "=1700." becomes "=1701.".
  const forged = cookie.replace(/=(\d+)\./, (_match, expires: string) => `=${Number(expires) + 1}.`);

  expect((await site.fetch('/staff/orders', { headers: { cookie: forged }, redirect: 'manual' })).status).toBe(303);
  // 13 hours are 46,800 seconds on the site's clock, and the untouched cookie must then be refused
  // too.
  await site.post('/__test/clock', { advanceSeconds: 13 * 60 * 60 });
  expect((await site.fetch('/staff/orders', { headers: { cookie }, redirect: 'manual' })).status).toBe(303);
});

test('orders are listed in Arabic, right to left, with their receipts as images and outside text escaped', async () => {
  const product = await sellableProduct(site);
  const body = checkoutBody([{ product_id: product.id, qty: 1 }], 0, { customer: { first_name: '<script>alert(1)</script>', phone: '01012345678' } });
  // The first post serves to learn the total from the answer; the second sends it back as
  // expected_total and gets the order.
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
  // Together with the line above, this shows that the name was printed in escaped form and not
  // merely left out.
  expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  // The order key opens the customer's status route, so it has no place on a staff page.
  expect(page.text).not.toContain(order.order_key);
  expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  expect(file.headers.get('content-type')).toBe('image/jpeg');
  // Plain fetch is used to get the raw bytes, as the image must come back exactly as it was
  // uploaded.
  expect(Buffer.from(await (await fetch(`${site.origin}/staff/receipts/1/image`, { headers: { cookie } })).arrayBuffer())).toEqual(image);
});

test('approving and rejecting change what the order status shows; a review without the form token changes nothing', async () => {
  const order = await placeOrder(site);
  await uploadReceipt(site, order, await receiptJpeg(), 300);
  await uploadReceipt(site, order, await receiptJpeg(), 200);
  const cookie = await signIn();
  const { formToken } = await ordersPage(cookie);
  // The headers given here replace those of form() as a whole, so the content type has to be
  // repeated next to the cookie.
  const review = (id: number, fields: Record<string, string>) => site.fetch(`/staff/receipts/${id}/review`, { ...form(fields), headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' } });
  const status = async () => (await site.fetch(`${CUSTOMER_API}/orders/${order.order_id}/status?order_key=${order.order_key}`)).body;

  const forged = await review(1, { decision: 'approve', form_token: 'guess' });
  expect(forged.status).toBe(403);
  // Both receipts are still pending, so the 403 came before anything was written.
  expect(await status()).toMatchObject({ receipts: [{ status: 'pending' }, { status: 'pending' }] });

  expect((await review(1, { decision: 'approve', form_token: formToken })).status).toBe(303);
  // One approved receipt is not enough while the other still waits for its review.
  expect(await status()).toMatchObject({ verified: false, status_label: 'في انتظار مراجعة التحويل' });
  await review(2, { decision: 'reject', reason: '  الصورة مش واضحة  ', form_token: formToken });

  // Of the 300 and 200 pounds sent, the approved 300 alone comes off the total, and the reason is
  // stored without its outer spaces.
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
