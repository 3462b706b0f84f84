import { ChangeNotifier } from '../../platform/change_notifier';
import type { Preferences } from '../../platform/preferences/types';
import type { StoreProduct } from '../../store/models/catalog';
import { asInt, asList, asMap, asText } from '../../store/models/json';
import { Money } from '../../store/models/money';
import type { StoreApi } from '../../store/store_api/store_api';

export const RECENTLY_VIEWED_KEY = 'recently_viewed_v1';
export const MAX_RECENTLY_VIEWED = 20;

/** A product as it was last seen on this phone. */
export type ViewedProduct = {
  readonly id: number;
  readonly name: string;
  readonly price: Money;
  readonly photo: string;
};

function viewedOf(product: StoreProduct): ViewedProduct {
  const image = product.images[0];
  return Object.freeze({ id: product.id, name: product.name, price: product.price, photo: image?.thumbnail ?? '' });
}

function toJson({ id, name, price, photo }: ViewedProduct): Record<string, unknown> {
  return { id, name, price: price.price, minor: price.currencyMinorUnit, currency: price.currencyCode, photo };
}

/** The stored list; an entry without an id or a name is dropped, as is a repeated id. */
export function parseViewed(text: string | null): ViewedProduct[] {
  let json: unknown;
  try {
    json = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  const seen = new Set<number>();
  const viewed: ViewedProduct[] = [];
  for (const entry of asList(json)) {
    const map = asMap(entry);
    const id = asInt(map['id']);
    const name = asText(map['name']);
    if (id < 1 || name === '' || seen.has(id)) continue;
    seen.add(id);
    const price = new Money(asInt(map['price']), asInt(map['minor'], 2), asText(map['currency']));
    viewed.push(Object.freeze({ id, name, price, photo: asText(map['photo']) }));
  }
  return viewed.slice(0, MAX_RECENTLY_VIEWED);
}

/** The last products opened on this phone, newest first, kept in its preferences. */
export class RecentlyViewed extends ChangeNotifier {
  products: readonly ViewedProduct[] = [];
  /** The products opened or read from the catalog on this run, which a refresh need not ask for. */
  private readonly _fresh = new Set<number>();

  constructor(
    private readonly _api: StoreApi,
    private readonly _preferences: Preferences,
  ) {
    super();
  }

  async read(): Promise<void> {
    try {
      this.products = Object.freeze(parseViewed(await this._preferences.getString(RECENTLY_VIEWED_KEY)));
    } catch {
      // The row is a convenience; without the stored list it stays empty.
    }
    this.notifyListeners();
  }

  /** A product page opened: it goes first. */
  record(product: StoreProduct): Promise<void> {
    if (product.id < 1 || product.name === '') return Promise.resolve();
    this._fresh.add(product.id);
    return this._write([viewedOf(product), ...this.products.filter((known) => known.id !== product.id)]);
  }

  clear(): Promise<void> {
    return this._write([]);
  }

  /**
   * The name, price and photo as the catalog has them now, asked once a run for the products not
   * opened on it; a product the catalog no longer shows keeps its last look.
   */
  async refresh(): Promise<void> {
    const ids = this.products.map((product) => product.id).filter((id) => !this._fresh.has(id));
    if (ids.length === 0) return;
    for (const id of ids) this._fresh.add(id);
    let fresh: StoreProduct[];
    try {
      fresh = await this._api.getProducts(ids.length, { include: ids });
    } catch {
      return;
    }
    const byId = new Map(fresh.map((product) => [product.id, viewedOf(product)]));
    // Read again: a product opened meanwhile stays first.
    await this._write(this.products.map((known) => byId.get(known.id) ?? known));
  }

  private async _write(products: readonly ViewedProduct[]): Promise<void> {
    this.products = Object.freeze(products.slice(0, MAX_RECENTLY_VIEWED));
    this.notifyListeners();
    try {
      await this._preferences.setString(RECENTLY_VIEWED_KEY, JSON.stringify(this.products.map(toJson)));
    } catch {
      // Kept in memory for this run when the write fails.
    }
  }
}
