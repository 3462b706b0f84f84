/**
 * Converts between bytes and Base64 text, with `ALPHABET` giving the character for a 6-bit value
 * and `VALUES` the way back, -1 marking characters outside the alphabet.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Missing bytes count as 0 and their characters become `=`: the single byte 0x4d gives 19, 16
    // and two pads, "TQ==".
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    line += ALPHABET.charAt(n >>> 18) + ALPHABET.charAt((n >>> 12) & 63) + (b === undefined ? '=' : ALPHABET.charAt((n >>> 6) & 63)) + (c === undefined ? '=' : ALPHABET.charAt(n & 63));
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  parts.push(line);
  return parts.join('');
}

/** Decodes standard Base64 (padding optional); other characters fail. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i += 1) {
    const code = clean.charCodeAt(i);
    const digit = code < 128 ? (VALUES[code] as number) : -1;
    if (digit < 0) throw new Error('Not Base64');
    // Old bits fall off the top of the 32-bit number harmlessly, as fewer than 8 are still unread
    // after each step.
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at] = (value >>> bits) & 0xff;
      at += 1;
    }
  }
  return out.subarray(0, at);
}
