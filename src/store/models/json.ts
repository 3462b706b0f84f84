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

const REPLACEMENT_CHARACTER = '\uFFFD';

// As HTML5 decodes them: a reference to NUL, to a surrogate or beyond U+10FFFF stands for U+FFFD, so the
// text never holds a lone surrogate.
function decodeNumericReference(_match: string, digits: string): string {
  const codePoint = digits.startsWith('x') ? Number.parseInt(digits.slice(1), 16) : Number.parseInt(digits, 10);
  if (!(codePoint > 0 && codePoint <= 0x10ffff) || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
    return REPLACEMENT_CHARACTER;
  }
  return String.fromCodePoint(codePoint);
}

/**
 * Removes every `<` … `>` holding at least one character (the pattern `<[^>]+>`) in one pass. The pattern
 * as a regular expression rescans the rest of the text from each unclosed `<`, quadratic on outside input.
 */
function removeTags(text: string): string {
  let out = '';
  let from = 0;
  let open = text.indexOf('<');
  while (open !== -1) {
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<" means none after any later one either.
    if (close === -1) break;
    if (close === open + 1) {
      open = text.indexOf('<', close);
      continue;
    }
    out += text.slice(from, open);
    from = close + 1;
    open = text.indexOf('<', from);
  }
  return out + text.slice(from);
}

/** Turns the HTML of names, descriptions and server messages into plain text. */
export function cleanHtml(text: string): string {
  let out = removeTags(text.replace(/<\s*br\s*\/?>/gi, '\n').replace(/<\/\s*(p|li|h[1-6])\s*>/gi, '\n'));
  for (const [entity, replacement] of NAMED_ENTITIES) out = out.split(entity).join(replacement);
  return out
    .replace(/&#(x[0-9a-fA-F]+|\d+);/g, decodeNumericReference)
    .replace(/\n\s*\n+/g, '\n')
    .trim();
}
