/*
 * Checks the limit, the rounding and the smallest height of `scaledSize`.
 */
import { scaledSize } from './types';

describe('scaledSize', () => {
  // 1001 × 1000 / 3000 is 333.67 and rounds to 334; 1 × 100 / 10000 rounds to 0 and is raised to
  // 1.
  test.each([
    ['narrower than the limit stays', 800, 600, 1600, { width: 800, height: 600 }],
    ['exactly at the limit stays', 1600, 1200, 1600, { width: 1600, height: 1200 }],
    ['wider is scaled keeping the ratio', 4000, 3000, 1600, { width: 1600, height: 1200 }],
    ['a rounded height', 3000, 1001, 1000, { width: 1000, height: 334 }],
    ['a very flat image keeps one row', 10000, 1, 100, { width: 100, height: 1 }],
  ])('%s', (_name, width, height, maxWidth, expected) => {
    expect(scaledSize(width, height, maxWidth)).toEqual(expected);
  });
});
