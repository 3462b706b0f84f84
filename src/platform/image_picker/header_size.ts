/** A JPEG's size can sit after its metadata; this much of the file holds it for any camera's photo. */
export const PIXEL_SIZE_HEADER_BYTES = 512 * 1024;

/**
 * The pixel size written in the header of a JPEG, PNG or WEBP file, read without decoding the
 * picture and from its first `PIXEL_SIZE_HEADER_BYTES` alone, however long the file; null for
 * another type or a header cut short.
 */
export function headerPixelSize(bytes: Uint8Array): { width: number; height: number } | null {
  const header = bytes.subarray(0, PIXEL_SIZE_HEADER_BYTES);
  return pngSize(header) ?? webpSize(header) ?? jpegSize(header);
}

/**
 * A byte past the end is undefined and equals no expected value, so short input simply does not
 * match.
 */
const at = (bytes: Uint8Array, offset: number, expected: readonly number[]) => expected.every((byte, index) => bytes[offset + index] === byte);
const u16be = (bytes: Uint8Array, offset: number) => ((bytes[offset] ?? 0) << 8) | (bytes[offset + 1] ?? 0);
const u16le = (bytes: Uint8Array, offset: number) => (bytes[offset] ?? 0) | ((bytes[offset + 1] ?? 0) << 8);
const u24le = (bytes: Uint8Array, offset: number) => u16le(bytes, offset) | ((bytes[offset + 2] ?? 0) << 16);
/**
 * Multiplying instead of shifting keeps values from 2^31 up positive.
 */
const u32be = (bytes: Uint8Array, offset: number) => u16be(bytes, offset) * 0x10000 + u16be(bytes, offset + 2);

function sized(width: number, height: number): { width: number; height: number } | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function pngSize(bytes: Uint8Array) {
  // 24 bytes reach to the end of the height: signature 8, chunk length 4, type IHDR 4, width 4,
  // height 4.
  if (bytes.length < 24 || !at(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || !at(bytes, 12, [0x49, 0x48, 0x44, 0x52])) return null;
  return sized(u32be(bytes, 16), u32be(bytes, 20));
}

function webpSize(bytes: Uint8Array) {
  if (bytes.length < 30 || !at(bytes, 0, [0x52, 0x49, 0x46, 0x46]) || !at(bytes, 8, [0x57, 0x45, 0x42, 0x50])) return null;
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  // The extended header stores each side less one in 24 bits: a width of 512 is written as 511,
  // bytes FF 01 00.
  if (chunk === 'VP8X') return sized(u24le(bytes, 24) + 1, u24le(bytes, 27) + 1);
  // Only the low 14 bits are the size; the top two hold a scaling hint.
  if (chunk === 'VP8 ') return sized(u16le(bytes, 26) & 0x3fff, u16le(bytes, 28) & 0x3fff);
  if (chunk === 'VP8L' && bytes[20] === 0x2f) {
    const bits = (bytes[21] ?? 0) | ((bytes[22] ?? 0) << 8) | ((bytes[23] ?? 0) << 16) | ((bytes[24] ?? 0) << 24);
    // Both sides are stored less one, in 14 bits each, width lowest: 333 × 77 is packed as 332 |
    // (76 << 14).
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  return null;
}

// Start-of-frame markers: C0 to CF except C4 (Huffman tables), C8 (reserved) and CC (arithmetic coding).
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Uint8Array) {
  if (bytes.length < 4 || !at(bytes, 0, [0xff, 0xd8])) return null;
  let offset = 2;
  // Keeps the whole frame size, which ends at `offset + 8`, inside the bytes.
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    // Height comes before width in a frame header, after marker, length and one precision byte.
    if (isStartOfFrame(marker)) return sized(u16be(bytes, offset + 7), u16be(bytes, offset + 5));
    const length = u16be(bytes, offset + 2);
    // The length counts its own two bytes, so a smaller value is malformed.
    if (length < 2) return null;
    offset += 2 + length;
  }
  return null;
}
