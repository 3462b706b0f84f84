import { decode as decodePng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

import { ImageDecodeError, type DecodedImage } from './types';

const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((value, index) => bytes[index] === value);
}

export function isPng(bytes: Uint8Array): boolean {
  return startsWith(bytes, PNG_MAGIC);
}

export function isJpeg(bytes: Uint8Array): boolean {
  return startsWith(bytes, JPEG_MAGIC);
}

function pngToRgba(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const png = decodePng(bytes);
  if (png.palette !== undefined) throw new ImageDecodeError('Palette PNG files are not read here');
  const { width, height, channels } = png;
  const count = width * height;
  const source = png.data;
  // 16-bit samples keep their high byte.
  const shift = png.depth === 16 ? 8 : 0;
  const rgba = new Uint8Array(count * 4);
  for (let i = 0; i < count; i += 1) {
    const s = i * channels;
    const d = i * 4;
    if (channels >= 3) {
      rgba[d] = (source[s] as number) >> shift;
      rgba[d + 1] = (source[s + 1] as number) >> shift;
      rgba[d + 2] = (source[s + 2] as number) >> shift;
      rgba[d + 3] = channels === 4 ? (source[s + 3] as number) >> shift : 255;
    } else {
      const grey = (source[s] as number) >> shift;
      rgba[d] = grey;
      rgba[d + 1] = grey;
      rgba[d + 2] = grey;
      rgba[d + 3] = channels === 2 ? (source[s + 1] as number) >> shift : 255;
    }
  }
  return { width, height, rgba };
}

/** Reads a JPEG or an 8/16-bit PNG (not palette-indexed) into RGBA pixels in JavaScript. */
export function decodePixelsInJs(bytes: Uint8Array): DecodedImage {
  try {
    const { width, height, rgba } = isPng(bytes)
      ? pngToRgba(bytes)
      : (() => {
          if (!isJpeg(bytes)) throw new ImageDecodeError('Not a JPEG or PNG file');
          const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
          return { width: jpeg.width, height: jpeg.height, rgba: jpeg.data };
        })();
    if (width < 1 || height < 1) throw new ImageDecodeError('Empty picture');
    return { width, height, dataWidth: width, dataHeight: height, rgba };
  } catch (error) {
    throw error instanceof ImageDecodeError ? error : new ImageDecodeError('Unreadable picture', { cause: error });
  }
}
