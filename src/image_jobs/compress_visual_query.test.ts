/*
 * Runs `compressVisualQuery` with a sharp-based codec on generated pictures and checks the size
 * and format that come out, or the error.
 */
import { plainJpeg, pngOf, paintedPixels, sizeOf } from '../testing/pictures';
import { sharpCodec } from '../testing/sharp_codec';
import { compressVisualQuery } from './compress_visual_query';

describe('compressVisualQuery', () => {
  // The longer side is brought down to 720 in proportion: 4000 × 3000 becomes 720 × 540. Smaller
  // pictures are not enlarged.
  test.each([
    [4000, 3000, 720, 540],
    [3000, 4000, 540, 720],
    [700, 500, 700, 500],
    [720, 720, 720, 720],
  ])('sends a %i × %i photo at %i × %i, as JPEG', async (width, height, wantedWidth, wantedHeight) => {
    const compressed = await compressVisualQuery(await plainJpeg(width, height), sharpCodec);
    expect(await sizeOf(compressed)).toEqual({ width: wantedWidth, height: wantedHeight, format: 'jpeg' });
  });

  test('re-encodes a small PNG as JPEG', async () => {
    const compressed = await compressVisualQuery(await pngOf(paintedPixels(300, 200, [200, 30, 30])), sharpCodec);
    expect(await sizeOf(compressed)).toEqual({ width: 300, height: 200, format: 'jpeg' });
  });

  // Size alone can refuse a valid JPEG: 5000 × 5000 fails where 4000 × 3000 passes.
  test.each([
    ['bytes that are no picture', async () => new Uint8Array([1, 2, 3, 4]), 'Invalid picture'],
    ['a 5000 × 5000 picture', () => plainJpeg(5000, 5000), 'Image too large'],
  ])('fails for %s', async (_case, bytes, message) => {
    await expect(compressVisualQuery(await bytes(), sharpCodec)).rejects.toThrow(message);
  });
});
