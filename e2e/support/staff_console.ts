import { expect, type Browser, type Locator, type Page } from '@playwright/test';

const STAFF_TOKEN = process.env.DLF_STAFF_TOKEN ?? '';

/** The site's staff console, signed in, in a browser window of its own. */
export class StaffConsole {
  private constructor(readonly page: Page) {}

  static async signIn(browser: Browser, baseURL: string | undefined): Promise<StaffConsole> {
    const page = await (await browser.newContext({ baseURL, locale: 'ar-EG' })).newPage();
    await page.goto('/staff/login');
    await page.getByLabel('توكن الموظفين').fill(STAFF_TOKEN);
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByRole('heading', { name: 'الطلبات والإيصالات' })).toBeVisible();
    return new StaffConsole(page);
  }

  /** Opens a chat thread by its title in the list ("أوردر رقم 1234", "المحادثة العامة · 010…"). */
  async openThread(title: string): Promise<void> {
    await this.page.goto('/staff/chat');
    await this.page.getByRole('link', { name: title, exact: true }).click();
    await expect(this.page.getByRole('heading', { name: title })).toBeVisible();
  }

  /** The photos of the open thread's messages. */
  get photos(): Locator {
    return this.page.getByAltText(/صورة الرسالة/);
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}
