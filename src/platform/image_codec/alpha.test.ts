/*
 * Checks alpha detection on files that sharp really encodes, one per format and colour layout, and
 * the white compositing on hand-made pixels. `encoded` turns a case name into file bytes, and
 * those go straight to `mayHaveAlpha`.
 */
import sharp from 'sharp';

import { paintedPixels, pngOf } from '../../testing/pictures';
import { mayHaveAlpha, onWhite } from './alpha';

/**
 * A 2 by 2 opaque square on a fully clear ground, so an encoder has real transparency to keep.
 */
const cutOut = paintedPixels(4, 4, [0, 0, 0, 0], [{ x: 1, y: 1, width: 2, height: 2, color: [120, 80, 30, 255] }]);
const opaque = paintedPixels(4, 4, [240, 240, 240, 255]);

async function encoded(kind: string): Promise<Uint8Array> {
  // sharp needs the buffer to match the channel count, so three channels means dropping the alpha
  // bytes first.
  const raw = (image: typeof cutOut, channels: 3 | 4) =>
    sharp(channels === 4 ? image.rgba : rgbOnly(image.rgba), { raw: { width: 4, height: 4, channels } });
  switch (kind) {
    case 'rgba png':
      return pngOf(cutOut);
    case 'rgb png':
      return new Uint8Array(await raw(opaque, 3).png().toBuffer());
    case 'palette png with transparency':
      return new Uint8Array(await raw(cutOut, 4).png({ palette: true }).toBuffer());
    case 'lossless webp with alpha':
      return new Uint8Array(await raw(cutOut, 4).webp({ lossless: true }).toBuffer());
    case 'lossy webp with alpha':
      return new Uint8Array(await raw(cutOut, 4).webp({ quality: 80 }).toBuffer());
    case 'opaque webp':
      return new Uint8Array(await raw(opaque, 3).webp({ quality: 80 }).toBuffer());
    case 'jpeg':
      return new Uint8Array(await raw(opaque, 3).jpeg().toBuffer());
    default:
      throw new Error(kind);
  }
}

function rgbOnly(rgba: Uint8Array): Uint8Array {
  return rgba.filter((_value, index) => index % 4 !== 3);
}

describe('mayHaveAlpha', () => {
  test.each([
    ['rgba png', true],
    ['palette png with transparency', true],
    ['lossless webp with alpha', true],
    ['lossy webp with alpha', true],
    ['rgb png', false],
    ['opaque webp', false],
    ['jpeg', false],
  ])('%s: %s', async (kind, expected) => {
    expect(mayHaveAlpha(await encoded(kind))).toBe(expected);
  });

  test('bytes cut short are no picture with alpha', async () => {
    // Twenty bytes keep the PNG signature but fall short of the 33 the PNG check asks for, so no
    // chunk is read.
    expect(mayHaveAlpha((await encoded('rgba png')).subarray(0, 20))).toBe(false);
  });
});

test('onWhite lays every pixel on white, mixing the half-clear ones', () => {
  // Black at alpha 128 gives 255 * 127 / 255 = 127. Red 200 at alpha 51 gives 40 from the colour
  // plus 204 from the white, 244.
  const pixels = new Uint8Array([0, 0, 0, 0, 120, 80, 30, 255, 0, 0, 0, 128, 200, 100, 0, 51]);
  expect(Array.from(onWhite(pixels))).toEqual([255, 255, 255, 255, 120, 80, 30, 255, 127, 127, 127, 255, 244, 224, 204, 255]);
});
