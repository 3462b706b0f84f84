/*
 * Implements the image codec on expo-image-manipulator, with pixel work done in JavaScript.
 * Encoded bytes go in as a data URI, `render` yields a native image, and `save` brings it back as
 * JPEG or PNG bytes. Pixels are reached by saving a PNG and decoding that, which is costly for
 * large pictures, so `decode` shrinks before it reads.
 */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { mayHaveAlpha, onWhite } from './alpha';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decodePixelsInJs, isPng } from './js_pixels';
import { encodeStoredPng } from './stored_png';
import { ImageDecodeError, type DecodedImage, type ImageCodec, type ImageEdit } from './types';


/**
 * Whatever `isPng` does not accept is labelled JPEG.
 */
function dataUri(bytes: Uint8Array): string {
  return `data:${isPng(bytes) ? 'image/png' : 'image/jpeg'};base64,${bytesToBase64(bytes)}`;
}

async function render(source: Uint8Array | ImageRef, edit: ImageEdit = {}): Promise<ImageRef> {
  try {
    const context = ImageManipulator.manipulate(source instanceof Uint8Array ? dataUri(source) : source);
    // The crop comes before the resize, so its rectangle is in pixels of the source, not of the
    // resized picture.
    if (edit.crop) context.crop({ originX: edit.crop.x, originY: edit.crop.y, width: edit.crop.width, height: edit.crop.height });
    if (edit.resize) context.resize({ width: edit.resize.width, height: edit.resize.height });
    return await context.renderAsync();
  } catch (error) {
    throw new ImageDecodeError('Unreadable picture', { cause: error });
  }
}

async function save(image: ImageRef, format: SaveFormat, quality: number): Promise<Uint8Array> {
  // `quality` runs to 100 while `compress` runs from 0 to 1: 85 becomes 0.85.
  const result = await image.saveAsync({ base64: true, format, compress: quality / 100 });
  if (result.base64 === undefined) throw new ImageDecodeError('No picture came back');
  return base64ToBytes(result.base64);
}

/** The pixels of a (small) rendered copy, read in JavaScript from a lossless PNG, alpha included. */
async function pixelsOf(image: ImageRef): Promise<DecodedImage> {
  return decodePixelsInJs(await save(image, SaveFormat.PNG, 100));
}

/** The rendered copy with its transparency laid on white, which Android's JPEG encoder would make black. */
async function onWhiteGround(image: ImageRef): Promise<ImageRef> {
  const pixels = await pixelsOf(image);
  return render(encodeStoredPng(onWhite(pixels.rgba), pixels.width, pixels.height));
}

export const imageCodec = {
  async decode(bytes, options) {
    const full = await render(bytes);
    const { width, height } = full;
    const longer = Math.max(width, height);
    // Only ever shrinks: 4000 by 3000 with `maxSide` 1000 gives 0.25, so 1000 by 750. The floor of
    // 1 below keeps a very thin picture from rounding to a side of 0.
    const factor = options?.maxSide !== undefined && longer > options.maxSide ? options.maxSide / longer : 1;
    const dataWidth = Math.max(1, Math.round(width * factor));
    const dataHeight = Math.max(1, Math.round(height * factor));
    const copy = await pixelsOf(factor === 1 ? full : await render(full, { resize: { width: dataWidth, height: dataHeight } }));
    // `width` and `height` are those of the full picture, while the data sizes come from the
    // decoded copy, so they match `rgba`.
    return { width, height, dataWidth: copy.width, dataHeight: copy.height, rgba: copy.rgba };
  },
  async measure(bytes) {
    const image = await render(bytes);
    return { width: image.width, height: image.height };
  },
  async editToJpeg(bytes, edit, quality) {
    const rendered = await render(bytes, edit);
    // Alpha is judged on the source bytes, which spares pictures without it the slow trip through
    // JavaScript pixels.
    return save(mayHaveAlpha(bytes) ? await onWhiteGround(rendered) : rendered, SaveFormat.JPEG, quality);
  },
  async resizeToPixels(bytes, width, height) {
    return pixelsOf(await render(bytes, { resize: { width, height } }));
  },
  encodePng: async (rgba, width, height) => encodeStoredPng(rgba, width, height),
} satisfies ImageCodec;
