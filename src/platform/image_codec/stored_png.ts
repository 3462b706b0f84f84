/**
 * A PNG writer for RGBA pixels that stores the image data in uncompressed deflate blocks. The file
 * is larger than a compressed one, but writing it costs one copy and two checksums, which is what a
 * JavaScript engine without a JIT can afford for a picture that never leaves the phone's memory.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MAX_STORED_BLOCK = 65535;

let crcTable: Int32Array | null = null;

function crcTableOnce(): Int32Array {
  if (crcTable !== null) return crcTable;
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  crcTable = table;
  return table;
}

function crc32(bytes: Uint8Array, from: number, to: number): number {
  const table = crcTableOnce();
  let c = -1;
  for (let i = from; i < to; i += 1) c = (table[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function writeUint32(out: Uint8Array, at: number, value: number): void {
  out[at] = (value >>> 24) & 0xff;
  out[at + 1] = (value >>> 16) & 0xff;
  out[at + 2] = (value >>> 8) & 0xff;
  out[at + 3] = value & 0xff;
}

/** Encodes `width` × `height` RGBA pixels (8 bits per channel) as a PNG file. */
export function encodeStoredPng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const rowBytes = width * 4 + 1;
  const raw = rowBytes * height;
  const blocks = Math.max(1, Math.ceil(raw / MAX_STORED_BLOCK));
  const zlibLength = 2 + raw + blocks * 5 + 4;
  const total = SIGNATURE.length + (12 + 13) + (12 + zlibLength) + 12;
  const out = new Uint8Array(total);
  out.set(SIGNATURE, 0);
  let at = SIGNATURE.length;

  writeUint32(out, at, 13);
  out.set([0x49, 0x48, 0x44, 0x52], at + 4);
  writeUint32(out, at + 8, width);
  writeUint32(out, at + 12, height);
  out[at + 16] = 8; // bit depth
  out[at + 17] = 6; // colour type: RGBA
  writeUint32(out, at + 21, crc32(out, at + 4, at + 21));
  at += 25;

  writeUint32(out, at, zlibLength);
  out.set([0x49, 0x44, 0x41, 0x54], at + 4);
  const chunkStart = at + 4;
  let p = at + 8;
  out[p] = 0x78;
  out[p + 1] = 0x01;
  p += 2;
  let adlerA = 1;
  let adlerB = 0;
  let remaining = raw;
  let row = 0;
  let column = rowBytes; // position inside the current row; rowBytes means "start a new row"
  while (remaining > 0) {
    const length = Math.min(MAX_STORED_BLOCK, remaining);
    remaining -= length;
    out[p] = remaining === 0 ? 1 : 0;
    out[p + 1] = length & 0xff;
    out[p + 2] = length >>> 8;
    out[p + 3] = ~length & 0xff;
    out[p + 4] = (~length >>> 8) & 0xff;
    p += 5;
    let left = length;
    while (left > 0) {
      if (column === rowBytes) {
        out[p] = 0; // filter: none
        p += 1;
        left -= 1;
        adlerB += adlerA;
        column = 1;
        continue;
      }
      const take = Math.min(left, rowBytes - column);
      const source = row * width * 4 + column - 1;
      out.set(rgba.subarray(source, source + take), p);
      for (let i = p; i < p + take; i += 1) {
        adlerA += out[i] as number;
        adlerB += adlerA;
      }
      // Keeps the sums small enough for exact integer arithmetic between reductions.
      adlerA %= 65521;
      adlerB %= 65521;
      p += take;
      left -= take;
      column += take;
      if (column === rowBytes) row += 1;
    }
  }
  writeUint32(out, p, ((adlerB % 65521) * 65536 + (adlerA % 65521)) >>> 0);
  p += 4;
  writeUint32(out, p, crc32(out, chunkStart, p));
  p += 4;

  writeUint32(out, p, 0);
  out.set([0x49, 0x45, 0x4e, 0x44], p + 4);
  writeUint32(out, p + 8, crc32(out, p + 4, p + 8));
  return out;
}
