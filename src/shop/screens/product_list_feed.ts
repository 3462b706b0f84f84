import { ChangeNotifier } from '../../platform/change_notifier';
import type { StoreProduct } from '../../store/models/catalog';
import { StoreApiException, type StoreApi } from '../../store/store_api/store_api';
import {
  canLoad,
  hasMoreAfter,
  INITIAL_QUERY,
  productListFilters,
  PRODUCTS_PER_PAGE,
  type ProductListQuery,
  type ProductListScope,
} from './products_query';

/** The two catalog queries the list pages through. */
export type ProductListSource = Pick<StoreApi, 'getProductsSwr' | 'getProducts'>;

export type ProductListState = {
  readonly query: ProductListQuery;
  readonly items: readonly StoreProduct[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  readonly nextPage: number;
};

const UNKNOWN_FAILURE = 'تعذر تحميل الموديلات. حاول تاني.';

function failureText(error: unknown): string {
  return error instanceof StoreApiException ? error.message : UNKNOWN_FAILURE;
}

/**
 * The paged product list behind the products page. Every restart raises the generation, and an
 * answer asked for an older generation (or arriving after `close`) never touches the state, so a
 * slow reply for an abandoned sort, filter or query cannot overwrite the new list.
 */
export class ProductListFeed extends ChangeNotifier {
  private _state: ProductListState;
  private _generation = 0;

  constructor(
    private readonly _source: ProductListSource,
    private readonly _scope: ProductListScope,
    query: ProductListQuery = INITIAL_QUERY,
  ) {
    super();
    this._state = { query, items: [], loading: false, hasMore: true, error: null, nextPage: 1 };
  }

  get state(): ProductListState {
    return this._state;
  }

  /** Asks for the next page unless one is under way, the list has ended or a search has no text. */
  async loadNext(): Promise<void> {
    const { loading, hasMore, nextPage: page, query } = this._state;
    if (this.disposed || loading || !hasMore || !canLoad(this._scope, query)) return;
    const generation = this._generation;
    const current = () => !this.disposed && generation === this._generation;
    this._update({ loading: true, error: null });

    const filters = productListFilters(this._scope, query);
    try {
      if (page === 1) {
        // The stored copy comes first and the server's copy replaces it.
        for await (const products of this._source.getProductsSwr(PRODUCTS_PER_PAGE, filters)) {
          if (!current()) return;
          this._update({ items: products, hasMore: hasMoreAfter(products), nextPage: 2 });
        }
      } else {
        const products = await this._source.getProducts(PRODUCTS_PER_PAGE, { ...filters, page });
        if (!current()) return;
        // One change for a further page: each change redraws the list, often while it scrolls.
        this._update({ items: [...this._state.items, ...products], hasMore: hasMoreAfter(products), nextPage: page + 1, loading: false });
      }
    } catch (error) {
      if (current()) this._update({ error: failureText(error), loading: false });
    }
    if (current() && this._state.loading) this._update({ loading: false });
  }

  /** Starts the list again from page 1 for `query`; answers still on the way are ignored. */
  restart(query: ProductListQuery = this._state.query): void {
    if (this.disposed) return;
    this._generation += 1;
    this._state = { query, items: [], loading: false, hasMore: true, error: null, nextPage: 1 };
    this.notifyListeners();
    void this.loadNext();
  }

  /** The page has closed: nothing changes any more. */
  close(): void {
    this.dispose();
  }

  private _update(change: Partial<ProductListState>): void {
    this._state = { ...this._state, ...change };
    this.notifyListeners();
  }
}
