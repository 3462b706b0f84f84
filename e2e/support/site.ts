import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { FaultRule, ScenarioName } from '../../devsite/src/testmode/fault_types';

/** Puts the development site back to a named scenario (fresh seeded data, no faults). */
export async function resetSite(request: APIRequestContext, scenario: ScenarioName = 'default'): Promise<void> {
  const response = await request.post('/__test/reset', { data: { scenario } });
  expect(response.ok()).toBe(true);
}

export async function setFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  const response = await request.post('/__test/faults', { data: rule });
  expect(response.ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const response = await request.delete('/__test/faults');
  expect(response.ok()).toBe(true);
}

/** Loads the app afresh and waits until the launch screen has given way to the shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/app/');
  await expect(page.getByTestId('store-shell')).toBeVisible();
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}
