/*
 * Checks the slider's arithmetic without drawing one: a point to a value, a value to a fraction
 * and a key to a value. The two ranges differ only in direction, so paired cases show what
 * mirroring changes.
 */
import { sliderFraction, sliderValueAfterKey, sliderValueAt, type SliderRange } from './slider_value';

const rtl: SliderRange = { min: 0.4, max: 1.8, rightToLeft: true };
const ltr: SliderRange = { ...rtl, rightToLeft: false };

describe('sliderValueAt', () => {
  // At x = 50 of 200 the point is 0.25 from the left. Right to left that is 0.75 from the start:
  // 0.4 × 0.25 + 1.8 × 0.75 = 1.45.
  test.each([
    ['the right edge, right to left', 200, rtl, 0.4],
    ['the left edge, right to left', 0, rtl, 1.8],
    ['a quarter from the left, right to left', 50, rtl, 1.45],
    ['a quarter from the left, left to right', 50, ltr, 0.75],
    ['past the right edge', 260, rtl, 0.4],
    ['past the left edge', -30, rtl, 1.8],
  ])('%s', (_case, x, range, expected) => {
    expect(sliderValueAt(x, 200, range)).toBeCloseTo(expected, 6);
  });

  test('a track not laid out yet gives the minimum', () => {
    expect(sliderValueAt(40, 0, rtl)).toBe(0.4);
  });
});

describe('sliderFraction', () => {
  test.each([
    [0.4, 0],
    [1.1, 0.5],
    [1.8, 1],
    [2.5, 1],
    [0, 0],
  ])('%s lies %s along the track', (value, expected) => {
    expect(sliderFraction(value, rtl)).toBeCloseTo(expected, 6);
  });
});

describe('sliderValueAfterKey', () => {
  // Page up moves ten steps, so 1 + 10 × 0.1 = 2 is cut to 1.8.
  test.each([
    ['left, right to left', 'ArrowLeft', rtl, 1.1],
    ['right, right to left', 'ArrowRight', rtl, 0.9],
    ['left, left to right', 'ArrowLeft', ltr, 0.9],
    ['right, left to right', 'ArrowRight', ltr, 1.1],
    ['up', 'ArrowUp', rtl, 1.1],
    ['down', 'ArrowDown', rtl, 0.9],
    ['page up, stopped at the maximum', 'PageUp', rtl, 1.8],
    ['home', 'Home', rtl, 0.4],
    ['end', 'End', rtl, 1.8],
  ])('%s', (_case, key, range, expected) => {
    expect(sliderValueAfterKey(1, key, 0.1, range)).toBeCloseTo(expected, 6);
  });

  test('a step past the minimum stops at it', () => {
    // 0.45 − 0.1 is 0.35; the clamp returns `min` itself, so an exact comparison holds.
    expect(sliderValueAfterKey(0.45, 'ArrowDown', 0.1, rtl)).toBe(0.4);
  });

  test('other keys are left alone', () => {
    // Null, and not the unchanged 1, tells the caller that the key was not used.
    expect(sliderValueAfterKey(1, 'Enter', 0.1, rtl)).toBeNull();
  });
});
