/**
 * The steps of space between and inside views; stylesheets name these instead of numbers. The main steps go by
 * fours; the drawings also use the half steps between them, named from the nearest main step.
 */
export const brandSpacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  s: 8,
  sPlus: 10,
  m: 12,
  mPlus: 14,
  l: 16,
  lPlus: 18,
  xlMinus: 20,
  xl: 24,
  xxl: 28,
  xxxl: 32,
} as const;

/** Corner radii, from badges and photos up to the home page's hero. */
export const brandRadius = {
  badge: 8,
  thumb: 10,
  control: 12,
  field: 13,
  tile: 14,
  card: 16,
  panel: 18,
  sheet: 20,
  hero: 22,
  /** More than half of any side: a pill, or a circle when the view is square. */
  pill: 999,
} as const;

/** The smallest side of anything the customer taps (Android's accessibility guideline). */
const MIN_TOUCH_TARGET = 48;

/** The hit slop that brings a drawing of `size` up to the smallest touch target on every side. */
export function touchSlop(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2));
}
