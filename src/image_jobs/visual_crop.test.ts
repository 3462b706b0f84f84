/*
 * Checks how the subject of a photo is found and how the crop is cut from it. The estimator is
 * tested directly on painted pixels, where the expected rectangle can be worked out by hand; the
 * whole crop is then run on encoded bytes with the sharp codec. The cases separate two outcomes
 * that are easy to mix up: no useful crop gives the input back, while an unusable picture is an
 * error.
 */
import { paintedPixels, plainJpeg, pngOf, sizeOf } from '../testing/pictures';
import { sharpCodec } from '../testing/sharp_codec';
import { autoCropVisualQuery, estimateSubjectRect, VisualQueryError } from './visual_crop';

const WHITE = [255, 255, 255] as const;
const DARK = [40, 36, 32] as const;

/** A 600 × 600 white picture (scan step 2) with dark blocks 100 wide between the given rows. */
function fixtureRows(...bands: readonly (readonly [top: number, bottom: number])[]) {
  // Each row of a block gives 50 samples, above the minimum of 0.095 * 504 / 2 = 23.94, so every
  // sampled row of a band counts.
  return paintedPixels(
    600,
    600,
    WHITE,
    bands.map(([top, bottom]) => ({ x: 250, y: top, width: 100, height: bottom - top, color: DARK })),
  );
}

describe('estimateSubjectRect', () => {
  test('frames a dark fixture on white with its margins, more above than below', () => {
    // Band rows 200..398 (step 2), columns 250..348; side 33, top 120, bottom 80.
    expect(estimateSubjectRect(fixtureRows([200, 400]))).toEqual({ left: 217, top: 80, right: 381, bottom: 480 });
  });

  // Each picture stops at a different check. The 3 % fixture is under the 0.11 band height; the
  // full frame grows with its margins to the whole picture, over the 0.78 area limit. Grey 215 is
  // not above 221, so it is no background, but its sum of 645 is not below 636 and it has no
  // colour spread, so it is no subject either.
  test.each([
    ['narrower than 60 pixels', paintedPixels(59, 800, WHITE, [{ x: 10, y: 200, width: 40, height: 300, color: DARK }])],
    ['plain white', paintedPixels(600, 600, WHITE)],
    ['a fixture 3 % of the height', fixtureRows([300, 318])],
    ['a subject filling the frame', paintedPixels(600, 600, DARK)],
    ['pale grey that is neither background nor subject', paintedPixels(600, 600, WHITE, [{ x: 100, y: 100, width: 400, height: 300, color: [215, 215, 215] }])],
  ])('gives nothing for %s', (_case, image) => {
    expect(estimateSubjectRect(image)).toBeNull();
  });

  // The sum of 660 is too bright for the darkness test, but the channels spread by 30, over the
  // limit of 23, so the block is framed exactly like a dark one.
  test('counts pale but coloured pixels as subject', () => {
    const image = paintedPixels(600, 600, WHITE, [{ x: 250, y: 200, width: 100, height: 200, color: [230, 200, 230] }]);
    expect(estimateSubjectRect(image)).toEqual({ left: 217, top: 80, right: 381, bottom: 480 });
  });

  // Margins scale with the winning band: rows 330 to 460 are 130 high, so 78 is added above and 52
  // below, giving 252 and 512. A later band must score strictly higher to replace an earlier one,
  // which is why the upper of two equals stays.
  test.each([
    // Gap tolerance is 7 sampled rows: a 10-pixel gap is 5 rows and keeps one band.
    ['a short gap keeps one band', [[200, 300], [310, 400]], { top: 80, bottom: 480 }],
    // A 40-pixel gap (20 rows) splits it into two bands of equal score; the upper one wins.
    ['equal bands: the upper wins', [[100, 190], [350, 440]], { top: 46, bottom: 226 }],
    ['the taller band wins', [[100, 170], [330, 460]], { top: 252, bottom: 512 }],
  ] as const)('%s', (_case, bands, expected) => {
    expect(estimateSubjectRect(fixtureRows(...bands))).toMatchObject(expected);
  });
});

describe('autoCropVisualQuery', () => {
  // The size follows from the rectangle above: 381 - 217 = 164 wide and 480 - 80 = 400 high.
  test('cuts the picture down to the subject as JPEG', async () => {
    const cropped = await autoCropVisualQuery(await pngOf(fixtureRows([200, 400])), sharpCodec);
    expect(await sizeOf(cropped)).toEqual({ width: 164, height: 400, format: 'jpeg' });
  });

  test.each([
    ['no subject', paintedPixels(600, 600, WHITE)],
    ['a picture 59 pixels wide', paintedPixels(59, 800, WHITE, [{ x: 10, y: 200, width: 40, height: 300, color: DARK }])],
  ])('gives the input bytes back for %s', async (_case, image) => {
    const bytes = await pngOf(image);
    // `toBe` compares identity: the very same array comes back, with no re-encoding.
    expect(await autoCropVisualQuery(bytes, sharpCodec)).toBe(bytes);
  });

  // 5000 × 5000 is 25,000,000 pixels, over the 24,000,000 limit, which is checked on the measured
  // size before anything is decoded.
  test.each([
    ['bytes that are no picture', async () => new TextEncoder().encode('not a picture at all'), 'Invalid picture'],
    ['a 5000 × 5000 picture', () => plainJpeg(5000, 5000), 'Image too large'],
  ])('fails for %s', async (_case, bytes, message) => {
    // One promise serves both expectations, so the class and the message are checked on the same
    // failure.
    const failure = autoCropVisualQuery(await bytes(), sharpCodec);
    await expect(failure).rejects.toThrow(VisualQueryError);
    await expect(failure).rejects.toThrow(message);
  });
});
