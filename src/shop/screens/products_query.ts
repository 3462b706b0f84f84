import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import type { CachedProductFilters } from '../../store/store_api/store_api';

export const PRODUCTS_PER_PAGE = 12;

export type SortOption = {
  readonly label: string;
  readonly orderBy: string;
};

/** The sort drop-down, in the order shown. */
export const SORT_OPTIONS: readonly SortOption[] = Object.freeze([
  { label: 'الأحدث', orderBy: 'date' },
  { label: 'الأكثر طلبًا', orderBy: 'popularity' },
  { label: 'السعر: الأقل', orderBy: 'price' },
  { label: 'الأعلى تقييمًا', orderBy: 'rating' },
]);

/** What the page was opened for; fixed for the life of the page. */
export type ProductListScope = {
  readonly category?: StoreCategory;
  readonly includeCategoryIds: readonly number[];
  readonly excludeCategoryIds: readonly number[];
  readonly searchMode: boolean;
};

/** What the customer chose on the page; every change starts the list again. */
export type ProductListQuery = {
  readonly orderBy: string;
  readonly ascending: boolean;
  readonly onSale: boolean;
  readonly inStock: boolean;
  readonly search: string;
};

export const INITIAL_QUERY: ProductListQuery = Object.freeze({
  orderBy: 'date',
  ascending: false,
  onSale: false,
  inStock: false,
  search: '',
});

/** The query sorted by `option`; only price runs low to high. */
export function withSort(query: ProductListQuery, option: SortOption): ProductListQuery {
  return { ...query, orderBy: option.orderBy, ascending: option.orderBy === 'price' };
}

export function sortOptionOf(query: ProductListQuery): SortOption {
  return SORT_OPTIONS.find((option) => option.orderBy === query.orderBy) ?? (SORT_OPTIONS[0] as SortOption);
}

/** Search mode waits for a query with something in it; every other page loads at once. */
export function canLoad(scope: ProductListScope, query: ProductListQuery): boolean {
  return !scope.searchMode || query.search.trim() !== '';
}

export function productListFilters(scope: ProductListScope, query: ProductListQuery): CachedProductFilters {
  return {
    categoryId: scope.category?.id ?? null,
    categoryIds: scope.includeCategoryIds,
    excludeCategoryIds: scope.excludeCategoryIds,
    search: scope.searchMode ? query.search : null,
    orderBy: query.orderBy,
    ascending: query.ascending,
    onSale: query.onSale,
    inStock: query.inStock,
  };
}

/** A short page is the last one; a full page may have more behind it. */
export function hasMoreAfter(page: readonly StoreProduct[]): boolean {
  return page.length === PRODUCTS_PER_PAGE;
}

export function productsPageTitle({ category, title, searchMode }: { category?: StoreCategory; title?: string; searchMode: boolean }): string {
  if (searchMode) return 'ابحث عن موديل';
  if (category) return category.name;
  if (title) return title;
  return 'كل الموديلات';
}

export type EmptyListView = {
  readonly icon: 'magnify' | 'lightbulb-outline';
  readonly title: string;
  readonly message: string;
  readonly canRetry: boolean;
};

/** What stands in for the grid when nothing is shown and nothing is loading. */
export function emptyListView(searchMode: boolean, query: ProductListQuery, error: string | null): EmptyListView {
  const waitingForQuery = searchMode && query.search.trim() === '';
  return {
    icon: searchMode ? 'magnify' : 'lightbulb-outline',
    title: waitingForQuery ? 'بتدور على إيه؟' : 'لا توجد موديلات',
    message: error ?? (searchMode ? 'اكتب اسم النجفة أو الأبليك اللي محتاجه.' : 'جرّب قسم تاني أو غيّر الفلاتر.'),
    canRetry: error !== null,
  };
}
