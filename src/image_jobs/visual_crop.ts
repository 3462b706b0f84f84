import type { DecodedImage, ImageCodec } from '../platform/image_codec/types';

/** The part of a picture that holds its subject, in fractional pixel coordinates of the picture. */
export interface SubjectRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Why a query picture could not be prepared; the page shows its own Arabic text for both. */
export class VisualQueryError extends Error {
  override readonly name = 'VisualQueryError';

  constructor(readonly reason: 'invalid' | 'too_large') {
    super(reason === 'invalid' ? 'Invalid picture' : 'Image too large');
  }
}

const MAX_PIXELS = 24_000_000;
const MIN_SIDE = 60;
/** Samples along the longer side of the scan, whatever the photo's size. */
const SAMPLES_PER_SIDE = 520;
const CROP_QUALITY = 85;

/** The sampling step of the scan for a picture of this size. */
export function subjectScanStep(width: number, height: number): number {
  return Math.max(1, Math.ceil(Math.max(width, height) / SAMPLES_PER_SIDE));
}

/**
 * Finds the tallest, densest band of non-background rows in the central part of the picture
 * (a fixture against a light ceiling or wall) and frames it with margins, more above than below.
 */
export function estimateSubjectRect(image: DecodedImage): SubjectRect | null {
  const { width, height, rgba, dataWidth, dataHeight } = image;
  if (width < MIN_SIDE || height < MIN_SIDE) return null;
  const step = subjectScanStep(width, height);
  const xa = Math.floor(0.08 * width);
  const xb = Math.floor(0.92 * width);
  const ya = Math.floor(0.07 * height);
  const yb = Math.floor(0.88 * height);

  const columnCount = xb > xa ? Math.ceil((xb - xa) / step) : 0;
  const columnOffsets = new Int32Array(columnCount);
  for (let k = 0; k < columnCount; k += 1) columnOffsets[k] = Math.floor(((xa + k * step) * dataWidth) / width) * 4;

  const rowCount = yb > ya ? Math.ceil((yb - ya) / step) : 0;
  if (rowCount === 0) return null;
  const hits = new Int32Array(rowCount);
  const lows = new Int32Array(rowCount);
  const highs = new Int32Array(rowCount);
  const minimumHits = (0.095 * (xb - xa)) / step;

  for (let row = 0; row < rowCount; row += 1) {
    const y = ya + row * step;
    const base = Math.floor((y * dataHeight) / height) * dataWidth * 4;
    let count = 0;
    let low = xb;
    let high = xa;
    for (let k = 0; k < columnCount; k += 1) {
      const at = base + (columnOffsets[k] as number);
      const r = rgba[at] as number;
      const g = rgba[at + 1] as number;
      const b = rgba[at + 2] as number;
      if (r > 221 && g > 221 && b > 221) continue;
      const max = r > g ? (r > b ? r : b) : g > b ? g : b;
      const min = r < g ? (r < b ? r : b) : g < b ? g : b;
      // (r + g + b) / 3 < 212, in whole numbers.
      if (r + g + b < 636 || max - min > 23) {
        const x = xa + k * step;
        count += 1;
        if (x < low) low = x;
        if (x > high) high = x;
      }
    }
    hits[row] = count > minimumHits ? count : 0;
    lows[row] = low;
    highs[row] = high;
  }

  const gapTolerance = Math.max(3, Math.round((height / step) * 0.022));
  const rowSpan = (xb - xa) / step;
  let bestFirst = -1;
  let bestLast = -1;
  let bestScore = 0;
  let first = -1;
  let last = -1;
  let gap = 0;
  const close = (): void => {
    const rows = last - first + 1;
    const fraction = (rows * step) / height;
    if (fraction > 0.11) {
      let sum = 0;
      for (let row = first; row <= last; row += 1) sum += hits[row] as number;
      const density = sum / (rows * rowSpan);
      const score = fraction * (1 + Math.min(density, 0.7));
      if (bestFirst < 0 || score > bestScore) {
        bestFirst = first;
        bestLast = last;
        bestScore = score;
      }
    }
    first = -1;
    gap = 0;
  };
  for (let row = 0; row <= rowCount; row += 1) {
    if (row < rowCount && (hits[row] as number) > 0) {
      if (first < 0) first = row;
      last = row;
      gap = 0;
    } else if (first >= 0) {
      if (row < rowCount) gap += 1;
      if (gap >= gapTolerance || row === rowCount) close();
    }
  }
  if (bestFirst < 0) return null;

  let left = width;
  let right = 0;
  for (let row = bestFirst; row <= bestLast; row += 1) {
    if ((hits[row] as number) === 0) continue;
    left = Math.min(left, lows[row] as number);
    right = Math.max(right, highs[row] as number);
  }
  if (left >= right) return null;

  const firstY = ya + bestFirst * step;
  const lastY = ya + bestLast * step;
  const bandHeight = lastY + step - firstY;
  const bandWidth = right - left;
  const side = Math.max(0.055 * width, 0.18 * bandWidth);
  const top = Math.max(0.025 * height, 0.6 * bandHeight);
  const bottom = Math.max(0.022 * height, 0.4 * bandHeight);
  const rect = {
    left: clamp(left - side, 0, width),
    top: clamp(firstY - top, 0, height),
    right: clamp(right + side, 0, width),
    bottom: clamp(lastY + step + bottom, 0, height),
  };
  const area = ((rect.right - rect.left) * (rect.bottom - rect.top)) / (width * height);
  if (area < 0.018 || area > 0.78 || rect.bottom - rect.top > 0.81 * height) return null;
  return rect;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The whole-pixel region of a subject rectangle, or null when it is too small to be worth a crop. */
export function cropRegion(rect: SubjectRect, width: number, height: number): { x: number; y: number; width: number; height: number } | null {
  if (rect.right - rect.left < 0.12 * width || rect.bottom - rect.top < 0.12 * height) return null;
  const x = clamp(Math.floor(rect.left), 0, width - 1);
  const y = clamp(Math.floor(rect.top), 0, height - 1);
  return {
    x,
    y,
    width: clamp(Math.ceil(rect.right - rect.left), 1, width - x),
    height: clamp(Math.ceil(rect.bottom - rect.top), 1, height - y),
  };
}

/** The picture's size, checked against the limits every query picture must meet. */
export async function measureQueryPicture(codec: ImageCodec, bytes: Uint8Array): Promise<{ width: number; height: number }> {
  let size: { width: number; height: number };
  try {
    size = await codec.measure(bytes);
  } catch {
    throw new VisualQueryError('invalid');
  }
  if (size.width * size.height > MAX_PIXELS) throw new VisualQueryError('too_large');
  return size;
}

async function decodeQueryPicture(codec: ImageCodec, bytes: Uint8Array): Promise<DecodedImage> {
  const { width, height } = await measureQueryPicture(codec, bytes);
  try {
    // The scan reads one pixel in `step` along each axis, so a codec may read a copy that small.
    return await codec.decode(bytes, { maxSide: Math.ceil(Math.max(width, height) / subjectScanStep(width, height)) });
  } catch {
    throw new VisualQueryError('invalid');
  }
}

/**
 * The picture cut down to its subject, as JPEG; the input bytes untouched when no useful crop is
 * found. Fails with `VisualQueryError` for bytes that are no picture or a picture over 24 MP.
 */
export async function autoCropVisualQuery(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  const image = await decodeQueryPicture(codec, bytes);
  const rect = estimateSubjectRect(image);
  const region = rect === null ? null : cropRegion(rect, image.width, image.height);
  if (region === null) return bytes;
  return codec.editToJpeg(bytes, { crop: region }, CROP_QUALITY);
}
