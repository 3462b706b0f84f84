import { ChangeNotifier } from '../../platform/change_notifier';
import type { ImagePicker, ImageSource } from '../../platform/image_picker/types';
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import type { ProductFilters } from '../../store/store_api/store_api_catalog';
import { StoreApiException } from '../../store/store_api/store_api_exception';
import { namedCategories } from './arabic_query';
import type { RecentSearches } from './recent_searches';
import type { VisualSearchResult } from './visual_match_api';

export const TYPING_DELAY_MS = 370;
const TEXT_PAGE_SIZE = 20;
/** The categories a query may name at once ("أباليك" names the wall lights of three rooms). */
const MAX_NAMED_CATEGORIES = 4;
/**
 * Checked on the picked file before it is cropped; the next limit is checked on the compressed
 * bytes before they are sent to the lookup.
 */
const MAX_PICKED_BYTES = 16_000_000;
const MAX_QUERY_BYTES = 2_500_000;
export const PICK_OPTIONS = { maxWidth: 1600, quality: 0.83 } as const;

export const SEARCH_TEXTS = {
  textFailed: 'تعذر البحث في منتجات الموقع. حاول مرة تانية.',
  processingFailed: 'تعذرت معالجة الصورة. جرّب صورة أصغر وأوضح للنجفة.',
  notFound: 'مقدرناش نلاقي الموديل بالصورة دي. جرب تحديد المنتج بشكل أوضح.',
  cannotShow: 'مش قادرين نعرض النتائج دلوقتي. جرّب تاني.',
  closePhoto: 'صور قريبة من موديلك',
  indexPending: 'مفيش نتائج كفاية حاليًا',
  nearest: 'أقرب موديلات للصورة',
} as const;

export const CATEGORY_FILTERS = ['الكل', 'نجف', 'أباليك', 'دلايات'] as const;
export type CategoryFilter = (typeof CATEGORY_FILTERS)[number];

/**
 * The patterns have no g flag: with it, test would remember its last position and could miss a
 * match in the next name. The i flag lets "Wall lights" match "wall".
 */
const FILTER_PATTERNS: Readonly<Record<Exclude<CategoryFilter, 'الكل'>, RegExp>> = {
  نجف: /نجف|ثريا|chandelier/i,
  أباليك: /ابليك|أبليك|أباليك|حائط|wall/i,
  دلايات: /دلاي|معلق|pendant/i,
};

/** The photo results a chip keeps: all for "الكل", else those with a category name matching its pattern. */
export function filterPhotoResults(products: readonly StoreProduct[], filter: CategoryFilter): readonly StoreProduct[] {
  if (filter === 'الكل') return products;
  const pattern = FILTER_PATTERNS[filter];
  return products.filter((product) => product.categoryNames.some((name) => pattern.test(name)));
}

export interface SmartSearchDeps {
  readonly getProducts: (perPage: number, filters: ProductFilters) => Promise<StoreProduct[]>;
  readonly lookup: (bytes: Uint8Array) => Promise<VisualSearchResult>;
  readonly picker: ImagePicker;
  readonly crop: (bytes: Uint8Array) => Promise<Uint8Array>;
  readonly compress: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** The cached category tree a query is read against; none when not given. */
  readonly categories?: () => readonly StoreCategory[];
  /** Where a search the customer made is kept. */
  readonly recent?: Pick<RecentSearches, 'add'>;
}

export interface SmartSearchState {
  readonly query: string;
  readonly photoMode: boolean;
  /** The cropped query photo shown beside the results. */
  readonly preview: Uint8Array | null;
  readonly results: readonly StoreProduct[];
  /** The names of the categories the text query names, and their products shown before the text results. */
  readonly categoryHeading: string | null;
  readonly categoryResults: readonly StoreProduct[];
  /** The customer is typing: suggestions are shown until a search is sent or one is picked. */
  readonly suggesting: boolean;
  readonly error: string | null;
  readonly heading: string | null;
  readonly loading: boolean;
  readonly filter: CategoryFilter;
  readonly moreAvailable: boolean;
  readonly page: number;
}

const EMPTY: SmartSearchState = Object.freeze({
  query: '',
  photoMode: false,
  preview: null,
  results: Object.freeze([]),
  categoryHeading: null,
  categoryResults: Object.freeze([]),
  suggesting: false,
  error: null,
  heading: null,
  loading: false,
  filter: 'الكل',
  moreAvailable: false,
  page: 1,
});

/**
 * Not a StoreApiException, so the page shows the general processing text and this error's own
 * message stays internal.
 */
class ProcessingError extends Error {
  override readonly name = 'ProcessingError';
}

/**
 * The smart search's state and handlers. Every new search, the removal of the photo and closing
 * raise the request number; an answer changes the state only while its number is still current.
 */
export class SmartSearchModel extends ChangeNotifier {
  private _state: SmartSearchState = EMPTY;
  private _request = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(private readonly deps: SmartSearchDeps) {
    super();
  }

  get state(): SmartSearchState {
    return this._state;
  }

  /** The results as shown: photo results through the chosen chip, text results without those of the named categories. */
  get shownResults(): readonly StoreProduct[] {
    const { photoMode, results, filter, categoryResults } = this._state;
    if (photoMode) return filterPhotoResults(results, filter);
    if (categoryResults.length === 0) return results;
    const shown = new Set(categoryResults.map((product) => product.id));
    return results.filter((product) => !shown.has(product.id));
  }

  /** The chips appear for photo results of which at least one has a category name. */
  get filtersApply(): boolean {
    return this._state.photoMode && this._state.results.some((product) => product.categoryNames.length > 0);
  }

  /** Whether a further text page may be asked for. */
  get canLoadMore(): boolean {
    const { photoMode, moreAvailable, loading } = this._state;
    return !photoMode && moreAvailable && !loading;
  }

  changed(text: string): void {
    this._set({ query: text, suggesting: text.trim() !== '' });
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.searchText();
    }, TYPING_DELAY_MS);
  }

  /** The keyboard's search key: at once, without waiting for the typing delay. */
  submit(): void {
    this._cancelTimer();
    this._set({ suggesting: false });
    void this.deps.recent?.add(this._state.query);
    void this.searchText();
  }

  /** A suggested or past search picked: it is searched at once. */
  searchFor(query: string): void {
    this._set({ query });
    this.submit();
  }

  /** The suggestions are put away (the results were scrolled or one was opened). */
  hideSuggestions(): void {
    if (this._state.suggesting) this._set({ suggesting: false });
  }

  setFilter(filter: CategoryFilter): void {
    this._set({ filter });
  }

  async searchText({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this._closed) return;
    const query = this._state.query.trim();
    if (query === '') {
      this._request += 1;
      this._set({ ...EMPTY, query: this._state.query });
      return;
    }
    let page: number;
    if (loadMore) {
      if (!this.canLoadMore) return;
      page = this._state.page + 1;
      this._set({ loading: true, error: null });
    } else {
      this._request += 1;
      page = 1;
      this._set({ photoMode: false, loading: true, error: null, heading: null, preview: null, results: [], categoryHeading: null, categoryResults: [], moreAvailable: false, page: 1 });
    }
    const request = this._request;
    if (!loadMore) void this._searchNamedCategories(query, request);
    try {
      const products = await this.deps.getProducts(TEXT_PAGE_SIZE, { search: query, page });
      if (!this._current(request)) return;
      this._set({
        results: loadMore ? [...this._state.results, ...products] : products,
        page,
        moreAvailable: products.length === TEXT_PAGE_SIZE,
      });
    } catch {
      if (this._current(request)) this._set({ error: SEARCH_TEXTS.textFailed });
    } finally {
      if (this._current(request)) this._set({ loading: false });
    }
  }

  /** The products of the categories the query names, shown first; without them the text results stand alone. */
  private async _searchNamedCategories(query: string, request: number): Promise<void> {
    const named = namedCategories(query, this.deps.categories?.() ?? []).slice(0, MAX_NAMED_CATEGORIES);
    if (named.length === 0) return;
    try {
      const products = await this.deps.getProducts(TEXT_PAGE_SIZE, { categoryIds: named.map((category) => category.id) });
      if (!this._current(request) || products.length === 0) return;
      this._set({ categoryHeading: named.map((category) => category.name).join('، '), categoryResults: products });
    } catch {
      // The text results still answer the query.
    }
  }

  pickPhoto(): Promise<void> {
    return this.pickVisual('gallery');
  }

  takePhoto(): Promise<void> {
    return this.pickVisual('camera');
  }

  async pickVisual(source: ImageSource): Promise<void> {
    this._cancelTimer();
    let request: number | null = null;
    try {
      const picked = await this.deps.picker.pick({ source, ...PICK_OPTIONS });
      if (picked === null || this._closed) return;
      if (picked.bytes.length > MAX_PICKED_BYTES) throw new ProcessingError('Picked file too large');
      const cropped = await this.deps.crop(picked.bytes);
      if (this._closed) return;
      this._request += 1;
      request = this._request;
      this._set({ photoMode: true, preview: cropped, results: [], categoryHeading: null, categoryResults: [], suggesting: false, filter: 'الكل', loading: true, error: null, heading: null, moreAvailable: false });
      const compressed = await this.deps.compress(cropped);
      if (compressed.length > MAX_QUERY_BYTES) throw new ProcessingError('Query photo too large');
      const result = await this.deps.lookup(compressed);
      if (!this._current(request)) return;
      const heading = result.closePhoto ? SEARCH_TEXTS.closePhoto : result.mode === 'index_pending' ? SEARCH_TEXTS.indexPending : SEARCH_TEXTS.nearest;
      if (result.productIds.length < 2) {
        this._set({ heading, error: result.notice !== '' ? result.notice : SEARCH_TEXTS.notFound });
        return;
      }
      const products = await this.deps.getProducts(result.productIds.length, { include: result.productIds });
      if (!this._current(request)) return;
      const byId = new Map(products.map((product) => [product.id, product]));
      const results = result.productIds.flatMap((id) => byId.get(id) ?? []);
      this._set({ heading, results, error: results.length === 0 ? SEARCH_TEXTS.cannotShow : null });
    } catch (error) {
      // A failure before the photo was taken in leaves the shown results as they were.
      if (this._closed || (request !== null && !this._current(request))) return;
      this._set({ error: error instanceof StoreApiException ? error.message : SEARCH_TEXTS.processingFailed });
    } finally {
      if (request !== null && this._current(request) && this._state.photoMode) this._set({ loading: false });
    }
  }

  /** The close button beside the preview: answers still under way are dropped. */
  removePhoto(): void {
    this._request += 1;
    this._set({ photoMode: false, preview: null, results: [], categoryHeading: null, categoryResults: [], error: null, heading: null, loading: false, moreAvailable: false });
  }

  close(): void {
    // Set first, so nothing after this point can notify listeners of a disposed notifier.
    this._closed = true;
    this._request += 1;
    this._cancelTimer();
    this.dispose();
  }

  private _current(request: number): boolean {
    return !this._closed && request === this._request;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _set(change: Partial<SmartSearchState>): void {
    if (this._closed) return;
    // Builds a new object each time, so a state read earlier keeps its values.
    this._state = Object.freeze({ ...this._state, ...change });
    this.notifyListeners();
  }
}
