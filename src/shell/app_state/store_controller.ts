import { CartState } from './cart_state';

/**
 * The one observable state of the shop, alive for the whole run, built of its parts: the catalog
 * (catalog_state.ts), the favourites and compare list (favorites_state.ts) and the cart
 * (cart_state.ts), each above the one before it.
 */
export class StoreController extends CartState {
  private _initialized = false;

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    await this._readStoredFavorites();
    this.notifyListeners();
    void this.refreshCart();
    await this.loadCatalog();
  }

  override dispose(): void {
    this.api.dispose();
    super.dispose();
  }
}
