import { expect, type APIRequestContext, type Page } from '@playwright/test';

export type TrackedOrder = { orderNumber: string; orderKey: string };

/** Resets the site to its tracked order with a chat, and gives the order with its customer's key. */
export async function trackedOrderScenario(request: APIRequestContext): Promise<TrackedOrder> {
  const response = await request.post('/__test/reset', { data: { scenario: 'order-tracked-with-chat' } });
  expect(response.ok()).toBe(true);
  const { order } = (await response.json()) as { order?: TrackedOrder };
  if (order === undefined) throw new Error('the scenario made no order');
  return order;
}

/** The guest tracking page, opened from the shell's header. */
export class TrackingPage {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.getByTestId('shell-tracking-button').click();
    await expect(this.page.getByText('تابع أوردر بيت الدلفوري')).toBeVisible();
    return this;
  }

  async track(order: TrackedOrder): Promise<void> {
    await this.page.getByLabel('رقم الأوردر').fill(order.orderNumber);
    await this.page.getByLabel('رمز التتبع (عند استخدام موبايل آخر)').fill(order.orderKey);
    await this.page.getByText('عرض حالة الأوردر').click();
    await expect(this.page.getByText(`أوردر رقم ${order.orderNumber}`)).toBeVisible();
  }
}
