/*
 * Drives the browsing side of the app: a category list sorted and filtered, a product page with
 * its colours and favourite, and the search. Each test runs after `resetSite` and judges by what
 * the page shows. Categories, models and colours are named directly, so the tests depend on those
 * names staying in the seeded shop.
 */
import { expect, test } from '@playwright/test';

import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/**
 * Takes the first number standing before جنيه, so "7,300 جنيه" gives 7300. A tile without such a
 * price gives NaN, which the caller filters out.
 */
function priceOf(text: string): number {
  const match = /([\d,]+(?:\.\d+)?) جنيه/.exec(text);
  return match ? Number(match[1]?.replace(/,/g, '')) : Number.NaN;
}

test('a category from the categories tab, sorted by price and filtered to what is in stock', async ({ page }) => {
  const shell = await new Shell(page).open();
  await shell.openTab('Categories');
  await expect(page.getByText('تسوّق حسب القسم')).toBeVisible();
  await saveScreenshot(page, 'categories');

  const categories = page.getByTestId('categories-screen');
  await categories.getByText('نجف', { exact: true }).first().click();
  await categories.getByText('عرض كل منتجات نجف').click();
  await expect(page.getByTestId('products-grid')).toBeVisible();

  const sort = page.getByTestId('products-sort');
  // Locators are resolved at each use, so every retry below looks for the menu entry afresh.
  const byPrice = page.getByText('السعر: الأقل', { exact: true }).filter({ visible: true }).last();
  // The menu animates in on the web build; a click that lands before it settles is tried again.
  await expect(async () => {
    // Opens the menu only while the entry is hidden; a second click on the sort button during a
    // retry could close a menu that is already open.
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
  // Guards the order check below, which an empty list or a single price would pass.
  expect(prices.length).toBeGreaterThan(3);
  // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
  // itself.
  expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  await saveScreenshot(page, 'products');
});

test('a product opened, a colour chosen and a favourite kept after a reload', async ({ page }) => {
  const shell = await new Shell(page).open();
  const product = await shell.openProduct('عمود حديقة مزدوج زهرة');

  await product.chooseColour('برونزي');
  // The chosen colour is named beside the chips once picked.
  await expect(product.root.getByText('برونزي', { exact: true })).toHaveCount(2);

  // A favourite offers the rooms it can be meant for.
  await expect(product.root.getByText('استقبال وصالون')).toHaveCount(0);
  await product.favourite.click();
  await expect(product.root.getByText('استقبال وصالون')).toBeVisible();
  await saveScreenshot(page, 'product');

  // Loads the app anew; the rooms can show again only if the favourite was kept.
  await shell.open();
  const again = await shell.openProduct('عمود حديقة مزدوج زهرة');
  await expect(again.root.getByText('استقبال وصالون')).toBeVisible();
});

test('a search typed without the hamza still finds the model', async ({ page }) => {
  const shell = await new Shell(page).open();
  // Typed with a bare alef, اميرة, while the model's name has أميرة.
  await shell.search('قفص اميرة');
  await expect(page.getByText('نجفة واير قفص أميرة').filter({ visible: true }).first()).toBeVisible();
  await saveScreenshot(page, 'search');
});

test('the search field keeps the focus it opens with, so typing starts at once', async ({ page }) => {
  const shell = await new Shell(page).open();
  await page.getByTestId('shell-search').click();
  await expect(shell.searchField).toBeFocused();

  // The sort menu beside the list used to take the focus about 150 ms after the page opened.
  await page.waitForTimeout(600);
  // Without the pause this check could pass at once, before the focus had a chance to move.
  await expect(shell.searchField).toBeFocused();
  await page.keyboard.type('قفص');
  await expect(shell.searchField).toHaveValue('قفص');
});
