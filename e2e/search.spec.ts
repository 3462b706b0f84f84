/*
 * Drives the app's search as a customer would: typing, submitting, taking a suggestion, reloading
 * and clearing what was remembered. The queries are spelled differently from the catalog's names,
 * so the tests check matching across spellings as well as the order of the results. Past searches
 * and opened products have to outlast a page load. Playwright gives each test a new browser
 * context, so these lists start empty and a test must create the entries it checks.
 */
import { expect, test, type Page } from '@playwright/test';

import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/** The names of the first tiles under the named categories' heading. */
async function leadingNames(page: Page, count: number): Promise<string[]> {
  // Matches on the start of the test id, since the rest differs from tile to tile, and leaves out
  // tiles that are hidden.
  const tiles = page.locator('[data-testid^="product-tile-"]').filter({ visible: true });
  // allInnerTexts doesn't wait, and would return a short list while tiles are still loading. The
  // index counts from zero, so a count of 4 waits for nth(3).
  await expect(tiles.nth(count - 1)).toBeVisible();
  return (await tiles.allInnerTexts()).slice(0, count);
}

// Registers one test per spelling: a plural with its hamza and a singular without it. Both must
// lead to the same category, and the query in the title and screenshot name keeps the two runs
// apart.
for (const query of ['أباليك', 'ابليك']) {
  test(`"${query}" leads with the wall lights' products under their categories' names`, async ({ page }) => {
    const shell = await new Shell(page).open();
    await shell.search(query);
    await shell.searchField.press('Enter');
    const heading = page.getByTestId('search-category-heading').filter({ visible: true });
    await expect(heading).toContainText('أباليك مودرن');
    for (const name of await leadingNames(page, 4)) expect(name).toContain('أبليك');
    await saveScreenshot(page, `search-${query}`);
  });
}

test('"نجفه كريستال" leads with the crystal chandeliers, and a reload keeps the query and the past search', async ({ page }) => {
  const shell = await new Shell(page).open();
  await shell.search('نجفه كريستال');
  await shell.searchField.press('Enter');
  await expect(page.getByTestId('search-category-heading').filter({ visible: true })).toHaveText('نجف كريستال');
  // Either word is enough, because a leading product may be named by its material or by its kind.
  for (const name of await leadingNames(page, 3)) expect(name).toMatch(/كريستال|نجفة/);
  await expect(page).toHaveURL(/\/search\?q=/);

  await page.reload();
  await expect(shell.searchField).toHaveValue('نجفه كريستال');
  await expect(page.getByTestId('search-category-heading').filter({ visible: true })).toHaveText('نجف كريستال');

  // Emptying the field brings back the start view, where the past searches and the shop's
  // categories are listed.
  await shell.searchField.fill('');
  const recent = page.getByTestId('recent-searches').filter({ visible: true });
  await expect(recent.getByText('نجفه كريستال', { exact: true })).toBeVisible();
  await expect(page.getByTestId('search-start').filter({ visible: true }).getByText('أقسام المتجر')).toBeVisible();
  // The query was the one past search in this context, so removing it must take away the whole
  // block and not leave an empty heading.
  await recent.getByRole('button', { name: 'إزالة نجفه كريستال' }).click();
  await expect(page.getByTestId('recent-searches').filter({ visible: true })).toHaveCount(0);
});

test('typing suggests the categories it starts to name, with their counts', async ({ page }) => {
  const shell = await new Shell(page).open();
  // Enter isn't pressed here: suggestions have to appear from typing alone.
  await shell.search('كشاف');
  const suggestions = page.getByTestId('search-suggestions').filter({ visible: true });
  await expect(suggestions.getByText('كشافات خارجية', { exact: true })).toBeVisible();
  // Accepts any number, so the check doesn't depend on how many products the category holds.
  await expect(suggestions).toContainText(/\d+ منتج/);
  await suggestions.getByText('كشافات خارجية', { exact: true }).click();
  await expect(page.getByTestId('products-grid').filter({ visible: true })).toBeVisible();
});

test('the products opened are on home and on the empty search after a reload, until cleared', async ({ page }) => {
  const shell = await new Shell(page).open();
  await shell.openProduct('عمود حديقة مزدوج زهرة');
  await shell.open();
  const row = page.getByTestId('recently-viewed').filter({ visible: true });
  await expect(row.getByText('شفتها قبل كده')).toBeVisible();
  await expect(row.getByRole('button', { name: 'عمود حديقة مزدوج زهرة' })).toBeVisible();
  await saveScreenshot(page, 'recently-viewed');

  await page.getByTestId('shell-search').click();
  // Home has a block with the same test id, so the lookup is limited to the search's start view.
  const onSearch = page.getByTestId('search-start').filter({ visible: true }).getByTestId('recently-viewed');
  await expect(onSearch.getByRole('button', { name: 'عمود حديقة مزدوج زهرة' })).toBeVisible();
  await onSearch.getByRole('button', { name: 'مسح' }).click();
  await expect(page.getByTestId('recently-viewed').filter({ visible: true })).toHaveCount(0);
});
