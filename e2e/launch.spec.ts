/*
 * Checks that the brand screen appears at start, makes way for the shop and leaves the document
 * marked as Egyptian Arabic.
 */
import { expect, test } from '@playwright/test';

import { resetSite, saveScreenshot } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

test('the launch screen shows the brand, then gives way to the shell, right to left', async ({ page }) => {
  await page.goto('/app/');
  await expect(page.getByText('ZERA EL.DALFOURI', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'launch');

  await expect(page.getByTestId('store-shell')).toBeVisible();
  // The brand text must be gone from the page altogether, not just covered by the shell.
  await expect(page.getByText('ZERA EL.DALFOURI', { exact: true })).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
  await expect(page).toHaveTitle('Zera El.Dalfouri');
});
