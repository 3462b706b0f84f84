/*
 * Drives the app's checkout in a browser against a seeded shop and checks the outcome on the
 * site's own side. A test picks a product through the store API, walks the app to the checkout
 * form, fills it through the page object and confirms. The result is then read from the app, from
 * the staff pages or from a plain API call. Orders, prices and injected faults live in the site
 * rather than in the browser, so every test depends on the reset that runs before it. The order
 * key test skips the form and talks to the API alone.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { Shell } from './support/shell';
import { clearFaults, resetSite, saveScreenshot, setFault } from './support/site';

const STORE = '/wp-json/wc/store/v1';
/**
 * Used both as the address of the order status calls and as the route whose answers are dropped,
 * so the fault and the real endpoint stay in step.
 */
const CUSTOMER = '/wp-json/dlf-cust/v1';
const STAFF_TOKEN = process.env.DLF_STAFF_TOKEN ?? '';
const PLACED = 'تم استلام طلبك، في انتظار تأكيد التحويل.';

/**
 * Holds just the fields the tests read. The response is cast to it without a check, and the price
 * arrives as a string, so it needs Number() before any comparison.
 */
type ShopProduct = { id: number; name: string; type: string; is_in_stock: boolean; is_purchasable: boolean; sold_individually: boolean; prices: { price: string }; attributes: { taxonomy: string | null; terms: unknown[] }[] };

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/** A plain model with a name no other model has, so the search opens it. */
async function plainModel(request: APIRequestContext): Promise<ShopProduct> {
  // One request of at most 100 products. The uniqueness of a name below is judged within this list
  // alone.
  const products = (await (await request.get(`${STORE}/products?per_page=100`)).json()) as ShopProduct[];
  // Takes the first product that passes every condition. A product with no pa_color attribute
  // counts 0 colour terms and passes, and one with two terms fails. The name filter also counts
  // the product itself, so a length of 1 means nobody shares the name.
  const model = products.find(
    (product) =>
      product.type === 'simple' &&
      product.is_in_stock &&
      product.is_purchasable &&
      !product.sold_individually &&
      // Below the free-shipping amount, so choosing a governorate adds its rate to the total.
      Number(product.prices.price) > 0 &&
      Number(product.prices.price) < 1_000_000 &&
      product.attributes.filter((attribute) => attribute.taxonomy === 'pa_color').flatMap((attribute) => attribute.terms).length <= 1 &&
      products.filter((other) => other.name === product.name).length === 1,
  );
  // Stops here with a clear message when the seed data changes, instead of failing later on a
  // search that opens nothing.
  if (model === undefined) throw new Error('the seeded shop has no plain model for the checkout journeys');
  return model;
}

/**
 * Draws a flat JPEG in memory, so no picture file is needed. The width of 360 is checked again on
 * the staff page, so the two numbers must change together.
 */
function receiptPicture(): Promise<Buffer> {
  return sharp({ create: { width: 360, height: 640, channels: 3, background: '#e9dfcc' } }).jpeg({ quality: 80 }).toBuffer();
}

/** The checkout page of the app, reached from the cart's button. */
class CheckoutPage {
  constructor(readonly page: Page) {}

  /**
   * The visibility filter drops hidden elements that carry the same label. Playwright refuses to
   * fill a locator that matches more than one element.
   */
  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true }).filter({ visible: true });
  }

  /**
   * Matches the whole line, with the amount as plain digits 0-9 and no separators. The locator is
   * looked up afresh on each use, so it follows a total that changes.
   */
  get due(): Locator {
    return this.page.getByText(/^الإجمالي من الموقع: \d+ جنيه$/);
  }

  /**
   * Takes the first run of digits in the total line: "الإجمالي من الموقع: 1500 جنيه" gives 1500.
   * Text without digits gives NaN rather than an error.
   */
  async dueAmount(): Promise<number> {
    return Number(/(\d+)/.exec((await this.due.textContent()) ?? '')?.[1]);
  }

  async chooseGovernorate(name: string): Promise<void> {
    // Remembered before the choice, because the only sign that the shipping rate has arrived is
    // that this text changes.
    const before = await this.due.textContent();
    await this.page.getByTestId('checkout-state').click();
    await this.page.getByText(name, { exact: true }).click();
    // The field must show the name followed by a code in brackets that starts with EG. The name
    // goes into the pattern unescaped, so it must hold no regular expression characters.
    await expect(this.page.getByTestId('checkout-state').locator('input')).toHaveValue(new RegExp(`^${name} \\(EG[A-Z]+\\)$`));
    // Waits for the new total. Without this, the caller could read the amount from before shipping
    // was added. It also means the method suits only a choice that changes the total, which is why
    // plainModel stays below the free-shipping price.
    await expect(this.due).not.toHaveText(before ?? '');
  }

  async pickReceipt(row: number, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.page.getByTestId(`transfer-receipt-${row}`).click();
    // The wait starts before the click that opens the chooser. Started afterwards, it could miss
    // the event and hang until the timeout.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'من المعرض' }).click();
    await (await chooser).setFiles(file);
  }

  /**
   * Fills the form and one transfer row, and returns the total it saw. The caller passes the
   * transfer as a function of that total, since it is unknown until shipping is included: a total
   * of 1501 with Math.floor(total / 2) transfers 750.
   */
  async fill(amount: (due: number) => number): Promise<number> {
    await this.chooseGovernorate('الإسكندرية');
    await this.field('الاسم').fill('سارة علي');
    await this.field('رقم الموبايل').fill('٠١٠١٢٣٤٥٦٧٨');
    await this.field('المدينة / المنطقة').fill('سموحة');
    await this.field('العنوان بالتفصيل').fill('12 شارع فوزي معاذ');
    // Must come after the governorate is chosen, or the transfer would be worked out from a total
    // without shipping.
    const due = await this.dueAmount();
    await this.page.getByTestId('transfer-amount-1').fill(String(amount(due)));
    await this.pickReceipt(1, { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await receiptPicture() });
    await expect(this.page.getByTestId('transfer-receipt-1')).toHaveText(/تم اختيار الصورة/);
    return due;
  }

  async confirm(): Promise<void> {
    await this.page.getByTestId('checkout-submit').click();
  }
}

/** The checkout of one model, reached from the cart's button or from the product page's buy-now. */
async function openCheckout(page: Page, request: APIRequestContext, via: 'cart' | 'buyNow' = 'cart'): Promise<{ checkout: CheckoutPage; model: ShopProduct }> {
  const model = await plainModel(request);
  const shell = await new Shell(page).open();
  if (via === 'buyNow') {
    await shell.openProduct(model.name);
    await page.getByRole('button', { name: 'اشترِ الآن' }).filter({ visible: true }).click();
  } else {
    await shell.putInCart(model.name);
    await shell.openCart();
    await page.getByRole('button', { name: 'إتمام الطلب على الموقع' }).click();
  }
  // Both ways in end on this sentence, so the caller gets a checkout page that has already
  // rendered.
  await expect(page.getByText('الدفع بالتحويل فقط', { exact: false })).toBeVisible();
  return { checkout: new CheckoutPage(page), model };
}

async function staffOrdersPage(page: Page): Promise<void> {
  await page.goto('/staff/');
  await page.getByLabel('توكن الموظفين').fill(STAFF_TOKEN);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('heading', { name: 'الطلبات والإيصالات' })).toBeVisible();
}

async function orderCount(request: APIRequestContext): Promise<number> {
  // The request context keeps the login cookie, which the orders page is then fetched with.
  await request.post('/staff/login', { form: { token: STAFF_TOKEN } });
  const html = await (await request.get('/staff/orders')).text();
  // A page without orders makes match() return null, and the fallback turns that into 0.
  return (html.match(/data-testid="order-\d+"/g) ?? []).length;
}

test('a whole purchase: a deposit with its receipt, then the staff approval seen in the app', async ({ page, context, request }) => {
  const { checkout } = await openCheckout(page, request);
  const due = await checkout.fill((total) => Math.floor(total / 2));
  // The remainder is due minus the rounded-down half, so an odd total keeps its extra pound here:
  // 1501 leaves 751, not 750.
  await expect(page.getByText(`عربون. المتبقي عند الاستلام ${due - Math.floor(due / 2)} جنيه.`)).toBeVisible();

  // A second transfer is added and removed again, so the order must go out with the first one
  // alone.
  await page.getByRole('button', { name: 'إضافة تحويل تاني' }).click();
  await expect(page.getByText('التحويل 2')).toBeVisible();
  await page.getByRole('button', { name: 'حذف هذا التحويل' }).click();
  await expect(page.getByText('التحويل 2')).toHaveCount(0);
  await saveScreenshot(page, 'checkout-form');
  await checkout.confirm();

  await expect(page.getByText(PLACED)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('استلمنا الإيصال، في انتظار تأكيد التحويل')).toBeVisible();
  await saveScreenshot(page, 'checkout-order-placed');

  const staff = await context.newPage();
  await staffOrdersPage(staff);
  await expect(staff.getByRole('img', { name: 'إيصال التحويل 1' })).toBeVisible();
  // The natural width is known only once the browser has decoded the picture, so 360 shows that
  // the uploaded receipt is really served and not just that an image tag exists.
  expect(await staff.getByRole('img', { name: 'إيصال التحويل 1' }).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(360);
  await saveScreenshot(staff, 'staff-console');
  await staff.getByRole('button', { name: 'قبول الإيصال' }).click();
  await expect(staff.getByText('مقبول')).toBeVisible();

  await page.bringToFront();
  // The approval happened in another tab, and the app is asked for the new state through its
  // refresh button.
  await page.getByRole('button', { name: 'تحديث حالة الطلب' }).click();
  await expect(page.getByText('تم تأكيد التحويل')).toBeVisible();
  await expect(page.getByText(`المتبقي عند الاستلام: ${due - Math.floor(due / 2)} جنيه`)).toBeVisible();
});

test('buy-now leads to the checkout, where a picture that is not JPG, PNG or WEBP is refused', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request, 'buyNow');

  await checkout.pickReceipt(1, { name: 'receipt.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1') });

  await expect(page.getByText('الصورة لازم تكون JPG أو PNG أو WEBP.')).toBeVisible();
  await expect(page.getByTestId('transfer-receipt-1')).toHaveText(/ارفع صورة الإيصال/);
});

test('an answer lost after the site made the order, then a retry: the same order, and one order in the site', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request);
  await checkout.fill((total) => total);
  // Ten answers lost: Chromium sends a POST again by itself, several times, when its connection
  // drops before any answer, so a few lost answers never reach the page at all.
  await setFault(request, { route: `${CUSTOMER}/checkout`, fault: { kind: 'drop', after: true, times: 10 } });
  const lost = page.getByText('تعذر الاتصال بالإنترنت. اضغط إعادة المحاولة، مش هيتكرر الطلب.');

  await checkout.confirm();
  await expect(lost).toBeVisible({ timeout: 20_000 });
  // The failed attempt must leave the form and the chosen picture in place, since the retry below
  // sends them without filling anything in again.
  await expect(checkout.field('الاسم')).toHaveValue('سارة علي');
  await expect(page.getByTestId('transfer-receipt-1')).toHaveText(/تم اختيار الصورة/);
  // Some of the ten drops may still be unused, and they would swallow the answer to the retry as
  // well.
  await clearFaults(request);
  await checkout.confirm();

  await expect(page.getByText(PLACED)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('طلب رقم 1001')).toBeVisible();
  // The first attempt reached the site before its answer was lost, so a retry treated as a new
  // order would make this 2.
  expect(await orderCount(request)).toBe(1);
});

test('a total that moved on the site is shown with the new total before anything is ordered', async ({ page, request }) => {
  const { checkout, model } = await openCheckout(page, request);
  const due = await checkout.fill((total) => total);
  // Raises the price after the form has read its total, so the app confirms with an outdated
  // amount: 1500 on screen against 1750 on the site.
  await request.post('/__test/checkout/price-raise', { data: { productId: model.id, byPounds: 250 } });

  await checkout.confirm();

  await expect(page.getByText(`إجمالي الطلب اتغير. الإجمالي الجديد ${due + 250} جنيه. راجعه وأكد تاني.`)).toBeVisible({ timeout: 20_000 });
  await expect(checkout.due).toHaveText(`الإجمالي من الموقع: ${due + 250} جنيه`);
  expect(await orderCount(request)).toBe(0);
  await saveScreenshot(page, 'checkout-total-changed');
});

test('a wrong order key is answered 403 without any detail of the order', async ({ request }) => {
  // Replaces the plain reset from beforeEach with a scenario that already holds an order, whose id
  // and key are read back in the next step.
  await resetSite(request, 'order-pending-receipt');
  const { order } = (await (await request.get('/__test/scenario')).json()) as { order: { orderId: number; orderNumber: string; orderKey: string } };

  const right = await request.get(`${CUSTOMER}/orders/${order.orderId}/status?order_key=${order.orderKey}`);
  // Swaps the last character for an x, so the key keeps its length and its beginning: one ending
  // in 7 is sent ending in x.
  const wrong = await request.get(`${CUSTOMER}/orders/${order.orderId}/status?order_key=${order.orderKey.slice(0, -1)}x`);

  expect(right.status()).toBe(200);
  expect(wrong.status()).toBe(403);
  // Compares the whole body, so any extra field, such as a name or a total, would fail the test.
  expect(await wrong.json()).toEqual({ code: 'forbidden', message: 'بيانات الطلب غير صحيحة.', data: { status: 403 } });
});
