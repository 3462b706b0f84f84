/*
 * Builds the shop's state parts around one shared API client and puts them behind a single object.
 * Getters and operations hold no state of their own: each call goes straight to the part that
 * keeps the data, so a result is as fresh as that part. Startup runs through initialize, which
 * works once per controller and reads the stored favourites before the catalog is requested. At
 * the end of its life dispose closes the client and then the parts, after which the controller
 * cannot be started again, since the once-only mark is never reset.
 */
import { preferences as defaultPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import type { GuestCheckoutAddress, ShippingOption, StoreCart, StoreCartItem } from '../../store/models/cart';
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import type { SavedCartLine } from '../../store/models/saved_cart';
import type { StoreApi } from '../../store/store_api/store_api';
import { CartState, type RestoreResult } from './cart_state';
import { CatalogState } from './catalog_state';
import { FavoritesState } from './favorites_state';
import { RecentlyViewed } from './recently_viewed';

export type StoreControllerOptions = {
  preferences?: Preferences;
  /** The shuffle of the wire-chandelier pick; any uniform source in [0, 1) serves. */
  random?: () => number;
  /** Milliseconds since the Unix epoch; the saved cart's age is measured with it. */
  now?: () => number;
};

/**
 * The state of the shop, alive for the whole run, held in three parts that each notify on their
 * own: the catalog (catalog_state.ts), the favourites and compare list (favorites_state.ts) and
 * the cart (cart_state.ts). Views observe one part through its hook in store_scope.tsx; the
 * controller's fields and operations below reach the part that keeps them.
 */
export class StoreController {
  readonly catalogState: CatalogState;
  readonly favoritesState: FavoritesState;
  readonly cartState: CartState;
  /** The products last opened on this phone; views read it with `useNotifier`. */
  readonly recentlyViewed: RecentlyViewed;
  /** The phone's preferences, for the small models of single pages (the search's past queries). */
  readonly preferences: Preferences;
  /**
   * Set by the first initialize call and never cleared, so startup work is not repeated even if
   * that first run failed.
   */
  private _initialized = false;

  constructor(
    readonly api: StoreApi,
    { preferences = defaultPreferences, random = Math.random, now = Date.now }: StoreControllerOptions = {},
  ) {
    // The four parts receive the same client, and those that store things the same preferences.
    // Passing other preferences to the constructor therefore moves favourites, saved cart and
    // recently opened products together.
    this.catalogState = new CatalogState(api, random);
    this.favoritesState = new FavoritesState(api, preferences);
    this.cartState = new CartState(api, preferences, now);
    this.recentlyViewed = new RecentlyViewed(api, preferences);
    this.preferences = preferences;
  }

  /**
   * Read through on each access, like the getters below. Keeping the returned list in a variable
   * keeps that moment's value, not later ones.
   */
  get categories(): readonly StoreCategory[] {
    return this.catalogState.categories;
  }

  get newestProducts(): readonly StoreProduct[] {
    return this.catalogState.newestProducts;
  }

  get popularProducts(): readonly StoreProduct[] {
    return this.catalogState.popularProducts;
  }

  get saleProducts(): readonly StoreProduct[] {
    return this.catalogState.saleProducts;
  }

  get wireProducts(): readonly StoreProduct[] {
    return this.catalogState.wireProducts;
  }

  get catalogLoading(): boolean {
    return this.catalogState.catalogLoading;
  }

  get categoriesLoading(): boolean {
    return this.catalogState.categoriesLoading;
  }

  get catalogError(): string | null {
    return this.catalogState.catalogError;
  }

  get favoriteIds(): ReadonlySet<number> {
    return this.favoritesState.favoriteIds;
  }

  get favoriteProducts(): readonly StoreProduct[] {
    return this.favoritesState.favoriteProducts;
  }

  get favoriteRooms(): ReadonlyMap<number, string> {
    return this.favoritesState.favoriteRooms;
  }

  get backInStock(): readonly string[] {
    return this.favoritesState.backInStock;
  }

  get compareProducts(): readonly StoreProduct[] {
    return this.favoritesState.compareProducts;
  }

  get favoritesLoading(): boolean {
    return this.favoritesState.favoritesLoading;
  }

  get cart(): StoreCart {
    return this.cartState.cart;
  }

  get cartLoading(): boolean {
    return this.cartState.cartLoading;
  }

  get cartBusy(): boolean {
    return this.cartState.cartBusy;
  }

  get cartError(): string | null {
    return this.cartState.cartError;
  }

  get savedCartLines(): readonly SavedCartLine[] {
    return this.cartState.savedCartLines;
  }

  /**
   * Resolves when the catalog load settles; the cart and the recently opened products may still be
   * on their way then.
   */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    // Raised before the first await, so a second call made while the first is still waiting
    // returns at once. That second caller gets no signal of when loading ends.
    this._initialized = true;
    // Awaited before the other steps, so the catalog and cart requests start with the stored
    // favourites already read.
    await this.favoritesState.readStoredFavorites();
    // This read and the cart's run alongside the catalog load. Their promises are dropped, so
    // neither delays startup nor hands its outcome to the caller.
    void this.recentlyViewed.read();
    void this.refreshCart();
    await this.loadCatalog();
  }

  loadCatalog(): Promise<void> {
    return this.catalogState.loadCatalog();
  }

  loadFavorites(): Promise<void> {
    return this.favoritesState.loadFavorites();
  }

  isFavorite(id: number): boolean {
    return this.favoritesState.isFavorite(id);
  }

  toggleFavorite(id: number): Promise<void> {
    return this.favoritesState.toggleFavorite(id);
  }

  setFavoriteRoom(id: number, room: string | null): Promise<void> {
    return this.favoritesState.setFavoriteRoom(id, room);
  }

  dismissBackInStock(): void {
    this.favoritesState.dismissBackInStock();
  }

  toggleCompare(product: StoreProduct): boolean {
    return this.favoritesState.toggleCompare(product);
  }

  inCompare(id: number): boolean {
    return this.favoritesState.inCompare(id);
  }

  removeFromCompare(id: number): void {
    this.favoritesState.removeFromCompare(id);
  }

  /**
   * Takes a function rather than a running promise, which leaves it to the cart part whether the
   * request is started at all.
   */
  mutateCart(action: () => Promise<StoreCart>): Promise<void> {
    return this.cartState.mutateCart(action);
  }

  refreshCart(): Promise<void> {
    return this.cartState.refreshCart();
  }

  /**
   * Leaving out the colour and variation passes null for both, the form used for a plain product.
   */
  addToCart(product: StoreProduct, quantity: number, selectedColor: string | null = null, variant: StoreProduct | null = null): Promise<void> {
    return this.cartState.addToCart(product, quantity, selectedColor, variant);
  }

  setQuantity(item: StoreCartItem, quantity: number): Promise<void> {
    return this.cartState.setQuantity(item, quantity);
  }

  removeItem(item: StoreCartItem): Promise<void> {
    return this.cartState.removeItem(item);
  }

  applyCoupon(code: string): Promise<void> {
    return this.cartState.applyCoupon(code);
  }

  removeCoupon(code: string): Promise<void> {
    return this.cartState.removeCoupon(code);
  }

  selectShipping(option: ShippingOption): Promise<void> {
    return this.cartState.selectShipping(option);
  }

  updateAddress(address: GuestCheckoutAddress): Promise<void> {
    return this.cartState.updateAddress(address);
  }

  /**
   * Needs only each line's key and ordered quantity, so a caller can copy those two values when
   * the order is placed and pass them after the cart has changed.
   */
  removeOrderedLines(ordered: readonly Pick<StoreCartItem, 'key' | 'quantity'>[]): Promise<void> {
    return this.cartState.removeOrderedLines(ordered);
  }

  restoreSavedCart(): Promise<RestoreResult> {
    return this.cartState.restoreSavedCart();
  }

  clearSavedCart(): Promise<void> {
    return this.cartState.clearSavedCart();
  }

  /** Closes the shop client, then ends the notifications of every part. */
  dispose(): void {
    // The client goes first, so the parts are still whole while it closes; the parts follow one by
    // one.
    this.api.dispose();
    this.catalogState.dispose();
    this.favoritesState.dispose();
    this.cartState.dispose();
    this.recentlyViewed.dispose();
  }
}
