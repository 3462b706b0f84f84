import { expect, test } from '@playwright/test';

import { clearFaults, openApp, resetSite, saveScreenshot, setFault } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

test('the home screen fills its sections from the store site', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('نور يليق ببيتك')).toBeVisible();
  await expect(page.getByText('اختار الإضاءة اللي تناسب بيتك')).toBeVisible();
  // The top-level categories come in the store's own order, first the chandeliers.
  await expect(page.getByText('نجف', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('نجف الواير')).toBeVisible();
  await saveScreenshot(page, 'home');

  await page.getByText('وصل حديثًا للمعارض').scrollIntoViewIfNeeded();
  await expect(page.getByText('وصل حديثًا للمعارض')).toBeVisible();
  await expect(page.getByText('الأكثر طلبًا')).toBeAttached();
  await expect(page.getByText('موديلات عليها عروض')).toBeAttached();
  await expect(page.getByText(/خصم \d+٪/).first()).toBeAttached();
});

test('with the site unreachable the home screen offers a retry that recovers', async ({ page, request }) => {
  await setFault(request, { route: '/wp-json/wc/store/v1/*', fault: { kind: 'status', status: 503 } });
  await page.goto('/app/');

  // One automatic retry after 4 s, then the error view.
  await expect(page.getByText('تعذر تحميل الموديلات')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('تعذر الاتصال ببيانات المتجر. حاول تحديث الصفحة.')).toBeVisible();
  await saveScreenshot(page, 'home-error');

  await clearFaults(request);
  await page.getByText('إعادة المحاولة').click();
  await expect(page.getByText('نور يليق ببيتك')).toBeVisible();
  await expect(page.getByText('تعذر تحميل الموديلات')).toHaveCount(0);
});
