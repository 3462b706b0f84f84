/**
 * Reads a zlib stream (RFC 1950 around RFC 1951 deflate): stored, fixed and dynamic Huffman
 * blocks, decoded through one lookup table per code. Only what PNG files need; the checksum is not
 * verified (PNG chunks carry their own CRC, and a damaged stream fails the decode instead).
 */

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
/**
 * Read by the same index as LENGTH_BASE, which is the symbol minus 257. Symbol 266 is index 9:
 * base 13 and one extra bit, so a length of 13 or 14.
 */
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
/**
 * Distance symbol 4 has base 5 and one extra bit, so it means 5 or 6.
 */
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A Huffman code as a table indexed by the next `bits` input bits: symbol << 4 | code length (0: no code). */
interface HuffmanTable {
  readonly map: Uint16Array;
  readonly bits: number;
}

/**
 * Builds the table from code lengths alone, shorter codes first and equal lengths in symbol order.
 * Lengths 1, 2, 2 give the codes 0, 10 and 11. If every length is 0, the table is a single empty
 * entry and any read through it throws.
 */
function huffmanTable(lengths: Uint8Array): HuffmanTable {
  let bits = 0;
  const counts = new Uint16Array(16);
  for (const length of lengths) {
    counts[length] = (counts[length] as number) + 1;
    if (length > bits) bits = length;
  }
  // Length 0 marks an unused symbol; counting those would shift the first code.
  counts[0] = 0;
  const next = new Uint16Array(16);
  let code = 0;
  for (let length = 1; length <= bits; length += 1) {
    code = (code + (counts[length - 1] as number)) << 1;
    next[length] = code;
  }
  const map = new Uint16Array(1 << bits);
  for (let symbol = 0; symbol < lengths.length; symbol += 1) {
    const length = lengths[symbol] as number;
    if (length === 0) continue;
    const canonical = next[length] as number;
    next[length] = canonical + 1;
    // Deflate sends codes from their first bit, and the reader takes bits from the low end.
    let reversed = 0;
    for (let k = 0; k < length; k += 1) reversed |= ((canonical >> k) & 1) << (length - 1 - k);
    const entry = (symbol << 4) | length;
    // A code shorter than `bits` fills each slot whose low bits match it, whatever bits follow.
    // With `bits` at 2, the code 0 fills slots 0 and 2.
    for (let index = reversed; index < map.length; index += 1 << length) map[index] = entry;
  }
  return { map, bits };
}

const FIXED_LITERALS = huffmanTable(Uint8Array.from({ length: 288 }, (_, symbol) => (symbol < 144 ? 8 : symbol < 256 ? 9 : symbol < 280 ? 7 : 8)));
/**
 * Thirty codes leave two of the 32 slots empty, and those throw when read.
 */
const FIXED_DISTANCES = huffmanTable(new Uint8Array(30).fill(5));

class DeflateError extends Error {
  override readonly name = 'DeflateError';
}

/** The decompressed bytes; `expectedLength` sizes the output at once when known. */
export function inflateZlib(input: Uint8Array, expectedLength = input.length * 4): Uint8Array {
  // The low four bits must name deflate (8), and the two bytes as one big-endian number must
  // divide by 31: 0x789c is 30876, or 31 * 996.
  if (input.length < 2 || ((input[0] as number) & 0x0f) !== 8 || (((input[0] as number) << 8) | (input[1] as number)) % 31 !== 0) {
    throw new DeflateError('Not a zlib stream');
  }
  // A first size, not a limit: `room` enlarges it when the guess was too small.
  let out = new Uint8Array(Math.max(1024, expectedLength));
  let length = 0;
  let position = 16; // in bits, past the two header bytes
  const end = input.length * 8;

  // Three bytes less at most 7 used bits leave at least 17, enough for the longest code (15) or
  // the most extra bits (13). Bytes past the end read as zero.
  const peek = (): number =>
    ((input[position >> 3] as number) | ((input[(position >> 3) + 1] ?? 0) << 8) | ((input[(position >> 3) + 2] ?? 0) << 16)) >>> (position & 7);
  const take = (count: number): number => {
    if (count === 0) return 0;
    const value = peek() & ((1 << count) - 1);
    position += count;
    return value;
  };
  const symbol = (table: HuffmanTable): number => {
    const entry = table.map[peek() & ((1 << table.bits) - 1)] as number;
    if (entry === 0) throw new DeflateError('Bad Huffman code');
    // Moves on by the code's own length, which may be less than the bits looked at.
    position += entry & 15;
    return entry >> 4;
  };
  // May replace `out`, so code must write through the variable after the call. At least doubling
  // keeps the number of copies low.
  const room = (more: number): void => {
    if (length + more <= out.length) return;
    const grown = new Uint8Array(Math.max(out.length * 2, length + more));
    grown.set(out.subarray(0, length));
    out = grown;
  };

  let last = 0;
  while (last === 0) {
    if (position + 3 > end) throw new DeflateError('Truncated stream');
    last = take(1);
    const type = take(2);
    if (type === 0) {
      // A stored block starts at the next whole byte: after the first block's header `position` is
      // 19, which gives byte 3. The 4 added below passes the size and its complement.
      let at = (position + 7) >> 3;
      const size = (input[at] as number) | ((input[at + 1] as number) << 8);
      at += 4;
      if (at + size > input.length) throw new DeflateError('Truncated stored block');
      room(size);
      out.set(input.subarray(at, at + size), length);
      length += size;
      position = (at + size) * 8;
      continue;
    }
    let literals = FIXED_LITERALS;
    let distances = FIXED_DISTANCES;
    if (type === 2) {
      const literalCount = take(5) + 257;
      const distanceCount = take(5) + 1;
      const codeLengthCount = take(4) + 4;
      const codeLengths = new Uint8Array(19);
      // Lengths the stream leaves out stay 0, meaning unused.
      for (let i = 0; i < codeLengthCount; i += 1) codeLengths[CODE_LENGTH_ORDER[i] as number] = take(3);
      const codeLengthTable = huffmanTable(codeLengths);
      // Literal and distance lengths form one list because a repeat may run from the first group
      // into the second.
      const lengths = new Uint8Array(literalCount + distanceCount);
      for (let i = 0; i < lengths.length; ) {
        const code = symbol(codeLengthTable);
        if (code < 16) {
          lengths[i] = code;
          i += 1;
          continue;
        }
        // Code 16 repeats the previous length 3 to 6 times; 17 writes 3 to 10 zeros and 18 writes
        // 11 to 138.
        const repeat = code === 16 ? 3 + take(2) : code === 17 ? 3 + take(3) : 11 + take(7);
        if (code === 16 && i === 0) throw new DeflateError('Repeat without a length');
        const value = code === 16 ? (lengths[i - 1] as number) : 0;
        if (i + repeat > lengths.length) throw new DeflateError('Too many code lengths');
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      literals = huffmanTable(lengths.subarray(0, literalCount));
      distances = huffmanTable(lengths.subarray(literalCount));
    } else if (type !== 1) {
      throw new DeflateError('Reserved block type');
    }
    const literalMap = literals.map;
    const literalMask = (1 << literals.bits) - 1;
    for (;;) {
      // Missing bytes read as zeros and could go on decoding as symbols, so the position is
      // checked before each one.
      if (position > end) throw new DeflateError('Truncated stream');
      // The literal decode of `symbol`, written out: this loop runs once per output byte or match.
      const at = position >> 3;
      const window = ((input[at] as number) | ((input[at + 1] as number) << 8) | ((input[at + 2] as number) << 16)) >>> (position & 7);
      const entry = literalMap[window & literalMask] as number;
      if (entry === 0) throw new DeflateError('Bad Huffman code');
      position += entry & 15;
      const code = entry >> 4;
      if (code < 256) {
        // The room check of `room` written out, as this runs once per literal byte.
        if (length === out.length) room(1);
        out[length] = code;
        length += 1;
        continue;
      }
      // Symbol 256 ends this block only; `last` decides whether another follows.
      if (code === 256) break;
      const index = code - 257;
      // The fixed code also has symbols 286 and 287, which stand for no length.
      if (index >= 29) throw new DeflateError('Bad length code');
      // The order of reads matters: the length's extra bits come before the distance code, and
      // each read moves `position`.
      const count = (LENGTH_BASE[index] as number) + take(LENGTH_EXTRA[index] as number);
      const distanceCode = symbol(distances);
      if (distanceCode >= 30) throw new DeflateError('Bad distance code');
      const distance = (DISTANCE_BASE[distanceCode] as number) + take(DISTANCE_EXTRA[distanceCode] as number);
      if (distance > length) throw new DeflateError('Distance before the start');
      room(count);
      // Copied byte by byte because source and target may overlap: distance 1 with count 5 repeats
      // the last byte five times, reading bytes this loop has just written.
      for (let k = 0; k < count; k += 1) {
        out[length] = out[length - distance] as number;
        length += 1;
      }
    }
  }
  // A view, so the buffer behind it can be longer than the result.
  return out.subarray(0, length);
}
