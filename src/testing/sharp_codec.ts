/*
 * Implements the codec with sharp pipelines that start from the encoded bytes, or from raw RGBA
 * for `encodePng`. Decoding, measuring and resizing to pixels go through `readable`, which turns a
 * failure into an `ImageDecodeError` with the original as its cause.
 */
import sharp, { type Sharp } from 'sharp';

import { ImageDecodeError, type DecodedImage, type ImageCodec } from '../platform/image_codec/types';

async function pixels(image: Sharp): Promise<DecodedImage> {
  // Adding alpha gives pictures without it, such as JPEGs, four channels as well.
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, dataWidth: info.width, dataHeight: info.height, rgba: new Uint8Array(data) };
}

async function readable<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; a bare return would let sharp's own error
    // through.
    return await work();
  } catch (error) {
    throw new ImageDecodeError('Unreadable picture', { cause: error });
  }
}

/** The image codec of the tests and the development tools: sharp, always at full size. */
export const sharpCodec = {
  decode: (bytes) => readable(() => pixels(sharp(bytes))),
  measure: (bytes) =>
    readable(async () => {
      const { width, height } = await sharp(bytes).metadata();
      if (!width || !height) throw new Error('No size');
      return { width, height };
    }),
  editToJpeg: async (bytes, edit, quality) => {
    let image = sharp(bytes);
    // Cropping comes first, so its rectangle is in source pixels and the resize scales only the
    // cropped part.
    if (edit.crop) image = image.extract({ left: edit.crop.x, top: edit.crop.y, width: edit.crop.width, height: edit.crop.height });
    if (edit.resize) image = image.resize(edit.resize.width, edit.resize.height, { fit: 'fill' });
    // JPEG has no alpha, so transparent areas are blended onto white.
    return new Uint8Array(await image.flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer());
  },
  resizeToPixels: (bytes, width, height) => readable(() => pixels(sharp(bytes).resize(width, height, { fit: 'fill' }))),
  encodePng: async (rgba, width, height) => new Uint8Array(await sharp(rgba, { raw: { width, height, channels: 4 } }).png().toBuffer()),
} satisfies ImageCodec;
