import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { CheckoutPage, plainModel } from './support/checkout_page';
import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';
import { TrackingPage, type TrackedOrder } from './support/tracking_page';

const STORE = '/wp-json/wc/store/v1';
const CUSTOMER = '/wp-json/dlf-cust/v1';
const STAFF_TOKEN = process.env.DLF_STAFF_TOKEN ?? '';

type ShopProduct = { id: number; name: string; type: string; is_in_stock: boolean; is_purchasable: boolean; sold_individually: boolean; low_stock_remaining: number | null; attributes: { taxonomy: string | null; terms: unknown[] }[] };

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/** Simple models in stock with one colour at most and a name of their own, as the search opens them. */
async function plainModels(request: APIRequestContext): Promise<ShopProduct[]> {
  const products = (await (await request.get(`${STORE}/products?per_page=100`)).json()) as ShopProduct[];
  return products.filter(
    (product) =>
      product.type === 'simple' &&
      product.is_in_stock &&
      product.is_purchasable &&
      !product.sold_individually &&
      product.low_stock_remaining === null &&
      product.attributes.filter((attribute) => attribute.taxonomy === 'pa_color').flatMap((attribute) => attribute.terms).length <= 1 &&
      products.filter((other) => other.name === product.name).length === 1,
  );
}

/** An order placed through the checkout API by another phone (its own device), with the key that phone got. */
async function orderOfAnotherPhone(request: APIRequestContext, productId: number, device: string): Promise<TrackedOrder> {
  const headers = { 'X-DLF-Device': device.repeat(64).slice(0, 64), 'Idempotency-Key': `${device}`.repeat(32).slice(0, 32) };
  const body = {
    customer: { first_name: 'منى حسن', phone: '01112345678' },
    address: { state: 'EGALX', city: 'سموحة', address_1: '3 شارع النصر' },
    items: [{ product_id: productId, qty: 1 }],
    expected_total: 0,
    shipping_rate_id: 'flat_rate:4',
  };
  const quoted = (await (await request.post(`${CUSTOMER}/checkout`, { data: body, headers })).json()) as { data: { total: number } };
  const placed = await request.post(`${CUSTOMER}/checkout`, { data: { ...body, expected_total: quoted.data.total }, headers });
  expect(placed.ok()).toBe(true);
  const order = (await placed.json()) as { order_number: string; order_key: string };
  return { orderNumber: order.order_number, orderKey: order.order_key };
}

/** Buys one piece of `name` through the app's own checkout with a deposit receipt; gives the order number. */
async function placeInApp(page: Page, shell: Shell, name: string): Promise<string> {
  await shell.putInCart(name);
  await shell.openCart();
  await page.getByRole('button', { name: 'إتمام الطلب', exact: true }).click();
  const checkout = new CheckoutPage(page);
  await checkout.fill((due) => Math.floor(due / 2));
  await checkout.confirm();
  await expect(page.getByText('تم استلام طلبك، في انتظار تأكيد التحويل.')).toBeVisible({ timeout: 20_000 });
  const number = /(\d+)\/?$/.exec(new URL(page.url()).pathname)?.[1];
  if (number === undefined) throw new Error(`no order number in ${page.url()}`);
  return number;
}

test('the orders placed, tracked and placed on another phone are listed with their states, and an approval shows after a refresh', async ({ page, request, browser, baseURL }) => {
  // The one bought in the app is below the free-shipping amount, so its governorate prices the shipping.
  const first = await plainModel(request);
  const second = (await plainModels(request)).find((product) => product.id !== first.id);
  if (second === undefined) throw new Error('the seeded shop has too few plain models');
  const shell = await new Shell(page).open();
  const placed = await placeInApp(page, shell, first.name);

  // An order another phone placed on the site, and one of a second browser, each tracked here by its key.
  const tracked = await orderOfAnotherPhone(request, second.id, 'a');
  const other = await browser.newContext({ baseURL });
  const fromOther = await orderOfAnotherPhone(other.request, second.id, 'b');
  await other.close();

  await page.getByRole('button', { name: 'طلباتي', exact: true }).click();
  await expect(page.getByTestId(`my-order-${placed}`)).toContainText('في انتظار مراجعة التحويل');

  await shell.open();
  for (const order of [tracked, fromOther]) {
    await shell.open();
    await new TrackingPage(page).open();
    await new TrackingPage(page).track(order);
  }

  await shell.open();
  await page.getByTestId('shell-services-button').click();
  await page.getByText('طلباتي', { exact: true }).click();
  const rows = page.locator('[data-testid^="my-order-"]').filter({ visible: true });
  await expect(rows).toHaveCount(3);
  // Newest first: the two tracked after the one placed.
  await expect(rows.nth(0)).toContainText(`أوردر رقم ${fromOther.orderNumber}`);
  await expect(rows.nth(1)).toContainText(`أوردر رقم ${tracked.orderNumber}`);
  await expect(rows.nth(2)).toContainText(`أوردر رقم ${placed}`);
  await expect(rows.nth(0)).toContainText('في انتظار إيصال التحويل');
  await expect(rows.nth(2)).toContainText('المتبقي');
  await saveScreenshot(page, 'my-orders');

  const staff = await (await browser.newContext({ baseURL, locale: 'ar-EG' })).newPage();
  await staff.goto('/staff/');
  await staff.getByLabel('توكن الموظفين').fill(STAFF_TOKEN);
  await staff.getByRole('button', { name: 'دخول' }).click();
  await staff.getByRole('button', { name: 'قبول الإيصال' }).click();
  await expect(staff.getByText('مقبول')).toBeVisible();
  await staff.context().close();

  await page.getByRole('button', { name: 'تحديث حالة الطلبات' }).click();
  await expect(page.getByTestId(`my-order-${placed}`).filter({ visible: true })).toContainText('تم تأكيد العربون');

  // Removed after a confirmation, the order leaves the list and the phone.
  await page.getByRole('button', { name: `إزالة من طلباتي ${tracked.orderNumber}` }).click();
  await page.getByRole('button', { name: 'إزالة', exact: true }).click();
  await expect(rows).toHaveCount(2);
  await page.reload();
  await expect(page.locator('[data-testid^="my-order-"]').filter({ visible: true })).toHaveCount(2);
});
