/*
 * Checks `decodePixelsInJs` against sharp: one generated picture is encoded as each PNG kind, read
 * by both, and the two results must match byte for byte. Input that is no readable PNG must fail
 * with `ImageDecodeError` and no other error.
 */
import sharp, { type Sharp } from 'sharp';

import { paintedPixels } from '../../testing/pictures';
import { decodePixelsInJs } from './js_pixels';
import { ImageDecodeError } from './types';

// A picture with edges and gradients, so that every PNG row filter is used.
function gradient(width: number, height: number): Uint8Array {
  const image = paintedPixels(width, height, [0, 0, 0]);
  for (let i = 0; i < width * height; i += 1) {
    // Masking wraps the colours at 256: pixel (40, 3) gets red 280 & 255 = 24, green 15, blue 120
    // and alpha 128 + 43 = 171.
    const x = i % width;
    const y = Math.floor(i / width);
    image.rgba.set([(x * 7) & 255, (y * 5) & 255, (x * y) & 255, 128 + ((x + y) % 128)], i * 4);
  }
  return image.rgba;
}

describe('decodePixelsInJs', () => {
  test.each([
    ['RGBA', 4, (image: Sharp) => image.png({ adaptiveFiltering: true })],
    ['RGB', 3, (image: Sharp) => image.removeAlpha().png({ adaptiveFiltering: true })],
    ['grey', 1, (image: Sharp) => image.removeAlpha().toColourspace('b-w').png()],
    ['grey with alpha', 2, (image: Sharp) => image.toColourspace('b-w').png()],
  ] as const)('reads a %s PNG as sharp does', async (_kind, channels, encode) => {
    const source = sharp(Buffer.from(gradient(61, 37)), { raw: { width: 61, height: 37, channels: 4 } });
    const png = new Uint8Array(await encode(source).toBuffer());
    const expected = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(expected.info.channels).toBe(4);
    // Proves the encoder kept the intended channel count; otherwise two cases could exercise the
    // same branch of the reader.
    expect((await sharp(png).metadata()).channels).toBe(channels);
    const decoded = decodePixelsInJs(png);
    expect([decoded.width, decoded.height]).toEqual([61, 37]);
    expect(Buffer.from(decoded.rgba).equals(expected.data)).toBe(true);
  });

  // The cut-off PNG passes the signature test and fails later, in `readPng`, for want of a
  // complete header; the other two fail at the signature.
  test.each([
    ['bytes of no picture', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['a cut-off PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
  ])('fails with ImageDecodeError for %s', (_case, bytes) => {
    expect(() => decodePixelsInJs(bytes)).toThrow(ImageDecodeError);
  });
});
