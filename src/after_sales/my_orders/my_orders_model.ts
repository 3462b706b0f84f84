import type { KeptOrder, OrderKeys } from '../../customer/order_keys';
import type { GuestTrackingResult } from '../../customer_service/order_tracking';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Preferences } from '../../platform/preferences/types';

export const MY_ORDERS_ANSWERS_KEY = 'my_orders_answers_v1';
/** The status lookups in flight at once, so a long list does not trip the site's rate limit. */
export const LOOKUPS_AT_ONCE = 3;

/** What the site last said of an order, and when (ms since the epoch). */
export type OrderAnswer = {
  readonly orderLabel: string;
  readonly shippingLabel: string;
  readonly total: string | null;
  readonly currency: string | null;
  readonly balanceDue: string | null;
  readonly readAt: number;
};

export type MyOrderRow = KeptOrder & {
  readonly answer: OrderAnswer | null;
  /** The last lookup failed: the answer shown is the one read at its `readAt`. */
  readonly stale: boolean;
};

export type MyOrdersDeps = {
  readonly keys: Pick<OrderKeys, 'keptOrders' | 'keyFor' | 'remove'>;
  readonly lookup: (number: string, key: string) => Promise<GuestTrackingResult>;
  readonly preferences: Preferences;
  readonly now?: () => number;
};

function answerOf(result: GuestTrackingResult, readAt: number): OrderAnswer {
  const { orderLabel, shippingLabel, total, currency, balanceDue } = result;
  return { orderLabel, shippingLabel, total, currency, balanceDue, readAt };
}

function parseAnswers(text: string | null): Map<string, OrderAnswer> {
  try {
    const json: unknown = JSON.parse(text ?? '{}');
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return new Map();
    return new Map(Object.entries(json as Record<string, OrderAnswer>).filter(([, answer]) => typeof answer?.readAt === 'number'));
  } catch {
    return new Map();
  }
}

/** Every order this phone holds a key of, newest first, with the site's last answer on each. */
export class MyOrdersModel extends ChangeNotifier {
  rows: readonly MyOrderRow[] = [];
  loading = true;
  refreshing = false;
  private _answers = new Map<string, OrderAnswer>();

  constructor(private readonly _deps: MyOrdersDeps) {
    super();
  }

  /** The orders and the answers kept from before, then fresh answers. */
  async load(): Promise<void> {
    const [kept, stored] = await Promise.all([
      this._deps.keys.keptOrders().catch(() => []),
      this._deps.preferences.getString(MY_ORDERS_ANSWERS_KEY).catch(() => null),
    ]);
    this._answers = parseAnswers(stored);
    this.rows = kept.map((order) => ({ ...order, answer: this._answers.get(order.number) ?? null, stale: false }));
    this.loading = false;
    this.notifyListeners();
    await this.refresh();
  }

  /** Asks the site for each order's state, a few at a time; a failed lookup keeps the last answer. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notifyListeners();
    const queue = this.rows.map((row) => row.number);
    const work = async () => {
      for (let number = queue.shift(); number !== undefined; number = queue.shift()) await this._lookup(number);
    };
    await Promise.all(Array.from({ length: LOOKUPS_AT_ONCE }, work));
    this.refreshing = false;
    this.notifyListeners();
    try {
      await this._deps.preferences.setString(MY_ORDERS_ANSWERS_KEY, JSON.stringify(Object.fromEntries(this._answers)));
    } catch {
      // The answers are shown again when the site answers next time.
    }
  }

  /** Forgets an order on this phone, its key with it. */
  async remove(number: string): Promise<void> {
    await this._deps.keys.remove(number);
    this._answers.delete(number);
    this.rows = this.rows.filter((row) => row.number !== number);
    this.notifyListeners();
    await this._deps.preferences.setString(MY_ORDERS_ANSWERS_KEY, JSON.stringify(Object.fromEntries(this._answers))).catch(() => undefined);
  }

  private async _lookup(number: string): Promise<void> {
    let answer: OrderAnswer | null = null;
    try {
      const key = await this._deps.keys.keyFor(number);
      if (key !== null) answer = answerOf(await this._deps.lookup(number, key), (this._deps.now ?? Date.now)());
    } catch {
      answer = null;
    }
    if (answer !== null) this._answers.set(number, answer);
    this.rows = this.rows.map((row) => (row.number !== number ? row : { ...row, answer: answer ?? row.answer, stale: answer === null }));
    this.notifyListeners();
  }
}
