/*
 * Checks the home screen in three conditions of the store API: answering, failing and slow. The
 * faults are set on the site before the app opens, so its first requests already meet them, and
 * beforeEach resets the site between tests.
 */
import { expect, test } from '@playwright/test';

import { Shell } from './support/shell';
import { clearFaults, resetSite, saveScreenshot, setFault } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

test('the home screen fills its sections from the store site', async ({ page }) => {
  await new Shell(page).open();
  await expect(page.getByText('نور يليق ببيتك')).toBeVisible();
  await expect(page.getByText('اختار الإضاءة اللي تناسب بيتك')).toBeVisible();
  // The top-level categories come in the store's own order, first the chandeliers.
  await expect(page.getByText('نجف', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('نجف الواير')).toBeVisible();
  await saveScreenshot(page, 'home');

  await page.getByText('وصل حديثًا للمعارض').scrollIntoViewIfNeeded();
  await expect(page.getByText('وصل حديثًا للمعارض')).toBeVisible();
  // The lower sections only have to exist in the page, as they may still lie below the visible
  // part.
  await expect(page.getByText('الأكثر طلبًا')).toBeAttached();
  await expect(page.getByText('موديلات عليها عروض')).toBeAttached();
  await expect(page.getByText(/خصم \d+٪/).first()).toBeAttached();
});

test('with the site unreachable the home screen offers a retry that recovers', async ({ page, request }) => {
  // No number of times is given, so the fault stays until clearFaults and the automatic retry
  // meets it too.
  await setFault(request, { route: '/wp-json/wc/store/v1/*', fault: { kind: 'status', status: 503 } });
  await page.goto('/app/');

  // One automatic retry after 4 s, then the error view.
  await expect(page.getByText('تعذر تحميل الموديلات')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('تعذر الاتصال ببيانات المتجر. حاول تحديث الصفحة.')).toBeVisible();
  await saveScreenshot(page, 'home-error');

  // Must come before the button is pressed, or the manual retry would get the same 503.
  await clearFaults(request);
  await page.getByText('إعادة المحاولة').click();
  await expect(page.getByText('نور يليق ببيتك')).toBeVisible();
  await expect(page.getByText('تعذر تحميل الموديلات')).toHaveCount(0);
});

test('with the categories slow to come, the strip waits with skeletons instead of saying there are none', async ({ page, request }) => {
  // Slows the categories alone and only once, so the rest of the screen appears while the strip is
  // still waiting.
  await setFault(request, { route: '/wp-json/wc/store/v1/products/categories', fault: { kind: 'delay', delayMs: 8000, times: 1 } });
  await new Shell(page).open();

  await expect(page.getByText('نور يليق ببيتك')).toBeVisible();
  await expect(page.getByTestId('home-categories-loading')).toBeVisible();
  await expect(page.getByText('لا توجد أقسام ظاهرة حاليًا.')).toHaveCount(0);
  await saveScreenshot(page, 'home-categories-loading');

  // The 15 s limit leaves room for the 8 s delay. The loading strip has to disappear before the
  // real categories are checked.
  await expect(page.getByTestId('home-categories-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('نجف', { exact: true }).first()).toBeVisible();
});
