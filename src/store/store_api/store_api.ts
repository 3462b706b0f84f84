import type { EventStream } from '../../platform/events';
import { documentCache } from '../../platform/document_cache';
import type { DocumentCache } from '../../platform/document_cache/types';
import { createHttpClient } from '../../platform/http';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { secureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import type { GuestCheckoutAddress, StoreCart } from '../models/cart';
import type { StoreCategory, StoreProduct } from '../models/catalog';
import { siteBaseUrl } from '../settings';
import { CartRequests, type AddSimpleProductOptions } from './store_api_cart';
import {
  CatalogRequests,
  parseCategories,
  parseProducts,
  productsCacheKey,
  productsQuery,
  type CachedProductFilters,
  type ProductFilters,
} from './store_api_catalog';
import { COLOR_FLAG_TIMEOUT_MS, requireColorCheckoutSupport } from './store_api_color_flag';
import { storeApiError, type StoreApiLog } from './store_api_exception';
import { StoreTransport, type SendOptions } from './store_api_transport';

// The names every caller knows the client by, whichever part of it defines them.
export { StoreApiException, storeApiFailure, type StoreApiExceptionDetails } from './store_api_exception';
export { CART_TOKEN_KEY } from './store_api_transport';
export type { AddSimpleProductOptions, CachedProductFilters, ProductFilters, SendOptions };

const DEFAULT_TIMEOUT_MS = 18_000;

export type StoreApiOptions = {
  readonly http?: HttpClient;
  readonly secureStore?: SecureStore;
  readonly cache?: DocumentCache;
  /** The site base URL; the app's setting when not given. */
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  /** The wait for the colour flag; 10 s when not given. */
  readonly colorFlagTimeoutMs?: number;
  /** Where errors the customer must not read go; the console when not given. */
  readonly log?: StoreApiLog;
};

const consoleLog: StoreApiLog = (line, error) => console.warn(line, error);

/**
 * The client of the shop's Store API. The app holds one for its whole run; it ties the app to
 * one server cart through the cart token, kept in the secure store. Every failure of a public
 * operation is a `StoreApiException` whose message the customer can read.
 */
export class StoreApi {
  private readonly _client: HttpClient;
  private readonly _log: StoreApiLog;
  private readonly _transport: StoreTransport;
  private readonly _catalog: CatalogRequests;
  private readonly _cart: CartRequests;

  constructor(options: StoreApiOptions = {}) {
    this._client = options.http ?? createHttpClient();
    this._log = options.log ?? consoleLog;
    const baseUrl = options.baseUrl ?? siteBaseUrl;
    const colorFlagTimeoutMs = options.colorFlagTimeoutMs ?? COLOR_FLAG_TIMEOUT_MS;
    this._transport = new StoreTransport({
      client: this._client,
      secureStore: options.secureStore ?? secureStore,
      baseUrl,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      log: this._log,
    });
    this._catalog = new CatalogRequests(this._transport, options.cache ?? documentCache, this._log);
    this._cart = new CartRequests(this._transport, () => requireColorCheckoutSupport(this._client, baseUrl, colorFlagTimeoutMs));
  }

  dispose(): void {
    this._client.close();
  }

  _uri(path: string, query?: Readonly<Record<string, string>>): string {
    return this._transport.uri(path, query);
  }

  _send(method: 'GET' | 'POST', path: string, options: SendOptions = {}): Promise<HttpResponse> {
    return this._transport.send(method, path, options);
  }

  _decode(response: HttpResponse): unknown {
    return this._transport.decode(response);
  }

  _prepareCart(): Promise<void> {
    return this._transport.prepareCart();
  }

  getCart(): Promise<StoreCart> {
    return this._guarded(this._cart.getCart());
  }

  addSimpleProduct(id: number, quantity: number, options: AddSimpleProductOptions = {}): Promise<StoreCart> {
    return this._guarded(this._cart.addSimpleProduct(id, quantity, options));
  }

  addVariation(product: StoreProduct, quantity: number): Promise<StoreCart> {
    return this._guarded(this._cart.addVariation(product, quantity));
  }

  updateQuantity(key: string, quantity: number): Promise<StoreCart> {
    return this._guarded(this._cart.updateQuantity(key, quantity));
  }

  removeItem(key: string): Promise<StoreCart> {
    return this._guarded(this._cart.removeItem(key));
  }

  applyCoupon(code: string): Promise<StoreCart> {
    return this._guarded(this._cart.applyCoupon(code));
  }

  removeCoupon(code: string): Promise<StoreCart> {
    return this._guarded(this._cart.removeCoupon(code));
  }

  selectShippingRate(packageId: number, rateId: string): Promise<StoreCart> {
    return this._guarded(this._cart.selectShippingRate(packageId, rateId));
  }

  updateCustomer(address: GuestCheckoutAddress): Promise<StoreCart> {
    return this._guarded(this._cart.updateCustomer(address));
  }

  _mutateCart(path: string, body: Readonly<Record<string, unknown>>): Promise<StoreCart> {
    return this._guarded(this._cart.mutateCart(path, body));
  }

  getProducts(perPage: number, filters: ProductFilters = {}): Promise<StoreProduct[]> {
    return this._guarded(this._catalog.getProducts(perPage, filters));
  }

  /** The first page of a product list, from the catalog cache first, then from the server. */
  getProductsSwr(perPage: number, filters: CachedProductFilters = {}): EventStream<StoreProduct[]> {
    return this._catalog.getProductsSwr(perPage, filters);
  }

  /** Every category of the shop, from the catalog cache first, then from the server. */
  getCategoriesSwr(): EventStream<StoreCategory[]> {
    return this._catalog.getCategoriesSwr();
  }

  getProduct(id: number): Promise<StoreProduct> {
    return this._guarded(this._catalog.getProduct(id));
  }

  getProductBySlug(slug: string): Promise<StoreProduct> {
    return this._guarded(this._catalog.getProductBySlug(slug));
  }

  /** The variations of a product that can be bought now, in the server's order; at most 500 are read. */
  getVariations(parentId: number): Promise<StoreProduct[]> {
    return this._guarded(this._catalog.getVariations(parentId));
  }

  /** The variation with this id with its attributes and parent, or null when the shop shows none. */
  findPublicVariation(id: number): Promise<StoreProduct | null> {
    return this._guarded(this._catalog.findPublicVariation(id));
  }

  _productsQuery(page: number, perPage: number, filters: Omit<ProductFilters, 'page'> = {}): Record<string, string> {
    return productsQuery(page, perPage, filters);
  }

  _productsCacheKey(query: Readonly<Record<string, string>>): string {
    return productsCacheKey(query);
  }

  _parseProducts(text: string): StoreProduct[] {
    return parseProducts(text);
  }

  _parseCategories(text: string): StoreCategory[] {
    return parseCategories(text);
  }

  _fetchCategoriesRaw(): Promise<unknown[]> {
    return this._guarded(this._catalog.fetchCategoriesRaw());
  }

  _prefsOrNull(): Promise<DocumentCache | null> {
    return this._catalog.prefsOrNull();
  }

  private _guarded<T>(work: Promise<T>): Promise<T> {
    return work.catch((error: unknown) => {
      throw storeApiError(error, this._log);
    });
  }
}
