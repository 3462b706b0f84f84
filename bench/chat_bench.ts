// The support chat on the web build in a phone-sized Chromium with 4x CPU throttling (median of
// three fresh starts): the longest task while scrolling a thread of 500 messages with 50 photos, and
// the renders of the message list and its bubbles caused by a poll that brings nothing new.
//   npm run bench chat        (WEB_EXPORT_DIR chooses the web export's folder)
import { execFileSync } from 'node:child_process';

import { chromium, devices, type Browser, type Page } from '@playwright/test';

import { startDevsite, type Devsite } from '../devsite/testing/start_devsite';
import { exitFor } from './goals';
import { longTasksSoFar, scrollWith, watchLongTasks } from './long_tasks';
import { ensureWebExport, webExportDir } from '../scripts/web_export';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 10_000;
const SETTLE_MS = 800;
const MESSAGES = 500;
const PHOTO_EVERY = 10;

type Run = { longTasks: number; longestTaskMs: number; listRendersPerPoll: number; bubbleRendersPerPoll: number };

/**
 * Prefers CHROMIUM_PATH, then asks the shell. trim removes the newline that command -v prints,
 * which would otherwise become part of the path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  // Sorts a copy so the caller's order stays as it was. Three runs give index 1, the middle value;
  // with no values the result is NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function post(site: Devsite, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${site.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // A refused setup call stops the benchmark here with the site's own text, so no figures are
  // taken from a half-built thread.
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** A fresh site with the tracked order's thread grown to 500 messages; its number and key. */
async function longThread(site: Devsite): Promise<{ orderNumber: string; orderKey: string }> {
  // Every run resets first, so that messages filled in by the previous run do not add to the 500.
  const state = (await post(site, '/__test/reset', { scenario: 'order-tracked-with-chat' })) as { order?: { orderNumber: string; orderKey: string } };
  if (state.order === undefined) throw new Error('the scenario made no order');
  // The scenario's greeting is the first message.
  await post(site, '/__test/chat/fill', { order_number: state.order.orderNumber, messages: MESSAGES - 1, photo_every: PHOTO_EVERY });
  return state.order;
}

async function renderCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (globalThis as unknown as { __dlfRenderCounts: Record<string, number> }).__dlfRenderCounts);
}

function rendersOf(counts: Record<string, number>, kind: string): number {
  // The colon is part of the prefix, so a kind matches as a whole: chat-list does not pick up a
  // key such as chat-list-x:1.
  return Object.entries(counts)
    .filter(([key]) => key.startsWith(`${kind}:`))
    .reduce((sum, [, count]) => sum + count, 0);
}

/**
 * Renders of views of `kind` that were already drawn before: the list may still be drawing
 * bubbles it scrolled to for the first time, which no poll caused.
 */
function rerendered(before: Record<string, number>, after: Record<string, number>, kind: string): number {
  // Walks the keys of the earlier snapshot, which leaves out bubbles first drawn after it. If
  // bubble 1 goes from 2 renders to 3 and bubble 9 appears with 1, the result is 1. A key gone
  // from the later snapshot adds 0.
  return Object.entries(before)
    .filter(([key]) => key.startsWith(`${kind}:`))
    .reduce((sum, [key, count]) => sum + ((after[key] ?? count) - count), 0);
}

async function oneRun(browser: Browser, site: Devsite): Promise<Run> {
  const order = await longThread(site);
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, locale: 'ar-EG' });
  try {
    const page = await context.newPage();
    // Runs before the app's scripts, so the counter object exists before the first view is drawn.
    // It is not reset later in the run: the poll is measured as the difference of two snapshots,
    // because rerendered has to know which bubbles were drawn earlier.
    await page.addInitScript(() => {
      (globalThis as Record<string, unknown>).__dlfRenderCounts = {};
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${site.url}/app/chat/${order.orderNumber}`);
    await page.getByLabel('رمز التتبع').fill(order.orderKey);
    await page.getByText('فتح المحادثة').click();
    const list = page.getByTestId('chat-list');
    await list.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS * 2);

    await watchLongTasks(page);
    await scrollWith(page, list, SCROLL_MS, 300);
    const durations = await longTasksSoFar(page);
    // Lets the last drawing from the scroll finish, so that it falls into the first snapshot and
    // not into the poll's share.
    await page.waitForTimeout(SETTLE_MS);

    // The refresh button asks exactly what the 20-second poll asks.
    const before = await renderCounts(page);
    // The wait has to start before the click, or a quick answer could arrive unnoticed. The
    // question mark and the GET check keep other requests under the same path, such as a POST,
    // from matching.
    const answered = page.waitForResponse((response) => response.url().includes(`/chat/${order.orderNumber}?`) && response.request().method() === 'GET');
    await page.getByLabel('تحديث').click();
    await answered;
    // The answer's arrival is not yet its effect: the app still has to read it and may redraw, so
    // the second snapshot waits.
    await page.waitForTimeout(SETTLE_MS);
    const after = await renderCounts(page);
    return {
      longTasks: durations.length,
      longestTaskMs: Math.max(0, ...durations),
      listRendersPerPoll: rendersOf(after, 'chat-list') - rendersOf(before, 'chat-list'),
      bubbleRendersPerPoll: rerendered(before, after, 'chat-bubble'),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  ensureWebExport();
  const site = await startDevsite({ appDir: webExportDir });
  const runs: Run[] = [];
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      for (let run = 0; run < RUNS; run += 1) {
        const figures = await oneRun(browser, site);
        console.log(`run ${run + 1}: ${JSON.stringify(figures, (_key, value: unknown) => (typeof value === 'number' ? Math.round(value * 10) / 10 : value))}`);
        runs.push(figures);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await site.close();
  }
  const of = (pick: (run: Run) => number) => median(runs.map(pick));
  // The first figure accepts any value, so it is printed for information and the longest task
  // decides. Render counts are not timing figures, so a miss there makes exitFor exit with 1.
  const figures = [
    { name: `long tasks in 10 s of scrolling ${MESSAGES} messages`, value: of((run) => run.longTasks), goal: 'none over 100 ms', met: () => true, timing: true },
    { name: 'longest of them (ms)', value: of((run) => run.longestTaskMs), goal: '<= 100', met: (value: number) => value <= 100, timing: true },
    { name: 'list renders per poll with nothing new', value: of((run) => run.listRendersPerPoll), goal: '0', met: (value: number) => value === 0, timing: false },
    { name: 'bubbles drawn again per poll with nothing new', value: of((run) => run.bubbleRendersPerPoll), goal: '0', met: (value: number) => value === 0, timing: false },
  ];
  console.log(`web export ${webExportDir}, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`);
  const outcomes = figures.map((figure) => {
    const ok = figure.met(figure.value);
    // Only the printed value is rounded; the goal is checked on the full one, so 100.04 prints as
    // 100 and is still missed.
    console.log(`${figure.name.padEnd(48)} ${String(Math.round(figure.value * 10) / 10).padEnd(8)} (goal ${figure.goal}) ${ok ? 'ok' : 'MISSED'}`);
    return { met: ok, timing: figure.timing };
  });
  // exitFor ends the process, so it is called after both finally blocks have closed the browser
  // and the site.
  exitFor(outcomes);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
