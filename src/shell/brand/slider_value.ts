/** The range of a slider and whether its minimum sits at the right (right-to-left reading). */
export type SliderRange = { readonly min: number; readonly max: number; readonly rightToLeft: boolean };

const clamp = (value: number, { min, max }: SliderRange): number => Math.min(max, Math.max(min, value));

/** The value under a point `x` pixels from the track's left edge, on a track `width` wide. */
export function sliderValueAt(x: number, width: number, range: SliderRange): number {
  if (!(width > 0) || !Number.isFinite(x)) return range.min;
  const fromLeft = Math.min(1, Math.max(0, x / width));
  const fromStart = range.rightToLeft ? 1 - fromLeft : fromLeft;
  // Weighted this way both ends come out exact (no 1.7999… for 1.8).
  return clamp(range.min * (1 - fromStart) + range.max * fromStart, range);
}

/** How far along the track from its start (0 to 1) `value` lies. */
export function sliderFraction(value: number, { min, max }: SliderRange): number {
  if (!(max > min)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * The value after a key press, or none for a key the slider leaves alone. Up always increases;
 * the arrow toward the line's end increases, so in right to left the left arrow does.
 */
export function sliderValueAfterKey(value: number, key: string, step: number, range: SliderRange): number | null {
  const forward = range.rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = range.rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case 'ArrowUp':
    case forward:
      return clamp(value + step, range);
    case 'ArrowDown':
    case backward:
      return clamp(value - step, range);
    case 'PageUp':
      return clamp(value + step * 10, range);
    case 'PageDown':
      return clamp(value - step * 10, range);
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
    default:
      return null;
  }
}
