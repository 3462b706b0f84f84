import sharp from 'sharp';

export const MAX_RECEIPT_BYTES = 6_291_456;
export const MAX_RECEIPT_PIXELS = 12_000_000;
/** The Base64 text of the largest receipt. */
export const MAX_RECEIPT_BASE64 = Math.ceil(MAX_RECEIPT_BYTES / 3) * 4;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type ReceiptRefusal = 'empty' | 'tooBig' | 'wrongType' | 'tooManyPixels';

export type CheckedReceipt =
  | { ok: true; mime: 'image/jpeg' | 'image/png' | 'image/webp'; width: number; height: number; bytes: Buffer }
  | { ok: false; refusal: ReceiptRefusal };

const SHARP_FORMAT = { 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp' } as const;

/** The type by the file's first bytes; a name or a declared type is never trusted. */
export function sniffImage(bytes: Uint8Array): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  const at = (offset: number, expected: readonly number[]) => expected.every((byte, index) => bytes[offset + index] === byte);
  if (bytes.length >= 3 && at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (bytes.length >= 8 && at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 12 && at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return null;
}

/**
 * Checks an uploaded receipt as the app does, and more strictly: the decoded size counts, the
 * header must be a whole image the decoder reads as the sniffed type, its pixels are counted
 * from the file itself, and the whole picture must decode.
 */
export async function checkReceiptImage(base64: string): Promise<CheckedReceipt> {
  const compact = base64.replace(/\s+/g, '');
  if (compact === '') return { ok: false, refusal: 'empty' };
  // Refused before decoding, so an oversized body costs no memory beyond its text.
  if (compact.length > MAX_RECEIPT_BASE64 + 4) return { ok: false, refusal: 'tooBig' };
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) return { ok: false, refusal: 'wrongType' };
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length === 0) return { ok: false, refusal: 'empty' };
  if (bytes.length > MAX_RECEIPT_BYTES) return { ok: false, refusal: 'tooBig' };
  const mime = sniffImage(bytes);
  if (mime === null) return { ok: false, refusal: 'wrongType' };
  let width: number | undefined;
  let height: number | undefined;
  try {
    const metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (metadata.format !== SHARP_FORMAT[mime]) return { ok: false, refusal: 'wrongType' };
    ({ width, height } = metadata);
  } catch {
    return { ok: false, refusal: 'wrongType' };
  }
  if (width === undefined || height === undefined) return { ok: false, refusal: 'wrongType' };
  if (width * height > MAX_RECEIPT_PIXELS) return { ok: false, refusal: 'tooManyPixels' };
  try {
    // Every pixel is decoded once, so a file cut short or damaged after its header is refused here
    // and the staff never get a broken picture.
    await sharp(bytes, { limitInputPixels: false, failOn: 'truncated' }).stats();
  } catch {
    return { ok: false, refusal: 'wrongType' };
  }
  return { ok: true, mime, width, height, bytes };
}
