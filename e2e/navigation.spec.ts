/*
 * Checks that addresses and pages agree in both directions: moving inside the app updates the
 * address bar, and an address opened from outside leads to the right page. Expected names and
 * slugs come from the store API, not from fixed text, so the tests follow the seeded products. The
 * exception is the category test, which relies on one known path and id.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { ProductPage } from './support/product_page';
import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';

const STORE = '/wp-json/wc/store/v1';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

type ListedProduct = { id: number; name: string; slug: string; permalink: string };

async function productById(request: APIRequestContext, id: number): Promise<ListedProduct> {
  const response = await request.get(`${STORE}/products/${id}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ListedProduct;
}

test('the address bar follows the pages, a reload stays on the product, and the browser back button walks back inside the app', async ({ page, request }) => {
  await new Shell(page).open();
  await expect(page).toHaveURL(/\/app\/home$/);

  await page.getByRole('button', { name: 'تسوّق الموديلات' }).click();
  const grid = page.getByTestId('products-grid');
  await expect(grid).toBeVisible();
  await expect(page).toHaveURL(/\/app\/products\?title=/);

  const tile = grid.locator('[data-testid^="product-tile-"]').first();
  // The tile carries its id in the test id: "product-tile-123" becomes 123.
  const id = Number((await tile.getAttribute('data-testid'))?.replace('product-tile-', ''));
  // Fetched before the click, so the name and slug expected on the next page come from the store
  // and not from the app under test.
  const product = await productById(request, id);
  await tile.click();
  const details = new ProductPage(page);
  await expect(details.root.getByText(product.name, { exact: true }).first()).toBeVisible();
  // A product opened from the list has its slug in the path and its id in the query. The dollar
  // sign makes sure nothing else follows.
  await expect(page).toHaveURL(new RegExp(`/app/product/${encodeURIComponent(product.slug)}\\?id=${id}$`));

  // After a reload the app has only the address to work from, so the same name shows that it is
  // enough to rebuild the page.
  await page.reload();
  await expect(details.root.getByText(product.name, { exact: true }).first()).toBeVisible();
  await saveScreenshot(page, 'product-after-reload');

  // The reload must not have broken the browser history: one step back is the list, and a second
  // is home.
  await page.goBack();
  await expect(grid).toBeVisible();
  await expect(page).toHaveURL(/\/app\/products\?title=/);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'تسوّق الموديلات' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('a shared product permalink opens the store’s own page, whose app link opens the product over the shop', async ({ page, request }) => {
  const [listed] = (await (await request.get(`${STORE}/products?per_page=1`)).json()) as ListedProduct[];
  const product = listed!;

  // Only the path is kept, so the link opens on the site under test whatever host the permalink
  // names.
  await page.goto(new URL(product.permalink).pathname);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(product.name);
  await saveScreenshot(page, 'site-product-page');

  await page.getByRole('link', { name: 'افتح الموديل في التطبيق' }).click();
  const details = new ProductPage(page);
  await expect(details.root.getByText(product.name, { exact: true }).first()).toBeVisible();

  // The linked page sits on the shop: the app's own back button leads home.
  await new Shell(page).back();
  await expect(page.getByTestId('store-shell')).toBeVisible();
});

test('a category link inside the app opens that category’s list', async ({ page }) => {
  await page.goto('/app/product-category/chandeliers/wire-chandeliers/');
  await expect(page.getByText('نجف واير', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('products-grid')).toBeVisible();
  // The path names the category by its slugs, while the app's address uses the id, so 85 has to
  // match the seeded category.
  await expect(page).toHaveURL(/\/app\/products\?categoryId=85&title=/);
});
