// The in-app checkout on the web build in a phone-sized Chromium with 4x CPU throttling: the
// longest task on the page's thread while an amount is typed digit by digit (every keystroke
// re-checks the transfers and redraws the notices), and while a receipt of 6 MiB is picked.
//   npm run bench checkout        (WEB_EXPORT_DIR chooses the web export's folder)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, devices } from '@playwright/test';
import sharp from 'sharp';

import { startDevsite, type Devsite } from '../devsite/testing/start_devsite';
import { exitFor } from './goals';
import { longTasksSoFar, watchLongTasks } from './long_tasks';
import { ensureWebExport, webExportDir } from '../scripts/web_export';

const CPU_SLOWDOWN = 4;
const SETTLE_MS = 800;
const RECEIPT_BYTES = 6 * 1024 * 1024;
const GOAL_MS = 100;

/**
 * A set CHROMIUM_PATH wins. Otherwise the shell looks for the two usual command names, and `trim`
 * drops the newline it prints after the path. If neither exists, the shell exits with an error and
 * `execFileSync` throws.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** A photo-like JPEG (noise compresses badly, as a camera picture does) filled up to exactly 6 MiB. */
async function bigReceipt(): Promise<Buffer> {
  const width = 2400;
  const height = 1800;
  const noise = Buffer.alloc(width * height * 3);
  // `>>> 24` cuts the product to 32 bits and keeps the top byte, so index 1 gives 158 and index 2
  // gives 60. The bytes look random but are the same on every run, which keeps runs comparable.
  for (let index = 0; index < noise.length; index += 1) noise[index] = (index * 2654435761) >>> 24;
  const jpeg = await sharp(noise, { raw: { width, height, channels: 3 } }).jpeg({ quality: 92 }).toBuffer();
  // Without this check a larger JPEG would ask `Buffer.alloc` for a negative size below.
  if (jpeg.length > RECEIPT_BYTES) throw new Error(`the drawn receipt is already ${jpeg.length} bytes`);
  // The zeros go after the JPEG's end marker, so the picture still decodes while the file reaches
  // its exact size.
  return Buffer.concat([jpeg, Buffer.alloc(RECEIPT_BYTES - jpeg.length)]);
}

async function sellableProductId(site: Devsite): Promise<number> {
  const products = (await (await fetch(`${site.url}/wp-json/wc/store/v1/products?per_page=50`)).json()) as { id: number; type: string; is_in_stock: boolean; is_purchasable: boolean; prices: { price: string } }[];
  // The store API sends the price as text, hence `Number`. Only simple products qualify, because
  // the page below presses the cart button without choosing any options.
  const product = products.find((candidate) => candidate.type === 'simple' && candidate.is_in_stock && candidate.is_purchasable && Number(candidate.prices.price) > 0);
  if (product === undefined) throw new Error('the seeded shop has nothing to buy');
  return product.id;
}

async function main(): Promise<void> {
  ensureWebExport();
  // From a file, as a phone's gallery hands it over: a buffer would be copied into the page first.
  const folder = mkdtempSync(join(tmpdir(), 'checkout-bench-'));
  const receipt = join(folder, 'receipt.jpg');
  writeFileSync(receipt, await bigReceipt());
  const site = await startDevsite({ appDir: webExportDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // Declared outside the `try` so the figures are still readable after the cleanup.
  let typing: number[] = [];
  let picking: number[] = [];
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, locale: 'ar-EG' });
    const page = await context.newPage();
    await page.goto(`${site.url}/app/product?id=${await sellableProductId(site)}`);
    await page.getByRole('button', { name: 'أضف إلى السلة' }).filter({ visible: true }).click();
    // Leaving for the checkout before this message could cut off the request that fills the cart.
    await page.getByText('اتضاف الموديل للسلة بنجاح.').waitFor();
    await page.goto(`${site.url}/app/checkout`);
    // The leading `[1-9]` makes a total of zero not count as loaded.
    await page.getByText(/^الإجمالي من الموقع: [1-9][\d,]* جنيه$/).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    // Throttling starts only after loading, so the slowdown does not stretch the setup.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(SETTLE_MS);
    // The recorder lives in the page's globals, so it must start after the last `goto`.
    await watchLongTasks(page);

    const amount = page.getByTestId('transfer-amount-1');
    await amount.click();
    // Arabic-Indic digits: 1234567 is typed, Backspace leaves 123456, and 89 makes it 12345689.
    await page.keyboard.type('١٢٣٤٥٦٧', { delay: 120 });
    await page.keyboard.press('Backspace', { delay: 120 });
    await page.keyboard.type('٨٩', { delay: 120 });
    await page.waitForTimeout(SETTLE_MS);
    // Reading also empties the page's list, so the later call returns only what picking caused.
    typing = await longTasksSoFar(page);

    await page.getByTestId('transfer-receipt-1').click();
    // The wait is set up before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'من المعرض' }).click();
    await (await chooser).setFiles(receipt);
    await page.getByText('تم اختيار الصورة').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    picking = await longTasksSoFar(page);
    await context.close();
  } finally {
    await browser.close();
    await site.close();
    rmSync(folder, { recursive: true, force: true });
  }
  console.log('long tasks while typing', typing.map(Math.round), 'while picking', picking.map(Math.round));
  // The 0 covers an empty list, where `Math.max` alone would give -Infinity.
  const figures = [
    { name: 'longest task while typing an amount (ms)', value: Math.max(0, ...typing) },
    { name: 'longest task while picking a 6 MiB receipt (ms)', value: Math.max(0, ...picking) },
  ];
  console.log(`web export ${webExportDir}, ${CPU_SLOWDOWN}x CPU slowdown`);
  const outcomes = figures.map((figure) => {
    // The unrounded value is judged: 100.4 prints as 100 and still misses.
    const ok = figure.value <= GOAL_MS;
    console.log(`${figure.name.padEnd(48)} ${String(Math.round(figure.value)).padEnd(8)} (goal <= ${GOAL_MS}) ${ok ? 'ok' : 'MISSED'}`);
    return { met: ok, timing: true };
  });
  exitFor(outcomes);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
