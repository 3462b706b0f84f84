/** Unicode's first-strong isolate and its closing pop: the run between them is laid out on its own. */
export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * An Arabic sentence with Latin words, model names or numbers set into it: each value put in is
 * isolated, so its own direction cannot pull the brackets and words around it out of place
 * ("(مثال 01012345678)" keeps its closing bracket after the number).
 */
export function mixedText(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce((text, part, index) => {
    if (index === 0) return part;
    return `${text}${FIRST_STRONG_ISOLATE}${String(values[index - 1])}${POP_DIRECTIONAL_ISOLATE}${part}`;
  }, '');
}
