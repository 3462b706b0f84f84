import { expect, type Page } from '@playwright/test';

import { ServicesPage } from './services_page';

export const PROFILE_SAVED = 'اتحفظت بياناتك. تقدر تبعت طلبك دلوقتي.';

/** "حسابي": the customer's name, mobile and e-mail kept on the phone. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  /** From the shell, through the services list. */
  async openFromServices(): Promise<this> {
    await new ServicesPage(this.page).open().then((services) => services.openCard('حسابي'));
    return this;
  }

  async save(name: string, phone: string, email: string): Promise<void> {
    await this.page.getByTestId('profile-name').fill(name);
    await this.page.getByTestId('profile-phone').fill(phone);
    await this.page.getByTestId('profile-email').fill(email);
    await this.page.getByText('احفظ بياناتي').click();
    await expect(this.page.getByText(PROFILE_SAVED)).toBeVisible();
  }
}
