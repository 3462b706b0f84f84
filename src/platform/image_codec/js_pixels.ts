import { readPng } from './png_reader';
import { ImageDecodeError, type DecodedImage } from './types';

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((value, index) => bytes[index] === value);
}

export function isPng(bytes: Uint8Array): boolean {
  return startsWith(bytes, PNG_MAGIC);
}

/**
 * Reads a PNG of the kinds `readPng` reads (the copies the Android codec renders) into RGBA
 * pixels in JavaScript.
 */
export function decodePixelsInJs(bytes: Uint8Array): DecodedImage {
  try {
    if (!isPng(bytes)) throw new ImageDecodeError('Not a PNG file');
    const { width, height, rgba } = readPng(bytes);
    if (width < 1 || height < 1) throw new ImageDecodeError('Empty picture');
    return { width, height, dataWidth: width, dataHeight: height, rgba };
  } catch (error) {
    throw error instanceof ImageDecodeError ? error : new ImageDecodeError('Unreadable picture', { cause: error });
  }
}
