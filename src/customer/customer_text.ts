/** Embeddings, overrides (U+202A–U+202E) and isolates (U+2066–U+2069), which turn around the text after them. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

const isHigh = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/**
 * A name, address or message as it is sent to the store: a lone surrogate becomes U+FFFD and direction controls
 * are dropped. The engines the app runs on do not all have String.prototype.toWellFormed.
 */
export function customerText(text: string): string {
  let kept = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (isHigh(code) && isLow(text.charCodeAt(index + 1))) {
      kept += text.slice(index, index + 2);
      index += 1;
    } else {
      kept += isHigh(code) || isLow(code) ? '\uFFFD' : text.charAt(index);
    }
  }
  return kept.replace(DIRECTION_CONTROLS, '');
}
