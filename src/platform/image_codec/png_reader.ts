/*
 * Turns PNG bytes into RGBA in one pass over the chunks and one over the rows. The chunk walk
 * takes size and channel count from IHDR and gathers the IDAT pieces, which are inflated together
 * as one stream. Each row is then unfiltered with the help of the row above and widened to four
 * channels. The signature is skipped without a look, so the caller tests it first, as
 * `decodePixelsInJs` does.
 */
import { inflateZlib } from './inflate';

import { ImageDecodeError } from './types';

/** Channels per pixel of the 8-bit colour types read here: grey, RGB, grey + alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function uint32(bytes: Uint8Array, at: number): number {
  // A first byte of 0x80 or more makes the shifted value negative; `>>> 0` turns it back into an
  // unsigned number. Bytes past the end count as 0.
  return (((bytes[at] as number) << 24) | ((bytes[at + 1] as number) << 16) | ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number)) >>> 0;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to left, then up, then upper left, the order the encoder used, so changing it corrupts
  // pixels. With a = 10, b = 20, c = 15, p is 15 and c wins at distance 0.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Reads a non-interlaced 8-bit PNG of the kinds phone codecs write (grey, RGB, with or without
 * alpha) into RGBA pixels. Palette, 16-bit and interlaced files fail with `ImageDecodeError`.
 */
export function readPng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts: Uint8Array[] = [];
  while (at + 8 <= bytes.length) {
    const length = uint32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4] as number, bytes[at + 5] as number, bytes[at + 6] as number, bytes[at + 7] as number);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = uint32(data, 0);
      height = uint32(data, 4);
      const depth = data[8];
      channels = CHANNELS[data[9] as number] ?? 0;
      if (depth !== 8 || channels === 0 || data[12] !== 0) throw new ImageDecodeError('PNG kind not read here');
    } else if (type === 'IDAT') {
      // Chunk borders may fall anywhere in the compressed stream, so the pieces are kept in file
      // order and joined before inflating.
      parts.push(data);
    } else if (type === 'IEND') {
      break;
    }
    // 12 covers the length, type and CRC fields around the data: an IHDR of 13 bytes at 8 leads to
    // the next chunk at 33.
    at += 12 + length;
  }
  if (width < 1 || height < 1 || parts.length === 0) throw new ImageDecodeError('Incomplete PNG');
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  // Each row carries one filter byte before its pixels: 61 × 37 in RGBA gives (244 + 1) × 37 =
  // 9065 bytes.
  const raw = inflateZlib(joined, (width * channels + 1) * height);
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) throw new ImageDecodeError('Truncated PNG');

  // Starts as zeros, which is what the filters expect above the first row.
  const previous = new Uint8Array(stride);
  const line = new Uint8Array(stride);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const start = y * (stride + 1);
    const filter = raw[start];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[start + 1 + i] as number;
      // The same channel of the pixel before, already unfiltered because `line` is filled from
      // left to right; 0 for the first pixel.
      const left = i >= channels ? (line[i - channels] as number) : 0;
      const up = previous[i] as number;
      let byte: number;
      if (filter === 0) byte = value;
      else if (filter === 1) byte = value + left;
      else if (filter === 2) byte = value + up;
      else if (filter === 3) byte = value + ((left + up) >> 1);
      else if (filter === 4) byte = value + paeth(left, up, i >= channels ? (previous[i - channels] as number) : 0);
      else throw new ImageDecodeError('Unknown PNG filter');
      // Filter sums wrap at 256, so 200 + 100 is stored as 44.
      line[i] = byte & 0xff;
    }
    const row = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      const s = x * channels;
      const d = row + x * 4;
      if (channels >= 3) {
        rgba[d] = line[s] as number;
        rgba[d + 1] = line[s + 1] as number;
        rgba[d + 2] = line[s + 2] as number;
        rgba[d + 3] = channels === 4 ? (line[s + 3] as number) : 255;
      } else {
        const grey = line[s] as number;
        rgba[d] = grey;
        rgba[d + 1] = grey;
        rgba[d + 2] = grey;
        rgba[d + 3] = channels === 2 ? (line[s + 1] as number) : 255;
      }
    }
    // Copied only once the row is finished, since the filters of the next row need the unfiltered
    // bytes.
    previous.set(line);
  }
  return { width, height, rgba };
}
