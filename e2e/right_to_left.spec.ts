/*
 * Checks that the store app lays itself out right to left by measuring what the browser has drawn:
 * element boxes, text ranges and computed direction. Each test starts after a site reset, reaches
 * its screen, lets it settle and compares edges. In these coordinates x grows from the left, so
 * the start of a line is the larger x and y grows downward. Journeys that need a product ask the
 * store API for one, so they don't depend on a fixed id. Screenshots are saved along the way, and
 * no assertion reads them.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';

/**
 * A relative path, resolved by the request fixture against the configured base URL.
 */
const STORE = '/wp-json/wc/store/v1';

/**
 * Lists just the fields this file reads from the API's answer. The price arrives as a string and
 * must be converted before it is compared.
 */
type ShopProduct = { id: number; type: string; permalink: string; is_in_stock: boolean; prices: { price: string }; images: unknown[] };

/**
 * Takes the first match in the order the API returns, looking at no more than 100 products. An
 * empty result throws here, so a seed without a suitable product fails with its reason and not
 * later as a missing button.
 */
async function buyableProduct(request: APIRequestContext): Promise<ShopProduct> {
  const products = (await (await request.get(`${STORE}/products?per_page=100`)).json()) as ShopProduct[];
  // A simple product has no variation to choose before it can be bought. A price of "0" converts
  // to 0 and is passed over, as is a product without a picture.
  const product = products.find((candidate) => candidate.type === 'simple' && candidate.is_in_stock && Number(candidate.prices.price) > 0 && candidate.images.length > 0);
  if (product === undefined) throw new Error('the seeded shop has no model to buy');
  return product;
}

/**
 * Keeps the part of the permalink after /product/ up to the next slash. With id 12, a permalink
 * ending in /product/lamp/ becomes /app/product/lamp?id=12; one without /product/ gives an empty
 * name, and the id is still sent.
 */
function productAddress(product: ShopProduct): string {
  return `/app/product/${/\/product\/([^/]+)/.exec(product.permalink)?.[1] ?? ''}?id=${product.id}`;
}

/**
 * Playwright returns null for an element that isn't visible. Throwing here lets callers do
 * arithmetic on the box without a null check. The box is read once it is found, with no retry for
 * a later position, so moving elements must settle first.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * Reads the computed value, so a direction inherited from an ancestor counts as well as one set on
 * the element.
 */
async function direction(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).direction);
}

/** The bar's title sits at the start, beside back: its right edge close to back's left edge. */
async function expectTitleBesideBack(page: Page, title: string): Promise<void> {
  // Hidden copies are filtered out before first() picks one, because a hidden match has no box to
  // measure.
  const back = await box(page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first());
  const heading = page.getByText(title, { exact: true }).filter({ visible: true }).first();
  // The range measures the words themselves. The element around them may be stretched across the
  // bar, and its box would then say nothing about where the title is seen.
  const text = await heading.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
  // Rules out a bar whose back button and title sit together at the left, which the gap checks
  // below would accept.
  expect(back.x).toBeGreaterThan(200);
  // The gap runs from the title's right edge to back's left edge. With back at 340 and the title
  // ending at 328 it is 12 and passes; a negative gap means overlap, or a title on the other side
  // of back.
  expect(back.x - text.right).toBeGreaterThanOrEqual(0);
  expect(back.x - text.right).toBeLessThan(40);
}

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

test('the governorate dialog reads right to left: title and names at the right, radios at the start, cancel at the start', async ({ page, request }) => {
  await new Shell(page).open();
  await page.goto(productAddress(await buyableProduct(request)));
  await page.getByRole('button', { name: 'اشترِ الآن' }).filter({ visible: true }).click();
  await page.getByTestId('checkout-state').click();

  const dialog = page.getByTestId('governorate-dialog-surface');
  await expect(dialog).toBeVisible();
  // The dialog counts as visible while it may still be moving, and the boxes below are read once.
  // The pause lets them reach their final place.
  await page.waitForTimeout(400);
  expect(await direction(dialog)).toBe('rtl');
  const frame = await box(dialog);
  const title = await box(dialog.getByText('المحافظة', { exact: true }));
  // Distance between the two right edges: a dialog at x 20 and 350 wide ends at 370, so a title
  // ending at 346 leaves 24.
  expect(frame.x + frame.width - (title.x + title.width)).toBeLessThan(40);

  const cairo = dialog.getByRole('radio', { name: 'القاهرة' });
  // Either value passes: the option has to expose its state, whichever governorate is chosen.
  await expect(cairo).toHaveAttribute('aria-checked', /true|false/);
  // The drawn circle is hidden from assistive technology and has no role or name of its own, so it
  // is found by that attribute inside the option.
  const radio = await box(cairo.locator('[aria-hidden="true"]').first());
  const name = await box(cairo.getByText('القاهرة', { exact: true }));
  // The radio at the right edge, the name just before it, no Latin code under it.
  expect(radio.x).toBeGreaterThan(name.x);
  // Being to the right of the name isn't enough: a row that pushed the two to opposite ends would
  // fail here.
  expect(radio.x - (name.x + name.width)).toBeLessThan(40);
  await expect(cairo).not.toContainText('EGC');

  const cancel = await box(dialog.getByRole('button', { name: 'إلغاء' }));
  // The button's right edge must pass the dialog's middle, which is 195 for a dialog at x 20 and
  // 350 wide.
  expect(cancel.x + cancel.width).toBeGreaterThan(frame.x + frame.width / 2);
  await saveScreenshot(page, 'rtl-governorate-dialog');
});

test('the sort menu opens under its field, as wide as it, with its items at the right', async ({ page }) => {
  await page.goto('/app/products?title=كل الموديلات');
  const sort = page.getByTestId('products-sort');
  await expect(sort).toBeVisible();
  // The field is measured after the menu opens, so the page is given time to stop shifting before
  // the click.
  await page.waitForTimeout(600);
  await sort.click();
  const item = page.getByRole('menuitem', { name: 'السعر: الأقل' });
  await expect(item).toBeVisible();
  await page.waitForTimeout(600);
  const field = await box(sort);
  const row = await box(item);
  // One item stands for the whole menu: its left edge and width must match the field's, with under
  // 2 pixels of difference allowed.
  expect(Math.abs(row.x - field.x)).toBeLessThan(2);
  expect(Math.abs(row.width - field.width)).toBeLessThan(2);
  // The row may overlap the field's lower edge by up to 2 pixels: a field at y 100 and 48 high
  // accepts a row from 146 down.
  expect(row.y).toBeGreaterThanOrEqual(field.y + field.height - 2);
  const label = await box(item.getByText('السعر: الأقل', { exact: true }));
  expect(row.x + row.width - (label.x + label.width)).toBeLessThan(30);
  await saveScreenshot(page, 'rtl-sort-menu');
});

test('a tooltip shows beside its control; the message after an add reads right to left, floats above the purchase bar and opens the cart', async ({ page, request }) => {
  await new Shell(page).open();
  await page.goto(productAddress(await buyableProduct(request)));
  const heart = page.getByTestId('product-favorite').filter({ visible: true });
  await heart.hover();
  const tip = page.getByTestId('tooltip-container');
  await expect(tip).toBeVisible();
  await page.waitForTimeout(300);
  expect(await direction(tip)).toBe('rtl');
  const control = await box(heart);
  const shown = await box(tip);
  // Under the heart and overlapping it across, not stuck at the far corner.
  expect(shown.y).toBeGreaterThanOrEqual(control.y + control.height - 2);
  // Two spans overlap when each begins before the other ends, so this check and the next are
  // needed together.
  expect(shown.x).toBeLessThan(control.x + control.width);
  expect(shown.x + shown.width).toBeGreaterThan(control.x);
  await saveScreenshot(page, 'rtl-tooltip');

  const add = page.getByRole('button', { name: 'أضف إلى السلة' }).filter({ visible: true });
  await add.click();
  const message = page.getByTestId('store-message');
  await expect(message).toBeVisible();
  expect(await direction(message)).toBe('rtl');
  // Clear of the purchase bar, and it offers the cart.
  await page.waitForTimeout(400);
  // The add button stands for the purchase bar: the message's bottom edge may touch the button's
  // top edge but not pass it.
  expect((await box(message)).y + (await box(message)).height).toBeLessThanOrEqual((await box(add)).y);
  await page.getByRole('button', { name: 'عرض السلة' }).click();
  await expect(page.getByTestId('cart-screen').filter({ visible: true })).toBeVisible();
});

test('every pushed page puts its title beside back', async ({ page }) => {
  // Pairs an address under /app with the exact title expected in its bar. The address also names
  // the screenshot, which keeps the pictures apart.
  const pages: [string, string][] = [
    ['search', 'ابحث عن موديل'],
    ['services', 'خدمات بيت الدلفوري'],
    ['track', 'تتبع طلبك'],
    ['warranty', 'فحص الضمان'],
    ['rooms', 'تسوق حسب الغرفة'],
  ];
  await new Shell(page).open();
  for (const [address, title] of pages) {
    await page.goto(`/app/${address}`);
    // Waits for the new page's bar, since the measuring helper doesn't wait for a title to reach
    // its place.
    await expect(page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first()).toBeVisible();
    await page.waitForTimeout(300);
    await expectTitleBesideBack(page, title);
    await saveScreenshot(page, `rtl-title-${address}`);
  }
});

test("the room preview's size slider follows a drag, a tap on its track and the arrow keys, right to left", async ({ page, request }) => {
  const product = await buyableProduct(request);
  const room = await sharp({ create: { width: 1200, height: 1500, channels: 3, background: '#b9a88f' } }).jpeg().toBuffer();
  await page.goto(`/app/room-preview/${product.id}`);
  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('اختار صورة غرفتك', { exact: true }).click();
  await (await chooser).setFiles({ name: 'room.jpg', mimeType: 'image/jpeg', buffer: room });

  const overlay = page.getByTestId('room-product');
  await expect(overlay).toBeVisible();
  const slider = page.getByRole('slider', { name: 'حجم النجفة في المعاينة' });
  await slider.scrollIntoViewIfNeeded();
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  // A function and not a value, so that expect.poll can measure the overlay again until it has
  // followed the slider.
  const size = async () => (await box(overlay)).width;
  // The width at scale 1 is the yardstick for the later checks: scale 0.4 must fall under half of
  // it and 1.8 must exceed 1.7 times it.
  const atOne = await size();

  // The thumb shows the current size: 1 of 0.4 to 1.8 lies 3/7 of the way from the right end.
  const track = await box(slider);
  const thumb = await box(page.getByTestId('room-scale-thumb'));
  // The share is (1 - 0.4) / (1.8 - 0.4) = 3/7. The thumb's centre travels the track's width less
  // 22, starting 11 in from the right. On a track at x 0 and 372 wide that gives 372 - 150 - 11 =
  // 211. A precision of -1 allows a difference of less than 5 pixels.
  expect(thumb.x + thumb.width / 2).toBeCloseTo(track.x + track.width - (track.width - 22) * (3 / 7) - 11, -1);

  // A tap near the right end, the start, makes it smallest.
  await page.mouse.click(track.x + track.width - 12, track.y + track.height / 2);
  await expect.poll(size).toBeLessThan(atOne * 0.5);
  // A drag toward the left end makes it largest.
  await page.mouse.move(track.x + track.width - 12, track.y + track.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width / 2, track.y + track.height / 2, { steps: 4 });
  // Ends 30 pixels beyond the track, so the value has to stop at its maximum while the pointer
  // goes on.
  await page.mouse.move(track.x - 30, track.y + track.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(slider).toHaveAttribute('aria-valuenow', '1.8');
  await expect.poll(size).toBeGreaterThan(atOne * 1.7);

  // The right arrow walks back toward the start, the left arrow toward the end.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const stepped = Number(await slider.getAttribute('aria-valuenow'));
  // Two steps of 0.1 down from 1.8. The comparison is approximate because repeated decimal steps
  // don't add up exactly in floating point.
  expect(stepped).toBeCloseTo(1.6, 5);
  await page.keyboard.press('ArrowLeft');
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBeCloseTo(1.7, 5);
  await saveScreenshot(page, 'rtl-room-slider');
});
