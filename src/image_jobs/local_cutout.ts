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

/** Whether each pixel is light backdrop: all channels from 232 up, red-green and green-blue within 20. */
function backdropPixels(rgba: Uint8Array, count: number): Uint8Array {
  const backdrop = new Uint8Array(count);
  for (let index = 0; index < count; index += 1) {
    const at = index * 4;
    const r = rgba[at] as number;
    const g = rgba[at + 1] as number;
    const b = rgba[at + 2] as number;
    if (r < 232 || g < 232 || b < 232) continue;
    const rg = r - g;
    const gb = g - b;
    if (rg < 21 && rg > -21 && gb < 21 && gb > -21) backdrop[index] = 1;
  }
  return backdrop;
}

/**
 * Marks the light backdrop connected to the picture's border (a breadth-first fill from the border,
 * four neighbours: left, right, above, below). Gives the visited map, how many pixels it holds,
 * and those pixels' indices (the first `count` entries of `pixels`).
 * The neighbour visits are written out in the loop: under an interpreter without a JIT a call per
 * neighbour costs more than the test itself.
 */
export function borderBackdropMask(rgba: Uint8Array, width: number, height: number): { mask: Uint8Array; count: number; pixels: Int32Array } {
  const total = width * height;
  const backdrop = backdropPixels(rgba, total);
  const mask = new Uint8Array(total);
  const queue = new Int32Array(total);
  let count = 0;
  const seed = (index: number): void => {
    if (mask[index] === 0 && backdrop[index] === 1) {
      mask[index] = 1;
      queue[count] = index;
      count += 1;
    }
  };
  const lastRow = (height - 1) * width;
  for (let x = 0; x < width; x += 1) {
    seed(x);
    seed(lastRow + x);
  }
  for (let y = 0; y < height; y += 1) {
    seed(y * width);
    seed(y * width + width - 1);
  }
  for (let head = 0; head < count; head += 1) {
    const index = queue[head] as number;
    const x = index % width;
    let next = index - 1;
    if (x > 0 && mask[next] === 0 && backdrop[next] === 1) {
      mask[next] = 1;
      queue[count] = next;
      count += 1;
    }
    next = index + 1;
    if (x < width - 1 && mask[next] === 0 && backdrop[next] === 1) {
      mask[next] = 1;
      queue[count] = next;
      count += 1;
    }
    next = index - width;
    if (index >= width && mask[next] === 0 && backdrop[next] === 1) {
      mask[next] = 1;
      queue[count] = next;
      count += 1;
    }
    next = index + width;
    if (index < lastRow && mask[next] === 0 && backdrop[next] === 1) {
      mask[next] = 1;
      queue[count] = next;
      count += 1;
    }
  }
  return { mask, count, pixels: queue };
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
    const { count, pixels } = borderBackdropMask(rgba, width, height);
    if (count / (width * height) < MIN_BACKDROP_SHARE) return null;
    const out = new Uint8Array(rgba.subarray(0, width * height * 4));
    for (let k = 0; k < count; k += 1) out[(pixels[k] as number) * 4 + 3] = 0;
    return await codec.encodePng(out, width, height);
  } catch {
    return null;
  }
}
