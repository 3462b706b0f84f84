/**
 * Reads a query string the way PHP fills `$_GET`, which is what the WordPress
 * REST server validates: a repeated plain key keeps its last value, `key[]` and
 * `key[anything]` collect a list, and dots or spaces in a key become "_".
 */
export type QueryValue = string | string[];
export type QueryParams = ReadonlyMap<string, QueryValue>;

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // PHP's urldecode leaves malformed escapes as they are instead of failing.
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

export function parseQueryString(rawUrl: string): QueryParams {
  const params = new Map<string, QueryValue>();
  const mark = rawUrl.indexOf('?');
  if (mark < 0) return params;
  const query = rawUrl.slice(mark + 1).split('#')[0] ?? '';
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawKey = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
    const bracket = rawKey.indexOf('[');
    const isList = bracket > 0 && rawKey.endsWith(']');
    const baseKey = (isList ? rawKey.slice(0, bracket) : rawKey).replace(/[. ]/g, '_');
    if (baseKey === '') continue;
    if (isList) {
      const current = params.get(baseKey);
      params.set(baseKey, Array.isArray(current) ? [...current, value] : [value]);
    } else {
      params.set(baseKey, value);
    }
  }
  return params;
}
