// Journeys that need the development site's answers for repeated writes: a reused idempotency
// key answered with the order it made, and a receipt upload id stored once however often sent.
import { expect, test } from '@playwright/test';

import { openCheckout, orderCount, receiptPicture } from './support/checkout_page';
import { clearFaults, resetSite, setFault } from './support/site';
import { Shell } from './support/shell';

const CUSTOMER = '/wp-json/dlf-cust/v1';
const PLACED = 'تم استلام طلبك، في انتظار تأكيد التحويل.';
const CHECKING = 'بنتأكد من وصول الإيصال…';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

test('a checkout left after a lost answer and confirmed again with another address opens the order already made', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request);
  await checkout.fill((total) => total);
  await setFault(request, { route: `${CUSTOMER}/checkout`, fault: { kind: 'drop', after: true, times: 10 } });
  await checkout.confirm();
  await expect(page.getByText('تعذر الاتصال بالإنترنت. اضغط إعادة المحاولة، مش هيتكرر الطلب.')).toBeVisible({ timeout: 20_000 });
  await clearFaults(request);

  // The customer leaves the held form, then checks out again with one letter changed.
  await new Shell(page).back();
  await page.getByRole('button', { name: 'اخرج' }).click();
  await page.getByRole('button', { name: 'إتمام الطلب', exact: true }).click();
  // The cart is already priced for this governorate, so the total does not move when it is chosen.
  await page.getByTestId('checkout-state').click();
  await page.getByText('الإسكندرية', { exact: true }).click();
  await checkout.field('الاسم').fill('سارة علي');
  await checkout.field('رقم الموبايل').fill('01012345678');
  await checkout.field('المدينة / المنطقة').fill('سموحة');
  await checkout.field('العنوان بالتفصيل').fill('12 شارع فوزى معاذ');
  await page.getByTestId('transfer-amount-1').fill(String(await checkout.dueAmount()));
  await checkout.pickReceipt(1, { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await receiptPicture() });
  await checkout.confirm();

  await expect(page.getByText('طلبك اتسجل قبل كده برقم 1001.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(PLACED)).toBeVisible();
  expect(await orderCount(request)).toBe(1);
});

test('a receipt stored before its answer was lost is checked and not offered again: one receipt on the order', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request);
  await checkout.fill((total) => total);
  // Chromium sends a POST again by itself when its connection drops; each repeat carries the same upload id.
  await setFault(request, { route: `${CUSTOMER}/orders/*`, fault: { kind: 'drop', after: true, times: 10, method: 'POST' } });

  await checkout.confirm();
  await expect(page.getByText(PLACED)).toBeVisible({ timeout: 20_000 });

  await expect(page.getByText(/^تحويل \d: [\d,]+ جنيه$/)).toHaveCount(1);
  await expect(page.getByText(CHECKING)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ابعت الإيصال تاني' })).toHaveCount(0);
  await expect(page.getByText(/^تعذر رفع إيصال/)).toHaveCount(0);
});
