import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { CartPage } from './support/cart_page';
import { ADDED_MESSAGE } from './support/product_page';
import { Shell } from './support/shell';
import { resetSite, saveScreenshot, setFault } from './support/site';

const STORE = '/wp-json/wc/store/v1';
/**
 * The tests rely on this seeded model needing a colour choice, offering برونزي and أسود, and
 * costing 7,300 in برونزي.
 */
const GARDEN_POST = 'عمود حديقة مزدوج زهرة';
/**
 * Has to match the app's wording exactly: the last test expects the whole message to be this text
 * after its "تعذر الإضافة: " prefix.
 */
const BUSY = 'جاري تحديث السلة، جرّب مرة ثانية بعد انتهاء العملية.';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/**
 * The part of a Store API product that the model pickers read. `add_to_cart.maximum` is the most
 * the cart accepts of it, which `plainModels` uses to tell a scarce model from a plentiful one.
 */
type ShopProduct = {
  id: number;
  name: string;
  type: string;
  is_in_stock: boolean;
  is_purchasable: boolean;
  prices: { price: string };
  add_to_cart: { maximum: number };
  attributes: { taxonomy: string | null; has_variations: boolean; terms: { name: string }[] }[];
};

async function shopProducts(request: APIRequestContext): Promise<ShopProduct[]> {
  const all: ShopProduct[] = [];
  for (let page = 1; ; page += 1) {
    const response = await request.get(`${STORE}/products?per_page=100&page=${page}`);
    expect(response.ok()).toBe(true);
    const products = (await response.json()) as ShopProduct[];
    all.push(...products);
    // A page that isn't full is the last one. With 230 products the pages hold 100, 100 and 30;
    // with exactly 200, a third and empty page ends the loop.
    if (products.length < 100) return all;
  }
}

/**
 * A product without a `pa_color` attribute gives an empty list, which `plainModels` accepts as
 * needing no colour choice.
 */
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
  // Names are counted over all products, not just the plain ones, so a variable model with the
  // same name also rules a candidate out: the search could open either.
  const plain = products.filter(
    (product) =>
      product.type === 'simple' &&
      product.is_in_stock &&
      product.is_purchasable &&
      Number(product.prices.price) > 0 &&
      colorsOf(product).length <= 1 &&
      products.filter((other) => other.name === product.name).length === 1,
  );
  // A maximum of exactly 2 lets the quantity test reach the ceiling with a single click on the
  // plus.
  const twoLeft = plain.find((product) => product.add_to_cart.maximum === 2);
  const plenty = plain.find((product) => product.add_to_cart.maximum > 99);
  // Stops with a clear reason when the seed data changes, instead of failing later on an undefined
  // model.
  if (!twoLeft || !plenty) throw new Error('the seeded shop lacks the plain models of these journeys');
  return { twoLeft, plenty };
}

/** Keeps the newest Cart-Token the site handed the app. */
function watchCartToken(page: Page): () => string {
  // Responses that arrived before this call are missed, so call it before opening the app. The
  // returned function gives the token as it stands at that moment; call it again after further
  // cart traffic instead of keeping the string.
  let token = '';
  page.on('response', (response) => {
    // The substring match takes in sub-routes such as `cart/add-item` as well as the cart itself.
    if (!response.url().includes(`${STORE}/cart`)) return;
    const value = response.headers()['cart-token'];
    // An answer without the header leaves the last token in place.
    if (value) token = value;
  });
  return () => {
    expect(token, 'the app has talked to the cart').not.toBe('');
    return token;
  };
}

test('a model with several colours goes in only once a colour is chosen, and the badge counts pieces', async ({ page }) => {
  // Records the add requests themselves, because an unchanged badge alone would not show that
  // nothing was sent.
  const adds: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(`${STORE}/cart/add-item`)) adds.push(request.url());
  });
  const shell = await new Shell(page).open();
  const product = await shell.openProduct(GARDEN_POST);

  // Two colours and none chosen: the page does not let the model into the cart.
  await expect(product.addButton).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, so the click is attempted despite the
  // disabled state. Had it sent an add, `adds` would hold two entries further down.
  await product.addButton.click({ force: true });
  await expect(shell.badge).toHaveCount(0);

  await product.chooseColour('برونزي');
  await product.increaseQuantity();
  await expect(product.quantity).toHaveText('2');
  await product.addToCart();
  // Both pieces travel in one request: the quantity is set to 2 first and added once.
  expect(adds).toHaveLength(1);

  await shell.backFromSearch();
  await expect(shell.badge).toHaveText('2');
  const cart = await (await shell.openCart()).shown();
  // The heading counts pieces, like the badge, so it reads 2 while the list below has a single
  // line.
  await expect(cart.root.getByText('سلة المشتريات (2)')).toBeVisible();
  await expect(cart.lines).toHaveCount(1);
  await expect(cart.root.getByText(GARDEN_POST)).toBeVisible();
  await expect(cart.root.getByText('اللون: برونزي')).toBeVisible();
});

/** A model sold in sizes only, with a name no other model has, and the names of its sizes. */
async function modelInSizes(request: APIRequestContext): Promise<{ model: ShopProduct; sizes: string[] }> {
  const products = await shopProducts(request);
  for (const model of products) {
    if (model.type !== 'variable' || products.filter((other) => other.name === model.name).length !== 1) continue;
    const varying = model.attributes.filter((attribute) => attribute.has_variations);
    const [size] = varying;
    // Size has to be the only attribute that varies. A model that also varied by colour would need
    // a second choice, and the test passes `putInCart` just one.
    if (varying.length === 1 && size?.taxonomy === 'pa_size' && size.terms.length >= 2) return { model, sizes: size.terms.map((term) => term.name) };
  }
  throw new Error('the seeded shop lacks a model sold in sizes only');
}

test('two sizes of one model are two lines, each naming its size', async ({ page, request }) => {
  const { model, sizes } = await modelInSizes(request);
  // The cast holds because `modelInSizes` returns at least two terms. The names stand for the
  // first and second listed size; nothing compares which is bigger.
  const [small, large] = sizes as [string, string];
  const shell = await new Shell(page).open();
  await shell.putInCart(model.name, small);
  await shell.putInCart(model.name, large);

  const cart = await (await shell.openCart()).shown();
  await expect(cart.lines).toHaveCount(2);
  // Lines are expected in the order they were added.
  await expect(cart.lineAt(0).variation).toHaveText(`المقاس: ${small}`);
  await expect(cart.lineAt(1).variation).toHaveText(`المقاس: ${large}`);
  await saveScreenshot(page, 'cart-sizes');
});

/** The number in a money text such as "7,300 جنيه" or "- 730 جنيه". */
function amount(text: string): number {
  // Keeps only ASCII digits and dots, so "7,300 جنيه" gives 7300 and "- 730 جنيه" gives 730. The
  // minus sign is lost, and a discount therefore reads as a positive number.
  return Number(text.replace(/[^\d.]/g, ''));
}

/**
 * Reads the text once and doesn't wait for a new value. Where the figure may still be changing,
 * wrap the call in `expect.poll`.
 */
async function shownAmount(locator: Locator): Promise<number> {
  return amount(await locator.innerText());
}

test('a quantity goes up to what the shop holds, and lines are removed', async ({ page, request }) => {
  const { twoLeft } = await plainModels(request);
  const shell = await new Shell(page).open();
  await shell.putInCart(twoLeft.name);
  await shell.putInCart(GARDEN_POST, 'أسود');

  const cart = await (await shell.openCart()).shown();
  await expect(cart.lines).toHaveCount(2);
  const line = cart.line(twoLeft.name);
  await expect(line.quantity).toHaveText('1');
  // At one piece the minus is disabled; a line leaves the cart through `remove` instead.
  await expect(line.decrease).toBeDisabled();

  await line.increase.click();
  await expect(line.quantity).toHaveText('2');
  await expect(line.root.getByText('إجمالي الموديل (2 قطعة)', { exact: false })).toBeVisible();
  // Two pieces of this model plus one garden post.
  await expect(shell.badge).toHaveText('3');
  // Two is all the shop has: the plus stops there.
  await expect(line.increase).toBeDisabled();
  await line.increase.click({ force: true });
  await expect(line.quantity).toHaveText('2');

  await line.remove();
  await expect(cart.lines).toHaveCount(1);
  await expect(cart.root.getByText(twoLeft.name)).toHaveCount(0);
  await expect(cart.root.getByText('سلة المشتريات (1)')).toBeVisible();
  await expect(shell.badge).toHaveText('1');

  await cart.lineAt(0).remove();
  await expect(cart.empty.getByText('سلة المشتريات فاضية')).toBeVisible();
  await expect(shell.badge).toHaveCount(0);
});

test('an expired coupon is refused with the site\'s reason, a real one takes its share off', async ({ page }) => {
  const shell = await new Shell(page).open();
  await shell.putInCart(GARDEN_POST, 'برونزي');
  const cart = await (await shell.openCart()).shown();
  await expect(cart.total).toContainText('7,300');
  // Read only after the total is seen to show 7,300, so the percentages below don't start from a
  // figure still loading.
  const before = await shownAmount(cart.total);

  await cart.applyCoupon('ramadan2024');
  await expect(shell.message).toHaveText('تعذر تطبيق كود الخصم: انتهت صلاحية هذا الكوبون.');
  // The refused code stays in the field for the customer to correct.
  await expect(cart.couponField).toHaveValue('ramadan2024');
  await expect(cart.discount).toHaveCount(0);

  await cart.applyCoupon('dalfouri10');
  await expect(shell.message).toHaveText('تم تطبيق كود الخصم.');
  await expect(cart.couponField).toHaveValue('');
  await expect(cart.root.getByTestId('cart-coupon-dalfouri10')).toBeVisible();
  await expect(cart.root.getByText('خصم الكوبونات')).toBeVisible();
  await expect(cart.discount).toHaveText(/^- /);
  // Ten percent of 7,300 is 730, which leaves a total of 6,570. The total is polled because it may
  // be redrawn after the discount line appears.
  expect(await shownAmount(cart.discount)).toBeCloseTo(before * 0.1, 2);
  await expect.poll(() => shownAmount(cart.total)).toBeCloseTo(before * 0.9, 2);
  await saveScreenshot(page, 'cart');
});

/**
 * Changes the cart behind the token without going through the page, so the app has to read the
 * cart again before its rates can be checked.
 */
async function tellAddress(request: APIRequestContext, token: string, state: string, city: string): Promise<void> {
  const address = { first_name: 'منى', last_name: 'حسن', address_1: '12 شارع التحرير', city, state, postcode: '12611', country: 'EG', phone: '01001234567' };
  const told = await request.post(`${STORE}/cart/update-customer`, {
    headers: { 'Cart-Token': token },
    data: { billing_address: { ...address, email: 'mona@example.com' }, shipping_address: address },
  });
  expect(told.ok()).toBe(true);
}

/** The web build has no pull gesture; a reload reads the cart again with the token the app kept. */
async function readCartAgain(shell: Shell): Promise<CartPage> {
  await shell.open();
  return (await shell.openCart()).shown();
}

test('once the site has an address, a shipping rate priced for the governorate is chosen', async ({ page, request }) => {
  const token = watchCartToken(page);
  const shell = await new Shell(page).open();
  await shell.putInCart(GARDEN_POST, 'أسود');
  let cart = await (await shell.openCart()).shown();
  await expect(cart.root.getByText('تتحدد خيارات الشحن بعد إدخال العنوان بالموقع.')).toBeVisible();
  // Taken before the site has an address, so it holds no shipping. The later totals are this
  // figure plus 75, 0 or 120.
  const itemsTotal = await shownAmount(cart.total);

  // The address is typed on the site's checkout, which tells the same cart about it.
  await tellAddress(request, token(), 'EGGZ', 'الدقي');
  cart = await readCartAgain(shell);
  const delivery = cart.rate('توصيل داخل القاهرة الكبرى');
  const pickup = cart.rate('استلام من المعرض');
  await expect(delivery).toBeVisible();
  await expect(delivery).toContainText('75');
  await expect(cart.root.getByText('تتحدد خيارات الشحن بعد إدخال العنوان بالموقع.')).toHaveCount(0);
  // The site picks the delivery first and prices it into the total.
  await expect(delivery).toBeChecked();
  await expect(pickup).not.toBeChecked();
  await expect.poll(() => shownAmount(cart.total)).toBe(itemsTotal + 75);

  await pickup.click();
  await expect(pickup).toBeChecked();
  await expect(delivery).not.toBeChecked();
  // The pickup adds nothing, so the total falls back to the items alone.
  await expect.poll(() => shownAmount(cart.total)).toBe(itemsTotal);

  await delivery.click();
  await expect(delivery).toBeChecked();
  await expect.poll(() => shownAmount(cart.total)).toBe(itemsTotal + 75);

  // Farther from Cairo the delivery costs more, and the showroom pickup is no longer offered.
  await tellAddress(request, token(), 'EGALX', 'سموحة');
  cart = await readCartAgain(shell);
  const provinces = cart.rate('توصيل للمحافظات');
  await expect(provinces).toBeChecked();
  await expect(provinces).toContainText('120');
  // A single radio means both Greater Cairo options are gone, not merely unchecked.
  await expect(cart.root.getByRole('radio')).toHaveCount(1);
  await expect.poll(() => shownAmount(cart.total)).toBe(itemsTotal + 120);
});

test('a cart the site has forgotten is brought back from the phone', async ({ page, request }) => {
  const { twoLeft, plenty } = await plainModels(request);
  const token = watchCartToken(page);
  const shell = await new Shell(page).open();
  const product = await shell.openProduct(twoLeft.name);
  await product.increaseQuantity();
  await product.addToCart();
  await shell.backFromSearch();
  await shell.putInCart(plenty.name);
  await expect(shell.badge).toHaveText('3');

  // Ends the cart on the site while the page still shows it. The app is then opened again so that
  // it reads the cart afresh and finds it gone.
  const expired = await request.post('/__test/carts/expire', { data: { token: token() } });
  expect(expired.ok()).toBe(true);
  await shell.open();
  const cart = await shell.openCart();
  // The offer counts models, not pieces: two models here, though the badge stood at 3.
  await expect(cart.savedOffer.getByText('سلتك السابقة محفوظة (2 موديل)')).toBeVisible();
  await expect(cart.savedOffer.getByText(`${twoLeft.name} × 2، ${plenty.name} × 1`)).toBeVisible();
  await expect(shell.badge).toHaveCount(0);

  await cart.savedOffer.getByRole('button', { name: 'رجّع سلتي' }).click();
  await expect(shell.message).toHaveText('رجعنا 2 موديل للسلة.');
  await expect(cart.lines).toHaveCount(2);
  await expect(cart.line(twoLeft.name).quantity).toHaveText('2');
  await expect(cart.line(plenty.name).quantity).toHaveText('1');
  await expect(shell.badge).toHaveText('3');

  // The site holds the same lines, each once.
  const onSite = await request.get(`${STORE}/cart`, { headers: { 'Cart-Token': token() } });
  const body = (await onSite.json()) as { items: { id: number; quantity: number }[] };
  // Compares ids, quantities and order in full. A model restored twice would show up as an extra
  // item or a larger quantity, such as 2 instead of 1 for `plenty`.
  expect(body.items.map(({ id, quantity }) => ({ id, quantity }))).toEqual([
    { id: twoLeft.id, quantity: 2 },
    { id: plenty.id, quantity: 1 },
  ]);
});

test('a cart change asked for while another runs is refused with the reason', async ({ page, request }) => {
  const { plenty, twoLeft } = await plainModels(request);
  const shell = await new Shell(page).open();
  await shell.putInCart(plenty.name);
  const cart = await (await shell.openCart()).shown();

  // The quantity change is held up on its way; meanwhile the customer goes on shopping.
  await setFault(request, { route: `${STORE}/cart/update-item`, fault: { kind: 'delay', delayMs: 6000, times: 1 } });
  const line = cart.lineAt(0);
  await line.increase.click();
  await expect(cart.applyButton).toBeDisabled();
  await expect(line.removeButton).toBeDisabled();

  // Everything from here to the click on the add button has to fit within the 6000 ms delay. Once
  // the held change has finished, the add would no longer meet a running one.
  await shell.openTab('Home');
  const product = await shell.openProduct(twoLeft.name);
  await product.addButton.click();
  await expect(shell.message).toHaveText(`تعذر الإضافة: ${BUSY}`);

  // The running change lands, and nothing else slipped in.
  await shell.backFromSearch();
  const after = await (await shell.openCart()).shown();
  // Had the second add gone through, there would be two lines and a badge of 3.
  await expect(after.lines).toHaveCount(1);
  await expect(after.lineAt(0).quantity).toHaveText('2');
  await expect(shell.badge).toHaveText('2');
});

/** Pieces of each line of the cart behind `token`, as the site holds it. */
async function siteQuantities(request: APIRequestContext, token: string): Promise<number[]> {
  const response = await request.get(`${STORE}/cart`, { headers: { 'Cart-Token': token } });
  const body = (await response.json()) as { items: { quantity: number }[] };
  return body.items.map((item) => item.quantity);
}

test('an add whose answer comes too late is found in the cart and shown as made; tapping add again meanwhile adds nothing', async ({ page, request }) => {
  const { plenty } = await plainModels(request);
  const token = watchCartToken(page);
  const adds: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes(`${STORE}/cart/add-item`)) adds.push(sent.url());
  });
  // The app's clock, so its time-out can be reached without waiting it out.
  await page.clock.install();
  const shell = await new Shell(page).open();
  const product = await shell.openProduct(plenty.name);

  // The site puts the model in the cart, then keeps its answer back past the app's time-out.
  await setFault(request, { route: `${STORE}/cart/add-item`, fault: { kind: 'delay', delayMs: 20_000, after: true, times: 1 } });
  await product.addButton.click();
  await expect.poll(() => siteQuantities(request, token())).toEqual([1]);
  // The read that looks for the add is slow too, which leaves time for a second tap.
  await setFault(request, { route: `${STORE}/cart`, fault: { kind: 'delay', delayMs: 3000, method: 'GET', times: 1 } });
  const check = page.waitForRequest((sent) => sent.method() === 'GET' && new URL(sent.url()).pathname === `${STORE}/cart`);
  await page.clock.fastForward(18_000);
  await check;

  await expect(product.addButton).toBeDisabled();
  await product.addButton.click({ force: true });
  await expect(shell.message).toHaveText(ADDED_MESSAGE);
  expect(adds).toHaveLength(1);

  await shell.backFromSearch();
  await expect(shell.badge).toHaveText('1');
  const cart = await (await shell.openCart()).shown();
  await expect(cart.lines).toHaveCount(1);
  await expect(cart.lineAt(0).quantity).toHaveText('1');
  expect(await siteQuantities(request, token())).toEqual([1]);
});
