import type { ImageCodec } from '../platform/image_codec/types';
import { measureQueryPicture } from './visual_crop';

const MAX_SIDE = 720;
const QUALITY = 77;

/** The size a query picture is sent at: its longer side at most 720, its aspect ratio kept. */
export function compressedQuerySize(width: number, height: number): { width: number; height: number } | null {
  if (Math.max(width, height) <= MAX_SIDE) return null;
  if (height > width) return { width: Math.max(1, Math.round((width * MAX_SIDE) / height)), height: MAX_SIDE };
  return { width: MAX_SIDE, height: Math.max(1, Math.round((height * MAX_SIDE) / width)) };
}

/**
 * The query picture as JPEG at quality 77, scaled down when its longer side is over 720 pixels.
 * Fails with `VisualQueryError` like the crop.
 */
export async function compressVisualQuery(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  const { width, height } = await measureQueryPicture(codec, bytes);
  const resize = compressedQuerySize(width, height);
  return codec.editToJpeg(bytes, resize === null ? {} : { resize }, QUALITY);
}
