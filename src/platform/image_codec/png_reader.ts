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
 * Undoes one row's filter: `raw` from `start` into `row`, against the row `above`. One loop per
 * filter, so an interpreter without a JIT tests the filter once a row rather than once a byte.
 */
function unfilter(filter: number, raw: Uint8Array, start: number, row: Uint8Array, above: Uint8Array, stride: number, channels: number): void {
  if (filter === 0) {
    row.set(raw.subarray(start, start + stride));
  } else if (filter === 1) {
    for (let i = 0; i < channels; i += 1) row[i] = raw[start + i] as number;
    for (let i = channels; i < stride; i += 1) row[i] = ((raw[start + i] as number) + (row[i - channels] as number)) & 0xff;
  } else if (filter === 2) {
    for (let i = 0; i < stride; i += 1) row[i] = ((raw[start + i] as number) + (above[i] as number)) & 0xff;
  } else if (filter === 3) {
    for (let i = 0; i < channels; i += 1) row[i] = ((raw[start + i] as number) + ((above[i] as number) >> 1)) & 0xff;
    for (let i = channels; i < stride; i += 1) row[i] = ((raw[start + i] as number) + (((row[i - channels] as number) + (above[i] as number)) >> 1)) & 0xff;
  } else if (filter === 4) {
    for (let i = 0; i < channels; i += 1) row[i] = ((raw[start + i] as number) + (above[i] as number)) & 0xff;
    for (let i = channels; i < stride; i += 1) row[i] = ((raw[start + i] as number) + paeth(row[i - channels] as number, above[i] as number, above[i - channels] as number)) & 0xff;
  } else {
    throw new ImageDecodeError('Unknown PNG filter');
  }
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
      parts.push(data);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (width < 1 || height < 1 || parts.length === 0) throw new ImageDecodeError('Incomplete PNG');
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  const raw = inflateZlib(joined, (width * channels + 1) * height);
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) throw new ImageDecodeError('Truncated PNG');

  const rgba = new Uint8Array(width * height * 4);
  // RGBA rows are the output's rows: they are unfiltered in place, each against the one above.
  const direct = channels === 4;
  const previous = direct ? rgba.subarray(0, 0) : new Uint8Array(stride);
  const line = direct ? rgba.subarray(0, 0) : new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const start = y * (stride + 1) + 1;
    const filter = raw[start - 1] as number;
    const row = direct ? rgba.subarray(y * stride, (y + 1) * stride) : line;
    const above = direct ? (y === 0 ? new Uint8Array(stride) : rgba.subarray((y - 1) * stride, y * stride)) : previous;
    unfilter(filter, raw, start, row, above, stride, channels);
    if (direct) continue;
    const out = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      const s = x * channels;
      const d = out + x * 4;
      if (channels === 3) {
        rgba[d] = line[s] as number;
        rgba[d + 1] = line[s + 1] as number;
        rgba[d + 2] = line[s + 2] as number;
        rgba[d + 3] = 255;
      } else {
        const grey = line[s] as number;
        rgba[d] = grey;
        rgba[d + 1] = grey;
        rgba[d + 2] = grey;
        rgba[d + 3] = channels === 2 ? (line[s + 1] as number) : 255;
      }
    }
    previous.set(line);
  }
  return { width, height, rgba };
}
