import { expect, test, type Page } from '@playwright/test';

import { egp, openCheckout, orderCount } from './support/checkout_page';
import { clearFaults, resetSite, saveScreenshot, setFault } from './support/site';

/**
 * Used both as the address of the order status calls and as the route whose answers are dropped,
 * so the fault and the real endpoint stay in step.
 */
const CUSTOMER = '/wp-json/dlf-cust/v1';
const STAFF_TOKEN = process.env.DLF_STAFF_TOKEN ?? '';
const PLACED = 'تم استلام طلبك، في انتظار تأكيد التحويل.';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

async function staffOrdersPage(page: Page): Promise<void> {
  await page.goto('/staff/');
  await page.getByLabel('توكن الموظفين').fill(STAFF_TOKEN);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('heading', { name: 'الطلبات والإيصالات' })).toBeVisible();
}

test('a whole purchase: a deposit with its receipt, then the staff approval seen in the app', async ({ page, context, request }) => {
  const { checkout } = await openCheckout(page, request);
  const due = await checkout.fill((total) => Math.floor(total / 2));
  await expect(page.getByText(`عربون. المتبقي عند الاستلام ${egp(due - Math.floor(due / 2))}.`)).toBeVisible();

  await page.getByRole('button', { name: 'إضافة تحويل تاني' }).click();
  await expect(page.getByText('التحويل 2')).toBeVisible();
  await page.getByRole('button', { name: 'حذف هذا التحويل' }).click();
  await expect(page.getByText('التحويل 2')).toHaveCount(0);
  await saveScreenshot(page, 'checkout-form');
  await checkout.confirm();

  await expect(page.getByText(PLACED)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('استلمنا الإيصال، في انتظار تأكيد التحويل')).toBeVisible();
  await saveScreenshot(page, 'checkout-order-placed');

  const staff = await context.newPage();
  await staffOrdersPage(staff);
  await expect(staff.getByRole('img', { name: 'إيصال التحويل 1' })).toBeVisible();
  expect(await staff.getByRole('img', { name: 'إيصال التحويل 1' }).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(360);
  await saveScreenshot(staff, 'staff-console');
  await staff.getByRole('button', { name: 'قبول الإيصال' }).click();
  await expect(staff.getByText('مقبول')).toBeVisible();

  await page.bringToFront();
  await page.getByRole('button', { name: 'تحديث حالة الطلب' }).click();
  await expect(page.getByText('تم تأكيد التحويل', { exact: true })).toBeVisible();
  await expect(page.getByText(`المتبقي عند الاستلام: ${egp(due - Math.floor(due / 2))}`)).toBeVisible();
});

test('buy-now leads to the checkout, where a picture that is not JPG, PNG or WEBP is refused', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request, 'buyNow');

  await checkout.pickReceipt(1, { name: 'receipt.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1') });

  await expect(page.getByText('الصورة لازم تكون JPG أو PNG أو WEBP.')).toBeVisible();
  await expect(page.getByTestId('transfer-receipt-1')).toHaveText(/ارفع صورة الإيصال/);
});

test('an answer lost after the site made the order, then a retry: the same order, and one order in the site', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request);
  await checkout.fill((total) => total);
  // Ten answers lost: Chromium sends a POST again by itself, several times, when its connection
  // drops before any answer, so a few lost answers never reach the page at all.
  await setFault(request, { route: `${CUSTOMER}/checkout`, fault: { kind: 'drop', after: true, times: 10 } });
  const lost = page.getByText('تعذر الاتصال بالإنترنت. اضغط إعادة المحاولة، مش هيتكرر الطلب.');

  await checkout.confirm();
  await expect(lost).toBeVisible({ timeout: 20_000 });
  // The failed attempt must leave the form and the chosen picture in place, since the retry below
  // sends them without filling anything in again.
  await expect(checkout.field('الاسم')).toHaveValue('سارة علي');
  await expect(page.getByTestId('transfer-receipt-1')).toHaveText(/تم اختيار الصورة/);
  // Some of the ten drops may still be unused, and they would swallow the answer to the retry as
  // well.
  await clearFaults(request);
  await checkout.confirm();

  await expect(page.getByText(PLACED)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('طلب رقم 1001')).toBeVisible();
  // The first attempt reached the site before its answer was lost, so a retry treated as a new
  // order would make this 2.
  expect(await orderCount(request)).toBe(1);
});

test('a total that moved on the site is shown with the new total before anything is ordered', async ({ page, request }) => {
  const { checkout, model } = await openCheckout(page, request);
  const due = await checkout.fill((total) => total);
  await request.post('/__test/checkout/price-raise', { data: { productId: model.id, byPounds: 250 } });

  await checkout.confirm();

  await expect(page.getByText(`إجمالي الطلب اتغير. الإجمالي الجديد ${due + 250} جنيه. راجعه وأكد تاني.`)).toBeVisible({ timeout: 20_000 });
  await expect(checkout.due).toHaveText(`الإجمالي من الموقع: ${egp(due + 250)}`);
  expect(await orderCount(request)).toBe(0);
  await saveScreenshot(page, 'checkout-total-changed');
});

test('a wrong order key is answered 403 without any detail of the order', async ({ request }) => {
  // Replaces the plain reset from beforeEach with a scenario that already holds an order, whose id
  // and key are read back in the next step.
  await resetSite(request, 'order-pending-receipt');
  const { order } = (await (await request.get('/__test/scenario')).json()) as { order: { orderId: number; orderNumber: string; orderKey: string } };

  const right = await request.get(`${CUSTOMER}/orders/${order.orderId}/status?order_key=${order.orderKey}`);
  // Swaps the last character for an x, so the key keeps its length and its beginning: one ending
  // in 7 is sent ending in x.
  const wrong = await request.get(`${CUSTOMER}/orders/${order.orderId}/status?order_key=${order.orderKey.slice(0, -1)}x`);

  expect(right.status()).toBe(200);
  expect(wrong.status()).toBe(403);
  // Compares the whole body, so any extra field, such as a name or a total, would fail the test.
  expect(await wrong.json()).toEqual({ code: 'forbidden', message: 'بيانات الطلب غير صحيحة.', data: { status: 403 } });
});
