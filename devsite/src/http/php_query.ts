/**
 * Reads a query string the way PHP fills `$_GET`, which is what the REST server
 * validates: a repeated plain key keeps its last value, while `key[]` and
 * `key[anything]` collect a list.
 */
export type QueryValue = string | string[];
export type QueryParams = ReadonlyMap<string, QueryValue>;

/** Where the posts and pages routes follow PHP more closely than the shop's routes do. */
export interface PhpQueryOptions {
  /** Names as PHP stores them: "." and " " in a name become "_", and a pair with no name is dropped. */
  readonly phpNames?: boolean;
  /** A component with a malformed escape still has its well-formed escapes decoded, as urldecode does; otherwise it is kept as it came. */
  readonly lenientEscapes?: boolean;
}

function decodeComponent(text: string, lenientEscapes: boolean): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    if (!lenientEscapes) return spaced;
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

export function parsePhpQuery(rawUrl: string, options: PhpQueryOptions = {}): QueryParams {
  const { phpNames = false, lenientEscapes = false } = options;
  const params = new Map<string, QueryValue>();
  const mark = rawUrl.indexOf('?');
  if (mark < 0) return params;
  for (const pair of (rawUrl.slice(mark + 1).split('#')[0] ?? '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals), lenientEscapes);
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1), lenientEscapes);
    const bracket = key.indexOf('[');
    const isList = bracket > 0 && key.endsWith(']');
    const listName = isList ? key.slice(0, bracket) : key;
    const name = phpNames ? listName.replace(/[. ]/g, '_') : listName;
    if (phpNames && name === '') continue;
    if (isList) {
      const current = params.get(name);
      params.set(name, Array.isArray(current) ? [...current, value] : [value]);
    } else {
      params.set(name, value);
    }
  }
  return params;
}
