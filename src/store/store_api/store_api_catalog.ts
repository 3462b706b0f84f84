import { EventStream } from '../../platform/events';
import type { DocumentCache } from '../../platform/document_cache/types';
import { decodeJsonBody, unreadableFailure } from '../../platform/http/transport_failure';
import type { HttpResponse } from '../../platform/http/types';
import { StoreCategory, StoreProduct } from '../models/catalog';
import { asList } from '../models/json';
import { StoreApiException, storeApiError, type StoreApiLog } from './store_api_exception';
import { UNREADABLE_MESSAGE, type StoreTransport } from './store_api_transport';

const PRODUCTS_CACHE_PREFIX = 'dlf_catalog_v1:/products?';
const CATEGORIES_CACHE_KEY = 'dlf_catalog_v1:/products/categories';
const CACHE_OPEN_TIMEOUT_MS = 500;
const PAGE_SIZE = 100;
const MAX_PAGES = 5;

/** The filters of a product list; each becomes query parameters of the Store API. */
export type ProductFilters = {
  /** 1 when absent. */
  readonly page?: number;
  /** The server's ordering key ("date", "popularity", "price", ...); "date" when absent. */
  readonly orderBy?: string;
  readonly ascending?: boolean;
  readonly categoryId?: number | null;
  /** Used when `categoryId` is absent. */
  readonly categoryIds?: readonly number[] | null;
  /** Replaces any category asked for: the server takes an inclusion or an exclusion, not both. */
  readonly excludeCategoryIds?: readonly number[] | null;
  readonly inStock?: boolean;
  readonly onSale?: boolean;
  /** Only these products, in this order; even an empty list orders the answer by it. */
  readonly include?: readonly number[] | null;
  readonly search?: string | null;
};

/** The filters of a cached list, which always asks the first page of the whole selection. */
export type CachedProductFilters = Omit<ProductFilters, 'page' | 'include'>;

export function productsQuery(page: number, perPage: number, filters: Omit<ProductFilters, 'page'> = {}): Record<string, string> {
  const { orderBy = 'date', ascending = false, inStock = false, onSale = false } = filters;
  const { categoryId, categoryIds, excludeCategoryIds, include, search } = filters;
  const query: Record<string, string> = { page: String(page), per_page: String(perPage) };
  query['orderby'] = include !== undefined && include !== null ? 'include' : orderBy;
  query['order'] = ascending ? 'asc' : 'desc';
  if (onSale) query['on_sale'] = 'true';
  if (inStock) query['stock_status[0]'] = 'instock';
  if (excludeCategoryIds && excludeCategoryIds.length > 0) {
    query['category'] = excludeCategoryIds.join(',');
    query['category_operator'] = 'not_in';
  } else if (categoryId !== undefined && categoryId !== null) {
    query['category'] = String(categoryId);
  } else if (categoryIds && categoryIds.length > 0) {
    query['category'] = categoryIds.join(',');
  }
  const term = search?.trim() ?? '';
  if (term !== '') query['search'] = term;
  if (include && include.length > 0) query['include'] = include.join(',');
  return query;
}

/** The cache key of a product query: its pairs sorted by key, values as they are. */
export function productsCacheKey(query: Readonly<Record<string, string>>): string {
  const pairs = Object.keys(query)
    .sort()
    .map((key) => `${key}=${query[key] ?? ''}`);
  return PRODUCTS_CACHE_PREFIX + pairs.join('&');
}

/** Throws on a text that is not JSON; any JSON but a list is an empty list. */
export function parseProducts(text: string): StoreProduct[] {
  return jsonList(text).map((element) => StoreProduct.fromJson(element));
}

/** Throws on a text that is not JSON; any JSON but a list is an empty list. */
export function parseCategories(text: string): StoreCategory[] {
  return jsonList(text).map((element) => StoreCategory.fromJson(element));
}

/** The elements of a list body; anything else, even a body that is not JSON, is an empty list. */
function listBody(response: HttpResponse): readonly unknown[] {
  const decoded = decodeJsonBody(response.body);
  return decoded.ok ? asList(decoded.value) : [];
}

function utf8Text(body: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new StoreApiException(UNREADABLE_MESSAGE, { failure: unreadableFailure(null) });
  }
}

function jsonList(text: string): readonly unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new StoreApiException(UNREADABLE_MESSAGE, { failure: unreadableFailure(null) });
  }
  return asList(value);
}

async function readCached(store: DocumentCache, key: string): Promise<string> {
  try {
    return (await store.getItem(key)) ?? '';
  } catch {
    return '';
  }
}

/** The catalog queries, with the first page of lists and the categories kept in the catalog cache. */
export class CatalogRequests {
  private _prefsFuture: Promise<DocumentCache | null> | null = null;

  constructor(
    private readonly _transport: StoreTransport,
    private readonly _cache: DocumentCache,
    private readonly _log: StoreApiLog,
  ) {}

  async getProducts(perPage: number, filters: ProductFilters = {}): Promise<StoreProduct[]> {
    const response = await this._transport.send('GET', '/products', { query: productsQuery(filters.page ?? 1, perPage, filters) });
    return listBody(response).map((element) => StoreProduct.fromJson(element));
  }

  getProductsSwr(perPage: number, filters: CachedProductFilters = {}): EventStream<StoreProduct[]> {
    const query = productsQuery(1, perPage, { ...filters, include: null });
    return this._cachedStream(productsCacheKey(query), parseProducts, async () => utf8Text((await this._transport.send('GET', '/products', { query })).body));
  }

  getCategoriesSwr(): EventStream<StoreCategory[]> {
    return this._cachedStream(CATEGORIES_CACHE_KEY, parseCategories, async () => JSON.stringify(await this.fetchCategoriesRaw()));
  }

  async getProduct(id: number): Promise<StoreProduct> {
    const response = await this._transport.send('GET', `/products/${id}`);
    return StoreProduct.fromJson(this._transport.decode(response));
  }

  /** The product whose permalink ends in this slug (a shared link names a product so). */
  async getProductBySlug(slug: string): Promise<StoreProduct> {
    const response = await this._transport.send('GET', `/products/${encodeURIComponent(slug)}`);
    return StoreProduct.fromJson(this._transport.decode(response));
  }

  async getVariations(parentId: number): Promise<StoreProduct[]> {
    const elements = await this._everyPage('/products', { parent: String(parentId), type: 'variation' });
    return elements
      .map((element) => StoreProduct.fromJson(element))
      .filter((variation) => variation.parent === parentId && variation.isInStock && variation.isPurchasable);
  }

  async findPublicVariation(id: number): Promise<StoreProduct | null> {
    const response = await this._transport.send('GET', '/products', {
      query: { type: 'variation', include: String(id), page: '1', per_page: '1' },
    });
    for (const element of listBody(response)) {
      const variation = StoreProduct.fromJson(element);
      if (variation.id === id && variation.parent > 0) return variation;
    }
    return null;
  }

  /** The elements of every category page, at most 500. */
  fetchCategoriesRaw(): Promise<unknown[]> {
    return this._everyPage('/products/categories', { hide_empty: 'false' });
  }

  /**
   * The catalog cache once it has opened, or null when it did not open within 500 ms or failed
   * to. The first answer holds for the whole run, so a slow store leaves caching off rather
   * than delaying every list.
   */
  prefsOrNull(): Promise<DocumentCache | null> {
    this._prefsFuture ??= new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), CACHE_OPEN_TIMEOUT_MS);
      const settle = (store: DocumentCache | null) => {
        clearTimeout(timer);
        resolve(store);
      };
      Promise.resolve()
        .then(() => this._cache.open())
        .then(
          () => settle(this._cache),
          () => settle(null),
        );
    });
    return this._prefsFuture;
  }

  /** The elements of a list read page by page, at most 500; a page with fewer than 100 is the last. */
  private async _everyPage(path: string, query: Readonly<Record<string, string>>): Promise<unknown[]> {
    const elements: unknown[] = [];
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const response = await this._transport.send('GET', path, { query: { ...query, page: String(page), per_page: String(PAGE_SIZE) } });
      const pageElements = listBody(response);
      elements.push(...pageElements);
      if (pageElements.length < PAGE_SIZE) break;
    }
    return elements;
  }

  /**
   * Stale while revalidate: the stored text's records at once when it parses, then the server's
   * when its text differs, which also replaces the stored one. A failure of the server's answer
   * ends the stream with its error only when nothing was stored; the cache itself never fails it.
   */
  private _cachedStream<T>(key: string, parse: (text: string) => T, fetchText: () => Promise<string>): EventStream<T> {
    return EventStream.lazy<T>(async (sink) => {
      const store = await this.prefsOrNull();
      const cached = store === null ? '' : await readCached(store, key);
      if (cached !== '') {
        let stale: { records: T } | null = null;
        try {
          stale = { records: parse(cached) };
        } catch {
          // A corrupt entry is overwritten by the server's answer below.
        }
        if (stale !== null) sink.next(stale.records);
      }
      if (sink.closed) return;

      let fresh: string;
      let records: T;
      try {
        fresh = await fetchText();
        records = parse(fresh);
      } catch (error) {
        if (cached === '') sink.error(storeApiError(error, this._log));
        else sink.done();
        return;
      }
      if (fresh !== cached) {
        if (store !== null) {
          try {
            await store.setItem(key, fresh);
          } catch {
            // A full or broken cache only costs the next start its quick first answer.
          }
        }
        sink.next(records);
      }
      sink.done();
    });
  }
}
