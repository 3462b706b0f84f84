/** The steps of space between and inside views; stylesheets name these instead of numbers. */
export const brandSpacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 28,
} as const;

/** Corner radii, from buttons and photos up to the home page's hero. */
export const brandRadius = {
  control: 12,
  field: 13,
  tile: 14,
  card: 16,
  hero: 22,
} as const;

/** The smallest side of anything the customer taps (Android's accessibility guideline). */
const MIN_TOUCH_TARGET = 48;

/** The hit slop that brings a drawing of `size` up to the smallest touch target on every side. */
export function touchSlop(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2));
}
