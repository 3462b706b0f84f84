/** Embeddings, overrides (U+202A–U+202E) and isolates (U+2066–U+2069): a customer's text has no use for them. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name, address or message as the site keeps it: a lone surrogate, which no UTF-8 column can hold, becomes
 * U+FFFD, and direction controls are dropped, since one left open turns around the text drawn after it
 * ("12" reads "21" in the staff console).
 */
export function customerText(text: string): string {
  return text.toWellFormed().replace(DIRECTION_CONTROLS, '');
}
