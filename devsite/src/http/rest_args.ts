import { invalidParams } from './rest_error';
import type { QueryValue } from './php_query';

/** Lists of ids become query parameters; this keeps any one request well inside what the database takes. */
const MAX_LIST_ITEMS = 500;

/**
 * Checks request arguments as the REST server does before a route runs: every
 * failing argument is collected, then one `rest_invalid_param` names them all.
 */
export class ArgReader {
  private readonly reasons: Record<string, string> = {};

  constructor(private readonly source: (name: string) => unknown) {}

  /** Throws the collected refusal, if any argument failed. */
  done(): void {
    if (Object.keys(this.reasons).length > 0) throw invalidParams(this.reasons);
  }

  has(name: string): boolean {
    const value = this.source(name);
    return value !== undefined && value !== null;
  }

  integer(name: string, fallback: number, range: { min?: number; max?: number } = {}): number {
    const raw = this.source(name);
    if (raw === undefined || raw === null) return fallback;
    const value = toInteger(raw);
    if (value === null) return this.fail(name, `${name} is not of type integer.`, fallback);
    const { min, max } = range;
    if (min !== undefined && max !== undefined && (value < min || value > max)) {
      return this.fail(name, `${name} must be between ${min} (inclusive) and ${max} (inclusive)`, fallback);
    }
    if (min !== undefined && value < min) return this.fail(name, `${name} must be greater than or equal to ${min}`, fallback);
    return value;
  }

  boolean(name: string): boolean | undefined {
    const raw = this.source(name);
    if (raw === undefined || raw === null) return undefined;
    const value = toBoolean(raw);
    if (value === null) return this.fail(name, `${name} is not of type boolean.`, undefined);
    return value;
  }

  /** A text argument; only a schema that names a `maxLength` limits its length, as the REST server does. */
  string(name: string, fallback: string, maxLength = Number.POSITIVE_INFINITY): string {
    const raw = this.source(name);
    if (raw === undefined || raw === null) return fallback;
    if (typeof raw !== 'string' && typeof raw !== 'number') return this.fail(name, `${name} is not of type string.`, fallback);
    const text = String(raw);
    if (text.length > maxLength) return this.fail(name, `${name} must be at most ${maxLength} characters long.`, fallback);
    return text;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
    const raw = this.source(name);
    if (raw === undefined || raw === null) return fallback;
    const found = allowed.find((option) => option === raw);
    if (found === undefined) return this.fail(name, `${name} is not one of ${allowed.join(', ')}.`, fallback);
    return found;
  }

  /** A list given as `a,b` or as `name[]=a&name[]=b`, each element from `allowed`. */
  listOf<T extends string>(name: string, allowed: readonly T[]): T[] {
    const items = listItems(this.source(name));
    const result: T[] = [];
    for (const [index, item] of items.entries()) {
      const found = allowed.find((option) => option === item);
      if (found === undefined) return this.fail(name, `${name}[${index}] is not one of ${allowed.join(', ')}.`, []);
      result.push(found);
    }
    return result;
  }

  integerList(name: string): number[] {
    const items = listItems(this.source(name));
    if (items.length > MAX_LIST_ITEMS) return this.fail(name, `${name} must contain at most ${MAX_LIST_ITEMS} items.`, []);
    const result: number[] = [];
    for (const [index, item] of items.entries()) {
      const value = toInteger(item);
      if (value === null) return this.fail(name, `${name}[${index}] is not of type integer.`, []);
      result.push(value);
    }
    return result;
  }

  private fail<T>(name: string, reason: string, fallback: T): T {
    this.reasons[name] ??= reason;
    return fallback;
  }
}

export function queryArgs(query: ReadonlyMap<string, QueryValue>): ArgReader {
  return new ArgReader((name) => query.get(name));
}

/** A body's named fields: a JSON object or a form; any other body names none. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function bodyArgs(body: unknown): ArgReader {
  const map = bodyFields(body);
  return new ArgReader((name) => (Object.hasOwn(map, name) ? map[name] : undefined));
}

/** rest_is_integer: a number or numeric text whose value is whole. */
function toInteger(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  if (typeof raw !== 'string' || !/^\s*[+-]?\d+(?:\.0*)?\s*$/.test(raw)) return null;
  const value = Number.parseFloat(raw);
  return Number.isSafeInteger(value) ? value : null;
}

function toBoolean(raw: unknown): boolean | null {
  if (typeof raw === 'boolean') return raw;
  if (raw === 1 || raw === '1' || raw === 'true') return true;
  if (raw === 0 || raw === '0' || raw === 'false' || raw === '') return false;
  return null;
}

function listItems(raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (Array.isArray(raw)) return raw.map((item) => String(item).trim()).filter((item) => item !== '');
  return String(raw)
    .split(/[\s,]+/)
    .filter((item) => item !== '');
}
