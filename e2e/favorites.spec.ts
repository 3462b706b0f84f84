/*
 * Checks favourites and product comparison against whatever models the seeded shop holds, so no
 * product names are written into the tests. Models are first read from the store's API and picked
 * by rules that make them easy to find on the page, then the app is driven with their slugs, names
 * and numbers. Tiles and comparison sides are recognised by test ids that carry the product
 * number. The last test fills the phone's storage directly instead of clicking, then checks that
 * leaving the list and coming back changes nothing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ProductPage } from './support/product_page';
import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';

const STORE = '/wp-json/wc/store/v1';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/**
 * The part of the store API's product answer that the tests read; the cast below does not check it
 * at run time.
 */
type ShopProduct = {
  id: number;
  name: string;
  slug: string;
  type: string;
  is_in_stock: boolean;
  attributes: { name: string; terms: { name: string }[] }[];
};

/** Two simple models, each with a name no other model has and at least one recorded attribute. */
async function twoModels(request: APIRequestContext): Promise<[ShopProduct, ShopProduct]> {
  // Uniqueness is judged within this one answer of up to 100 products.
  const response = await request.get(`${STORE}/products?per_page=100`);
  expect(response.ok()).toBe(true);
  const products = (await response.json()) as ShopProduct[];
  // Each product matches itself, so a count of 1 means no other name equals or contains its own.
  // With "Lamp" and "Lamp Gold", the first is dropped because both contain it, while the second
  // can stay. This keeps text lookups from hitting the wrong model.
  const picked = products.filter(
    (product) =>
      product.type === 'simple' &&
      product.attributes.some((attribute) => attribute.terms.length > 0) &&
      products.filter((other) => other.name === product.name || other.name.includes(product.name)).length === 1,
  );
  const [first, second] = picked;
  // Fails with a clear reason when the seed data changes, and narrows both values from possibly
  // undefined for the return.
  if (!first || !second) throw new Error('the seeded shop lacks two plain models with attributes');
  return [first, second];
}

/** Opens a model's page by its address, as a shared link would. */
async function openModel(page: Page, model: ShopProduct): Promise<ProductPage> {
  await page.goto(`/app/product/${encodeURIComponent(model.slug)}`);
  const product = new ProductPage(page);
  // Waiting for the name ensures the model is drawn before a caller clicks anything on it.
  await expect(product.root.getByText(model.name, { exact: true }).first()).toBeVisible();
  return product;
}

test('two favourites, one placed in the dining room, filtered by that room', async ({ page, request }) => {
  const [first, second] = await twoModels(request);
  const product = await openModel(page, first);
  await product.favourite.click();
  await product.root.getByText('سفرة', { exact: true }).click();
  // The chosen room may be exposed as a radio or as plain text, so either is accepted; first()
  // avoids a strict-mode error when both match.
  await expect(product.root.getByRole('radio', { name: 'سفرة' }).or(product.root.getByText('سفرة', { exact: true })).first()).toBeVisible();

  // Opening by address is a full page load, so the first favourite and its room have to survive it
  // to appear in the list later.
  const other = await openModel(page, second);
  await other.favourite.click();
  await expect(other.root.getByText('حطه في غرفة')).toBeVisible();

  // Pages that are hidden may still be in the document with their own back button, hence the
  // filter on visible ones.
  await page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('shell-tab-Favorites').click();
  await expect(page.getByText('موديلات عجبتك')).toBeVisible();
  // Scoped to the favourites screen, so tiles of the same product elsewhere in the document are
  // not counted.
  const listed = page.getByTestId('favorites-screen').locator('[data-testid^="product-tile-"]');
  // The count is awaited first: the attribute check needs a single element, and it would fail
  // while the old list is still shown.
  const showsOnly = async (model: ShopProduct) => {
    await expect(listed).toHaveCount(1);
    await expect(listed).toHaveAttribute('data-testid', `product-tile-${model.id}`);
  };
  await expect(listed).toHaveCount(2);
  await expect(listed.and(page.getByTestId(`product-tile-${first.id}`))).toBeVisible();
  await expect(listed.and(page.getByTestId(`product-tile-${second.id}`))).toBeVisible();
  for (const label of ['الكل', 'سفرة', 'من غير غرفة']) await expect(page.getByRole('radio', { name: label })).toBeVisible();
  await saveScreenshot(page, 'favorites');

  await page.getByRole('radio', { name: 'سفرة' }).click();
  await showsOnly(first);
  await saveScreenshot(page, 'favorites-dining');

  // The second model was never given a room, so it is the one left under the "no room" filter.
  await page.getByRole('radio', { name: 'من غير غرفة' }).click();
  await showsOnly(second);
});

test('two models compared, the second found by its product number', async ({ page, request }) => {
  const [first, second] = await twoModels(request);
  await openModel(page, first);
  await page.getByRole('button', { name: 'قارن الموديل' }).filter({ visible: true }).click();

  await expect(page.getByText('الموديل الأول — احفظه علشان ترجعله بعدين')).toBeVisible();
  // The product number is typed rather than the name, to cover the search by number.
  await page.getByTestId('compare-query').filter({ visible: true }).fill(String(second.id));
  await page.getByTestId(`compare-result-${second.id}`).first().click();

  await expect(page.getByText('المقارنة', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`compare-side-${first.id}`)).toBeVisible();
  await expect(page.getByTestId(`compare-side-${second.id}`)).toBeVisible();
  await expect(page.getByText('الاختلافات بس')).toBeVisible();
  await saveScreenshot(page, 'compare-products');

  await page.getByTestId(`compare-side-${second.id}`).getByText('عرض الموديل').click();
  await expect(new ProductPage(page).root.getByText(second.name, { exact: true }).first()).toBeVisible();
});

test('back from a model opened from the favourites finds the same list, scroll and notice', async ({ page, request }) => {
  const response = await request.get(`${STORE}/products?per_page=100`);
  const models = ((await response.json()) as ShopProduct[]).filter((product) => product.is_in_stock).slice(0, 12);
  // The later counts of 12 depend on this, so a smaller seed stops the test here.
  expect(models).toHaveLength(12);
  const [returned] = models;
  // The tenth of the twelve, far enough down that reaching it needs scrolling.
  const opened = models[9];
  if (!returned || !opened) throw new Error('the seeded shop lacks twelve models in stock');
  // A phone that kept twelve favourites, the first of them out of stock when they were last read.
  await page.addInitScript(
    ({ ids, stock }) => {
      // Runs in the browser before the app's own scripts on each page load. It cannot see the
      // test's variables, so ids and stock are passed in as an argument. Product 57, for example,
      // would be stored as "57" in the ids and "57:0" in the stock list, which makes its return to
      // stock news.
      localStorage.setItem('prefs:favorite_ids_v1', JSON.stringify(ids));
      localStorage.setItem('prefs:favorite_stock_v1', JSON.stringify(stock));
    },
    { ids: models.map((model) => String(model.id)), stock: [`${returned.id}:0`] },
  );
  let reads = 0;
  page.on('request', (sent) => {
    // Counts reads that ask for products by id. The listener is attached before the app opens so
    // that the first read is included.
    if (new URL(sent.url()).searchParams.has('include')) reads += 1;
  });

  await new Shell(page).open();
  await page.getByTestId('shell-tab-Favorites').click();
  const list = page.getByTestId('favorites-screen');
  const notice = page.getByTestId('back-in-stock');
  await expect(notice).toContainText(returned.name);
  await expect(list.locator('[data-testid^="product-tile-"]')).toHaveCount(12);
  const tile = page.getByTestId(`product-tile-${opened.id}`);
  await tile.scrollIntoViewIfNeeded();
  const scrolled = await list.evaluate((node) => node.scrollTop);
  // Guards the comparison after coming back: had the list not scrolled, a position lost to the top
  // would still look equal.
  expect(scrolled).toBeGreaterThan(300);

  await tile.click();
  await expect(new ProductPage(page).root.getByText(opened.name, { exact: true }).first()).toBeVisible();
  await new Shell(page).back();

  // This check retries until the list is back in view; the scroll position below is read once, so
  // it has to come second.
  await expect(tile).toBeInViewport();
  expect(await list.evaluate((node) => node.scrollTop)).toBe(scrolled);
  await expect(list.locator('[data-testid^="product-tile-"]')).toHaveCount(12);
  await expect(notice).toContainText(returned.name);
  // The one read is from first opening the list. A second would mean that coming back had loaded
  // it again, which could also drop the notice.
  expect(reads).toBe(1);
  await saveScreenshot(page, 'favorites-back-from-model');
});
