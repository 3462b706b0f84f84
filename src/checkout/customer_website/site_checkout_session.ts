import type { WebViewHandle } from '../../platform/web_view/types';
import { orderNumberFromUrl } from '../site_checkout_cart';
import { isOnOrigin, parseWebAddress, queryParam, type WebOrigin } from './web_address';

/** How long the site's cart page may take before the customer is told the cart could not be matched. */
export const CART_PAGE_DEADLINE_MS = 25_000;
export const CART_POLL_INTERVAL_MS = 300;
export const CART_POLL_LIMIT_MS = 60_000;
/** The page global the cart script reports through. */
export const CART_STATUS_EXPRESSION = "window.__dlfCartSync || ''";

export type SiteCheckoutState = {
  readonly progress: number;
  readonly loadFailed: boolean;
  readonly initialized: boolean;
  readonly cartReady: boolean;
  readonly preparingCart: boolean;
  readonly cartSyncFailed: boolean;
  readonly orderNumber: number | null;
};

export const INITIAL_SITE_CHECKOUT_STATE: SiteCheckoutState = Object.freeze({
  progress: 0,
  loadFailed: false,
  initialized: false,
  cartReady: false,
  preparingCart: false,
  cartSyncFailed: false,
  orderNumber: null,
});

export type SiteCheckoutSessionOptions = {
  readonly site: WebOrigin;
  /** The section's first page, the site's cart page. */
  readonly sectionUrl: string;
  /** `argumentsJson()` of the hand-off. */
  readonly handOffJson: string;
  readonly view: () => WebViewHandle | null;
  /** The cart script's text: a function expression. */
  readonly loadScript: () => Promise<string>;
  /** Called once per order the site confirms. */
  /** The order-received page of an order, with the order's key from its address. */
  readonly onOrder: (orderNumber: number, orderKey: string) => void;
  readonly onChange: (state: SiteCheckoutState) => void;
  readonly now?: () => number;
};

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isCartPage(address: ReturnType<typeof parseWebAddress>, site: WebOrigin): boolean {
  return address !== null && isOnOrigin(address, site) && (address.path === '/cart/' || address.path === '/cart');
}

/**
 * What the site checkout page does with its web view, apart from drawing: the cart-page
 * deadline, filling the site's cart through the cart script and waiting for its report, the
 * order confirmation, retry and back. Ends with `close`.
 */
export class SiteCheckoutSession {
  private _state: SiteCheckoutState = INITIAL_SITE_CHECKOUT_STATE;
  private _deadline: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;
  private readonly _now: () => number;

  constructor(private readonly _options: SiteCheckoutSessionOptions) {
    this._now = _options.now ?? Date.now;
  }

  get state(): SiteCheckoutState {
    return this._state;
  }

  /** The web view shows the section's page from its first render; this starts the clock. */
  start(): void {
    if (this._closed) return;
    this._startDeadline();
    this._set({ initialized: true });
  }

  close(): void {
    this._closed = true;
    this._cancelDeadline();
  }

  pageStarted(): void {
    this._set({ loadFailed: false, progress: 0 });
  }

  progress(percent: number): void {
    this._set({ progress: Math.max(0, Math.min(100, Math.round(percent))) });
  }

  mainFrameError(): void {
    this._set({ loadFailed: true });
  }

  pageFinished(url: string): void {
    if (this._closed) return;
    this._set({ progress: 100 });
    const orderNumber = orderNumberFromUrl(url, this._options.site);
    if (orderNumber !== null && orderNumber !== this._state.orderNumber) {
      this._set({ orderNumber });
      this._options.onOrder(orderNumber, queryParam(parseWebAddress(url)?.query ?? null, 'key') ?? '');
    }
    const { cartReady, preparingCart, cartSyncFailed } = this._state;
    if (cartReady || preparingCart || cartSyncFailed) return;
    const finished = parseWebAddress(url);
    if (!isCartPage(finished, this._options.site)) return;
    void this._prepareCart(finished?.path ?? '');
  }

  retry(): void {
    if (this._closed) return;
    this._set({ loadFailed: false, cartSyncFailed: false, progress: 0 });
    if (!this._state.initialized) {
      this.start();
      return;
    }
    this._startDeadline();
    const view = this._options.view();
    if (!this._state.cartReady) view?.loadUrl(this._options.sectionUrl);
    else view?.reload();
  }

  /** What back does: go back inside the site once its cart is filled, else leave the page. */
  back(): 'leave' | 'stay' {
    const view = this._options.view();
    if (!this._state.cartReady || view === null || !view.canGoBack()) return 'leave';
    view.goBack();
    return 'stay';
  }

  private async _prepareCart(path: string): Promise<void> {
    this._cancelDeadline();
    this._set({ preparingCart: true });
    try {
      const script = await this._options.loadScript();
      const view = this._options.view();
      const current = parseWebAddress(view?.currentUrl() ?? '');
      // The customer or the site may have moved on while the script was read.
      if (this._closed || view === null || current === null || !isOnOrigin(current, this._options.site) || current.path !== path) return;
      view.inject(`${script}(${this._options.handOffJson});`);
      const ready = await this._pollCartStatus(view);
      if (ready) {
        this._set({ cartReady: true });
        view.reload();
      } else {
        this._set({ cartSyncFailed: true });
      }
    } catch {
      this._set({ cartSyncFailed: true });
    } finally {
      this._set({ preparingCart: false });
    }
  }

  /** True on "ready"; false on "failed", after the polling limit, or once the page is closed. */
  private async _pollCartStatus(view: WebViewHandle): Promise<boolean> {
    const until = this._now() + CART_POLL_LIMIT_MS;
    for (;;) {
      if (this._closed) return false;
      const left = until - this._now();
      if (left <= 0) return false;
      // A page that navigates away never answers; the wait for it counts against the limit.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const silence = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve(''), left);
      });
      let answer: string;
      try {
        answer = await Promise.race([view.evaluate(CART_STATUS_EXPRESSION), silence]);
      } finally {
        clearTimeout(timer);
      }
      const status = answer.replace(/"/g, '');
      if (status === 'ready') return !this._closed;
      if (status === 'failed') return false;
      if (this._now() >= until) return false;
      await sleep(CART_POLL_INTERVAL_MS);
    }
  }

  private _startDeadline(): void {
    if (this._state.cartReady) return;
    this._cancelDeadline();
    this._deadline = setTimeout(() => {
      this._deadline = null;
      if (!this._state.cartReady && !this._state.preparingCart) this._set({ cartSyncFailed: true });
    }, CART_PAGE_DEADLINE_MS);
  }

  private _cancelDeadline(): void {
    if (this._deadline !== null) clearTimeout(this._deadline);
    this._deadline = null;
  }

  private _set(change: Partial<SiteCheckoutState>): void {
    if (this._closed) return;
    const next = { ...this._state, ...change };
    if ((Object.keys(change) as (keyof SiteCheckoutState)[]).every((key) => next[key] === this._state[key])) return;
    this._state = Object.freeze(next);
    this._options.onChange(this._state);
  }
}
