/**
 * Decoding, cropping, scaling and encoding of pictures, with pixel access for the few pure image
 * functions (the photo-search crop and compression, the white-backdrop cutout).
 *
 * Android: expo-image-manipulator does the decoding, cropping, scaling and JPEG encoding natively on
 * its own threads. It cannot hand out pixels, so `decode` asks it for a lossless PNG copy whose longer
 * side is at most `maxSide` and reads that small copy in JavaScript; the reported `width` and `height`
 * stay those of the whole picture. The copy is scaled with the platform's bilinear filter, so a scan
 * of it can frame a subject a few pixels differently from a scan of the full picture. PNG
 * encoding of RGBA pixels is done in JavaScript with stored (uncompressed) deflate blocks, which costs
 * a copy and two checksums instead of a compressor under Hermes.
 * Web build: `createImageBitmap` and `OffscreenCanvas`; pixels are always read at full size.
 * Jest and the benchmarks use codecs of their own (sharp, pure-JS) over the same interface.
 */

/** A decoded picture. `rgba` holds `dataWidth` × `dataHeight` pixels of four bytes each, row by row. */
export interface DecodedImage {
  /** The picture's own size in pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * The size of the pixels kept in `rgba`: the picture's own size, or a proportionally smaller copy
   * when the codec was allowed to read it scaled down. Picture pixel (x, y) is stored at
   * (floor(x × dataWidth / width), floor(y × dataHeight / height)).
   */
  readonly dataWidth: number;
  readonly dataHeight: number;
  readonly rgba: Uint8Array;
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What to do with a picture before it is encoded: crop first, then scale to the given size. */
export interface ImageEdit {
  readonly crop?: PixelRect;
  readonly resize?: { readonly width: number; readonly height: number };
}

export interface DecodeOptions {
  /**
   * The pixels may be read from a copy whose longer side is at most this; without it, or on codecs
   * that always read at full size, `dataWidth` and `dataHeight` equal the picture's size.
   */
  readonly maxSide?: number;
}

export interface ImageCodec {
  /** Fails with `ImageDecodeError` when the bytes are not a picture the codec reads. */
  decode(bytes: Uint8Array, options?: DecodeOptions): Promise<DecodedImage>;
  /** The picture's size without reading its pixels; fails like `decode`. */
  measure(bytes: Uint8Array): Promise<{ readonly width: number; readonly height: number }>;
  /** Crops and/or scales the encoded picture and encodes the result as JPEG at quality 0 to 100. */
  editToJpeg(bytes: Uint8Array, edit: ImageEdit, quality: number): Promise<Uint8Array>;
  /** Scales an encoded picture to the given size, keeping its alpha, and gives its RGBA pixels. */
  resizeToPixels(bytes: Uint8Array, width: number, height: number): Promise<DecodedImage>;
  /** Encodes `width` × `height` RGBA pixels as an 8-bit, four-channel PNG. */
  encodePng(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array>;
}

export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}
