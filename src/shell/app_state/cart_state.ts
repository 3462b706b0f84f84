import { ChangeNotifier } from '../../platform/change_notifier';
import type { Preferences } from '../../platform/preferences/types';
import { MAX_ADD_QUANTITY, StoreCart, type GuestCheckoutAddress, type ShippingOption, type StoreCartItem } from '../../store/models/cart';
import type { StoreProduct } from '../../store/models/catalog';
import { SavedCartLine } from '../../store/models/saved_cart';
import { StoreApiException, type StoreApi } from '../../store/store_api/store_api';
import { changeIsInCart, type CartChange } from './cart_change';
import { parseDecimalInteger } from './decimal_integer';

export const SAVED_CART_KEY = 'saved_cart_v1';
export const SAVED_CART_AT_KEY = 'saved_cart_at_v1';
/** How long a cart the server has forgotten is offered back. */
export const SAVED_CART_OFFER_MS = 259_200 * 1000;

export const CART_BUSY_MESSAGE = 'جاري تحديث السلة، جرّب مرة ثانية بعد انتهاء العملية.';
export const ADD_QUANTITY_MESSAGE = 'اختار كمية من 1 إلى 99.';
export const VARIANT_UNAVAILABLE_MESSAGE = 'اللون المختار غير متاح في المخزون.';
export const NOT_ADDABLE_MESSAGE = 'الموديل غير متاح للإضافة المباشرة.';
export const CHOOSE_COLOR_MESSAGE = 'اختار اللون المتاح الأول.';
export const QUANTITY_LIMITS_MESSAGE = 'الكمية المطلوبة خارج الحدود المتاحة.';

export type RestoreResult = {
  /** Lines added back. */
  readonly restored: number;
  /** Names of the lines whose add failed, in order. */
  readonly failed: readonly string[];
};

/**
 * The lines worth keeping on the phone: plain simple products only, since a variation or a
 * chosen colour cannot be added back by id. The saved form holds at most 99 pieces a line, as
 * many as one add may ask for.
 */
function savableCartLines(cart: StoreCart): SavedCartLine[] {
  return cart.items
    .filter((item) => !item.isVariation && item.colorLabel === '' && item.id >= 1)
    .map((item) => new SavedCartLine({ id: item.id, name: item.name, qty: Math.min(item.quantity, MAX_ADD_QUANTITY) }));
}

/** The stored lines when they were written at most three days before `now`, else none. */
function offeredSavedLines(savedAt: string | null, elements: readonly string[] | null, now: number): SavedCartLine[] {
  const at = parseDecimalInteger(savedAt ?? '');
  if (at === null || now - at > SAVED_CART_OFFER_MS) return [];
  return (elements ?? []).map((text) => SavedCartLine.tryParse(text)).filter((line) => line !== null);
}

/** A refusal by the site itself, as opposed to a failure to get its answer. */
function refusedBySite(error: unknown): boolean {
  return error instanceof StoreApiException && error.statusCode !== null && error.statusCode >= 400 && error.statusCode <= 499;
}

/**
 * A change whose answer never came, or came unreadable: the site may have made it all the same.
 * A refusal, or a conflict, is an answer that it did not.
 */
function answerLost(error: unknown): boolean {
  const kind = error instanceof StoreApiException ? error.failure?.kind : undefined;
  return kind === 'timeout' || kind === 'offline' || kind === 'unreadable';
}

/** The cart part of the `StoreController`: the server cart, its changes, and the copy kept on the phone. */
export class CartState extends ChangeNotifier {
  /** Order of cart answers: reads take a ticket when they start, applied changes when they end. */
  private _cartTicket = 0;
  private _cartShown = 0;
  private _cartReads = 0;
  /** The saved copy's reads and writes, one after another in the order the carts were shown. */
  private _savedCopy: Promise<void> = Promise.resolve();
  /**
   * The first ticket whose cart can be taken as the site's cart as it now stands. A change whose
   * answer was lost may still land, so it moves this past every read begun before it.
   */
  private _trustedFrom = 1;

  cart: StoreCart = StoreCart.empty;
  cartLoading = true;
  cartBusy = false;
  cartError: string | null = null;
  /** Offered for restoring; only ever non-empty while the server cart is empty. */
  savedCartLines: readonly SavedCartLine[] = [];

  constructor(
    private readonly _api: StoreApi,
    private readonly _preferences: Preferences,
    /** Milliseconds since the Unix epoch; the saved cart's age is measured with it. */
    private readonly _now: () => number,
  ) {
    super();
  }

  /**
   * Reads the server cart. A read may overlap a change; its answer is shown only when no answer
   * newer than its start has been, so the screen ends with the server's latest cart.
   */
  async refreshCart(): Promise<void> {
    const ticket = ++this._cartTicket;
    this._cartReads += 1;
    this.cartLoading = true;
    this.cartError = null;
    this.notifyListeners();
    try {
      const cart = await this._api.getCart();
      if (ticket > this._cartShown) this._showCart(cart, ticket, false);
    } catch (error) {
      if (ticket > this._cartShown) this.cartError = String(error);
    }
    this._cartReads -= 1;
    this.cartLoading = this._cartReads > 0;
    this.notifyListeners();
    await this._savedCopy;
  }

  /**
   * Runs one cart change, refusing it while another runs; `action` returns the server's new cart.
   * The new cart is shown in one notification, before its copy on the phone is written; the
   * returned promise waits for that write too. When the answer is lost, the site's cart is read
   * before anything is reported: a change it already holds, as `change` describes, counts as made.
   */
  async mutateCart(action: () => Promise<StoreCart>, change: CartChange | null = null): Promise<void> {
    if (this.cartBusy) throw new StoreApiException(CART_BUSY_MESSAGE);
    this.cartBusy = true;
    try {
      await this._change(action, change);
    } finally {
      this.cartBusy = false;
      this.notifyListeners();
    }
    await this._savedCopy;
  }

  async addToCart(product: StoreProduct, quantity: number, selectedColor: string | null = null, variant: StoreProduct | null = null): Promise<void> {
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_ADD_QUANTITY) throw new StoreApiException(ADD_QUANTITY_MESSAGE);
    if (variant !== null) {
      if (variant.parent !== product.id || !variant.isInStock || !variant.isPurchasable) throw new StoreApiException(VARIANT_UNAVAILABLE_MESSAGE);
      await this.mutateCart(() => this._api.addVariation(variant, quantity), { kind: 'add', id: variant.id, quantity });
      return;
    }
    if (!product.canAdd) throw new StoreApiException(NOT_ADDABLE_MESSAGE);
    const colors = product.colorOptions;
    const choosing = colors.length >= 2;
    if (choosing && (selectedColor === null || !colors.includes(selectedColor))) throw new StoreApiException(CHOOSE_COLOR_MESSAGE);
    await this.mutateCart(() => this._api.addSimpleProduct(product.id, quantity, { selectedColor: choosing ? selectedColor : null }), { kind: 'add', id: product.id, quantity });
  }

  async setQuantity(item: StoreCartItem, quantity: number): Promise<void> {
    if (!Number.isInteger(quantity) || quantity < item.minimum || quantity > item.maximum) throw new StoreApiException(QUANTITY_LIMITS_MESSAGE);
    await this.mutateCart(() => this._api.updateQuantity(item.key, quantity), { kind: 'quantity', key: item.key, quantity });
  }

  removeItem(item: StoreCartItem): Promise<void> {
    return this.mutateCart(() => this._api.removeItem(item.key), { kind: 'remove', key: item.key });
  }

  applyCoupon(code: string): Promise<void> {
    return this.mutateCart(() => this._api.applyCoupon(code), { kind: 'applyCoupon', code });
  }

  removeCoupon(code: string): Promise<void> {
    return this.mutateCart(() => this._api.removeCoupon(code), { kind: 'removeCoupon', code });
  }

  selectShipping(option: ShippingOption): Promise<void> {
    return this.mutateCart(() => this._api.selectShippingRate(option.packageId, option.rateId));
  }

  updateAddress(address: GuestCheckoutAddress): Promise<void> {
    return this.mutateCart(() => this._api.updateCustomer(address));
  }

  /**
   * Adds the offered lines back one by one. The whole restore counts as one change, so a tap
   * elsewhere meanwhile is refused instead of making a line fail. The stored lines are dropped
   * for good only when the site itself refused every one of them; when its answer could not be
   * had, they stay stored for the next read that finds the cart empty.
   */
  async restoreSavedCart(): Promise<RestoreResult> {
    if (this.cartBusy) throw new StoreApiException(CART_BUSY_MESSAGE);
    const lines = [...this.savedCartLines];
    let restored = 0;
    const failed: string[] = [];
    let allRefused = true;
    this.cartBusy = true;
    try {
      for (const line of lines) {
        try {
          await this._change(() => this._api.addSimpleProduct(line.id, line.qty), { kind: 'add', id: line.id, quantity: line.qty });
          restored += 1;
        } catch (error) {
          failed.push(line.name);
          if (!refusedBySite(error)) allRefused = false;
        }
      }
    } finally {
      this.cartBusy = false;
    }
    this.savedCartLines = [];
    if (restored === 0 && allRefused) this._savedCopy = this._savedCopy.then(() => this._removeSavedCopy());
    this.notifyListeners();
    await this._savedCopy;
    return { restored, failed };
  }

  /**
   * Takes the lines of a confirmed order out of the cart: each ordered line by its key and by the
   * quantity ordered, so a line added meanwhile, or pieces added to an ordered line, stay. The
   * saved copy follows the cart that is left. A line that cannot be changed now stays in the cart
   * for the customer to remove; the order stands either way.
   */
  async removeOrderedLines(ordered: readonly Pick<StoreCartItem, 'key' | 'quantity'>[]): Promise<void> {
    if (this.cartBusy) throw new StoreApiException(CART_BUSY_MESSAGE);
    this.cartBusy = true;
    try {
      for (const line of ordered) {
        const current = this.cart.items.find((item) => item.key === line.key);
        if (current === undefined) continue;
        const left = current.quantity - line.quantity;
        try {
          if (left > 0) await this._change(() => this._api.updateQuantity(line.key, left), { kind: 'quantity', key: line.key, quantity: left });
          else await this._change(() => this._api.removeItem(line.key), { kind: 'remove', key: line.key });
        } catch {
          // Shown as the cart's error; the next line is still taken out.
        }
      }
    } finally {
      this.cartBusy = false;
      this.notifyListeners();
    }
    await this._savedCopy;
  }

  async clearSavedCart(): Promise<void> {
    this.savedCartLines = [];
    this._savedCopy = this._savedCopy.then(() => this._removeSavedCopy());
    this.notifyListeners();
    await this._savedCopy;
  }

  private async _removeSavedCopy(): Promise<void> {
    try {
      await this._preferences.remove(SAVED_CART_KEY);
      await this._preferences.remove(SAVED_CART_AT_KEY);
    } catch {
      // A list left behind is only offered while younger than three days.
    }
  }

  /**
   * One change while `cartBusy` is held; a failure keeps the last server cart and is rethrown,
   * unless its answer was lost and the site's cart shows the change made.
   */
  private async _change(action: () => Promise<StoreCart>, change: CartChange | null): Promise<void> {
    this.cartError = null;
    this.notifyListeners();
    const before = change?.kind === 'add' ? await this._cartBeforeAdd() : null;
    try {
      const cart = await action();
      this._showCart(cart, ++this._cartTicket, true);
    } catch (error) {
      // A conflict says what the server cart holds now; nothing was changed, as after a read.
      if (error instanceof StoreApiException && error.serverCart !== null) this._showCart(error.serverCart, ++this._cartTicket, false);
      else if (change !== null && answerLost(error) && (await this._madeAnyway(change, before))) return;
      this.cartError = String(error);
      throw error;
    }
  }

  /**
   * The site's cart as the add finds it, which the add's outcome is judged against should its
   * answer be lost. The cart shown serves unless it may be behind the site's (none read yet, or an
   * earlier change that may have landed late); then it is read, or none when that fails.
   */
  private async _cartBeforeAdd(): Promise<StoreCart | null> {
    if (this._cartShown >= this._trustedFrom) return this.cart;
    try {
      return await this._api.getCart();
    } catch {
      return null;
    }
  }

  /** Reads the site's cart after a change's answer was lost; when it holds the change, shows it as the change's answer. */
  private async _madeAnyway(change: CartChange, before: StoreCart | null): Promise<boolean> {
    const ticket = ++this._cartTicket;
    let after: StoreCart | null = null;
    try {
      after = await this._api.getCart();
    } catch {
      // Unknown either way; the failure of the change stands.
    }
    if (after === null || !changeIsInCart(change, before, after)) {
      // The request may still be on its way and land after this read.
      this._trustedFrom = this._cartTicket + 1;
      return false;
    }
    if (ticket > this._cartShown) this._showCart(after, ticket, true);
    return true;
  }

  /** Takes `cart` as the one shown (the caller notifies) and queues its copy on the phone behind the earlier ones. */
  private _showCart(cart: StoreCart, ticket: number, fromMutation: boolean): void {
    // Only a change that took the last lines away empties the cart; one made while it was
    // already empty (an address, a coupon) leaves the saved lines on offer.
    const emptiedByChange = fromMutation && this.cart.items.length > 0;
    this.cart = cart;
    this._cartShown = ticket;
    if (cart.items.length > 0) this.savedCartLines = [];
    this._savedCopy = this._savedCopy.then(() => this._keepSavedCopy(cart, emptiedByChange, ticket));
  }

  /** Keeps the saved cart in step with `cart`, shown under `ticket`; never fails. */
  private async _keepSavedCopy(cart: StoreCart, emptiedByChange: boolean, ticket: number): Promise<void> {
    try {
      if (cart.items.length > 0) {
        const lines = savableCartLines(cart);
        await this._preferences.setStringList(SAVED_CART_KEY, lines.map((line) => JSON.stringify(line.toJson())));
        await this._preferences.setString(SAVED_CART_AT_KEY, String(this._now()));
      } else if (emptiedByChange) {
        await this._removeSavedCopy();
      } else {
        const savedAt = await this._preferences.getString(SAVED_CART_AT_KEY);
        const offered = offeredSavedLines(savedAt, await this._preferences.getStringList(SAVED_CART_KEY), this._now());
        // A newer cart may have been shown while the stored list was read.
        if (this._cartShown !== ticket || (offered.length === 0 && this.savedCartLines.length === 0)) return;
        this.savedCartLines = offered;
        this.notifyListeners();
      }
    } catch {
      // The saved cart is a convenience; the server cart stays what it is.
    }
  }
}
