import { StoreController } from '../shell/app_state/store_controller';
import type { Preferences } from '../platform/preferences/types';
import { StoreApi, StoreApiException, type StoreApiOptions } from '../store/store_api/store_api';
import { MemoryDocumentCache } from './memory_document_cache';
import { MemoryPreferences } from './memory_preferences';
import { MemorySecureStore } from './memory_secure_store';
import type { RecordedRequest } from './test_server';

export type TestApiOptions = StoreApiOptions & {
  /** Origin of the server the client talks to over real HTTP (a test server or the devsite). */
  readonly baseUrl: string;
};

export type TestStoreOptions = TestApiOptions & {
  readonly preferences?: Preferences;
  /** The shuffle of the wire-chandelier pick. */
  readonly random?: () => number;
  /** The controller's clock, in milliseconds since the epoch. */
  readonly now?: () => number;
};

/** A shop client that sends real requests to `baseUrl` and keeps its cart token and cache in memory unless given others. */
export function createTestApi({ secureStore = new MemorySecureStore(), cache = new MemoryDocumentCache(), ...options }: TestApiOptions): StoreApi {
  return new StoreApi({ ...options, secureStore, cache });
}

/** A controller whose shop client sends real requests to `baseUrl` and keeps everything else in memory. */
export function createTestStore({ preferences = new MemoryPreferences(), random, now, ...api }: TestStoreOptions): StoreController {
  return new StoreController(createTestApi(api), { preferences, random, now });
}

/** Calls `listener` after every notification of any part of `store`; the returned function stops it. */
export function onEveryChange(store: StoreController, listener: () => void): () => void {
  const stops = [store.catalogState, store.favoritesState, store.cartState].map((part) => part.addListener(listener));
  return () => {
    for (const stop of stops) stop();
  };
}

/** `create`, with everything it makes disposed after the test that made it. */
export function disposedAfterEach<A extends unknown[], T extends { dispose(): void }>(create: (...args: A) => T): (...args: A) => T {
  const made: T[] = [];
  afterEach(() => {
    for (const item of made.splice(0)) item.dispose();
  });
  return (...args) => {
    const item = create(...args);
    made.push(item);
    return item;
  };
}

/** The store failure `promise` ends in; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<StoreApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof StoreApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** The path every Store API route hangs under. */
export const STORE_API = '/wp-json/wc/store/v1';

/** The Store API route of a recorded request ("/products", "/products/categories", ...) and its query. */
export function storeRoute(request: RecordedRequest): { readonly path: string; readonly query: URLSearchParams } {
  const url = new URL(request.url, 'http://test.invalid');
  const path = url.pathname.startsWith(STORE_API) ? url.pathname.slice(STORE_API.length) : url.pathname;
  return { path, query: url.searchParams };
}

/** The currency fields the shop sends beside every amount, in EGP. */
export const CURRENCY = {
  currency_code: 'EGP',
  currency_symbol: 'ج.م',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '',
  currency_suffix: ' ج.م',
} as const;

export type AttributeJsonOptions = {
  readonly name: string;
  /** "pa_…" for a global attribute; null, as the shop sends it, for a product's own one. */
  readonly taxonomy?: string | null;
  readonly terms: readonly { readonly name: string; readonly slug?: string }[];
};

export type ProductJsonOptions = {
  readonly id: number;
  readonly name?: string;
  /** "simple" unless given. */
  readonly type?: string;
  /** The parent product of a variation; 0 for a product. */
  readonly parent?: number;
  /** Minor units (piastres). */
  readonly price?: number;
  /** Minor units; the price unless given. */
  readonly regularPrice?: number;
  readonly inStock?: boolean;
  readonly purchasable?: boolean;
  readonly categories?: readonly { readonly id: number; readonly name: string; readonly slug?: string }[];
  readonly attributes?: readonly AttributeJsonOptions[];
  /** Full-size image address; no image when null. */
  readonly image?: string | null;
};

/** The shop's origin in the bodies built here (links and image addresses). */
export const SITE = 'https://shop.test';

/** One product object as the Store API sends it, with only the fields a test cares about chosen. */
export function productJson({
  id,
  name = `منتج ${id}`,
  type = 'simple',
  parent = 0,
  price = 150_000,
  regularPrice = price,
  inStock = true,
  purchasable = true,
  categories = [],
  attributes = [],
  image = `${SITE}/wp-content/uploads/product-${id}.jpg`,
}: ProductJsonOptions): Record<string, unknown> {
  const slug = `product-${id}`;
  return {
    id,
    name,
    slug,
    parent,
    type,
    variation: '',
    permalink: `${SITE}/product/${slug}/`,
    sku: `sku-${id}`,
    short_description: `<p>${name}</p>`,
    description: `<p>${name}</p>`,
    on_sale: price < regularPrice,
    prices: { price: String(price), regular_price: String(regularPrice), sale_price: String(price), price_range: null, ...CURRENCY },
    average_rating: '0',
    review_count: 0,
    images:
      image === null
        ? []
        : [{ id: id * 10, src: image, thumbnail: image.replace(/\.jpg$/, '-300x300.jpg'), srcset: '', sizes: '', name: `${slug}.jpg`, alt: '' }],
    categories: categories.map((category) => ({
      id: category.id,
      name: category.name,
      slug: category.slug ?? `category-${category.id}`,
      link: `${SITE}/product-category/${category.slug ?? `category-${category.id}`}/`,
    })),
    tags: [],
    brands: [],
    attributes: attributes.map((attribute, index) => ({
      id: attribute.taxonomy ? index + 1 : 0,
      name: attribute.name,
      taxonomy: attribute.taxonomy ?? null,
      has_variations: type === 'variable',
      terms: attribute.terms.map((term, termIndex) => ({ id: termIndex + 1, name: term.name, slug: term.slug ?? term.name })),
    })),
    variations: [],
    grouped_products: [],
    has_options: type === 'variable',
    is_purchasable: purchasable,
    is_in_stock: inStock,
    is_on_backorder: false,
    low_stock_remaining: null,
    sold_individually: false,
    extensions: {},
  };
}

export type CategoryJsonOptions = {
  readonly id: number;
  readonly name?: string;
  readonly parent?: number;
  readonly slug?: string;
  /** Full-size image address; the shop sends null for a category without one. */
  readonly image?: string | null;
  readonly count?: number;
};

/** One category object as the Store API sends it. */
export function categoryJson({
  id,
  name = `قسم ${id}`,
  parent = 0,
  slug = `category-${id}`,
  image = null,
  count = 1,
}: CategoryJsonOptions): Record<string, unknown> {
  return {
    id,
    name,
    slug,
    description: '',
    parent,
    count,
    image: image === null ? null : { id: id * 10, src: image, thumbnail: image.replace(/\.jpg$/, '-324x324.jpg'), srcset: '', sizes: '', name: `${slug}.jpg`, alt: '' },
    review_count: 0,
    permalink: `${SITE}/product-category/${slug}/`,
  };
}
