/*
 * Follows an order from the checkout form to the order page, with emphasis on what happens when
 * the network or the site misbehaves. Shared helpers open a filled cart at the checkout, and most
 * tests then confirm and wait for the placed message before looking at one aspect of the result.
 * Faults are set on the site just before the step they should hit and cleared before the retry.
 * Each test starts from a reset site, which is why the first order's number can be written as
 * 1001.
 */
import { expect, test, type Page } from '@playwright/test';

import { CheckoutPage, egp, openCheckout, orderCount } from './support/checkout_page';
import { clearFaults, resetSite, saveScreenshot, setFault } from './support/site';
import { approveWaitingReceipts } from './support/staff_review';
import { TrackingPage } from './support/tracking_page';
import { Shell } from './support/shell';

const CUSTOMER = '/wp-json/dlf-cust/v1';
const PLACED = 'تم استلام طلبك، في انتظار تأكيد التحويل.';
const VERIFIED = 'تم تأكيد التحويل، وطلبك بيتجهز.';
/** The receipt uploads, and nothing else, of every order. */
const RECEIPT_UPLOADS = { route: `${CUSTOMER}/orders/*`, method: 'POST' } as const;

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/**
 * Matches a whole stored-transfer line, such as "تحويل 1: 1,250 جنيه". The anchors keep out longer
 * texts that merely mention a transfer.
 */
async function receiptRows(page: Page) {
  return page.getByText(/^تحويل \d: [\d,]+ جنيه$/);
}

async function placeOrder(page: Page, checkout: CheckoutPage): Promise<void> {
  await checkout.confirm();
  // Twenty seconds leaves room for the order request before the message shows.
  await expect(page.getByText(PLACED)).toBeVisible({ timeout: 20_000 });
}

test('a time-out after the site made the order holds the form; the edit is refused and the retry lands on that one order', async ({ page, request }) => {
  // The held answer alone takes over 40 seconds, so the test's limit is raised to two minutes.
  test.setTimeout(120_000);
  // The callback gets the order's total and returns the amount to transfer; here the customer pays
  // in full.
  const { checkout } = await openCheckout(page, request);
  await checkout.fill((total) => total);
  // Past the checkout's 40 s time-out, after the order is written.
  await setFault(request, { route: `${CUSTOMER}/checkout`, fault: { kind: 'delay', delayMs: 45_000, after: true, times: 1 } });

  await checkout.confirm();
  // Waits 50 seconds, longer than the 40-second time-out that has to run out before this message
  // appears.
  await expect(page.getByText('الاتصال بطيء. اضغط إعادة المحاولة، مش هيتكرر الطلب.')).toBeVisible({ timeout: 50_000 });
  // The form is locked but keeps its values: an edited address could not be matched to an order
  // the site may already hold.
  await expect(checkout.field('العنوان بالتفصيل')).not.toBeEditable();
  await expect(checkout.field('العنوان بالتفصيل')).toHaveValue('12 شارع فوزي معاذ');
  await expect(page.getByTestId('checkout-submit')).toHaveText('إعادة المحاولة');
  await saveScreenshot(page, 'checkout-held-after-timeout');
  // Cleared so that the retry gets a prompt answer.
  await clearFaults(request);
  await page.getByTestId('checkout-submit').click();

  await expect(page.getByText(PLACED)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('طلب رقم 1001')).toBeVisible();
  // The first attempt wrote the order although its answer came too late, so a count of 1 shows
  // that the retry found that order instead of making a second.
  expect(await orderCount(request)).toBe(1);
});

test('a receipt the site never got is offered after a restart, and one resend stores it once', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request);
  const due = await checkout.fill((total) => total);
  // Limited to uploads, so the order itself goes through and its receipt is lost. Ten drops leave
  // room for repeated attempts before the faults are cleared.
  await setFault(request, { route: RECEIPT_UPLOADS.route, fault: { kind: 'drop', times: 10, method: RECEIPT_UPLOADS.method } });
  await placeOrder(page, checkout);
  const resend = page.getByRole('button', { name: 'ابعت الإيصال تاني' });
  await expect(resend).toBeVisible();
  await expect(page.getByText(`إيصال إنستا باي: ${egp(due)}`)).toBeVisible();

  // Closing the app: a new page load from the same address, with only what the phone kept.
  await page.reload();
  await expect(resend).toBeVisible({ timeout: 20_000 });
  // The amount must be back as well, so the phone has kept the receipt's details and not just the
  // fact that one is missing.
  await expect(page.getByText(`إيصال إنستا باي: ${egp(due)}`)).toBeVisible();
  await saveScreenshot(page, 'order-unsent-receipt-after-restart');
  await clearFaults(request);
  await resend.click();

  // One row means the resend was stored a single time; the missing button and error below show
  // that nothing is still waiting.
  await expect(await receiptRows(page)).toHaveCount(1);
  await expect(resend).toHaveCount(0);
  await expect(page.getByText(/^تعذر رفع إيصال/)).toHaveCount(0);
});

test('after the order the cart holds none of its lines, even after a reload', async ({ page, request }) => {
  const { checkout, model } = await openCheckout(page, request);
  await expect(page.getByTestId('order-lines').filter({ visible: true }).getByText(model.name)).toBeVisible();
  await checkout.fill((total) => total);
  await placeOrder(page, checkout);
  // The same lines are looked for again after ordering, so emptying the cart must not empty the
  // order page.
  await expect(page.getByTestId('order-lines').filter({ visible: true }).getByText(model.name)).toBeVisible();

  await new Shell(page).back();
  await expect(page.getByText('سلة المشتريات فاضية')).toBeVisible();
  await page.reload();
  // Opened anew after the reload, so the cart is read from what was stored and not from memory.
  await new Shell(page).openCart();

  await expect(page.getByText('سلة المشتريات فاضية')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(model.name)).toHaveCount(0);
});

test('under the chosen channel the store account and the amount due, with a copy button that copies it', async ({ page, context, request }) => {
  // Reading the clipboard from the page needs this permission; without it the final check could
  // not run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { checkout } = await openCheckout(page, request);
  const due = await checkout.dueAmount();
  const destination = page.getByTestId('transfer-destination-1');
  await expect(destination.getByText('عنوان إنستا باي')).toBeVisible();
  // The InstaPay account is shown before any channel is clicked, so it is the initial choice.
  await expect(destination.getByText(`المبلغ المطلوب: ${egp(due)}`)).toBeVisible();
  await page.getByText('فودافون كاش', { exact: true }).click();
  await expect(destination.getByText('رقم فودافون كاش')).toBeVisible();
  await expect(destination.getByText(/تجريبية/)).toBeVisible();
  // An Egyptian mobile: 01 and nine more digits, eleven in all. It is read from the page so that
  // the clipboard can be compared with what the customer sees.
  const number = (await destination.getByText(/^01\d{9}$/).textContent()) ?? '';

  await destination.getByRole('button', { name: 'نسخ رقم فودافون كاش' }).click();

  await expect(page.getByText('اتنسخ.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await saveScreenshot(page, 'checkout-transfer-destination');
});

test('the order page shows an approval made elsewhere once it is back in view, banner and all', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request);
  await checkout.fill((total) => total);
  await placeOrder(page, checkout);

  // Approved through the site and not through this page, so the order page still shows the old
  // state. The returned 1 confirms that the receipt had arrived and was waiting.
  expect(await approveWaitingReceipts(request)).toBe(1);
  // Leaving for the tracking page and coming back is what brings the order page into view again;
  // there is no reload.
  await page.getByRole('button', { name: 'تتبع الطلب' }).click();
  await expect(page.getByText('تابع أوردر بيت الدلفوري')).toBeVisible();
  await new Shell(page).back();

  await expect(page.getByTestId('order-banner')).toHaveText(VERIFIED);
  await expect(page.getByText('تم تأكيد التحويل', { exact: true })).toBeVisible();
  // Once the transfer is approved nothing is left to pay, so the account to pay into must be gone.
  await expect(page.getByText('عنوان إنستا باي')).toHaveCount(0);
  await saveScreenshot(page, 'order-approved-elsewhere');
});

test('the tracking key on the order page opens the order from another browser', async ({ page, request, browser, baseURL }) => {
  const { checkout } = await openCheckout(page, request);
  await checkout.fill((total) => total);
  await placeOrder(page, checkout);
  const key = page.getByTestId('order-tracking-key');
  await expect(key.getByText('كود التتبع')).toBeVisible();
  await expect(key.getByRole('button', { name: 'نسخ كود التتبع' })).toBeVisible();
  await expect(key.getByRole('button', { name: 'مشاركة كود التتبع' })).toBeVisible();
  // An absent text becomes an empty string, which the next check rejects before it is used as a
  // key.
  const orderKey = (await key.getByText(/^wc_order_/).textContent()) ?? '';
  expect(orderKey).not.toBe('');
  await expect(page.getByText('التوصيل على: 12 شارع فوزي معاذ، سموحة، الإسكندرية')).toBeVisible();

  // A new context has none of the first browser's storage, so the order can be reached there just
  // by its number and key.
  const other = await (await browser.newContext({ baseURL, locale: 'ar-EG', viewport: { width: 412, height: 915 } })).newPage();
  await new Shell(other).open();
  const tracking = await new TrackingPage(other).open();
  await tracking.track({ orderNumber: '1001', orderKey });

  await expect(other.getByText('أوردر رقم 1001')).toBeVisible();
  await other.context().close();
});
