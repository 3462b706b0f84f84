/*
 * Checks that the slop is half the shortfall from 48, rounded up, and zero from 48 on.
 */
import { touchSlop } from './spacing';

test.each([
  { drawn: 30, slop: 9 },
  { drawn: 34, slop: 7 },
  { drawn: 38, slop: 5 },
  { drawn: 47, slop: 1 },
  { drawn: 48, slop: 0 },
  { drawn: 56, slop: 0 },
])('a drawing of $drawn points gets a slop of $slop on each side', ({ drawn, slop }) => {
  expect(touchSlop(drawn)).toBe(slop);
});
