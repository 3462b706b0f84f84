/** Total coercions of loosely typed server JSON: none of them throws, whatever the input. */

export type JsonMap = Record<string, unknown>;

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

export function asInt(value: unknown, fallback = 0): number {
  const text = asText(value);
  if (!INTEGER_TEXT.test(text)) return fallback;
  const parsed = Number.parseInt(text.trim(), 10);
  // `+ 0` turns the text -0 into a plain 0.
  return Number.isSafeInteger(parsed) ? parsed + 0 : fallback;
}

export function asBool(value: unknown): boolean {
  return value === true;
}

const NAMED_ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

function decodeNumericReference(_match: string, digits: string): string {
  const codePoint = digits.startsWith('x') ? Number.parseInt(digits.slice(1), 16) : Number.parseInt(digits, 10);
  if (!Number.isFinite(codePoint) || codePoint < 0 || codePoint > 0x10ffff) return '';
  return String.fromCodePoint(codePoint);
}

/** Turns the HTML of names, descriptions and server messages into plain text. */
export function cleanHtml(text: string): string {
  let out = text
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '');
  for (const [entity, replacement] of NAMED_ENTITIES) out = out.split(entity).join(replacement);
  return out
    .replace(/&#(x[0-9a-fA-F]+|\d+);/g, decodeNumericReference)
    .replace(/\n\s*\n+/g, '\n')
    .trim();
}
