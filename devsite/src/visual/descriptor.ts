import sharp from 'sharp';

/**
 * A compact description of what a product photo shows, robust to cropping, scaling and JPEG
 * re-encoding: the subject is found against the light backdrop and framed by its own bounding
 * box, then described by the colours of its pixels (CIELAB bins), its silhouette and its light
 * and dark pattern on a small grid, and the shape of its box.
 */
export interface VisualDescriptor {
  /** Share of subject pixels per CIELAB bin; sums to 1 (0 everywhere for an empty picture). */
  readonly colour: Float32Array;
  /** Share of subject pixels in each cell of a GRID × GRID grid over the subject's box. */
  readonly silhouette: Float32Array;
  /** Lightness of each cell (0 to 1), the backdrop counted as white. */
  readonly lightness: Float32Array;
  /** log(width / height) of the subject's box. */
  readonly aspect: number;
}

const WORK_SIDE = 192;
const GRID = 12;
const L_BINS = 5;
const A_BINS = 6;
const B_BINS = 6;
/** Rows or columns with fewer subject pixels than this share do not widen the subject's box. */
const EDGE_SHARE = 0.01;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const LINEAR = Float32Array.from({ length: 256 }, (_, value) => linear(value));

function labOf(r: number, g: number, b: number): [number, number, number] {
  const R = LINEAR[r] as number;
  const G = LINEAR[g] as number;
  const B = LINEAR[b] as number;
  const f = (t: number): number => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  const x = f((0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047);
  const y = f(0.2126 * R + 0.7152 * G + 0.0722 * B);
  const z = f((0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

function bin(value: number, low: number, high: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(((value - low) / (high - low)) * count)));
}

/** The studio backdrop: very light and nearly grey. */
function isBackdrop(r: number, g: number, b: number): boolean {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return min >= 226 && max - min <= 18;
}

export function describePixels(rgb: Uint8Array, width: number, height: number, channels: number): VisualDescriptor {
  const subject = new Uint8Array(width * height);
  const rowCounts = new Int32Array(height);
  const columnCounts = new Int32Array(width);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * channels;
      if (isBackdrop(rgb[at] as number, rgb[at + 1] as number, rgb[at + 2] as number)) continue;
      subject[y * width + x] = 1;
      rowCounts[y] = (rowCounts[y] as number) + 1;
      columnCounts[x] = (columnCounts[x] as number) + 1;
    }
  }
  const span = (counts: Int32Array, across: number): [number, number] => {
    const least = Math.max(1, Math.round(across * EDGE_SHARE));
    let first = 0;
    while (first < counts.length && (counts[first] as number) < least) first += 1;
    let last = counts.length - 1;
    while (last > first && (counts[last] as number) < least) last -= 1;
    return first >= counts.length ? [0, counts.length - 1] : [first, last];
  };
  const [left, right] = span(columnCounts, height);
  const [top, bottom] = span(rowCounts, width);
  const boxWidth = right - left + 1;
  const boxHeight = bottom - top + 1;

  const colour = new Float32Array(L_BINS * A_BINS * B_BINS);
  const silhouette = new Float32Array(GRID * GRID);
  const lightness = new Float32Array(GRID * GRID);
  const cellPixels = new Float32Array(GRID * GRID);
  let subjectPixels = 0;
  for (let y = top; y <= bottom; y += 1) {
    const row = Math.min(GRID - 1, Math.floor(((y - top) * GRID) / boxHeight));
    for (let x = left; x <= right; x += 1) {
      const cell = row * GRID + Math.min(GRID - 1, Math.floor(((x - left) * GRID) / boxWidth));
      const at = (y * width + x) * channels;
      const r = rgb[at] as number;
      const g = rgb[at + 1] as number;
      const b = rgb[at + 2] as number;
      cellPixels[cell] = (cellPixels[cell] as number) + 1;
      if (subject[y * width + x] === 0) {
        lightness[cell] = (lightness[cell] as number) + 1;
        continue;
      }
      const [L, A, B] = labOf(r, g, b);
      lightness[cell] = (lightness[cell] as number) + L / 100;
      silhouette[cell] = (silhouette[cell] as number) + 1;
      const index = (bin(L, 0, 100, L_BINS) * A_BINS + bin(A, -45, 45, A_BINS)) * B_BINS + bin(B, -45, 75, B_BINS);
      colour[index] = (colour[index] as number) + 1;
      subjectPixels += 1;
    }
  }
  if (subjectPixels > 0) for (let i = 0; i < colour.length; i += 1) colour[i] = (colour[i] as number) / subjectPixels;
  for (let i = 0; i < cellPixels.length; i += 1) {
    const pixels = cellPixels[i] as number;
    silhouette[i] = pixels > 0 ? (silhouette[i] as number) / pixels : 0;
    lightness[i] = pixels > 0 ? (lightness[i] as number) / pixels : 1;
  }
  return { colour, silhouette, lightness, aspect: Math.log(boxWidth / boxHeight) };
}

/** The descriptor of an encoded photo (any format sharp reads), transparency shown on white. */
export async function describePhoto(photo: Buffer | Uint8Array): Promise<VisualDescriptor> {
  const { data, info } = await sharp(photo)
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(WORK_SIDE, WORK_SIDE, { fit: 'inside' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return describePixels(new Uint8Array(data), info.width, info.height, info.channels);
}

function l1(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs((a[i] as number) - (b[i] as number));
  return sum;
}

/** 0 for the same picture; about 1 and more for unrelated ones. */
export function descriptorDistance(a: VisualDescriptor, b: VisualDescriptor): number {
  const cells = a.silhouette.length;
  return 0.3 * l1(a.colour, b.colour) + (1.2 * l1(a.silhouette, b.silhouette)) / cells + (3 * l1(a.lightness, b.lightness)) / cells + 0.1 * Math.abs(a.aspect - b.aspect);
}
