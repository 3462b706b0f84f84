import sharp from 'sharp';

import type { DecodedImage } from '../platform/image_codec/types';

export type Rgba = readonly [number, number, number, number?];

export interface Patch {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: Rgba;
}

/** Pixels of a plain ground with rectangles painted over it in order, for image fixtures. */
export function paintedPixels(width: number, height: number, ground: Rgba, patches: readonly Patch[] = []): DecodedImage {
  const rgba = new Uint8Array(width * height * 4);
  const paint = (x0: number, y0: number, w: number, h: number, [r, g, b, a = 255]: Rgba): void => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x += 1) rgba.set([r, g, b, a], (y * width + x) * 4);
    }
  };
  paint(0, 0, width, height, ground);
  for (const patch of patches) paint(patch.x, patch.y, patch.width, patch.height, patch.color);
  return { width, height, dataWidth: width, dataHeight: height, rgba };
}

/** The same picture as a lossless PNG file. */
export async function pngOf(image: DecodedImage): Promise<Uint8Array> {
  return new Uint8Array(await sharp(image.rgba, { raw: { width: image.width, height: image.height, channels: 4 } }).png().toBuffer());
}

/** A plain JPEG photo of the given size. */
export async function plainJpeg(width: number, height: number, color = '#8a6d3b'): Promise<Uint8Array> {
  return new Uint8Array(await sharp({ create: { width, height, channels: 3, background: color } }).jpeg({ quality: 80 }).toBuffer());
}

export async function sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number; format: string }> {
  const { width = 0, height = 0, format = '' } = await sharp(bytes).metadata();
  return { width, height, format };
}

/** The RGBA pixels of an encoded picture, as sharp reads them. */
export async function rgbaOf(bytes: Uint8Array): Promise<DecodedImage> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, dataWidth: info.width, dataHeight: info.height, rgba: new Uint8Array(data) };
}
