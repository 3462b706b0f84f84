import { StoreCart, type GuestCheckoutAddress } from '../models/cart';
import type { StoreProduct } from '../models/catalog';
import { StoreApiException } from './store_api_exception';
import type { StoreTransport } from './store_api_transport';

const NO_CART_MESSAGE = 'تعذر إنشاء سلة تسوق. راجع إعدادات WooCommerce.';
const INVALID_COUPON_MESSAGE = 'اكتب كود خصم صحيح.';
const MAX_COUPON_LENGTH = 100;

export type AddSimpleProductOptions = {
  /** Sent with the line when not empty, after the site has said it carries colours into orders. */
  readonly selectedColor?: string | null;
};

/** The cart endpoints: every change answers with the whole cart as the server now holds it. */
export class CartRequests {
  private _firstCartRead: Promise<StoreCart> | null = null;

  constructor(
    private readonly _transport: StoreTransport,
    private readonly _requireColorCheckoutSupport: () => Promise<void>,
  ) {}

  async getCart(): Promise<StoreCart> {
    await this._transport.prepareCart();
    if (!this._transport.hasCartToken) return this._firstCart();
    return this._readCart();
  }

  async addSimpleProduct(id: number, quantity: number, { selectedColor }: AddSimpleProductOptions = {}): Promise<StoreCart> {
    const color = selectedColor ?? '';
    if (color !== '') await this._requireColorCheckoutSupport();
    const body: Record<string, unknown> = { id, quantity };
    if (color !== '') body['dlf_selected_color'] = color;
    return this.mutateCart('/cart/add-item', body);
  }

  addVariation(product: StoreProduct, quantity: number): Promise<StoreCart> {
    return this.mutateCart('/cart/add-item', { id: product.id, quantity, variation: product.variation });
  }

  updateQuantity(key: string, quantity: number): Promise<StoreCart> {
    return this.mutateCart('/cart/update-item', { key, quantity });
  }

  removeItem(key: string): Promise<StoreCart> {
    return this.mutateCart('/cart/remove-item', { key });
  }

  async applyCoupon(code: string): Promise<StoreCart> {
    const trimmed = code.trim();
    // Counted in characters as the customer sees them, not in UTF-16 units.
    const length = [...trimmed].length;
    if (length === 0 || length > MAX_COUPON_LENGTH) throw new StoreApiException(INVALID_COUPON_MESSAGE);
    return this.mutateCart('/cart/apply-coupon', { code: trimmed });
  }

  removeCoupon(code: string): Promise<StoreCart> {
    return this.mutateCart('/cart/remove-coupon', { code });
  }

  selectShippingRate(packageId: number, rateId: string): Promise<StoreCart> {
    return this.mutateCart('/cart/select-shipping-rate', { package_id: packageId, rate_id: rateId });
  }

  updateCustomer(address: GuestCheckoutAddress): Promise<StoreCart> {
    return this.mutateCart('/cart/update-customer', { billing_address: address.billing, shipping_address: address.shipping });
  }

  /** One cart change; a visitor without a token first gets a server cart by reading it. */
  async mutateCart(path: string, body: Readonly<Record<string, unknown>>): Promise<StoreCart> {
    await this._transport.prepareCart();
    if (!this._transport.hasCartToken) await this._firstCart();
    if (!this._transport.hasCartToken) throw new StoreApiException(NO_CART_MESSAGE);
    const response = await this._transport.send('POST', path, { body, useCartToken: true });
    return StoreCart.fromJson(this._transport.decode(response));
  }

  /**
   * The read that makes the server create a cart for a visitor without a token. Cart calls that
   * come while it runs share it: a second token-less read would make a second cart, and whichever
   * token arrived last would hide the other cart with whatever was put into it.
   */
  private _firstCart(): Promise<StoreCart> {
    this._firstCartRead ??= this._readCart().finally(() => {
      this._firstCartRead = null;
    });
    return this._firstCartRead;
  }

  private async _readCart(): Promise<StoreCart> {
    const response = await this._transport.send('GET', '/cart', { useCartToken: true });
    return StoreCart.fromJson(this._transport.decode(response));
  }
}
