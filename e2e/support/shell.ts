import { expect, type Locator, type Page } from '@playwright/test';

import { ProductPage } from './product_page';
import { CartPage } from './cart_page';

export type TabName = 'Home' | 'Categories' | 'Cart';

/** The store shell: its header (search, cart badge), its tabs and the message bar every page shares. */
export class Shell {
  constructor(readonly page: Page) {}

  /** Loads the app afresh and waits until the launch screen has given way to the shell. */
  async open(): Promise<this> {
    await this.page.goto('/app/');
    await expect(this.page.getByTestId('store-shell')).toBeVisible();
    return this;
  }

  get badge(): Locator {
    return this.page.getByTestId('shell-cart-badge');
  }

  /** The message bar at the foot of the screen. */
  get message(): Locator {
    return this.page.getByTestId('store-message');
  }

  get searchField(): Locator {
    return this.page.getByTestId('smart-search-input');
  }

  async openTab(name: TabName): Promise<void> {
    await this.page.getByTestId(`shell-tab-${name}`).click();
  }

  /** Opens the search page from the header and types `text` into it. */
  async search(text: string): Promise<void> {
    await this.page.getByTestId('shell-search').click();
    await this.searchField.fill(text);
  }

  /** Searches for a model by its exact name and opens its page. */
  async openProduct(name: string): Promise<ProductPage> {
    await this.search(name);
    await this.page.getByText(name, { exact: true }).filter({ visible: true }).first().click();
    const product = new ProductPage(this.page);
    await expect(product.root.getByText(name, { exact: true }).first()).toBeVisible();
    return product;
  }

  /** From a product page opened through the search, back to the tabs: the product, then the results. */
  async backFromSearch(): Promise<void> {
    await this.back();
    await this.back();
    await expect(this.page.getByTestId('shell-search')).toBeVisible();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first().click();
  }

  async openCart(): Promise<CartPage> {
    await this.openTab('Cart');
    return new CartPage(this.page);
  }

  /** Finds a model, adds it (in `colour` when given) and comes back to the tabs. */
  async putInCart(name: string, colour?: string): Promise<void> {
    const product = await this.openProduct(name);
    if (colour !== undefined) await product.chooseColour(colour);
    await product.addToCart();
    await this.backFromSearch();
  }
}
