import type { ImageCodec } from '../platform/image_codec/types';

const WORKING_SIDE = 480;
const MIN_PIXELS = 400;
const MIN_BACKDROP_SHARE = 0.1;

/** The working size of the cutout: the longer side capped at 480, the aspect ratio kept. */
export function cutoutWorkingSize(width: number, height: number): { width: number; height: number } {
  if (Math.max(width, height) <= WORKING_SIDE) return { width, height };
  if (width >= height) return { width: WORKING_SIDE, height: Math.max(1, Math.round((height * WORKING_SIDE) / width)) };
  return { width: Math.max(1, Math.round((width * WORKING_SIDE) / height)), height: WORKING_SIDE };
}

/**
 * Marks the light backdrop connected to the picture's border (a breadth-first fill from the border,
 * four neighbours). Gives the visited map and how many pixels it holds.
 */
export function borderBackdropMask(rgba: Uint8Array, width: number, height: number): { mask: Uint8Array; count: number } {
  const mask = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let count = 0;
  const visit = (index: number): void => {
    if (mask[index] !== 0) return;
    const at = index * 4;
    const r = rgba[at] as number;
    const g = rgba[at + 1] as number;
    const b = rgba[at + 2] as number;
    if (r < 232 || g < 232 || b < 232) return;
    const rg = r - g;
    const gb = g - b;
    if (rg >= 21 || rg <= -21 || gb >= 21 || gb <= -21) return;
    mask[index] = 1;
    queue[count] = index;
    count += 1;
  };
  const lastRow = (height - 1) * width;
  for (let x = 0; x < width; x += 1) {
    visit(x);
    visit(lastRow + x);
  }
  for (let y = 0; y < height; y += 1) {
    visit(y * width);
    visit(y * width + width - 1);
  }
  for (let head = 0; head < count; head += 1) {
    const index = queue[head] as number;
    const x = index % width;
    if (x > 0) visit(index - 1);
    if (x < width - 1) visit(index + 1);
    if (index >= width) visit(index - width);
    if (index < lastRow) visit(index + width);
  }
  return { mask, count };
}

/**
 * The product photo as a PNG whose light, border-connected backdrop is transparent, or null when
 * the bytes are no picture, the picture is tiny, or less than a tenth of it is such backdrop.
 * Edges stay hard, and light areas enclosed by the product keep their colour.
 */
export async function makeLocalWhiteBackdropTransparent(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array | null> {
  try {
    const size = await codec.measure(bytes);
    const working = cutoutWorkingSize(size.width, size.height);
    const image =
      working.width === size.width && working.height === size.height
        ? await codec.decode(bytes)
        : await codec.resizeToPixels(bytes, working.width, working.height);
    const { width, height, rgba } = image;
    if (width * height < MIN_PIXELS) return null;
    const { mask, count } = borderBackdropMask(rgba, width, height);
    if (count / (width * height) < MIN_BACKDROP_SHARE) return null;
    const out = new Uint8Array(rgba.subarray(0, width * height * 4));
    for (let index = 0; index < mask.length; index += 1) if (mask[index] === 1) out[index * 4 + 3] = 0;
    return await codec.encodePng(out, width, height);
  } catch {
    return null;
  }
}
