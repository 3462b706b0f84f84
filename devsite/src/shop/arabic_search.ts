/**
 * Folds the spellings customers mix up when they type Arabic: hamza forms of alef,
 * alef maqsura and ya, ta marbuta and ha, hamza on waw and ya, diacritics and tatweel,
 * and Arabic-Indic digits. Both the stored text and the query go through it.
 */
function foldArabic(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\s+/g, ' ')
    .trim();
}

/** The searchable text of a product: its name, summary and description without markup. */
export function searchableText(...parts: readonly string[]): string {
  const plain = parts
    .join(' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
  return foldArabic(plain);
}

/**
 * The words of a query, each of which must occur in a product's text. A leading
 * definite article is dropped from longer words, so "النجف" also finds "نجف".
 */
export function searchWords(query: string): string[] {
  return foldArabic(query)
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => (word.length > 4 && word.startsWith('ال') ? word.slice(2) : word));
}
