/*
 * Checks how the pixel width for decoding a photo is worked out: the photo's width, or the
 * layout's when that is unusable, times the screen ratio, then rounded and kept within 64 to 1600.
 */
import { safeDecodeWidth } from './safe_decode_width';

describe('safeDecodeWidth', () => {
  // The ratio is held between 1 and 3, so 200 at 3.5 gives 600, not 700; an infinite ratio counts
  // as 1, not 3. At ratio 2, a width of 10 gives 20, raised to 64, and 1000 gives 2000, cut to
  // 1600. The layout width is a fallback, not a limit.
  test.each([
    ['a 200-wide photo on a 3.5-ratio screen counts the ratio as 3', 200, 400, 3.5, 600],
    ['a 10-wide photo is decoded at the smallest width', 10, 400, 2, 64],
    ['a 1000-wide photo on a 2-ratio screen is capped', 1000, 400, 2, 1600],
    ['a photo without a width takes the layout width', null, 180, 2, 360],
    ['a zero width falls back to the layout width', 0, 150, 2, 300],
    ['a negative width falls back to the layout width', -20, 150, 1, 150],
    ['an infinite width falls back to the layout width', Number.POSITIVE_INFINITY, 120, 1, 120],
    ['a NaN width falls back to the layout width', Number.NaN, 120, 1, 120],
    ['a ratio below 1 counts as 1', 300, 400, 0.75, 300],
    ['a zero ratio counts as 1', 300, 400, 0, 300],
    ['a NaN ratio counts as 1', 300, 400, Number.NaN, 300],
    ['an infinite ratio counts as 1', 300, 400, Number.POSITIVE_INFINITY, 300],
    ['the product is rounded to the nearest pixel', 100.3, 400, 2.625, 263],
    ['a half pixel rounds up', 100.25, 400, 2, 201],
  ])('%s', (_case, width, maxWidth, ratio, expected) => {
    expect(safeDecodeWidth(width, maxWidth, ratio)).toBe(expected);
  });

  // An infinite layout width counts as missing rather than being cut to 1600, so the result is
  // null and not a number.
  test.each([
    ['an unbounded layout', null, Number.POSITIVE_INFINITY],
    ['a layout of no width', null, 0],
    ['an unmeasured layout', undefined, undefined],
    ['a NaN layout width', Number.NaN, Number.NaN],
  ])('with neither a width nor %s the image keeps its natural size', (_case, width, maxWidth) => {
    expect(safeDecodeWidth(width, maxWidth, 2)).toBeNull();
  });
});
