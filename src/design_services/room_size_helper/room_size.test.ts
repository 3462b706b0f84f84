/*
 * Checks the room size arithmetic, the reading of one typed side, and the two joined together,
 * mostly through tables of cases.
 */
import { chandelierDiameterRange, parseRoomSide, roomSizeResult } from './room_size';

// The sides are added before scaling: 2.5 + 0.6 = 3.1 gives 24.8 and 37.2, so 25 and 37.
test.each([
  [4.5, 3.2, 62, 92],
  [1, 0.8, 14, 22],
  [2.5, 0.6, 25, 37],
  [40, 40, 640, 960],
  // 0.0625 m a side: 8 × 0.125 = 1 exactly, 12 × 0.125 = 1.5, a half that rounds away from zero.
  [0.0625, 0.0625, 1, 2],
])('a room of %p × %p m suggests %p to %p cm', (length, width, min, max) => {
  expect(chandelierDiameterRange(length, width)).toEqual({ min, max });
});

test.each([
  ['4,5', 4.5],
  ['3.2', 3.2],
  [' ٣٫٥ ', 3.5],
  ['٤,٥', 4.5],
  ['40', 40],
  ['.5', 0.5],
  ['40.1', null],
  ['0', null],
  ['-3', null],
  ['', null],
  ['4.5.1', null],
  ['3م', null],
  ['1e1', null],
  ['Infinity', null],
])('the side typed as %j reads as %p', (text, expected) => {
  expect(parseRoomSide(text)).toBe(expected);
});

test('both sides must be readable for a result', () => {
  expect(roomSizeResult('4,5', '3.2')).toEqual({ min: 62, max: 92 });
  expect(roomSizeResult('4,5', '')).toBeNull();
});
