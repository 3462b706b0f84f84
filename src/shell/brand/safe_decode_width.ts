const MIN_DECODE_WIDTH = 64;
const MAX_DECODE_WIDTH = 1600;

function isPositiveFinite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The pixel width at which a network image is decoded and cached: the photo's own width (or,
 * without one, the width the layout offers) times the screen's pixel ratio, which counts only
 * between 1 and 3. Null means the width is unknown and the image keeps its natural size.
 */
export function safeDecodeWidth(
  width: number | null | undefined,
  maxWidth: number | null | undefined,
  devicePixelRatio: number | null | undefined,
): number | null {
  const w = isPositiveFinite(width) ? width : maxWidth;
  if (!isPositiveFinite(w)) return null;
  const ratio = isPositiveFinite(devicePixelRatio) ? Math.min(3, Math.max(1, devicePixelRatio)) : 1;
  return Math.min(MAX_DECODE_WIDTH, Math.max(MIN_DECODE_WIDTH, Math.round(w * ratio)));
}
