/*
 * Runs the white-backdrop cutout on small painted pictures through the sharp codec and reads the
 * resulting PNG back to check its alpha. The pictures sit on either side of the cutout's limits
 * for colour, pixel count and size, so a changed threshold shows up as a null or an unexpected
 * alpha. The last group checks the stored PNG encoder by itself, with a separate decoder.
 */
import { paintedPixels, plainJpeg, pngOf, rgbaOf, sizeOf, type Rgba } from '../testing/pictures';
import { sharpCodec } from '../testing/sharp_codec';
import { encodeStoredPng } from '../platform/image_codec/stored_png';
import { makeLocalWhiteBackdropTransparent } from './local_cutout';

const WHITE = [255, 255, 255] as const;
const DARK = [40, 36, 32] as const;

/**
 * Goes through PNG because it is lossless: the painted channel values reach the colour thresholds
 * unchanged.
 */
async function cutout(image: ReturnType<typeof paintedPixels>): Promise<Uint8Array | null> {
  return makeLocalWhiteBackdropTransparent(await pngOf(image), sharpCodec);
}

/**
 * Rows are stored one after another at four bytes a pixel, alpha last: in a picture 40 wide, (9,
 * 20) has its alpha at (20 * 40 + 9) * 4 + 3 = 3239.
 */
function alphaAt(image: { width: number; rgba: Uint8Array }, x: number, y: number): number {
  return image.rgba[(y * image.width + x) * 4 + 3] as number;
}

describe('makeLocalWhiteBackdropTransparent', () => {
  // The fill starts at the border and moves only between side neighbours, so the five-pixel dark
  // frame keeps it out of the window even though the window is just as white.
  test('clears the border-connected backdrop and keeps the product and a white area it encloses', async () => {
    // A dark frame from 10 to 29 with a white window from 15 to 24 inside it.
    const image = paintedPixels(40, 40, WHITE, [
      { x: 10, y: 10, width: 20, height: 20, color: DARK },
      { x: 15, y: 15, width: 10, height: 10, color: WHITE },
    ]);
    const result = await cutout(image);
    expect(result).not.toBeNull();
    const pixels = await rgbaOf(result as Uint8Array);
    expect([pixels.width, pixels.height]).toEqual([40, 40]);
    // Two opposite corners, then the last backdrop pixel left of the frame and the first one right
    // of it.
    expect([alphaAt(pixels, 0, 0), alphaAt(pixels, 39, 39), alphaAt(pixels, 9, 20), alphaAt(pixels, 30, 20)]).toEqual([0, 0, 0, 0]);
    expect([alphaAt(pixels, 10, 10), alphaAt(pixels, 29, 29), alphaAt(pixels, 14, 20)]).toEqual([255, 255, 255]);
    // The enclosed window keeps its colour and opacity.
    expect(Array.from(pixels.rgba.subarray((20 * 40 + 20) * 4, (20 * 40 + 20) * 4 + 4))).toEqual([255, 255, 255, 255]);
  });

  // Red-green and green-blue may each differ by at most 20, and red is not compared with blue:
  // (255, 244, 233) passes with two steps of 11, while (232, 253, 253) fails on a step of 21. The
  // warm ground fails because its blue, 215, is under 232.
  test.each([
    ['a pale blue backdrop (232, 245, 255)', [232, 245, 255], 0],
    ['a warm backdrop (255, 240, 215)', [255, 240, 215], null],
    ['a backdrop just too far from grey (232, 253, 253)', [232, 253, 253], null],
    ['a backdrop whose red and blue differ by 22 (255, 244, 233)', [255, 244, 233], 0],
    ['a backdrop just too dark (231, 240, 240)', [231, 240, 240], null],
  ] as const)('%s', async (_case, ground, cornerAlpha) => {
    const result = await cutout(paintedPixels(40, 40, ground as Rgba, [{ x: 10, y: 10, width: 20, height: 20, color: DARK }]));
    // A rejected ground leaves no backdrop pixel at all, so the share is 0, under the required
    // tenth, and the result is null.
    expect(result === null ? null : alphaAt(await rgbaOf(result), 0, 0)).toBe(cornerAlpha);
  });

  // The limit is on the pixel count, not on a side: 19 × 21 is 399 and refused, 20 × 20 is exactly
  // 400 and accepted.
  test.each([
    ['19 × 21 pixels', 19, 21, null],
    ['20 × 20 pixels', 20, 20, 0],
  ] as const)('a white picture of %s', async (_case, width, height, alpha) => {
    const result = await cutout(paintedPixels(width, height, WHITE));
    if (alpha === null) return expect(result).toBeNull();
    const pixels = await rgbaOf(result as Uint8Array);
    // Only every fourth byte, the alpha, is compared; the colour bytes pass whatever they hold.
    expect(pixels.rgba.every((value, index) => index % 4 !== 3 || value === alpha)).toBe(true);
  });

  test('refuses a picture whose border is not light', async () => {
    expect(await makeLocalWhiteBackdropTransparent(await plainJpeg(200, 150), sharpCodec)).toBeNull();
  });

  // The codec's failure is caught inside the function, so the caller gets null and not a
  // rejection.
  test('refuses bytes that are no picture', async () => {
    expect(await makeLocalWhiteBackdropTransparent(new Uint8Array([0xff, 0xd8, 0xff, 0]), sharpCodec)).toBeNull();
  });

  // The longer side is capped at 480 and the other follows: 600 * 480 / 960 = 300. The result
  // keeps that working size and is not scaled back up.
  test('works a 960 × 600 photo at 480 × 300', async () => {
    const result = await cutout(paintedPixels(960, 600, WHITE, [{ x: 400, y: 100, width: 160, height: 400, color: DARK }]));
    expect(await sizeOf(result as Uint8Array)).toEqual({ width: 480, height: 300, format: 'png' });
  });

  // Only the alpha of filled pixels is overwritten with 0, so a half-transparent product pixel
  // keeps its 128.
  test("keeps the photo's own alpha where nothing is removed", async () => {
    const result = await cutout(paintedPixels(40, 40, WHITE, [{ x: 10, y: 10, width: 20, height: 20, color: [40, 36, 32, 128] }]));
    expect(alphaAt(await rgbaOf(result as Uint8Array), 20, 20)).toBe(128);
  });
});

describe('encodeStoredPng', () => {
  test('writes a PNG that another decoder reads back pixel for pixel', async () => {
    // The four channels differ from each other and the sides are unequal, so swapped channels or
    // swapped dimensions would not compare equal. The pixels take 300 * 230 * 4 = 276,000 bytes,
    // more than one stored deflate block can hold (65,535).
    const image = paintedPixels(300, 230, [10, 200, 30, 90], [{ x: 7, y: 3, width: 100, height: 50, color: [250, 1, 128, 255] }]);
    const decoded = await rgbaOf(encodeStoredPng(image.rgba, image.width, image.height));
    expect([decoded.width, decoded.height]).toEqual([300, 230]);
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(image.rgba))).toBe(true);
  });
});
