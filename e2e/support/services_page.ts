import { expect, type Page } from '@playwright/test';

/** The services list, opened from the shell's menu button; each card opens its page. */
export class ServicesPage {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.getByTestId('shell-services-button').click();
    await expect(this.page.getByText('خدماتنا في إيدك')).toBeVisible();
    return this;
  }

  /** Opens the card titled `title` and waits for the page's bar to carry `pageTitle` (the card's title when not given). */
  async openCard(title: string, pageTitle: string = title): Promise<void> {
    await this.page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).click();
    await expect(this.page.getByText(pageTitle, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
}
