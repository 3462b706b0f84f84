import { EventStream } from '../../platform/events';
import { StoreCart, type GuestCheckoutAddress } from '../models/cart';
import { StoreCategory, StoreProduct } from '../models/catalog';
import { asList, asMap, asText, cleanHtml, isMap, type JsonMap } from '../models/json';
import { documentCache } from '../../platform/document_cache';
import type { DocumentCache } from '../../platform/document_cache/types';
import { createHttpClient } from '../../platform/http';
import { decodeJsonBody, transportFailure, unreadableFailure, type TransportFailure, type TransportOutcome } from '../../platform/http/transport_failure';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { secureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import { siteBaseUrl } from '../settings';

const API_PATH = '/wp-json/wc/store/v1';
export const CART_TOKEN_KEY = 'dlf_store_cart_token_v1';
const DEFAULT_TIMEOUT_MS = 18_000;

const TIMEOUT_MESSAGE = 'الاتصال بالموقع اتأخر.';
const CONNECTION_MESSAGE = 'تعذّر الاتصال بالموقع. تحقق من الإنترنت.';
const UNREADABLE_MESSAGE = 'رد المتجر مش واضح. جرب تاني.';
const NO_CART_MESSAGE = 'تعذر إنشاء سلة تسوق. راجع إعدادات WooCommerce.';
const COLOR_OFF_MESSAGE = 'اختيار اللون غير متصل بأوردر الموقع حاليًا. متكملش الشراء قبل تفعيل ربط الألوان.';
const INVALID_COUPON_MESSAGE = 'اكتب كود خصم صحيح.';

const COLOR_FLAG_PATH = '/wp-json/dlf-mobile/v1/color-options-ready';
const COLOR_FLAG_TIMEOUT_MS = 10_000;
const MAX_COUPON_LENGTH = 100;

const PRODUCTS_CACHE_PREFIX = 'dlf_catalog_v1:/products?';
const CATEGORIES_CACHE_KEY = 'dlf_catalog_v1:/products/categories';
const CACHE_OPEN_TIMEOUT_MS = 500;
const PAGE_SIZE = 100;
const MAX_PAGES = 5;

export type StoreApiExceptionDetails = {
  /** What went wrong on the way to the site; none for a request the app refused to send. */
  readonly failure?: TransportFailure | null;
  readonly serverCart?: StoreCart | null;
  /** The unexpected error behind the general message, for the log. */
  readonly cause?: unknown;
};

export class StoreApiException extends Error {
  override readonly name = 'StoreApiException';
  readonly failure: TransportFailure | null;
  /** The HTTP status, when the failure came from a response. */
  readonly statusCode: number | null;
  /** The server's machine code, when it gave a well-formed one. */
  readonly code: string | null;
  /** The whole cart a conflict refusal handed back: what the server cart really holds now. */
  readonly serverCart: StoreCart | null;

  constructor(message: string, { failure = null, serverCart = null, cause }: StoreApiExceptionDetails = {}) {
    super(message, cause === undefined ? undefined : { cause });
    this.failure = failure;
    this.statusCode = failure !== null && 'status' in failure ? failure.status : null;
    this.code = failure !== null && 'code' in failure ? failure.code : null;
    this.serverCart = serverCart;
  }

  override toString(): string {
    return this.message;
  }
}

export type StoreFailure = TransportOutcome;

/**
 * What to throw for a non-2xx response or a failed exchange: a `StoreApiException` carrying the
 * failure and the server's cleaned message where it gave one; a time-out and a connection failure
 * get their own messages; any other error is returned unchanged.
 */
export function storeApiFailure(outcome: StoreFailure): unknown {
  const failure = transportFailure(outcome);
  if ('error' in outcome) {
    if (failure?.kind === 'timeout') return new StoreApiException(TIMEOUT_MESSAGE, { failure });
    if (failure?.kind === 'offline') return new StoreApiException(CONNECTION_MESSAGE, { failure });
    return outcome.error;
  }
  const { status, body } = outcome.response;
  let message = `تعذر الاتصال بالمتجر (${status}).`;
  let serverCart: StoreCart | null = null;
  const decoded = decodeJsonBody(body);
  if (decoded.ok) {
    const map = asMap(decoded.value);
    const serverMessage = cleanHtml(asText(map['message']));
    if (serverMessage !== '') message = serverMessage;
    if (failure?.kind === 'conflict') serverCart = conflictCart(map);
  }
  return new StoreApiException(message, { failure, serverCart });
}

/** A cart conflict carries the cart as the server holds it; no other refusal is trusted with one. */
function conflictCart(body: JsonMap): StoreCart | null {
  const cart = asMap(body['data'])['cart'];
  return isMap(cart) ? StoreCart.fromJson(cart) : null;
}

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

export type StoreApiOptions = {
  readonly http?: HttpClient;
  readonly secureStore?: SecureStore;
  readonly cache?: DocumentCache;
  /** The site base URL; the app's setting when not given. */
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  /** The wait for the colour flag; 10 s when not given. */
  readonly colorFlagTimeoutMs?: number;
};

export type AddSimpleProductOptions = {
  /** Sent with the line when not empty, after the site has said it carries colours into orders. */
  readonly selectedColor?: string | null;
};

export type SendOptions = {
  /** Encoded as JSON for a POST; an empty object when absent. */
  readonly body?: Readonly<Record<string, unknown>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly useCartToken?: boolean;
};

/**
 * The client of the shop's Store API. The app holds one for its whole run; it ties the app to
 * one server cart through the cart token, kept in the secure store.
 */
export class StoreApi {
  private readonly _client: HttpClient;
  private readonly _secureStore: SecureStore;
  private readonly _cache: DocumentCache;
  private readonly _baseUrl: string;
  private readonly _timeoutMs: number;
  private readonly _colorFlagTimeoutMs: number;
  private _cartToken: string | null = null;
  private _cartTokenLoaded = false;
  private _cartTokenLoading: Promise<void> | null = null;
  private _firstCartRead: Promise<StoreCart> | null = null;
  private _prefsFuture: Promise<DocumentCache | null> | null = null;

  constructor(options: StoreApiOptions = {}) {
    this._client = options.http ?? createHttpClient();
    this._secureStore = options.secureStore ?? secureStore;
    this._cache = options.cache ?? documentCache;
    this._baseUrl = options.baseUrl ?? siteBaseUrl;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._colorFlagTimeoutMs = options.colorFlagTimeoutMs ?? COLOR_FLAG_TIMEOUT_MS;
  }

  dispose(): void {
    this._client.close();
  }

  _uri(path: string, query?: Readonly<Record<string, string>>): string {
    const url = new URL(`${this._baseUrl}${API_PATH}${path}`);
    if (query) url.search = new URLSearchParams(query).toString();
    return url.toString();
  }

  async _send(method: 'GET' | 'POST', path: string, { body, query, useCartToken = false }: SendOptions = {}): Promise<HttpResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    if (useCartToken && this._cartToken !== null) headers['Cart-Token'] = this._cartToken;

    let response: HttpResponse;
    try {
      response = await this._client.send({
        method,
        url: this._uri(path, query),
        headers,
        body: method === 'POST' ? { json: body ?? {} } : undefined,
        timeoutMs: this._timeoutMs,
      });
    } catch (error) {
      throw storeApiFailure({ error });
    }

    // Before the status: an error response can still renew the cart.
    if (useCartToken) await this._keepCartToken(response);
    if (response.status >= 200 && response.status <= 299) return response;
    throw storeApiFailure({ response });
  }

  /** The body as JSON: a map, a list or a scalar, for the caller to coerce. */
  _decode(response: HttpResponse): unknown {
    const decoded = decodeJsonBody(response.body);
    if (!decoded.ok) throw new StoreApiException(UNREADABLE_MESSAGE, { failure: unreadableFailure(response.status) });
    return decoded.value;
  }

  /** Reads the stored cart token once per instance; a failed read is tried again next time. */
  _prepareCart(): Promise<void> {
    if (this._cartTokenLoaded) return Promise.resolve();
    this._cartTokenLoading ??= this._secureStore
      .getItem(CART_TOKEN_KEY)
      .then((stored) => {
        this._cartToken = stored === null || stored === '' ? null : stored;
        this._cartTokenLoaded = true;
      })
      .finally(() => {
        this._cartTokenLoading = null;
      });
    return this._cartTokenLoading;
  }

  async getCart(): Promise<StoreCart> {
    await this._prepareCart();
    if (!this._hasCartToken()) return this._firstCart();
    return this._readCart();
  }

  async addSimpleProduct(id: number, quantity: number, { selectedColor }: AddSimpleProductOptions = {}): Promise<StoreCart> {
    const color = selectedColor ?? '';
    if (color !== '') await this._requireColorCheckoutSupport();
    const body: Record<string, unknown> = { id, quantity };
    if (color !== '') body['dlf_selected_color'] = color;
    return this._mutateCart('/cart/add-item', body);
  }

  addVariation(product: StoreProduct, quantity: number): Promise<StoreCart> {
    return this._mutateCart('/cart/add-item', { id: product.id, quantity, variation: product.variation });
  }

  updateQuantity(key: string, quantity: number): Promise<StoreCart> {
    return this._mutateCart('/cart/update-item', { key, quantity });
  }

  removeItem(key: string): Promise<StoreCart> {
    return this._mutateCart('/cart/remove-item', { key });
  }

  async applyCoupon(code: string): Promise<StoreCart> {
    const trimmed = code.trim();
    // Counted in characters as the customer sees them, not in UTF-16 units.
    const length = [...trimmed].length;
    if (length === 0 || length > MAX_COUPON_LENGTH) throw new StoreApiException(INVALID_COUPON_MESSAGE);
    return this._mutateCart('/cart/apply-coupon', { code: trimmed });
  }

  removeCoupon(code: string): Promise<StoreCart> {
    return this._mutateCart('/cart/remove-coupon', { code });
  }

  selectShippingRate(packageId: number, rateId: string): Promise<StoreCart> {
    return this._mutateCart('/cart/select-shipping-rate', { package_id: packageId, rate_id: rateId });
  }

  updateCustomer(address: GuestCheckoutAddress): Promise<StoreCart> {
    return this._mutateCart('/cart/update-customer', { billing_address: address.billing, shipping_address: address.shipping });
  }

  /** One cart change; a visitor without a token first gets a server cart by reading it. */
  async _mutateCart(path: string, body: Readonly<Record<string, unknown>>): Promise<StoreCart> {
    await this._prepareCart();
    if (!this._hasCartToken()) await this._firstCart();
    if (!this._hasCartToken()) throw new StoreApiException(NO_CART_MESSAGE);
    const response = await this._send('POST', path, { body, useCartToken: true });
    return StoreCart.fromJson(this._decode(response));
  }

  /** Returns only when the site says it carries a chosen colour into the order; asked anew every time. */
  async _requireColorCheckoutSupport(): Promise<void> {
    let ready: boolean;
    try {
      const response = await this._client.send({ method: 'GET', url: `${this._baseUrl}${COLOR_FLAG_PATH}`, timeoutMs: this._colorFlagTimeoutMs });
      const decoded = decodeJsonBody(response.body);
      ready = response.status === 200 && decoded.ok && asMap(decoded.value)['ready'] === true;
    } catch {
      ready = false;
    }
    if (!ready) throw new StoreApiException(COLOR_OFF_MESSAGE);
  }

  private _hasCartToken(): boolean {
    return this._cartToken !== null && this._cartToken !== '';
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
    const response = await this._send('GET', '/cart', { useCartToken: true });
    return StoreCart.fromJson(this._decode(response));
  }

  async getProducts(perPage: number, filters: ProductFilters = {}): Promise<StoreProduct[]> {
    const response = await this._send('GET', '/products', { query: this._productsQuery(filters.page ?? 1, perPage, filters) });
    return listBody(response).map((element) => StoreProduct.fromJson(element));
  }

  /** The first page of a product list, from the catalog cache first, then from the server. */
  getProductsSwr(perPage: number, filters: CachedProductFilters = {}): EventStream<StoreProduct[]> {
    const query = this._productsQuery(1, perPage, { ...filters, include: null });
    return this._cachedStream(
      this._productsCacheKey(query),
      (text) => this._parseProducts(text),
      async () => utf8Text((await this._send('GET', '/products', { query })).body),
    );
  }

  /** Every category of the shop, from the catalog cache first, then from the server. */
  getCategoriesSwr(): EventStream<StoreCategory[]> {
    return this._cachedStream(
      CATEGORIES_CACHE_KEY,
      (text) => this._parseCategories(text),
      async () => JSON.stringify(await this._fetchCategoriesRaw()),
    );
  }

  async getProduct(id: number): Promise<StoreProduct> {
    const response = await this._send('GET', `/products/${id}`);
    return StoreProduct.fromJson(this._decode(response));
  }

  /** The variations of a product that can be bought now, in the server's order; at most 500 are read. */
  async getVariations(parentId: number): Promise<StoreProduct[]> {
    const elements = await this._everyPage('/products', { parent: String(parentId), type: 'variation' });
    return elements
      .map((element) => StoreProduct.fromJson(element))
      .filter((variation) => variation.parent === parentId && variation.isInStock && variation.isPurchasable);
  }

  /** The variation with this id with its attributes and parent, or null when the shop shows none. */
  async findPublicVariation(id: number): Promise<StoreProduct | null> {
    const response = await this._send('GET', '/products', {
      query: { type: 'variation', include: String(id), page: '1', per_page: '1' },
    });
    for (const element of listBody(response)) {
      const variation = StoreProduct.fromJson(element);
      if (variation.id === id && variation.parent > 0) return variation;
    }
    return null;
  }

  _productsQuery(page: number, perPage: number, filters: Omit<ProductFilters, 'page'> = {}): Record<string, string> {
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
  _productsCacheKey(query: Readonly<Record<string, string>>): string {
    const pairs = Object.keys(query)
      .sort()
      .map((key) => `${key}=${query[key] ?? ''}`);
    return PRODUCTS_CACHE_PREFIX + pairs.join('&');
  }

  /** Throws on a text that is not JSON; any JSON but a list is an empty list. */
  _parseProducts(text: string): StoreProduct[] {
    return jsonList(text).map((element) => StoreProduct.fromJson(element));
  }

  /** Throws on a text that is not JSON; any JSON but a list is an empty list. */
  _parseCategories(text: string): StoreCategory[] {
    return jsonList(text).map((element) => StoreCategory.fromJson(element));
  }

  /** The elements of every category page, at most 500. */
  _fetchCategoriesRaw(): Promise<unknown[]> {
    return this._everyPage('/products/categories', { hide_empty: 'false' });
  }

  /** The elements of a list read page by page, at most 500; a page with fewer than 100 is the last. */
  private async _everyPage(path: string, query: Readonly<Record<string, string>>): Promise<unknown[]> {
    const elements: unknown[] = [];
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const response = await this._send('GET', path, { query: { ...query, page: String(page), per_page: String(PAGE_SIZE) } });
      const pageElements = listBody(response);
      elements.push(...pageElements);
      if (pageElements.length < PAGE_SIZE) break;
    }
    return elements;
  }

  /**
   * The catalog cache once it has opened, or null when it did not open within 500 ms or failed
   * to. The first answer holds for the whole run, so a slow store leaves caching off rather
   * than delaying every list.
   */
  _prefsOrNull(): Promise<DocumentCache | null> {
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

  /**
   * Stale while revalidate: the stored text's records at once when it parses, then the server's
   * when its text differs, which also replaces the stored one. A failure of the server's answer
   * ends the stream with its error only when nothing was stored; the cache itself never fails it.
   */
  private _cachedStream<T>(key: string, parse: (text: string) => T, fetchText: () => Promise<string>): EventStream<T> {
    return EventStream.lazy<T>(async (sink) => {
      const store = await this._prefsOrNull();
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
        if (cached === '') sink.error(error);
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

  private async _keepCartToken(response: HttpResponse): Promise<void> {
    const token = response.headers.get('Cart-Token');
    if (token === null || token === '' || token === this._cartToken) return;
    this._cartToken = token;
    await this._secureStore.setItem(CART_TOKEN_KEY, token);
  }
}
