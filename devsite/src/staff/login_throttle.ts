/** Wrong tokens an address may try before it has to wait. */
const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** An address that has tried nothing wrong for this long starts afresh. */
const FORGET_AFTER_MS = 60 * 60_000;
const SWEEP_AT_ADDRESSES = 10_000;

/**
 * Slows down guessing of the staff token, per address: after a few wrong tokens every try has to
 * wait twice as long as the one before, up to a quarter of an hour. Kept in memory.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; lastAt: number }>();

  constructor(private readonly nowMs: () => number) {}

  /** Whole seconds `address` must still wait before its next try; 0 when it may try now. */
  waitSeconds(address: string): number {
    const entry = this.current(address);
    if (entry === undefined || entry.count < FREE_FAILURES) return 0;
    const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (entry.count - FREE_FAILURES));
    return Math.max(0, Math.ceil((entry.lastAt + wait - this.nowMs()) / 1000));
  }

  failed(address: string): void {
    const now = this.nowMs();
    this.failures.set(address, { count: (this.current(address)?.count ?? 0) + 1, lastAt: now });
    if (this.failures.size > SWEEP_AT_ADDRESSES) {
      for (const [key, entry] of this.failures) if (now - entry.lastAt >= FORGET_AFTER_MS) this.failures.delete(key);
    }
  }

  succeeded(address: string): void {
    this.failures.delete(address);
  }

  private current(address: string): { count: number; lastAt: number } | undefined {
    const entry = this.failures.get(address);
    return entry !== undefined && this.nowMs() - entry.lastAt < FORGET_AFTER_MS ? entry : undefined;
  }
}
