/** Past this many keys, the keys with nothing left in their window are dropped. */
const SWEEP_AT_KEYS = 10_000;

/**
 * Counts events per key in a sliding window: more than `limit` within `windowMs` is a burst.
 * Kept in memory; a restart forgets it, which is fine for a guard against floods.
 */
export class BurstLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Records one event for `key`; false when it goes over the limit (and is then not counted). */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.hits.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > SWEEP_AT_KEYS) this.sweep(now);
    return true;
  }

  /** Whether `key` is over the limit now, without counting anything. */
  exhausted(key: string): boolean {
    const now = this.now();
    return (this.hits.get(key) ?? []).filter((at) => now - at < this.windowMs).length >= this.limit;
  }

  private sweep(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((at) => now - at >= this.windowMs)) this.hits.delete(key);
    }
  }

  clear(): void {
    this.hits.clear();
  }
}
