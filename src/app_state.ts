/*
 * Holds the shop's shared state (catalogue lists, favourites with their rooms, and the comparison)
 * and tells listeners when it changes. `initialize` restores the saved favourites first and then
 * loads the catalogue, whose lists arrive independently and are published as they come.
 * Collections are replaced rather than altered in place, so a reader can detect a change by
 * identity. Favourites, rooms and stock flags are kept in preferences as string lists, which the
 * parsers at the top read back, skipping malformed elements. Storage failures are swallowed, so
 * the state in memory stays usable.
 */
import { ChangeNotifier } from './change_notifier';
import type { EventStream } from './events';
import type { StoreCategory, StoreProduct } from './models/catalog';
import { preferences as defaultPreferences } from './platform/preferences';
import type { Preferences } from './platform/preferences/types';
import { StoreApi } from './store_api';

/**
 * These keys name data already saved on devices. Changing one leaves the earlier entries unread.
 */
export const FAVORITE_IDS_KEY = 'favorite_ids_v1';
export const FAVORITE_ROOMS_KEY = 'favorite_rooms_v1';
export const FAVORITE_STOCK_KEY = 'favorite_stock_v1';

export const CATALOG_ERROR_MESSAGE = 'تعذر الاتصال ببيانات المتجر. حاول تحديث الصفحة.';
export const CATALOG_RETRY_DELAY_MS = 4000;
const WIRE_CATEGORY_ID = 85;
/**
 * `toggleCompare` refuses a further product once this many are chosen.
 */
const MAX_COMPARE = 3;
/**
 * Limits how many ids one favourites request carries. A set iterates in insertion order, so with
 * 101 favourites the last one added is not loaded.
 */
const MAX_FAVORITES_LOADED = 100;

export type StoreControllerOptions = {
  preferences?: Preferences;
  /** The shuffle of the wire-chandelier pick; any uniform source in [0, 1) serves. */
  random?: () => number;
};

/** `id:room` elements; the room text may itself hold colons. */
export function parseFavoriteRooms(elements: readonly string[]): Map<number, string> {
  // Splitting at the first colon keeps later ones in the room: `12:a:b` gives id 12 and room
  // `a:b`. When an id occurs twice the later element wins.
  const rooms = new Map<number, string>();
  for (const element of elements) {
    const colon = element.indexOf(':');
    if (colon < 0) continue;
    const id = parseDecimalId(element.slice(0, colon));
    if (id === null) continue;
    rooms.set(id, element.slice(colon + 1));
  }
  return rooms;
}

/** `id:1` or `id:0` elements, split at the last colon; one without an id before it is skipped. */
export function parseFavoriteStock(elements: readonly string[]): Map<number, boolean> {
  const stock = new Map<number, boolean>();
  for (const element of elements) {
    // `12:1` gives true and `12:0` gives false, as does any other text after the colon. `12:3:0`
    // is skipped, because `12:3` is not a number.
    const colon = element.lastIndexOf(':');
    if (colon < 1) continue;
    const id = parseDecimalId(element.slice(0, colon));
    if (id === null) continue;
    stock.set(id, element.slice(colon + 1) === '1');
  }
  return stock;
}

/**
 * The set drops repeated ids and keeps the order of their first appearance.
 */
export function parseFavoriteIds(elements: readonly string[]): number[] {
  const ids = new Set<number>();
  for (const element of elements) {
    const id = parseDecimalId(element);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

/**
 * Returns an integer id or null. The pattern must match the whole text because `parseInt` alone
 * would read `12abc` as 12. Digits too long for a safe integer are refused too, since they would
 * be rounded to a different id.
 */
function parseDecimalId(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Fisher–Yates shuffle on a copy, leaving the input untouched. With `random` fixed at 0.5, `[a, b,
 * c]` first swaps positions 2 and 1 to give `[a, c, b]`; then position 1 is swapped with itself.
 * `random` must stay below 1, or `j` could pass the end of the unshuffled part.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * Turns a stream into a promise that settles when the stream ends, passing on the values as they
 * arrive. A stream may deliver more than one, so `onValue` has to replace state rather than add to
 * it.
 */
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
  /**
   * Set before the first wait in `initialize`, so a second call returns at once even while the
   * first is still reading.
   */
  private _initialized = false;
  /**
   * Allows a single automatic retry in the controller's lifetime, which also stops `loadCatalog`
   * from calling itself without end.
   */
  private _catalogRetried = false;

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

  constructor(
    readonly api: StoreApi,
    { preferences = defaultPreferences, random = Math.random }: StoreControllerOptions = {},
  ) {
    super();
    this._preferences = preferences;
    this._random = random;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    try {
      const ids = (await this._preferences.getStringList(FAVORITE_IDS_KEY)) ?? [];
      this.favoriteIds = new Set(parseFavoriteIds(ids));
      const rooms = (await this._preferences.getStringList(FAVORITE_ROOMS_KEY)) ?? [];
      // Ids are stored before the rooms are read, so a failure reading rooms still leaves the
      // favourites restored.
      this.favoriteRooms = parseFavoriteRooms(rooms);
    } catch {
      // Stored favourites are a convenience; the shop works without them.
    }
    // Lets listeners show the favourites without waiting for the network.
    this.notifyListeners();
    void this.refreshCart();
    await this.loadCatalog();
  }

  /** Reads the server cart; the cart half of the controller fills it in. */
  async refreshCart(): Promise<void> {}

  /**
   * Starts five loads at once and resolves when all have finished. A failed load does not stop the
   * others. Only when every list is still empty does it wait, try once more, and then report an
   * error.
   */
  async loadCatalog(): Promise<void> {
    this.catalogLoading = true;
    this.catalogError = null;
    this.notifyListeners();

    // The newest products decide when the loading state ends: their first value or their failure
    // clears it, whatever the other lists are doing.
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
        // Picks 10 of up to 20 products at random, again for each value the stream delivers.
        this.wireProducts = shuffled(products, this._random).slice(0, 10);
        this.notifyListeners();
      }),
    ].map((load) => load.catch(() => undefined));
    // Each load has its own `catch`, so one failure cannot end this wait early.
    await Promise.all([newest, ...others]);
    if (this.disposed) return;

    // Lists kept from an earlier load count too, so a failed refresh over existing data raises no
    // error message.
    const nothingLoaded =
      this.categories.length === 0 &&
      this.newestProducts.length === 0 &&
      this.popularProducts.length === 0 &&
      this.saleProducts.length === 0 &&
      this.wireProducts.length === 0;
    if (nothingLoaded) {
      if (!this._catalogRetried) {
        this._catalogRetried = true;
        // The newest load has already cleared this flag; it is set again so the shop still counts
        // as loading during the 4 second pause.
        this.catalogLoading = true;
        this.notifyListeners();
        await sleep(CATALOG_RETRY_DELAY_MS);
        // The controller may have been disposed during the pause, and must not start new requests
        // then.
        if (this.disposed) return;
        return this.loadCatalog();
      }
      this.catalogError = CATALOG_ERROR_MESSAGE;
    }
    this.catalogLoading = false;
    this.notifyListeners();
  }

  /**
   * Loads the favourite products and works out which have come back into stock since the last
   * load. With no favourites it empties the list without a request.
   */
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
        // Without readable flags nothing can be compared, so no product is announced.
        wasInStock = new Map();
      }
      // Needs a stored false, not just an absent flag. With `7:0` saved and product 7 now in stock
      // its name is listed; a product with no saved flag is not.
      this.backInStock = products
        .filter((product) => wasInStock.get(product.id) === false && product.isInStock)
        .map((product) => product.name);
      // Written after the comparison, which needs the old flags. Product 7 is now saved as `7:1`,
      // so the next load does not announce it again.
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

  /**
   * Adds or removes a favourite, notifying listeners before the write so the change shows at once.
   */
  async toggleFavorite(id: number): Promise<void> {
    const ids = new Set(this.favoriteIds);
    if (ids.has(id)) {
      ids.delete(id);
      if (this.favoriteRooms.has(id)) {
        const rooms = new Map(this.favoriteRooms);
        rooms.delete(id);
        this.favoriteRooms = rooms;
      }
      // Safe to leave unawaited, as the method catches its own errors. It reads the rooms before
      // its first wait, so it writes the map without this id.
      void this._saveFavoriteRooms();
    } else {
      ids.add(id);
    }
    this.favoriteIds = ids;
    this.notifyListeners();
    try {
      await this._preferences.setStringList(FAVORITE_IDS_KEY, [...ids].map(String));
    } catch {
      // The favourites stay in memory for this run; the next toggle writes them all again.
    }
  }

  /**
   * Ignores ids that are not favourites. Null and the empty string both remove the room.
   */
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

  /**
   * Returns false only when the product was refused because the list is full. Adding and removing
   * both return true, and a chosen product can be removed even when three are selected.
   */
  toggleCompare(product: StoreProduct): boolean {
    if (this.inCompare(product.id)) {
      this.compareProducts = this.compareProducts.filter((chosen) => chosen.id !== product.id);
      this.notifyListeners();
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

  /**
   * The API is released before the base class, so the controller ends its own resource first.
   */
  override dispose(): void {
    this.api.dispose();
    super.dispose();
  }
}
