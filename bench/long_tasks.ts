import type { Locator, Page } from '@playwright/test';

/** Starts recording the page's long tasks (over 50 ms) from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = globalThis as Record<string, unknown>;
    const durations: number[] = [];
    scope.__benchLongTasks = durations;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The long tasks recorded since the last call, in milliseconds. */
export async function longTasksSoFar(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const durations = (globalThis as unknown as { __benchLongTasks: number[] }).__benchLongTasks;
    return durations.splice(0);
  });
}

/** Turns the mouse wheel over `target` for `ms`, `step` pixels every 100 ms, as a reader scrolls. */
export async function scrollWith(page: Page, target: Locator, ms: number, step: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the list to scroll is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(100);
  }
}
