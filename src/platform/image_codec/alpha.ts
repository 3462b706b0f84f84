/**
 * Transparency before JPEG. JPEG has no alpha: Android's encoder writes a transparent pixel as black,
 * so a product cut out on a clear ground would be searched, sent or shown on black. Pictures that may
 * carry alpha are laid on white first, as a browser shows them.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const ascii = (bytes: Uint8Array, offset: number, length: number) => String.fromCharCode(...bytes.subarray(offset, offset + length));
const u32be = (bytes: Uint8Array, offset: number) => (((bytes[offset] ?? 0) << 24) >>> 0) + ((bytes[offset + 1] ?? 0) << 16) + ((bytes[offset + 2] ?? 0) << 8) + (bytes[offset + 3] ?? 0);

function pngMayHaveAlpha(bytes: Uint8Array): boolean {
  const colourType = bytes[25] ?? 0;
  // Grey with alpha and RGBA carry it per pixel; the others only through a tRNS chunk before the pixels.
  if (colourType === 4 || colourType === 6) return true;
  let offset = 8;
  while (offset + 8 <= bytes.length) {
    const type = ascii(bytes, offset + 4, 4);
    if (type === 'tRNS') return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    offset += 12 + u32be(bytes, offset);
  }
  return false;
}

function webpMayHaveAlpha(bytes: Uint8Array): boolean {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8X') return ((bytes[20] ?? 0) & 0x10) !== 0;
  // A lossless picture says in its header whether it uses alpha.
  if (chunk === 'VP8L') return ((bytes[24] ?? 0) & 0x10) !== 0;
  return false;
}

/** Whether the encoded picture can have transparent pixels (PNG or WEBP that declare alpha). */
export function mayHaveAlpha(bytes: Uint8Array): boolean {
  if (bytes.length >= 33 && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return pngMayHaveAlpha(bytes);
  if (bytes.length >= 30 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return webpMayHaveAlpha(bytes);
  return false;
}

/** The RGBA pixels composited over white, every pixel then opaque; a new array. */
export function onWhite(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let index = 0; index < rgba.length; index += 4) {
    const alpha = rgba[index + 3] ?? 255;
    const clear = 255 - alpha;
    out[index] = Math.round(((rgba[index] ?? 0) * alpha + 255 * clear) / 255);
    out[index + 1] = Math.round(((rgba[index + 1] ?? 0) * alpha + 255 * clear) / 255);
    out[index + 2] = Math.round(((rgba[index + 2] ?? 0) * alpha + 255 * clear) / 255);
    out[index + 3] = 255;
  }
  return out;
}
