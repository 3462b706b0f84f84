import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { openApp, resetSite, saveScreenshot, setFault } from './support/site';

const STORE = '/wp-json/wc/store/v1';
const GARDEN_POST = 'عمود حديقة مزدوج زهرة';
const ADDED = 'اتضاف الموديل للسلة بنجاح.';
const BUSY = 'جاري تحديث السلة، جرّب مرة ثانية بعد انتهاء العملية.';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

type ShopProduct = {
  id: number;
  name: string;
  type: string;
  is_in_stock: boolean;
  is_purchasable: boolean;
  prices: { price: string };
  add_to_cart: { maximum: number };
  attributes: { taxonomy: string | null; terms: { name: string }[] }[];
};

async function shopProducts(request: APIRequestContext): Promise<ShopProduct[]> {
  const all: ShopProduct[] = [];
  for (let page = 1; ; page += 1) {
    const response = await request.get(`${STORE}/products?per_page=100&page=${page}`);
    expect(response.ok()).toBe(true);
    const products = (await response.json()) as ShopProduct[];
    all.push(...products);
    if (products.length < 100) return all;
  }
}

function colorsOf(product: ShopProduct): string[] {
  return product.attributes.filter((attribute) => attribute.taxonomy === 'pa_color').flatMap((attribute) => attribute.terms.map((term) => term.name));
}

/**
 * Plain models that go in without a colour choice (one colour at most), each with a name no
 * other model has so the search opens the right one: first one the shop holds only two of,
 * then one it holds plenty of.
 */
async function plainModels(request: APIRequestContext): Promise<{ twoLeft: ShopProduct; plenty: ShopProduct }> {
  const products = await shopProducts(request);
  const plain = products.filter(
    (product) =>
      product.type === 'simple' &&
      product.is_in_stock &&
      product.is_purchasable &&
      Number(product.prices.price) > 0 &&
      colorsOf(product).length <= 1 &&
      products.filter((other) => other.name === product.name).length === 1,
  );
  const twoLeft = plain.find((product) => product.add_to_cart.maximum === 2);
  const plenty = plain.find((product) => product.add_to_cart.maximum > 99);
  if (!twoLeft || !plenty) throw new Error('the seeded shop lacks the plain models of these journeys');
  return { twoLeft, plenty };
}

/** Keeps the newest Cart-Token the site handed the app. */
function watchCartToken(page: Page): () => string {
  let token = '';
  page.on('response', (response) => {
    if (!response.url().includes(`${STORE}/cart`)) return;
    const value = response.headers()['cart-token'];
    if (value) token = value;
  });
  return () => {
    expect(token, 'the app has talked to the cart').not.toBe('');
    return token;
  };
}

async function openProduct(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('shell-search').click();
  await page.getByTestId('products-search').fill(name);
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().click();
  const details = page.getByTestId('product-details').filter({ visible: true });
  await expect(details.getByText(name, { exact: true }).first()).toBeVisible();
  return details;
}

function addButton(page: Page): Locator {
  return page.getByRole('button', { name: 'أضف إلى السلة' }).filter({ visible: true });
}

async function addToCart(page: Page): Promise<void> {
  await addButton(page).click();
  await expect(message(page)).toHaveText(ADDED);
}

function message(page: Page): Locator {
  return page.getByTestId('store-message');
}

/** From a product page opened through the search, back to the tabs. */
async function backToShell(page: Page): Promise<void> {
  // Two pages to leave: the product, then the search results.
  await page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('shell-search')).toBeVisible();
}

async function openCart(page: Page): Promise<Locator> {
  await page.getByTestId('shell-tab-Cart').click();
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(cart).toBeVisible();
  return cart;
}

function lines(cart: Locator): Locator {
  return cart.locator('[data-testid^="cart-line-"]');
}

async function putInCart(page: Page, name: string, colour?: string): Promise<void> {
  const details = await openProduct(page, name);
  if (colour !== undefined) await details.getByText(colour, { exact: true }).first().click();
  await addToCart(page);
  await backToShell(page);
}

test('a model with several colours goes in only once a colour is chosen, and the badge counts pieces', async ({ page }) => {
  const adds: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(`${STORE}/cart/add-item`)) adds.push(request.url());
  });
  await openApp(page);
  const details = await openProduct(page, GARDEN_POST);

  // Two colours and none chosen: the page does not let the model into the cart.
  await expect(addButton(page)).toBeDisabled();
  await addButton(page).click({ force: true });
  await expect(page.getByTestId('shell-cart-badge')).toHaveCount(0);

  await details.getByText('برونزي', { exact: true }).first().click();
  await page.getByRole('button', { name: 'زيادة الكمية' }).filter({ visible: true }).click();
  await expect(details.getByTestId('product-quantity')).toHaveText('2');
  await addToCart(page);
  expect(adds).toHaveLength(1);

  await backToShell(page);
  await expect(page.getByTestId('shell-cart-badge')).toHaveText('2');
  const cart = await openCart(page);
  await expect(cart.getByText('سلة المشتريات (2)')).toBeVisible();
  await expect(lines(cart)).toHaveCount(1);
  await expect(cart.getByText(GARDEN_POST)).toBeVisible();
  await expect(cart.getByText('اللون: برونزي')).toBeVisible();
});

/** The number in a money text such as "7,300 جنيه" or "- 730 جنيه". */
function amount(text: string): number {
  return Number(text.replace(/[^\d.]/g, ''));
}

async function shownAmount(locator: Locator): Promise<number> {
  return amount(await locator.innerText());
}

test('a quantity goes up to what the shop holds, and lines are removed', async ({ page, request }) => {
  const { twoLeft } = await plainModels(request);
  await openApp(page);
  await putInCart(page, twoLeft.name);
  await putInCart(page, GARDEN_POST, 'أسود');

  const cart = await openCart(page);
  await expect(lines(cart)).toHaveCount(2);
  const line = lines(cart).filter({ hasText: twoLeft.name });
  const plus = line.getByRole('button', { name: 'زود الكمية' });
  const quantity = line.locator('[data-testid^="cart-quantity-"]');
  await expect(quantity).toHaveText('1');
  await expect(line.getByRole('button', { name: 'قلل الكمية' })).toBeDisabled();

  await plus.click();
  await expect(quantity).toHaveText('2');
  await expect(line.getByText('إجمالي الموديل (2 قطعة)', { exact: false })).toBeVisible();
  await expect(page.getByTestId('shell-cart-badge')).toHaveText('3');
  // Two is all the shop has: the plus stops there.
  await expect(plus).toBeDisabled();
  await plus.click({ force: true });
  await expect(quantity).toHaveText('2');

  await line.getByRole('button', { name: 'حذف الموديل' }).click();
  await expect(lines(cart)).toHaveCount(1);
  await expect(cart.getByText(twoLeft.name)).toHaveCount(0);
  await expect(cart.getByText('سلة المشتريات (1)')).toBeVisible();
  await expect(page.getByTestId('shell-cart-badge')).toHaveText('1');

  await lines(cart).getByRole('button', { name: 'حذف الموديل' }).click();
  await expect(page.getByTestId('cart-empty').getByText('سلة المشتريات فاضية')).toBeVisible();
  await expect(page.getByTestId('shell-cart-badge')).toHaveCount(0);
});

async function applyCoupon(cart: Locator, code: string): Promise<void> {
  await cart.getByTestId('cart-coupon-field').fill(code);
  await cart.getByRole('button', { name: 'تطبيق', exact: true }).click();
}

test('an expired coupon is refused with the site\'s reason, a real one takes its share off', async ({ page }) => {
  await openApp(page);
  await putInCart(page, GARDEN_POST, 'برونزي');
  const cart = await openCart(page);
  const total = cart.getByTestId('cart-total');
  await expect(total).toContainText('7,300');
  const before = await shownAmount(total);

  await applyCoupon(cart, 'ramadan2024');
  await expect(message(page)).toHaveText('تعذر تطبيق كود الخصم: انتهت صلاحية هذا الكوبون.');
  // The refused code stays in the field for the customer to correct.
  await expect(cart.getByTestId('cart-coupon-field')).toHaveValue('ramadan2024');
  await expect(cart.getByTestId('cart-discount')).toHaveCount(0);

  await applyCoupon(cart, 'dalfouri10');
  await expect(message(page)).toHaveText('تم تطبيق كود الخصم.');
  await expect(cart.getByTestId('cart-coupon-field')).toHaveValue('');
  await expect(cart.getByTestId('cart-coupon-dalfouri10')).toBeVisible();
  await expect(cart.getByText('خصم الكوبونات')).toBeVisible();
  await expect(cart.getByTestId('cart-discount')).toHaveText(/^- /);
  expect(await shownAmount(cart.getByTestId('cart-discount'))).toBeCloseTo(before * 0.1, 2);
  await expect.poll(() => shownAmount(total)).toBeCloseTo(before * 0.9, 2);
  await saveScreenshot(page, 'cart');
});

async function tellAddress(request: APIRequestContext, token: string, state: string, city: string): Promise<void> {
  const address = { first_name: 'منى', last_name: 'حسن', address_1: '12 شارع التحرير', city, state, postcode: '12611', country: 'EG', phone: '01001234567' };
  const told = await request.post(`${STORE}/cart/update-customer`, {
    headers: { 'Cart-Token': token },
    data: { billing_address: { ...address, email: 'mona@example.com' }, shipping_address: address },
  });
  expect(told.ok()).toBe(true);
}

/** The web build has no pull gesture; a reload reads the cart again with the token the app kept. */
async function readCartAgain(page: Page): Promise<Locator> {
  await openApp(page);
  return openCart(page);
}

test('once the site has an address, a shipping rate priced for the governorate is chosen', async ({ page, request }) => {
  const token = watchCartToken(page);
  await openApp(page);
  await putInCart(page, GARDEN_POST, 'أسود');
  let cart = await openCart(page);
  await expect(cart.getByText('تتحدد خيارات الشحن بعد إدخال العنوان بالموقع.')).toBeVisible();
  const itemsTotal = await shownAmount(cart.getByTestId('cart-total'));

  // The address is typed on the site's checkout, which tells the same cart about it.
  await tellAddress(request, token(), 'EGGZ', 'الدقي');
  cart = await readCartAgain(page);
  const delivery = cart.getByRole('radio', { name: 'توصيل داخل القاهرة الكبرى' });
  const pickup = cart.getByRole('radio', { name: 'استلام من المعرض' });
  await expect(delivery).toBeVisible();
  await expect(delivery).toContainText('75');
  await expect(cart.getByText('تتحدد خيارات الشحن بعد إدخال العنوان بالموقع.')).toHaveCount(0);
  // The site picks the delivery first and prices it into the total.
  await expect(delivery).toBeChecked();
  await expect(pickup).not.toBeChecked();
  await expect.poll(() => shownAmount(cart.getByTestId('cart-total'))).toBe(itemsTotal + 75);

  await pickup.click();
  await expect(pickup).toBeChecked();
  await expect(delivery).not.toBeChecked();
  await expect.poll(() => shownAmount(cart.getByTestId('cart-total'))).toBe(itemsTotal);

  await delivery.click();
  await expect(delivery).toBeChecked();
  await expect.poll(() => shownAmount(cart.getByTestId('cart-total'))).toBe(itemsTotal + 75);

  // Farther from Cairo the delivery costs more, and the showroom pickup is no longer offered.
  await tellAddress(request, token(), 'EGALX', 'سموحة');
  cart = await readCartAgain(page);
  const provinces = cart.getByRole('radio', { name: 'توصيل للمحافظات' });
  await expect(provinces).toBeChecked();
  await expect(provinces).toContainText('120');
  await expect(cart.getByRole('radio')).toHaveCount(1);
  await expect.poll(() => shownAmount(cart.getByTestId('cart-total'))).toBe(itemsTotal + 120);
});

test('a cart the site has forgotten is brought back from the phone', async ({ page, request }) => {
  const { twoLeft, plenty } = await plainModels(request);
  const token = watchCartToken(page);
  await openApp(page);
  await openProduct(page, twoLeft.name);
  await page.getByRole('button', { name: 'زيادة الكمية' }).filter({ visible: true }).click();
  await addToCart(page);
  await backToShell(page);
  await putInCart(page, plenty.name);
  await expect(page.getByTestId('shell-cart-badge')).toHaveText('3');

  const expired = await request.post('/__test/carts/expire', { data: { token: token() } });
  expect(expired.ok()).toBe(true);
  await openApp(page);
  await page.getByTestId('shell-tab-Cart').click();
  const empty = page.getByTestId('cart-empty').filter({ visible: true });
  const saved = empty.getByTestId('cart-saved');
  await expect(saved.getByText('سلتك السابقة محفوظة (2 موديل)')).toBeVisible();
  await expect(saved.getByText(`${twoLeft.name} × 2، ${plenty.name} × 1`)).toBeVisible();
  await expect(page.getByTestId('shell-cart-badge')).toHaveCount(0);

  await saved.getByRole('button', { name: 'رجّع سلتي' }).click();
  await expect(message(page)).toHaveText('رجعنا 2 موديل للسلة.');
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(lines(cart)).toHaveCount(2);
  await expect(lines(cart).filter({ hasText: twoLeft.name }).locator('[data-testid^="cart-quantity-"]')).toHaveText('2');
  await expect(lines(cart).filter({ hasText: plenty.name }).locator('[data-testid^="cart-quantity-"]')).toHaveText('1');
  await expect(page.getByTestId('shell-cart-badge')).toHaveText('3');

  // The site holds the same lines, each once.
  const onSite = await request.get(`${STORE}/cart`, { headers: { 'Cart-Token': token() } });
  const body = (await onSite.json()) as { items: { id: number; quantity: number }[] };
  expect(body.items.map(({ id, quantity }) => ({ id, quantity }))).toEqual([
    { id: twoLeft.id, quantity: 2 },
    { id: plenty.id, quantity: 1 },
  ]);
});

test('a cart change asked for while another runs is refused with the reason', async ({ page, request }) => {
  const { plenty, twoLeft } = await plainModels(request);
  await openApp(page);
  await putInCart(page, plenty.name);
  const cart = await openCart(page);

  // The quantity change is held up on its way; meanwhile the customer goes on shopping.
  await setFault(request, { route: `${STORE}/cart/update-item`, fault: { kind: 'delay', delayMs: 6000, times: 1 } });
  const line = lines(cart).first();
  await line.getByRole('button', { name: 'زود الكمية' }).click();
  await expect(cart.getByRole('button', { name: 'تطبيق', exact: true })).toBeDisabled();
  await expect(line.getByRole('button', { name: 'حذف الموديل' })).toBeDisabled();

  await page.getByTestId('shell-tab-Home').click();
  await openProduct(page, twoLeft.name);
  await addButton(page).click();
  await expect(message(page)).toHaveText(`تعذر الإضافة: ${BUSY}`);

  // The running change lands, and nothing else slipped in.
  await backToShell(page);
  const after = await openCart(page);
  await expect(lines(after)).toHaveCount(1);
  await expect(lines(after).first().locator('[data-testid^="cart-quantity-"]')).toHaveText('2');
  await expect(page.getByTestId('shell-cart-badge')).toHaveText('2');
});
