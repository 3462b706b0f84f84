/*
 * Checks the inflater against streams written by Node's zlib, then feeds it broken ones that must
 * throw.
 */
import { deflateSync } from 'node:zlib';

import { inflateZlib } from './inflate';

// Text with long repeats, and bytes with none, so stored, fixed and dynamic blocks all occur.
const repetitive = new TextEncoder().encode('نجفة كريستال ذهبي '.repeat(4000));
/**
 * The product stays exact below 2^53, and the shift keeps the top byte of its low 32 bits, giving
 * the same scattered bytes on every run.
 */
const noisy = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 2654435761) >>> 24);
const short = new TextEncoder().encode('abc');

describe('inflateZlib', () => {
  test.each([
    ['repetitive text at level 9', repetitive, 9],
    ['repetitive text at level 1', repetitive, 1],
    ['noise stored uncompressed', noisy, 0],
    ['noise at level 6', noisy, 6],
    ['three letters (a fixed block)', short, 6],
    ['nothing', new Uint8Array(0), 6],
  ])('reads %s as zlib wrote it', (_case, data, level) => {
    // The length hint of 16 is far too low for the large inputs, so the output buffer has to grow.
    const inflated = inflateZlib(new Uint8Array(deflateSync(data, { level })), 16);
    expect(Buffer.from(inflated).equals(Buffer.from(data))).toBe(true);
  });

  // In the last case 0x78 0x01 is a valid header and 0x07 sets the last-block bit and type 3.
  test.each([
    ['no zlib header', new Uint8Array([1, 2, 3, 4])],
    ['a cut-off stream', new Uint8Array(deflateSync(repetitive)).subarray(0, 40)],
    ['a reserved block type', new Uint8Array([0x78, 0x01, 0x07, 0x00])],
  ])('fails for %s', (_case, bytes) => {
    expect(() => inflateZlib(bytes)).toThrow();
  });
});
