/** The site's notion of now; test mode can move it forward to reach expiry dates without waiting. */
export class SiteClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** Whether the clock can move `ms` forward and still name a date (JavaScript's end from 275760). */
  canAdvance(ms: number): boolean {
    return Number.isFinite(ms) && ms >= 0 && !Number.isNaN(new Date(this.now() + ms).getTime());
  }

  advance(ms: number): void {
    if (!this.canAdvance(ms)) throw new RangeError(`The clock cannot move ${ms} ms forward`);
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
