const OTHER_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo', 'whatsapp']);
// Parsed by hand: React Native's URL class is a loose approximation that accepts anything.
const ADDRESS = /^([a-z][a-z0-9+.-]*):(.*)$/is;
const WEB_REST = /^\/\/[^/?#\s]+/;

/**
 * The lower-case scheme of `url` when it is an address the app may hand to the system (a web
 * page with a host, or a non-empty tel:, mailto:, sms:, geo: or whatsapp: address), else null.
 */
export function launchableScheme(url: string): string | null {
  const match = ADDRESS.exec(url.trim());
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  if (scheme === 'http' || scheme === 'https') return WEB_REST.test(rest) ? scheme : null;
  return OTHER_SCHEMES.has(scheme) && rest.trim() !== '' ? scheme : null;
}
