/*
 * Checks photo search and the room preview in the browser, with pictures made from the seeded
 * products or drawn in memory. The two search tests pick a product whose photo is its own, wait
 * for the site's photo index, upload an altered copy and look for that product's id among the
 * first three tiles. The index wait has to come before the upload, since until then the site may
 * answer that the index is pending. The room test needs no index: it drags the product and
 * compares its box with the stage's.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';

const SEARCH = '/wp-json/dlf-visual/v4/search';

type Product = { id: number; name: string; images: { src: string }[] };

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

/** The site builds its photo index on the first search; the journeys start once it is built. */
async function waitForPhotoIndex(request: APIRequestContext, photo: Buffer): Promise<void> {
  // The whole block is retried, request included, every 500 ms for up to a minute. Any mode other
  // than `index_pending` ends the wait, whether or not the photo found something.
  await expect(async () => {
    const answer = await request.post(SEARCH, { multipart: { photo: { name: 'dlf-query.jpg', mimeType: 'application/octet-stream', buffer: photo } } });
    expect(((await answer.json()) as { mode: string }).mode).not.toBe('index_pending');
  }).toPass({ timeout: 60_000, intervals: [500] });
}

/** A seeded product whose photo no other product shows, and that photo as the shop serves it. */
async function productWithOwnPhoto(request: APIRequestContext): Promise<{ product: Product; photo: Buffer }> {
  const products = (await (await request.get('/wp-json/wc/store/v1/products?per_page=100')).json()) as Product[];
  const uses = new Map<string, number>();
  // Counts each image across the whole list, secondary photos included. A photo that is one
  // product's only image but also appears in another's gallery counts 2, and its product is passed
  // over, because a search for it could rightly answer with either.
  for (const product of products) for (const image of product.images) uses.set(image.src, (uses.get(image.src) ?? 0) + 1);
  const product = products.find((candidate) => candidate.images.length === 1 && uses.get(candidate.images[0]?.src ?? '') === 1);
  if (product === undefined) throw new Error('No product with a photo of its own');
  // Only the path of the image's address is kept, so the photo is fetched from the site under test
  // whatever host the address names.
  const photo = Buffer.from(await (await request.get(new URL(product.images[0]?.src ?? '').pathname)).body());
  return { product, photo };
}

async function chooseFile(page: Page, open: () => Promise<void>, file: Buffer, name: string, mimeType = 'image/jpeg'): Promise<void> {
  // `open` is passed as a function so that its click runs after listening has begun; a chooser
  // opened before that would be missed.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType, buffer: file });
}

/** The product cut out of its studio photo: every near-white pixel made fully transparent, as a PNG. */
async function cutOutPng(photo: Buffer): Promise<Buffer> {
  // `ensureAlpha` guarantees four bytes a pixel, even for a JPEG, which the loop's step of 4
  // relies on.
  const { data, info } = await sharp(photo).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let index = 0; index < data.length; index += 4) {
    // The darkest channel decides: (240, 235, 231) is cleared, while (255, 255, 200) stays.
    // Clearing zeroes the colour as well as the alpha, so the hidden ground is black underneath
    // and would show as black if the transparency were merely dropped.
    if (Math.min(data[index] ?? 0, data[index + 1] ?? 0, data[index + 2] ?? 0) >= 230) data.fill(0, index, index + 4);
  }
  // Raw bytes carry no header, so the size and channel count have to be given again.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}

/** The ids of the first three answers a photo search shows. */
async function firstThreeTiles(page: Page): Promise<(string | null)[]> {
  await expect(page.getByText('صور قريبة من موديلك')).toBeVisible({ timeout: 30_000 });
  const tiles = page.locator('[data-testid^="product-tile-"]').filter({ visible: true });
  await expect(tiles.first()).toBeVisible();
  // `Promise.all` keeps the tiles in page order. Each read waits for its tile, so fewer than three
  // results fail here instead of giving a short list.
  return Promise.all([0, 1, 2].map((index) => tiles.nth(index).getAttribute('data-testid')));
}

test('a photo of a seeded chandelier, taken off its frame, finds that model among the first results', async ({ page, request }) => {
  const { product, photo } = await productWithOwnPhoto(request);
  await waitForPhotoIndex(request, photo);
  // The customer's copy: cut at the edges, smaller and saved again.
  const { width = 900, height = 900 } = await sharp(photo).metadata();
  // A 900 by 900 photo is cut to 774 by 810 from the point (54, 36), then scaled to 540 wide. Only
  // the width is given, so the height follows in proportion, to about 565.
  const copy = await sharp(photo)
    .extract({ left: Math.round(width * 0.06), top: Math.round(height * 0.04), width: Math.round(width * 0.86), height: Math.round(height * 0.9) })
    .resize(Math.round(width * 0.6))
    .jpeg({ quality: 70 })
    .toBuffer();

  const shell = await new Shell(page).open();
  await chooseFile(page, () => page.getByTestId('shell-camera-search').click(), copy, 'chandelier.jpg');

  await expect(page.getByText('الجزء اللي هنبحث عنه')).toBeVisible();
  // The crop and the compression ran in the image worker, not on the page's thread.
  expect(page.workers().some((worker) => worker.url().includes('image_jobs_worker'))).toBe(true);
  await expect(page.getByText('صور قريبة من موديلك')).toBeVisible({ timeout: 30_000 });
  const tiles = page.locator('[data-testid^="product-tile-"]').filter({ visible: true });
  await expect(tiles.first()).toBeVisible();
  const firstThree = await Promise.all([0, 1, 2].map((index) => tiles.nth(index).getAttribute('data-testid')));
  expect(firstThree).toContain(`product-tile-${product.id}`);
  await saveScreenshot(page, 'photo-search');

  await page.getByRole('button', { name: 'إزالة الصورة' }).click();
  await expect(page.getByText('دور على الموديل باسمه أو اضغط الكاميرا لاختيار صورته')).toBeVisible();
  await expect(shell.searchField).toBeVisible();
});

test('a product cut out on a clear ground is searched on white, and found', async ({ page, request }) => {
  const { product, photo } = await productWithOwnPhoto(request);
  await waitForPhotoIndex(request, photo);

  await new Shell(page).open();
  await chooseFile(page, () => page.getByTestId('shell-camera-search').click(), await cutOutPng(photo), 'cutout.png', 'image/png');

  expect(await firstThreeTiles(page)).toContain(`product-tile-${product.id}`);
});

test('a product laid over a photo of the room follows the finger and stays inside the stage', async ({ page, request }) => {
  const { product } = await productWithOwnPhoto(request);
  const room = await sharp({ create: { width: 1200, height: 1500, channels: 3, background: '#b9a88f' } })
    .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1500"><rect y="1000" width="1200" height="500" fill="#6d5a45"/></svg>') }])
    .jpeg()
    .toBuffer();

  await page.goto(`/app/room-preview/${product.id}`);
  await expect(page.getByText('اختار صورة غرفتك عشان تبدأ')).toBeVisible();
  await chooseFile(page, () => page.getByText('اختار صورة غرفتك', { exact: true }).click(), room, 'room.jpg');

  const overlay = page.getByTestId('room-product');
  await expect(overlay).toBeVisible();
  const stage = await page.getByTestId('room-stage').boundingBox();
  const before = await overlay.boundingBox();
  if (stage === null || before === null) throw new Error('The stage is not laid out');

  // Drag the product 80 pixels left and 60 down.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  // The way is split into two legs of five moves each, so the page sees a continuous drag rather
  // than one jump.
  await page.mouse.move(before.x + before.width / 2 - 40, before.y + before.height / 2 + 30, { steps: 5 });
  await page.mouse.move(before.x + before.width / 2 - 80, before.y + before.height / 2 + 60, { steps: 5 });
  await page.mouse.up();
  const after = await overlay.boundingBox();
  // The alignment moves by 2·dx / W, and the product's corner by (W − side) / W of the finger's way.
  expect(after?.x).toBeCloseTo(before.x - (80 * (stage.width - before.width)) / stage.width, 0);
  // With a stage 500 high and a product 200 high, 60 pixels of finger move the corner by 60 · 300
  // / 500 = 36. Precision 0 accepts a difference below half a pixel.
  expect(after?.y).toBeCloseTo(before.y + (60 * (stage.height - before.height)) / stage.height, 0);

  // Far past the top-right corner it stops just inside the stage.
  await page.mouse.move(before.x + before.width / 2 - 80, before.y + before.height / 2 + 60);
  await page.mouse.down();
  // The target lies 600 pixels beyond both edges, so the product can stay inside only if its
  // position is limited. The checks below cover the two edges it was pushed against, right and
  // top.
  await page.mouse.move(stage.x + stage.width + 600, stage.y - 600, { steps: 8 });
  await page.mouse.up();
  const corner = await overlay.boundingBox();
  if (corner === null) throw new Error('The product left the page');
  expect(corner.x + corner.width).toBeLessThanOrEqual(stage.x + stage.width);
  expect(corner.y).toBeGreaterThanOrEqual(stage.y);

  await page.getByText('مساء', { exact: true }).click();
  await expect(page.getByTestId('room-tint')).toBeVisible();
  await saveScreenshot(page, 'room-preview');
});
