/*
 * Loads the home page's five lists side by side and notifies listeners as answers arrive, so the
 * page can fill in piece by piece. `loadCatalog` turns the streams into promises, lets a failed
 * list keep what it held, and judges the outcome once all five have ended. If the five fields are
 * then all empty, it waits, calls itself one more time, and after that reports an error. The wait
 * is shared with `dispose`, which ends it early so that the pending load can finish without
 * sending anything.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import type { EventStream } from '../../platform/events';
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import type { StoreApi } from '../../store/store_api/store_api';

export const CATALOG_ERROR_MESSAGE = 'تعذر الاتصال ببيانات المتجر. حاول تحديث الصفحة.';
export const CATALOG_RETRY_DELAY_MS = 4000;
const WIRE_CATEGORY_ID = 85;

/**
 * Fisher–Yates on a copy, so the caller's array keeps its order. `random` must stay below 1 for
 * `j` to fall in 0..i: with i = 19 and a draw of 0.5, j is 10.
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
 * `onValue` may run several times before the promise settles, for instance for a cached and then a
 * fresh answer. The promise carries no value; it marks the end or the failure of the stream.
 */
function consume<T>(stream: EventStream<T>, onValue: (value: T) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.subscribe({ next: onValue, error: reject, done: resolve });
  });
}

/** The catalog part of the `StoreController`: the categories and the product rows of the home page. */
export class CatalogState extends ChangeNotifier {
  /**
   * Never set back to false, so an instance gets one automatic retry in its life, even if a load
   * in between succeeded.
   */
  private _catalogRetried = false;
  /** Ends the wait before the automatic retry; a disposed controller ends it at once. */
  private _endRetryWait: (() => void) | null = null;

  categories: readonly StoreCategory[] = [];
  newestProducts: readonly StoreProduct[] = [];
  popularProducts: readonly StoreProduct[] = [];
  saleProducts: readonly StoreProduct[] = [];
  wireProducts: readonly StoreProduct[] = [];
  catalogLoading = true;
  /** True until the categories of the current load have answered or failed; an empty list then means the shop has none. */
  categoriesLoading = true;
  catalogError: string | null = null;

  constructor(
    private readonly _api: StoreApi,
    /** The shuffle of the wire-chandelier pick; any uniform source in [0, 1) serves. */
    private readonly _random: () => number,
  ) {
    super();
  }

  async loadCatalog(): Promise<void> {
    this.catalogLoading = true;
    this.categoriesLoading = true;
    this.catalogError = null;
    this.notifyListeners();

    const newest = consume(this._api.getProductsSwr(8), (products) => {
      this.newestProducts = products;
      // The first newest-products answer lowers the flag without waiting for the other four lists.
      this.catalogLoading = false;
      this.notifyListeners();
    }).catch(() => {
      this.catalogLoading = false;
      this.notifyListeners();
    });
    const others = [
      consume(this._api.getCategoriesSwr(), (categories) => {
        this.categories = categories;
        this.categoriesLoading = false;
        this.notifyListeners();
      }).finally(() => {
        // Also covers a failure and a stream that ends without a value. It does not notify; a
        // later notification of the same load shows the change.
        this.categoriesLoading = false;
      }),
      consume(this._api.getProductsSwr(8, { orderBy: 'popularity' }), (products) => {
        this.popularProducts = products;
        this.notifyListeners();
      }),
      consume(this._api.getProductsSwr(8, { onSale: true }), (products) => {
        this.saleProducts = products;
        this.notifyListeners();
      }),
      consume(this._api.getProductsSwr(20, { categoryId: WIRE_CATEGORY_ID }), (products) => {
        // Drawn again for each answer of the stream, so a second answer can change the ten shown.
        this.wireProducts = shuffled(products, this._random).slice(0, 10);
        this.notifyListeners();
      }),
    ].map((load) => load.catch(() => undefined));
    // Failures were already caught on each promise, so this waits for all five and does not
    // reject.
    await Promise.all([newest, ...others]);
    if (this.disposed) return;

    // Looks at the fields, not at this load's answers: lists kept from an earlier load count as
    // loaded and suppress both retry and error.
    const nothingLoaded =
      this.categories.length === 0 &&
      this.newestProducts.length === 0 &&
      this.popularProducts.length === 0 &&
      this.saleProducts.length === 0 &&
      this.wireProducts.length === 0;
    if (nothingLoaded) {
      if (!this._catalogRetried) {
        this._catalogRetried = true;
        // The newest list lowered this flag when it ended; raising it again keeps the page in its
        // loading state during the wait.
        this.catalogLoading = true;
        this.notifyListeners();
        await this._waitForRetry();
        // `dispose` resolves the wait just as the timer does, so without this check a disposed
        // state would send five more requests.
        if (this.disposed) return;
        return this.loadCatalog();
      }
      this.catalogError = CATALOG_ERROR_MESSAGE;
    }
    this.catalogLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    // The waiting load resumes in a later microtask, after `super.dispose()` has run, and so finds
    // the state disposed.
    this._endRetryWait?.();
    super.dispose();
  }

  private _waitForRetry(): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Shared by the timer and `dispose`. It clears its own reference, so a dispose after the
      // wait has nothing left to end.
      const end = () => {
        clearTimeout(timer);
        this._endRetryWait = null;
        resolve();
      };
      timer = setTimeout(end, CATALOG_RETRY_DELAY_MS);
      this._endRetryWait = end;
    });
  }
}
