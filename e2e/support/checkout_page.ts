/*
 * Drives the app's checkout from picking a model to pressing submit. `openCheckout` takes a
 * product from the store's API, carries it through the cart or the buy-now button, and hands back
 * the page object with the model it chose. `fill` depends on its order: the governorate changes
 * the total, so it is chosen before the due amount is read and the transfer is worked out from it.
 * Submitting is a separate step, and `orderCount` reads the staff pages over HTTP.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { Shell } from './shell';

const STORE = '/wp-json/wc/store/v1';
const STAFF_TOKEN = process.env.DLF_STAFF_TOKEN ?? '';

/** Whole pounds as the app writes every amount: "124,800 جنيه". */
export function egp(pounds: number): string {
  // The fixed locale gives Western digits and comma grouping on any machine, the form that `due`
  // matches with `[\d,]+`.
  return `${pounds.toLocaleString('en-US')} جنيه`;
}

export type ShopProduct = { id: number; name: string; type: string; is_in_stock: boolean; is_purchasable: boolean; sold_individually: boolean; prices: { price: string }; attributes: { taxonomy: string | null; terms: unknown[] }[] };

/** A plain model with a name no other model has, so the search opens it. */
export async function plainModel(request: APIRequestContext): Promise<ShopProduct> {
  const products = (await (await request.get(`${STORE}/products?per_page=100`)).json()) as ShopProduct[];
  // The name count includes the product itself, so 1 means unique among the products fetched. At
  // most one colour term is allowed because `openCheckout` never chooses a colour.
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
  if (model === undefined) throw new Error('the seeded shop has no plain model for the checkout journeys');
  return model;
}

export function receiptPicture(): Promise<Buffer> {
  return sharp({ create: { width: 360, height: 640, channels: 3, background: '#e9dfcc' } }).jpeg({ quality: 80 }).toBuffer();
}

/** The checkout page of the app, reached from the cart's button. */
export class CheckoutPage {
  constructor(readonly page: Page) {}

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true }).filter({ visible: true });
  }

  get due(): Locator {
    return this.page.getByText(/^الإجمالي من الموقع: [\d,]+ جنيه$/);
  }

  async dueAmount(): Promise<number> {
    // Takes the first run of digits and commas, so a total written "124,800" gives 124800. Text
    // without a number gives NaN, not zero.
    return Number(/([\d,]+)/.exec((await this.due.textContent()) ?? '')?.[1]?.replace(/,/g, ''));
  }

  async chooseGovernorate(name: string): Promise<void> {
    // The old total is kept so the last check can wait until the new rate is in it. The chosen
    // governorate must therefore change the total: picking one that leaves it equal fails here.
    const before = await this.due.textContent();
    await this.page.getByTestId('checkout-state').click();
    await this.page.getByText(name, { exact: true }).click();
    await expect(this.page.getByTestId('checkout-state').locator('input')).toHaveValue(name);
    await expect(this.due).not.toHaveText(before ?? '');
  }

  async pickReceipt(row: number, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.page.getByTestId(`transfer-receipt-${row}`).click();
    // Listening starts before the click, and is not awaited yet, because a chooser opened earlier
    // would be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'من المعرض' }).click();
    await (await chooser).setFiles(file);
  }

  /**
   * `amount` turns the total due into the sum to type, so `(due) => due` pays in full. The total
   * is returned, not the sum typed.
   */
  async fill(amount: (due: number) => number): Promise<number> {
    await this.chooseGovernorate('الإسكندرية');
    await this.field('الاسم').fill('سارة علي');
    await this.field('رقم الموبايل').fill('٠١٠١٢٣٤٥٦٧٨');
    await this.field('المدينة / المنطقة').fill('سموحة');
    await this.field('العنوان بالتفصيل').fill('12 شارع فوزي معاذ');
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
export async function openCheckout(page: Page, request: APIRequestContext, via: 'cart' | 'buyNow' = 'cart'): Promise<{ checkout: CheckoutPage; model: ShopProduct }> {
  const model = await plainModel(request);
  const shell = await new Shell(page).open();
  if (via === 'buyNow') {
    await shell.openProduct(model.name);
    await page.getByRole('button', { name: 'اشترِ الآن' }).filter({ visible: true }).click();
  } else {
    await shell.putInCart(model.name);
    await shell.openCart();
    await page.getByRole('button', { name: 'إتمام الطلب', exact: true }).click();
  }
  await expect(page.getByText('الدفع بالتحويل فقط', { exact: false })).toBeVisible();
  return { checkout: new CheckoutPage(page), model };
}

export async function orderCount(request: APIRequestContext): Promise<number> {
  // The login's cookie stays in this request context, which lets the next request read the orders.
  await request.post('/staff/login', { form: { token: STAFF_TOKEN } });
  const html = await (await request.get('/staff/orders')).text();
  return (html.match(/data-testid="order-\d+"/g) ?? []).length;
}
