/*
 * Holds response headers in a map keyed by lower-case name, filled from name and value pairs or
 * from a fetch `Headers` object.
 */
import type { HttpHeaders } from './types';

/** Header names folded to lower case once, so every lookup ignores case. */
export class HttpHeaderMap implements HttpHeaders {
  private readonly _values = new Map<string, string>();

  constructor(entries: Iterable<readonly [string, string]> = []) {
    // Names differing only in case share a key and the last wins: `A: 1`, then `a: 2`, leaves `2`.
    for (const [name, value] of entries) this._values.set(name.toLowerCase(), value);
  }

  static fromFetch(headers: Headers): HttpHeaderMap {
    const entries: [string, string][] = [];
    headers.forEach((value, name) => entries.push([name, value]));
    return new HttpHeaderMap(entries);
  }

  get(name: string): string | null {
    return this._values.get(name.toLowerCase()) ?? null;
  }
}
