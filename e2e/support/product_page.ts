import { expect, type Locator, type Page } from '@playwright/test';

export const ADDED_MESSAGE = 'اتضاف الموديل للسلة بنجاح.';

/** The product page shown on top of the shell. */
export class ProductPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('product-details').filter({ visible: true });
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: 'أضف إلى السلة' }).filter({ visible: true });
  }

  get quantity(): Locator {
    return this.root.getByTestId('product-quantity');
  }

  get favourite(): Locator {
    return this.page.getByTestId('product-favorite').filter({ visible: true });
  }

  /** A colour chip or any other choice shown by its text. */
  async chooseColour(colour: string): Promise<void> {
    await this.root.getByText(colour, { exact: true }).first().click();
  }

  async increaseQuantity(): Promise<void> {
    await this.page.getByRole('button', { name: 'زيادة الكمية' }).filter({ visible: true }).click();
  }

  /** Taps the add button and waits for the shop's confirmation. */
  async addToCart(): Promise<void> {
    await this.addButton.click();
    await expect(this.page.getByTestId('store-message')).toHaveText(ADDED_MESSAGE);
  }
}
