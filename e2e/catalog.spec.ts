import { expect, test, type Page } from '@playwright/test';

import { openApp, resetSite, saveScreenshot } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByTestId('shell-search').click();
  await page.getByTestId('products-search').fill(text);
}

function priceOf(text: string): number {
  const match = /([\d,]+(?:\.\d+)?) جنيه/.exec(text);
  return match ? Number(match[1]?.replace(/,/g, '')) : Number.NaN;
}

test('a category from the categories tab, sorted by price and filtered to what is in stock', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('shell-tab-Categories').click();
  await expect(page.getByText('تسوّق حسب القسم')).toBeVisible();
  await saveScreenshot(page, 'categories');

  const categories = page.getByTestId('categories-screen');
  await categories.getByText('نجف', { exact: true }).first().click();
  await categories.getByText('عرض كل منتجات نجف').click();
  await expect(page.getByTestId('products-grid')).toBeVisible();

  const sort = page.getByTestId('products-sort');
  const byPrice = page.getByText('السعر: الأقل', { exact: true }).filter({ visible: true }).last();
  // The menu animates in on the web build; a click that lands before it settles is tried again.
  await expect(async () => {
    if (!(await byPrice.isVisible())) await sort.click();
    await byPrice.click({ force: true });
    await expect(sort).toContainText('السعر: الأقل', { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('products-in-stock').click();

  const tiles = page.getByTestId('products-grid').locator('[data-testid^="product-tile-"]');
  await expect(tiles.first()).toBeVisible();
  await expect(page.getByTestId('products-grid').getByText('غير متوفر', { exact: true })).toHaveCount(0);
  const texts = await tiles.allInnerTexts();
  const prices = texts.map(priceOf).filter((price) => !Number.isNaN(price));
  expect(prices.length).toBeGreaterThan(3);
  expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  await saveScreenshot(page, 'products');
});

test('a product opened, a colour chosen and a favourite kept after a reload', async ({ page }) => {
  await openApp(page);
  await searchFor(page, 'عمود حديقة مزدوج');
  await page.getByText('عمود حديقة مزدوج زهرة').filter({ visible: true }).first().click();
  await expect(page.getByTestId('product-details')).toBeVisible();

  const details = page.getByTestId('product-details');
  await details.getByText('برونزي', { exact: true }).first().click();
  // The chosen colour is named beside the chips once picked.
  await expect(details.getByText('برونزي', { exact: true })).toHaveCount(2);

  // A favourite offers the rooms it can be meant for.
  await expect(details.getByText('استقبال وصالون')).toHaveCount(0);
  await page.getByTestId('product-favorite').click();
  await expect(details.getByText('استقبال وصالون')).toBeVisible();
  await saveScreenshot(page, 'product');

  await openApp(page);
  await searchFor(page, 'عمود حديقة مزدوج');
  await page.getByText('عمود حديقة مزدوج زهرة').filter({ visible: true }).first().click();
  await expect(page.getByTestId('product-details').getByText('استقبال وصالون')).toBeVisible();
});

test('a search typed without the hamza still finds the model', async ({ page }) => {
  await openApp(page);
  await searchFor(page, 'قفص اميرة');
  await expect(page.getByText('نجفة واير قفص أميرة').filter({ visible: true }).first()).toBeVisible();
  await saveScreenshot(page, 'search');
});
