/**
 * WordPress's sanitize_title for saving: the slug a post gets from its title and
 * the form a `slug` query argument is compared in. Non-ASCII letters become
 * lower-case percent-encoded UTF-8, so Arabic slugs look like "%d9%86%d8%ac%d9%81".
 */
/** utf8_uri_encode with its 200-character limit on the encoded result. */
function percentEncodeNonAscii(text: string): string {
  let encoded = '';
  for (const char of text) {
    const piece =
      char.charCodeAt(0) < 0x80
        ? char
        : [...Buffer.from(char, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
    if (encoded.length + piece.length > 200) break;
    encoded += piece;
  }
  return encoded;
}

export function sanitizeTitle(title: string): string {
  let slug = title.replace(/<[^>]*>/g, '');
  slug = slug.replace(/%([a-fA-F0-9]{2})/g, '---$1---').replace(/%/g, '').replace(/---([a-fA-F0-9]{2})---/g, '%$1');
  slug = percentEncodeNonAscii(slug.toLowerCase()).toLowerCase();
  // No-break spaces and en/em dashes act as word separators.
  slug = slug.replace(/%c2%a0|%e2%80%93|%e2%80%94/g, '-');
  slug = slug
    .replace(/&.+?;/g, '')
    .replace(/\./g, '-')
    .replace(/[^%a-z0-9 _-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-');
  return slug.replace(/^-+|-+$/g, '');
}
