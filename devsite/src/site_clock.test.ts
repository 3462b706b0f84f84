/*
 * Checks that SiteClock moves forward, resets, refuses bad steps and stays within JavaScript's
 * date range.
 */
import { SiteClock } from './site_clock';

describe('SiteClock', () => {
  const YEAR_MS = 365.25 * 24 * 60 * 60 * 1000;

  test('moves forward and back to the real time on reset', () => {
    const clock = new SiteClock();
    clock.advance(YEAR_MS);
    // The two clocks are read one after the other, so the difference can fall slightly short of a
    // year.
    expect(clock.now() - Date.now()).toBeGreaterThan(YEAR_MS - 1000);
    clock.reset();
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });

  test.each([[Number.NaN], [Number.POSITIVE_INFINITY], [-1], [1e300]])('refuses %p ms and keeps its time', (ms) => {
    const clock = new SiteClock();
    expect(clock.canAdvance(ms)).toBe(false);
    expect(() => clock.advance(ms)).toThrow(RangeError);
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });

  test('stops before the last date JavaScript can name', () => {
    const clock = new SiteClock();
    // Dates end 8.64e15 ms after 1970: about 273,000 years from now.
    for (let step = 0; step < 27; step += 1) clock.advance(10_000 * YEAR_MS);
    // The 27 steps add about 8.52e15 ms; one more would reach about 8.84e15, past the end.
    expect(clock.canAdvance(10_000 * YEAR_MS)).toBe(false);
    expect(Number.isNaN(new Date(clock.now()).getTime())).toBe(false);
  });
});
