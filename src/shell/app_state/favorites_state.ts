import { ChangeNotifier } from '../../platform/change_notifier';
import type { Preferences } from '../../platform/preferences/types';
import type { StoreProduct } from '../../store/models/catalog';
import type { StoreApi } from '../../store/store_api/store_api';
import { parseDecimalInteger } from './decimal_integer';

export const FAVORITE_IDS_KEY = 'favorite_ids_v1';
export const FAVORITE_ROOMS_KEY = 'favorite_rooms_v1';
export const FAVORITE_STOCK_KEY = 'favorite_stock_v1';

const MAX_COMPARE = 3;
const MAX_FAVORITES_LOADED = 100;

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

/** The favourites and compare part of the `StoreController`: kept on the phone, and the compare list of this run. */
export class FavoritesState extends ChangeNotifier {
  favoriteIds: ReadonlySet<number> = new Set();
  favoriteProducts: readonly StoreProduct[] = [];
  favoriteRooms: ReadonlyMap<number, string> = new Map();
  backInStock: readonly string[] = [];
  compareProducts: readonly StoreProduct[] = [];
  favoritesLoading = false;

  constructor(
    private readonly _api: StoreApi,
    private readonly _preferences: Preferences,
  ) {
    super();
  }

  /** Reads the stored favourites and their rooms, then notifies; without them the shop still works. */
  async readStoredFavorites(): Promise<void> {
    try {
      const ids = (await this._preferences.getStringList(FAVORITE_IDS_KEY)) ?? [];
      this.favoriteIds = new Set(parseFavoriteIds(ids));
      const rooms = (await this._preferences.getStringList(FAVORITE_ROOMS_KEY)) ?? [];
      this.favoriteRooms = parseFavoriteRooms(rooms);
    } catch {
      // Stored favourites are a convenience; the shop works without them.
    }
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
      const products = await this._api.getProducts(100, { include });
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
}
