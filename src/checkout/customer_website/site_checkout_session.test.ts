/*
 * Drives SiteCheckoutSession without a real page: a fake web view gives scripted answers, and fake
 * timers stand in for the clock. Each test calls open(), which starts a session and records the
 * states and orders it reports, then feeds it page events, retry, back or close and moves time on.
 * No clock is passed in, so the session reads Date.now, which the fake timers also control; that
 * keeps its polling limit in step with the advanced time. Promises are not faked, so settle() must
 * run before results of the script load are checked.
 */
import type { WebViewHandle } from '../../platform/web_view/types';
import { configuredSiteOrigin } from '../site_checkout_cart';
import { CART_STATUS_EXPRESSION, SiteCheckoutSession, type SiteCheckoutState } from './site_checkout_session';

const SITE = 'http://127.0.0.1:8787';
const CART_PAGE = `${SITE}/cart/`;
/**
 * Only compared as text: the fake records injected scripts without running them, so the status
 * comes from the test alone.
 */
const SCRIPT = '(function (handOff) { window.__dlfCartSync = "working"; })';
const HAND_OFF = '{"items":[{"id":12,"quantity":1,"color":""}],"coupons":[]}';

/** A web view whose page answers the status expression with what the test sets, or never. */
class FakeWebView implements WebViewHandle {
  /**
   * What currentUrl reports. loadUrl and goBack leave it alone, so a test sets it by hand to place
   * the page elsewhere.
   */
  url: string | null = CART_PAGE;
  /**
   * An empty string means the script has not reported yet, so polling goes on; null means the page
   * never answers.
   */
  status: string | null = '';
  /**
   * Only whether it is above zero matters, and goBack does not lower it.
   */
  history = 0;
  readonly calls: string[] = [];
  readonly injected: string[] = [];
  evaluations = 0;

  loadUrl(url: string) {
    this.calls.push(`load ${url}`);
  }
  reload() {
    this.calls.push('reload');
  }
  goBack() {
    this.calls.push('back');
  }
  canGoBack() {
    return this.history > 0;
  }
  currentUrl() {
    return this.url;
  }
  evaluate(expression: string) {
    // A mismatch throws inside the session's own try block, so it would surface as a cart sync
    // failure in the state.
    expect(expression).toBe(CART_STATUS_EXPRESSION);
    this.evaluations += 1;
    const { status } = this;
    // The promise that never settles leaves the session's own timer to end the wait.
    return status === null ? new Promise<string>(() => undefined) : Promise.resolve(status);
  }
  inject(script: string) {
    this.injected.push(script);
  }
}

function open(view: FakeWebView | null = new FakeWebView()) {
  const states: SiteCheckoutState[] = [];
  const orders: (number | string)[] = [];
  const session = new SiteCheckoutSession({
    site: configuredSiteOrigin(SITE),
    sectionUrl: CART_PAGE,
    handOffJson: HAND_OFF,
    view: () => view,
    loadScript: () => Promise.resolve(SCRIPT),
    // Numbers and keys go into one flat list, so two orders read as number, key, number, key.
    onOrder: (orderNumber, orderKey) => orders.push(orderNumber, orderKey),
    onChange: (state) => states.push(state),
  });
  session.start();
  return { session, view: view as FakeWebView, states, orders };
}

/** Lets the script load and the first evaluation settle. */
async function settle(): Promise<void> {
  // Only promise callbacks run here. Fake time stands still, so neither the deadline nor the
  // polling interval moves.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the cart-page deadline', () => {
  test('a cart page that has not finished 25 seconds after the first load shows the sync failure', () => {
    const { session } = open();
    // One millisecond short of the 25,000 limit, so the next step lands exactly on it.
    jest.advanceTimersByTime(24_999);
    expect(session.state.cartSyncFailed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(session.state.cartSyncFailed).toBe(true);
  });

  test('the cart page finishing in time stops the deadline', async () => {
    const { session, view } = open();
    jest.advanceTimersByTime(20_000);
    view.status = 'ready';
    session.pageFinished(CART_PAGE);
    await settle();
    // Reaches 30 seconds in total, past the 25-second deadline, which would have fired had the
    // cart page not cancelled it.
    jest.advanceTimersByTime(10_000);
    expect(session.state).toMatchObject({ cartReady: true, cartSyncFailed: false });
  });

  test('a retry after a failure starts a whole new deadline and loads the cart page again', () => {
    const { session, view } = open();
    jest.advanceTimersByTime(25_000);
    expect(session.state.cartSyncFailed).toBe(true);
    session.retry();
    expect(session.state.cartSyncFailed).toBe(false);
    // The cart was never filled, so retry loads the cart page afresh; a filled cart would get a
    // reload instead.
    expect(view.calls).toEqual([`load ${CART_PAGE}`]);
    jest.advanceTimersByTime(24_000);
    expect(session.state.cartSyncFailed).toBe(false);
    jest.advanceTimersByTime(1_000);
    expect(session.state.cartSyncFailed).toBe(true);
  });

  test('closing the page cancels it', () => {
    const { session, states } = open();
    session.close();
    jest.advanceTimersByTime(30_000);
    // A closed session publishes nothing more, so the last recorded state is the one from before
    // closing.
    expect(states.at(-1)?.cartSyncFailed).toBe(false);
  });
});

describe('filling the site cart', () => {
  test('runs the script with the hand-off, polls every 300 ms and reloads the page once it reports ready', async () => {
    const { session, view } = open();
    view.status = 'working';
    session.pageFinished(CART_PAGE);
    await settle();
    // The script is a function expression, and appending the hand-off in brackets is what calls
    // it.
    expect(view.injected).toEqual([`${SCRIPT}(${HAND_OFF});`]);
    expect(session.state.preparingCart).toBe(true);
    expect(view.evaluations).toBe(1);
    await jest.advanceTimersByTimeAsync(299);
    expect(view.evaluations).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(view.evaluations).toBe(2);
    // With the quotes a web view may put round a string result; the session strips them before
    // comparing.
    view.status = '"ready"';
    await jest.advanceTimersByTimeAsync(300);
    expect(session.state).toMatchObject({ cartReady: true, preparingCart: false, cartSyncFailed: false });
    expect(view.calls).toEqual(['reload']);
    await jest.advanceTimersByTimeAsync(3_000);
    // Asked at 0, 300 and 600 ms; the third answer was ready, so three more seconds add no
    // question.
    expect(view.evaluations).toBe(3);
  });

  test('a script that never reports gives the sync failure 60 seconds after it was started', async () => {
    const { session, view } = open();
    session.pageFinished(CART_PAGE);
    await settle();
    // Far beyond the 25-second page deadline, which was cancelled when filling began, so only the
    // 60-second limit still counts.
    await jest.advanceTimersByTimeAsync(59_900);
    expect(session.state).toMatchObject({ preparingCart: true, cartSyncFailed: false });
    // The pause begun at 59.7 s ends at 60 s with no time left, so the session gives up without
    // asking a 201st time.
    await jest.advanceTimersByTimeAsync(100);
    expect(session.state).toMatchObject({ preparingCart: false, cartSyncFailed: true, cartReady: false });
    // Asked at 0 s, 0.3 s, … 59.7 s.
    expect(view.evaluations).toBe(200);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(view.evaluations).toBe(200);
  });

  test('a page that never answers the status question fails at the same limit', async () => {
    const { session, view } = open();
    view.status = null;
    session.pageFinished(CART_PAGE);
    await settle();
    // Here a single question stays open the whole time, and a timer set to the time left ends it
    // at 60 seconds.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(session.state.cartSyncFailed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.state).toMatchObject({ preparingCart: false, cartSyncFailed: true });
  });

  test('"failed" stops at once and a later cart page does not start again until a retry', async () => {
    const { session, view } = open();
    view.status = '"failed"';
    session.pageFinished(CART_PAGE);
    await settle();
    expect(session.state).toMatchObject({ cartSyncFailed: true, preparingCart: false });
    // The recorded failure blocks this second start; retry clears it, which is why the cart page
    // after it injects again.
    session.pageFinished(CART_PAGE);
    await settle();
    expect(view.injected).toHaveLength(1);
    session.retry();
    session.pageFinished(CART_PAGE);
    await settle();
    expect(view.injected).toHaveLength(2);
  });

  test('a page that moved on while the script was read gets nothing', async () => {
    const { session, view } = open();
    // The finished event still names the cart page while the view is already at checkout. The
    // paths differ, so filling stops without counting as a failure.
    view.url = `${SITE}/checkout/`;
    session.pageFinished(CART_PAGE);
    await settle();
    expect(view.injected).toEqual([]);
    expect(session.state).toMatchObject({ preparingCart: false, cartSyncFailed: false });
  });

  test.each([
    ['another path', `${SITE}/cart/extra/`],
    ['another port of the host', 'http://127.0.0.1:8788/cart/'],
    ['another host', 'https://evil.example/cart/'],
    ['user information', 'http://me@127.0.0.1:8787/cart/'],
  ])('a finished page on %s runs no script', async (_name, url) => {
    const { session, view } = open();
    // Matches the reported address, so the case cannot pass merely because the two differ.
    view.url = url;
    session.pageFinished(url);
    await settle();
    expect(view.injected).toEqual([]);
    expect(session.state.preparingCart).toBe(false);
  });

  test('closing the page while it polls ends the polling without another change', async () => {
    const { session, view, states } = open();
    view.status = 'working';
    session.pageFinished(CART_PAGE);
    await settle();
    // Counted after filling has begun, so any state published after closing would make the list
    // longer.
    const changes = states.length;
    session.close();
    await jest.advanceTimersByTimeAsync(61_000);
    expect(states).toHaveLength(changes);
    expect(view.evaluations).toBeLessThanOrEqual(2);
  });
});

describe('the order confirmation and back', () => {
  const RECEIVED = `${SITE}/checkout/order-received/1004/?key=wc_order_abc`;

  test('an order-received page seen twice confirms the order once, with its key; another order confirms again', () => {
    const { session, orders } = open();
    session.pageFinished(RECEIVED);
    // The number equals the one already in the state, so onOrder is not called again; 1005 differs
    // and is reported.
    session.pageFinished(RECEIVED);
    expect(session.state.orderNumber).toBe(1004);
    session.pageFinished(`${SITE}/checkout/order-received/1005/?key=wc_order_def`);
    expect(orders).toEqual([1004, 'wc_order_abc', 1005, 'wc_order_def']);
  });

  test('a link that only names an order confirms nothing', () => {
    const { session, orders } = open();
    // The first address has the number in the query of another page, the second has the right path
    // but no key.
    session.pageFinished(`${SITE}/blog/?order-received=5`);
    session.pageFinished(`${SITE}/checkout/order-received/5/`);
    expect(orders).toEqual([]);
    expect(session.state.orderNumber).toBeNull();
  });

  test('back leaves the page until the cart is filled, then walks back inside the site', async () => {
    const { session, view } = open();
    view.history = 2;
    // There is history to go back to, but the cart is not filled yet, so the page is left.
    expect(session.back()).toBe('leave');
    view.status = 'ready';
    session.pageFinished(CART_PAGE);
    await settle();
    expect(session.back()).toBe('stay');
    // The reload comes from the finished cart filling, the back from the call just made.
    expect(view.calls).toEqual(['reload', 'back']);
    view.history = 0;
    expect(session.back()).toBe('leave');
  });
});
