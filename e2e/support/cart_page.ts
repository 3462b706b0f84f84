/*
 * Gives tests named locators and actions for the cart tab. CartPage finds the visible cart or its
 * empty state, and hands out a CartLine whose lookups stay inside one row. Locators are resolved
 * when used, so these objects can be built before the cart is drawn and still follow later
 * changes.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One line of the cart, found by the model's name. */
export class CartLine {
  constructor(readonly root: Locator) {}

  get quantity(): Locator {
    return this.root.locator('[data-testid^="cart-quantity-"]');
  }

  get increase(): Locator {
    return this.root.getByRole('button', { name: 'زيادة الكمية' });
  }

  get decrease(): Locator {
    return this.root.getByRole('button', { name: 'تقليل الكمية' });
  }

  get removeButton(): Locator {
    return this.root.getByRole('button', { name: 'حذف الموديل' });
  }

  /** The chosen attributes of a variation line, as one text. */
  get variation(): Locator {
    return this.root.locator('[data-testid^="cart-variation-"]');
  }

  /**
   * Does not wait for the row to go; the caller checks that.
   */
  async remove(): Promise<void> {
    await this.removeButton.click();
  }
}

/** The cart tab: its lines, total, coupons and shipping, or the empty cart and its saved-cart offer. */
export class CartPage {
  readonly root: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('cart-screen').filter({ visible: true });
    this.empty = page.getByTestId('cart-empty').filter({ visible: true });
  }

  /**
   * Shell.openCart only taps the tab, so call this when the cart must be on screen first.
   */
  async shown(): Promise<this> {
    await expect(this.root).toBeVisible();
    return this;
  }

  get lines(): Locator {
    return this.root.locator('[data-testid^="cart-line-"]');
  }

  /**
   * Matches part of the row's text, so a name found in two rows gives an ambiguous line; lineAt
   * can pick one.
   */
  line(name: string): CartLine {
    return new CartLine(this.lines.filter({ hasText: name }));
  }

  /**
   * Counts from zero, in the order shown.
   */
  lineAt(index: number): CartLine {
    return new CartLine(this.lines.nth(index));
  }

  get total(): Locator {
    return this.root.getByTestId('cart-total');
  }

  get discount(): Locator {
    return this.root.getByTestId('cart-discount');
  }

  get couponField(): Locator {
    return this.root.getByTestId('cart-coupon-field');
  }

  get applyButton(): Locator {
    return this.root.getByRole('button', { name: 'تطبيق', exact: true });
  }

  /**
   * Returns after the tap; whether the code was accepted is left for the caller to check.
   */
  async applyCoupon(code: string): Promise<void> {
    await this.couponField.fill(code);
    await this.applyButton.click();
  }

  rate(name: string): Locator {
    return this.root.getByRole('radio', { name });
  }

  /**
   * Looked up inside the empty cart, so it is not found while that view is hidden.
   */
  get savedOffer(): Locator {
    return this.empty.getByTestId('cart-saved');
  }
}
