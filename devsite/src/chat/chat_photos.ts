import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import type { SiteContext } from '../site_context';
import { TaskGate } from './task_gate';

/** The largest photo a message may carry, decoded. */
const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
/** The most pixels a photo may have; read from its header, before anything is decoded. */
export const MAX_PHOTO_PIXELS = 12_000_000;
// A decoded photo takes up to 36 MB; the site's memory is one process's, so the bound is too.
const decodes = new TaskGate(2);
const PHOTO_NAME = /^[a-f0-9]{32}\.jpg$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type PhotoRefusal = 'not_image' | 'too_large' | 'too_many_pixels';

/** JPEG, PNG and WebP by their first bytes; whatever a file claims to be does not count. */
export function sniffImage(bytes: Uint8Array): 'jpeg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && Buffer.from(bytes.subarray(0, 8)).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && Buffer.from(bytes.subarray(0, 4)).toString('latin1') === 'RIFF' && Buffer.from(bytes.subarray(8, 12)).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/** The bytes of Base64 text, or null for text that is not Base64 (whose decoding Node would guess at). */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 === 1 || !BASE64.test(compact)) return null;
  return Buffer.from(compact, 'base64');
}

/**
 * Where the chat's photos are kept: beside the database file, or in the cache folder for a site
 * whose database lives in memory.
 */
function photoFolder(site: SiteContext): string {
  const base = site.db.name === ':memory:' ? site.cacheDir : dirname(site.db.name);
  return join(base, 'uploads', 'chat');
}

/**
 * Stores a customer's or staff member's photo as a JPEG file under a random name. The picture is
 * sniffed, size-checked, measured from its header and then decoded, two at a time; re-encoding it
 * drops whatever else the file carried (location tags, trailing data).
 */
export async function storePhoto(site: SiteContext, bytes: Uint8Array): Promise<{ name: string } | { refused: PhotoRefusal }> {
  if (bytes.length > MAX_PHOTO_BYTES) return { refused: 'too_large' };
  if (sniffImage(bytes) === null) return { refused: 'not_image' };
  let pixels: number;
  try {
    const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
    pixels = (width ?? 0) * (height ?? 0);
  } catch {
    return { refused: 'not_image' };
  }
  if (pixels === 0) return { refused: 'not_image' };
  if (pixels > MAX_PHOTO_PIXELS) return { refused: 'too_many_pixels' };
  let jpeg: Buffer;
  try {
    jpeg = await decodes.run(() => sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS }).rotate().jpeg({ quality: 85 }).toBuffer());
  } catch {
    return { refused: 'not_image' };
  }
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  const folder = photoFolder(site);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), jpeg);
  return { name };
}

/** Removes a stored photo that no message came to hold. */
export function discardPhoto(site: SiteContext, name: string): void {
  if (PHOTO_NAME.test(name)) rmSync(join(photoFolder(site), name), { force: true });
}

/** A stored photo's bytes; null for a name this module did not make or a file that is gone. */
export function readPhoto(site: SiteContext, name: string): Buffer | null {
  if (!PHOTO_NAME.test(name)) return null;
  try {
    return readFileSync(join(photoFolder(site), name));
  } catch {
    return null;
  }
}
