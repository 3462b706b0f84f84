import sharp from 'sharp';

/**
 * A compact description of what a product photo shows, robust to cropping, scaling and JPEG
 * re-encoding: the subject is found against its backdrop (read from the photo's border, so a studio
 * white, a ceiling or a table) and framed by its own bounding box, then described by the colours of
 * its pixels (CIELAB bins), its silhouette and its light and dark pattern on a small grid, and the
 * shape of its box.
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

/** The share of the shorter side read as the picture's border. */
const BORDER_SHARE = 0.03;
/** How far from the fitted backdrop a pixel may be and still be backdrop, in channel levels. */
const LEAST_TOLERANCE = 20;
const MOST_TOLERANCE = 48;
/**
 * How far the subject's colours are corrected for the backdrop's tint (0 none, 1 as if the backdrop were
 * white): a warm ceiling light tints the product as it tints the ceiling, but a wooden table is brown.
 */
const BALANCE = 0.5;

/** One channel of the backdrop across the picture: level = a + b·x + c·y. */
type Plane = readonly [number, number, number];

type Row3 = readonly [number, number, number];

const det3 = ([a, b, c]: readonly [Row3, Row3, Row3]): number =>
  a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0]);

/** The plane nearest (least squares) to the levels of one channel at the given points. */
function fitPlane(points: readonly (readonly [number, number])[], levels: readonly number[]): Plane {
  // The normal equations: sums of 1, x, y against each other and against the level.
  const m = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  const v = [0, 0, 0];
  points.forEach(([x, y], i) => {
    const terms = [1, x, y];
    for (let r = 0; r < 3; r += 1) {
      v[r] = (v[r] as number) + (terms[r] as number) * (levels[i] as number);
      for (let c = 0; c < 3; c += 1) m[r * 3 + c] = (m[r * 3 + c] as number) + (terms[r] as number) * (terms[c] as number);
    }
  });
  const matrix = (column = -1): [Row3, Row3, Row3] =>
    [0, 1, 2].map((r) => [0, 1, 2].map((c) => (c === column ? v[r] : m[r * 3 + c]) as number) as unknown as Row3) as [Row3, Row3, Row3];
  const det = det3(matrix());
  // A border too small or too straight to tilt a plane gives its mean level.
  if (Math.abs(det) < 1e-6) return [points.length === 0 ? 255 : (v[0] as number) / points.length, 0, 0];
  return [det3(matrix(0)) / det, det3(matrix(1)) / det, det3(matrix(2)) / det];
}

const levelAt = (plane: Plane, x: number, y: number): number => plane[0] + plane[1] * x + plane[2] * y;

/**
 * The backdrop a photo was taken on, read from its border: a studio's white, a ceiling, a wall or a
 * table, lit unevenly. Each channel is fitted as a plane to the border's pixels, then fitted again
 * without the pixels far from the first fit (where the subject reaches the edge); how far the pixels
 * left are from the fit says how much the backdrop itself varies.
 */
export function borderBackdrop(rgb: Uint8Array, width: number, height: number, channels: number): { readonly planes: readonly Plane[]; readonly tolerance: number } {
  const ring = Math.max(2, Math.round(Math.min(width, height) * BORDER_SHARE));
  const points: [number, number][] = [];
  const levels: [number[], number[], number[]] = [[], [], []];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (x >= ring && x < width - ring && y >= ring && y < height - ring) continue;
      points.push([x, y]);
      for (let c = 0; c < 3; c += 1) levels[c]?.push(rgb[(y * width + x) * channels + c] as number);
    }
  }
  const planesThrough = (keep: (i: number) => boolean): Plane[] => {
    const kept = points.filter((_, i) => keep(i));
    return levels.map((channel) => fitPlane(kept, channel.filter((_, i) => keep(i))));
  };
  const offsets = (planes: readonly Plane[]): number[] =>
    points.map(([x, y], i) => Math.max(...planes.map((plane, c) => Math.abs((levels[c]?.[i] as number) - levelAt(plane, x, y)))));
  const first = offsets(planesThrough(() => true));
  const median = [...first].sort((a, b) => a - b)[first.length >> 1] ?? 0;
  const planes = planesThrough((i) => (first[i] as number) <= Math.max(3 * median, 6));
  const kept = offsets(planes).sort((a, b) => a - b);
  const spread = kept[Math.floor(kept.length * 0.75)] ?? 0;
  return { planes, tolerance: Math.min(MOST_TOLERANCE, Math.max(LEAST_TOLERANCE, 3 * spread + 8)) };
}

/** Very light and nearly grey: the studio's backdrop, and so never the subject of a catalog photo. */
function isStudioWhite(r: number, g: number, b: number): boolean {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return min >= 226 && max - min <= 18;
}

export function describePixels(rgb: Uint8Array, width: number, height: number, channels: number): VisualDescriptor {
  const { planes, tolerance } = borderBackdrop(rgb, width, height, channels);
  const subject = new Uint8Array(width * height);
  const rowCounts = new Int32Array(height);
  const columnCounts = new Int32Array(width);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * channels;
      let offset = 0;
      for (let c = 0; c < 3; c += 1) {
        offset = Math.max(offset, Math.abs((rgb[at + c] as number) - levelAt(planes[c] as Plane, x, y)));
      }
      if (offset <= tolerance || isStudioWhite(rgb[at] as number, rgb[at + 1] as number, rgb[at + 2] as number)) continue;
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
      const balanced = (c: number) => Math.min(255, Math.round((rgb[at + c] as number) * (255 / Math.max(1, Math.min(255, levelAt(planes[c] as Plane, x, y)))) ** BALANCE));
      const r = balanced(0);
      const g = balanced(1);
      const b = balanced(2);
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
