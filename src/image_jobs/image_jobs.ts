/*
 * Binds the picture functions to one codec, so a caller passes only the bytes. The table is built
 * once with the platform's codec; the runners and the Web Worker entry import this same table,
 * which keeps the job names equal on both sides.
 */
import { imageCodec } from '../platform/image_codec';
import type { ImageCodec } from '../platform/image_codec/types';
import { compressVisualQuery } from './compress_visual_query';
import { makeLocalWhiteBackdropTransparent } from './local_cutout';
import { autoCropVisualQuery } from './visual_crop';

/** The image functions that run in the background worker, over one codec. */
export function imageJobTable(codec: ImageCodec) {
  return {
    autoCropVisualQuery: (bytes: Uint8Array) => autoCropVisualQuery(bytes, codec),
    compressVisualQuery: (bytes: Uint8Array) => compressVisualQuery(bytes, codec),
    makeLocalWhiteBackdropTransparent: (bytes: Uint8Array) => makeLocalWhiteBackdropTransparent(bytes, codec),
  };
}

export type ImageJobs = ReturnType<typeof imageJobTable>;

export const imageJobs = imageJobTable(imageCodec);
