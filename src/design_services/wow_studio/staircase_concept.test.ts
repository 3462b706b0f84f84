/*
 * Pins the staircase geometry to numbers worked out by hand: the limits of the drop fraction, the
 * first and last unit of a spiral, the repeat of the stepped cascade and the effect of the width.
 */
import { dropFraction, staircaseDrawing, type StaircaseConcept } from './staircase_concept';

/**
 * Angle 0 points the first unit straight right, which keeps the expected values simple.
 */
const BASE: StaircaseConcept = { units: 24, drop: 4.5, width: 1, angle: 0, spiral: true };

// 1.5 / 7 is about 0.21 and is raised to 0.3; 9 / 7 is above 1 and is cut to 1.
test.each([
  [1.5, 0.3],
  [3.5, 0.5],
  [7, 1],
  [9, 1],
])('a drop of %p m uses %p of the height', (drop, fraction) => {
  expect(dropFraction(drop)).toBeCloseTo(fraction, 10);
});

test('one unit hangs at the top with the full radius factor', () => {
  const [unit] = staircaseDrawing(400, 360, { ...BASE, units: 1 }).units;
  // r = 126 (0.34 × 400 = 136 is capped); angle 0: cos 1, sin 0; k = 1 at t = 0.
  expect(unit?.globe.x).toBeCloseTo(200 + 126 / 1.4, 10);
  expect(unit?.globe.y).toBeCloseTo(66, 10);
  expect(unit?.wireTop).toEqual({ x: 200 + 0.55 * 126, y: 48 });
  expect(unit?.globeRadius).toBeCloseTo(5.8, 10);
});

test('the last spiral unit sits at the bottom of the usable height, narrowed', () => {
  const drawing = staircaseDrawing(300, 360, { ...BASE, units: 3, drop: 7 });
  const last = drawing.units[2];
  // t = 1: angle 5π (cos −1, sin 0), k = 0.35; r = 102; usable = 360 − 108 = 252.
  expect(last?.globe.x).toBeCloseTo(150 - (102 / 1.4) * 0.35, 9);
  expect(last?.globe.y).toBeCloseTo(66 + 252, 9);
  expect(drawing.ring.rx).toBeCloseTo((1.55 * 102) / 2, 9);
});

test('the stepped cascade repeats its eight directions', () => {
  const units = staircaseDrawing(400, 360, { ...BASE, spiral: false, units: 10 }).units;
  expect(units[8]?.globe.x).toBeCloseTo(units[0]?.globe.x ?? NaN, 10);
  expect(units[8]?.globeRadius).toBeCloseTo(units[0]?.globeRadius ?? NaN, 10);
  // Index 4 points at angle π, so it lies left of the centre at 200.
  expect(units[4]?.globe.x).toBeLessThan(200);
});

test('a spread of 2.4 m places the top globe outside the ring', () => {
  // The top globe is 126 × 2.4 / 1.4 = 216 from the centre, while the ring's rx is 97.65.
  const drawing = staircaseDrawing(400, 360, { ...BASE, width: 2.4 });
  expect((drawing.units[0]?.globe.x ?? 0) - 200).toBeGreaterThan(drawing.ring.rx);
});
