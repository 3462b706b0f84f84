import { ChangeNotifier } from '../../platform/change_notifier';
import type { EventStream } from '../../platform/events';
import { MAX_ADD_QUANTITY, StoreCart, type GuestCheckoutAddress, type ShippingOption, type StoreCartItem } from '../../store/models/cart';
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import { asInt } from '../../store/models/json';
import { SavedCartLine } from '../../store/models/saved_cart';
import { preferences as defaultPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import { StoreApi, StoreApiException } from '../../store/store_api/store_api';

export const FAVORITE_IDS_KEY = 'favorite_ids_v1';
export const FAVORITE_ROOMS_KEY = 'favorite_rooms_v1';
export const FAVORITE_STOCK_KEY = 'favorite_stock_v1';
export const SAVED_CART_KEY = 'saved_cart_v1';
export const SAVED_CART_AT_KEY = 'saved_cart_at_v1';

export const CATALOG_ERROR_MESSAGE = 'تعذر الاتصال ببيانات المتجر. حاول تحديث الصفحة.';
export const CATALOG_RETRY_DELAY_MS = 4000;
const WIRE_CATEGORY_ID = 85;
const MAX_COMPARE = 3;
const MAX_FAVORITES_LOADED = 100;
/** How long a cart the server has forgotten is offered back. */
export const SAVED_CART_OFFER_MS = 259_200 * 1000;

export const CART_BUSY_MESSAGE = 'جاري تحديث السلة، جرّب مرة ثانية بعد انتهاء العملية.';
export const ADD_QUANTITY_MESSAGE = 'اختار كمية من 1 إلى 99.';
export const VARIANT_UNAVAILABLE_MESSAGE = 'اللون المختار غير متاح في المخزون.';
export const NOT_ADDABLE_MESSAGE = 'الموديل غير متاح للإضافة المباشرة.';
export const CHOOSE_COLOR_MESSAGE = 'اختار اللون المتاح الأول.';
export const QUANTITY_LIMITS_MESSAGE = 'الكمية المطلوبة خارج الحدود المتاحة.';

export type StoreControllerOptions = {
  preferences?: Preferences;
  /** The shuffle of the wire-chandelier pick; any uniform source in [0, 1) serves. */
  random?: () => number;
  /** Milliseconds since the Unix epoch; the saved cart's age is measured with it. */
  now?: () => number;
};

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

/** `id:room` elements; the room text may itself hold colons. */
export function parseFavoriteRooms(elements: readonly string[]): Map<number, string> {
  const rooms = new Map<number, string>();
  for (const element of elements) {
    const colon = element.indexOf(':');
    if (colon < 0) continue;
    const id = parseDecimalInteger(element.slice(0, colon));
    if (id === null) continue;
    rooms.set(id, element.slice(colon + 1));
  }
  return rooms;
}

/** `id:1` or `id:0` elements, split at the last colon; one without an id before it is skipped. */
export function parseFavoriteStock(elements: readonly string[]): Map<number, boolean> {
  const stock = new Map<number, boolean>();
  for (const element of elements) {
    const colon = element.lastIndexOf(':');
    if (colon < 1) continue;
    const id = parseDecimalInteger(element.slice(0, colon));
    if (id === null) continue;
    stock.set(id, element.slice(colon + 1) === '1');
  }
  return stock;
}

export function parseFavoriteIds(elements: readonly string[]): number[] {
  const ids = new Set<number>();
  for (const element of elements) {
    const id = parseDecimalInteger(element);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

function parseDecimalInteger(text: string): number | null {
  const value = asInt(text, Number.NaN);
  return Number.isNaN(value) ? null : value;
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function consume<T>(stream: EventStream<T>, onValue: (value: T) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.subscribe({ next: onValue, error: reject, done: resolve });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The one observable state of the shop, alive for the whole run. */
export class StoreController extends ChangeNotifier {
  private readonly _preferences: Preferences;
  private readonly _random: () => number;
  private readonly _now: () => number;
  private _initialized = false;
  private _catalogRetried = false;
  /** Order of cart answers: reads take a ticket when they start, applied changes when they end. */
  private _cartTicket = 0;
  private _cartShown = 0;
  private _cartReads = 0;

  categories: readonly StoreCategory[] = [];
  newestProducts: readonly StoreProduct[] = [];
  popularProducts: readonly StoreProduct[] = [];
  saleProducts: readonly StoreProduct[] = [];
  wireProducts: readonly StoreProduct[] = [];
  favoriteIds: ReadonlySet<number> = new Set();
  favoriteProducts: readonly StoreProduct[] = [];
  favoriteRooms: ReadonlyMap<number, string> = new Map();
  backInStock: readonly string[] = [];
  compareProducts: readonly StoreProduct[] = [];
  catalogLoading = true;
  catalogError: string | null = null;
  favoritesLoading = false;
  cart: StoreCart = StoreCart.empty;
  cartLoading = true;
  cartBusy = false;
  cartError: string | null = null;
  /** Offered for restoring; only ever non-empty while the server cart is empty. */
  savedCartLines: readonly SavedCartLine[] = [];

  constructor(
    readonly api: StoreApi,
    { preferences = defaultPreferences, random = Math.random, now = Date.now }: StoreControllerOptions = {},
  ) {
    super();
    this._preferences = preferences;
    this._random = random;
    this._now = now;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    try {
      const ids = (await this._preferences.getStringList(FAVORITE_IDS_KEY)) ?? [];
      this.favoriteIds = new Set(parseFavoriteIds(ids));
      const rooms = (await this._preferences.getStringList(FAVORITE_ROOMS_KEY)) ?? [];
      this.favoriteRooms = parseFavoriteRooms(rooms);
    } catch {
      // Stored favourites are a convenience; the shop works without them.
    }
    this.notifyListeners();
    void this.refreshCart();
    await this.loadCatalog();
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
      const cart = await this.api.getCart();
      if (ticket > this._cartShown) await this._showCart(cart, ticket, false);
    } catch (error) {
      if (ticket > this._cartShown) this.cartError = String(error);
    }
    this._cartReads -= 1;
    this.cartLoading = this._cartReads > 0;
    this.notifyListeners();
  }

  /** Runs one cart change, refusing it while another runs; `action` returns the server's new cart. */
  async mutateCart(action: () => Promise<StoreCart>): Promise<void> {
    if (this.cartBusy) throw new StoreApiException(CART_BUSY_MESSAGE);
    this.cartBusy = true;
    try {
      await this._change(action);
    } finally {
      this.cartBusy = false;
      this.notifyListeners();
    }
  }

  async addToCart(product: StoreProduct, quantity: number, selectedColor: string | null = null, variant: StoreProduct | null = null): Promise<void> {
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_ADD_QUANTITY) throw new StoreApiException(ADD_QUANTITY_MESSAGE);
    if (variant !== null) {
      if (variant.parent !== product.id || !variant.isInStock || !variant.isPurchasable) throw new StoreApiException(VARIANT_UNAVAILABLE_MESSAGE);
      await this.mutateCart(() => this.api.addVariation(variant, quantity));
      return;
    }
    if (!product.canAdd) throw new StoreApiException(NOT_ADDABLE_MESSAGE);
    const colors = product.colorOptions;
    const choosing = colors.length >= 2;
    if (choosing && (selectedColor === null || !colors.includes(selectedColor))) throw new StoreApiException(CHOOSE_COLOR_MESSAGE);
    await this.mutateCart(() => this.api.addSimpleProduct(product.id, quantity, { selectedColor: choosing ? selectedColor : null }));
  }

  async setQuantity(item: StoreCartItem, quantity: number): Promise<void> {
    if (!Number.isInteger(quantity) || quantity < item.minimum || quantity > item.maximum) throw new StoreApiException(QUANTITY_LIMITS_MESSAGE);
    await this.mutateCart(() => this.api.updateQuantity(item.key, quantity));
  }

  removeItem(item: StoreCartItem): Promise<void> {
    return this.mutateCart(() => this.api.removeItem(item.key));
  }

  applyCoupon(code: string): Promise<void> {
    return this.mutateCart(() => this.api.applyCoupon(code));
  }

  removeCoupon(code: string): Promise<void> {
    return this.mutateCart(() => this.api.removeCoupon(code));
  }

  selectShipping(option: ShippingOption): Promise<void> {
    return this.mutateCart(() => this.api.selectShippingRate(option.packageId, option.rateId));
  }

  updateAddress(address: GuestCheckoutAddress): Promise<void> {
    return this.mutateCart(() => this.api.updateCustomer(address));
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
          await this._change(() => this.api.addSimpleProduct(line.id, line.qty));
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
    if (restored === 0 && allRefused) await this.clearSavedCart({ notify: false });
    this.notifyListeners();
    return { restored, failed };
  }

  async clearSavedCart({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    this.savedCartLines = [];
    try {
      await this._preferences.remove(SAVED_CART_KEY);
      await this._preferences.remove(SAVED_CART_AT_KEY);
    } catch {
      // A list left behind is only offered while younger than three days.
    }
    if (notify) this.notifyListeners();
  }

  /** One change while `cartBusy` is held; a failure keeps the last server cart and is rethrown. */
  private async _change(action: () => Promise<StoreCart>): Promise<void> {
    this.cartError = null;
    this.notifyListeners();
    try {
      const cart = await action();
      await this._showCart(cart, ++this._cartTicket, true);
    } catch (error) {
      // A conflict says what the server cart holds now; nothing was changed, as after a read.
      if (error instanceof StoreApiException && error.serverCart !== null) await this._showCart(error.serverCart, ++this._cartTicket, false);
      this.cartError = String(error);
      throw error;
    }
  }

  private async _showCart(cart: StoreCart, ticket: number, fromMutation: boolean): Promise<void> {
    // Only a change that took the last lines away empties the cart; one made while it was
    // already empty (an address, a coupon) leaves the saved lines on offer.
    const emptiedByChange = fromMutation && this.cart.items.length > 0;
    this.cart = cart;
    this._cartShown = ticket;
    await this._afterCartRead(emptiedByChange, ticket);
  }

  /** Keeps the saved cart in step with the cart just shown; never fails. */
  private async _afterCartRead(emptiedByChange: boolean, ticket: number): Promise<void> {
    try {
      if (this.cart.items.length > 0) {
        this.savedCartLines = [];
        const lines = savableCartLines(this.cart);
        await this._preferences.setStringList(SAVED_CART_KEY, lines.map((line) => JSON.stringify(line.toJson())));
        await this._preferences.setString(SAVED_CART_AT_KEY, String(this._now()));
      } else if (emptiedByChange) {
        await this.clearSavedCart({ notify: false });
      } else {
        const savedAt = await this._preferences.getString(SAVED_CART_AT_KEY);
        const offered = offeredSavedLines(savedAt, await this._preferences.getStringList(SAVED_CART_KEY), this._now());
        // A newer cart may have been shown while the stored list was read.
        if (this._cartShown === ticket) this.savedCartLines = offered;
      }
    } catch {
      // The saved cart is a convenience; the server cart stays what it is.
    }
  }

  async loadCatalog(): Promise<void> {
    this.catalogLoading = true;
    this.catalogError = null;
    this.notifyListeners();

    const newest = consume(this.api.getProductsSwr(8), (products) => {
      this.newestProducts = products;
      this.catalogLoading = false;
      this.notifyListeners();
    }).catch(() => {
      this.catalogLoading = false;
      this.notifyListeners();
    });
    const others = [
      consume(this.api.getCategoriesSwr(), (categories) => {
        this.categories = categories;
        this.notifyListeners();
      }),
      consume(this.api.getProductsSwr(8, { orderBy: 'popularity' }), (products) => {
        this.popularProducts = products;
        this.notifyListeners();
      }),
      consume(this.api.getProductsSwr(8, { onSale: true }), (products) => {
        this.saleProducts = products;
        this.notifyListeners();
      }),
      consume(this.api.getProductsSwr(20, { categoryId: WIRE_CATEGORY_ID }), (products) => {
        this.wireProducts = shuffled(products, this._random).slice(0, 10);
        this.notifyListeners();
      }),
    ].map((load) => load.catch(() => undefined));
    await Promise.all([newest, ...others]);
    if (this.disposed) return;

    const nothingLoaded =
      this.categories.length === 0 &&
      this.newestProducts.length === 0 &&
      this.popularProducts.length === 0 &&
      this.saleProducts.length === 0 &&
      this.wireProducts.length === 0;
    if (nothingLoaded) {
      if (!this._catalogRetried) {
        this._catalogRetried = true;
        this.catalogLoading = true;
        this.notifyListeners();
        await sleep(CATALOG_RETRY_DELAY_MS);
        if (this.disposed) return;
        return this.loadCatalog();
      }
      this.catalogError = CATALOG_ERROR_MESSAGE;
    }
    this.catalogLoading = false;
    this.notifyListeners();
  }

  async loadFavorites(): Promise<void> {
    if (this.favoriteIds.size === 0) {
      this.favoriteProducts = [];
      this.notifyListeners();
      return;
    }
    this.favoritesLoading = true;
    this.notifyListeners();
    try {
      const include = [...this.favoriteIds].slice(0, MAX_FAVORITES_LOADED);
      const products = await this.api.getProducts(100, { include });
      this.favoriteProducts = products;
      let wasInStock: Map<number, boolean>;
      try {
        wasInStock = parseFavoriteStock((await this._preferences.getStringList(FAVORITE_STOCK_KEY)) ?? []);
      } catch {
        wasInStock = new Map();
      }
      this.backInStock = products
        .filter((product) => wasInStock.get(product.id) === false && product.isInStock)
        .map((product) => product.name);
      try {
        await this._preferences.setStringList(
          FAVORITE_STOCK_KEY,
          products.map((product) => `${product.id}:${product.isInStock ? 1 : 0}`),
        );
      } catch {
        // The flags only decide later back-in-stock notices.
      }
    } catch {
      this.favoriteProducts = [];
    }
    this.favoritesLoading = false;
    this.notifyListeners();
  }

  isFavorite(id: number): boolean {
    return this.favoriteIds.has(id);
  }

  async toggleFavorite(id: number): Promise<void> {
    const ids = new Set(this.favoriteIds);
    if (ids.has(id)) {
      ids.delete(id);
      if (this.favoriteRooms.has(id)) {
        const rooms = new Map(this.favoriteRooms);
        rooms.delete(id);
        this.favoriteRooms = rooms;
      }
      void this._saveFavoriteRooms();
    } else {
      ids.add(id);
    }
    this.favoriteIds = ids;
    this.notifyListeners();
    // A failed write reaches the caller, which tells the customer the favourite was not saved;
    // the change stays in memory for this run and the next toggle writes them all again.
    await this._preferences.setStringList(FAVORITE_IDS_KEY, [...ids].map(String));
  }

  async setFavoriteRoom(id: number, room: string | null): Promise<void> {
    if (!this.favoriteIds.has(id)) return;
    const rooms = new Map(this.favoriteRooms);
    if (room) rooms.set(id, room);
    else rooms.delete(id);
    this.favoriteRooms = rooms;
    this.notifyListeners();
    await this._saveFavoriteRooms();
  }

  private async _saveFavoriteRooms(): Promise<void> {
    try {
      await this._preferences.setStringList(
        FAVORITE_ROOMS_KEY,
        [...this.favoriteRooms].map(([id, room]) => `${id}:${room}`),
      );
    } catch {
      // Rooms are a convenience; a failed write keeps them in memory for this run.
    }
  }

  dismissBackInStock(): void {
    this.backInStock = [];
    this.notifyListeners();
  }

  toggleCompare(product: StoreProduct): boolean {
    if (this.inCompare(product.id)) {
      this.removeFromCompare(product.id);
      return true;
    }
    if (this.compareProducts.length >= MAX_COMPARE) return false;
    this.compareProducts = [...this.compareProducts, product];
    this.notifyListeners();
    return true;
  }

  inCompare(id: number): boolean {
    return this.compareProducts.some((product) => product.id === id);
  }

  removeFromCompare(id: number): void {
    this.compareProducts = this.compareProducts.filter((product) => product.id !== id);
    this.notifyListeners();
  }

  override dispose(): void {
    this.api.dispose();
    super.dispose();
  }
}
