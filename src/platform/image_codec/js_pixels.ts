import { decode as decodeJpeg } from 'jpeg-js';

import { readPng } from './png_reader';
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

/** Reads a JPEG, or a PNG of the kinds `readPng` reads, into RGBA pixels in JavaScript. */
export function decodePixelsInJs(bytes: Uint8Array): DecodedImage {
  try {
    const { width, height, rgba } = isPng(bytes)
      ? readPng(bytes)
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
