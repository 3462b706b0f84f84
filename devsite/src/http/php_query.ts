/**
 * Reads a query string the way PHP fills `$_GET`, which is what the REST server
 * validates: a repeated plain key keeps its last value, while `key[]` and
 * `key[anything]` collect a list.
 */
export type QueryValue = string | string[];
export type QueryParams = ReadonlyMap<string, QueryValue>;

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parsePhpQuery(rawUrl: string): QueryParams {
  const params = new Map<string, QueryValue>();
  const mark = rawUrl.indexOf('?');
  if (mark < 0) return params;
  for (const pair of (rawUrl.slice(mark + 1).split('#')[0] ?? '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
    const bracket = key.indexOf('[');
    const isList = bracket > 0 && key.endsWith(']');
    const name = isList ? key.slice(0, bracket) : key;
    if (isList) {
      const current = params.get(name);
      params.set(name, Array.isArray(current) ? [...current, value] : [value]);
    } else {
      params.set(name, value);
    }
  }
  return params;
}
