/*
 * Turns the raw query of a request into typed values, guided by a table of argument specs.
 * readArgs runs two passes over the specs: validate looks at the raw text and reports failures,
 * and sanitize then converts what passed, so the conversions can rely on the earlier checks. Both
 * passes split lists with parseList and therefore see the same items. An argument missing from the
 * query skips validation and takes its default. Failures are gathered by argument name and thrown
 * together at the end of a pass, so a caller gets either a complete result or an exception.
 */
import type { QueryParams, QueryValue } from '../http/php_query';
import { invalidParamFailures, type ParamFailure } from '../http/rest_error';
import { sanitizeTitle } from './wp_slug';

/**
 * Argument checks of the WordPress REST server for the collection and item
 * routes: every argument is validated first (all failures reported together, in
 * the route's argument order), then sanitised; unknown arguments are ignored.
 */
interface IntegerArg {
  readonly type: 'integer';
  readonly default?: number;
  readonly minimum?: number;
  readonly maximum?: number;
}
interface StringArg {
  readonly type: 'string';
  readonly default?: string;
  readonly enum?: readonly string[];
}
interface IntegerListArg {
  readonly type: 'integer-list';
}
interface SlugListArg {
  readonly type: 'slug-list';
}
interface StatusListArg {
  readonly type: 'status-list';
}
export type ArgSpec = IntegerArg | StringArg | IntegerListArg | SlugListArg | StatusListArg;

type ArgValue<A> = A extends IntegerArg ? number : A extends StringArg ? string : A extends IntegerListArg ? number[] : string[];
/**
 * An integer or string argument may be undefined unless its spec's type has a default; the list
 * kinds always give an array, because defaultValue falls back to one.
 */
export type ArgValues<S extends Record<string, ArgSpec>> = {
  [K in keyof S]: S[K] extends IntegerArg | StringArg
    ? S[K] extends { readonly default: unknown }
      ? ArgValue<S[K]>
      : ArgValue<S[K]> | undefined
    : ArgValue<S[K]>;
};

/**
 * The statuses that pass validation, which is wider than what is served: "draft" gets through here
 * and is then refused by sanitize as forbidden, while an unknown word fails earlier as not in the
 * enum.
 */
const POST_STATUSES = [
  'publish',
  'future',
  'draft',
  'pending',
  'private',
  'trash',
  'auto-draft',
  'inherit',
  'request-pending',
  'request-confirmed',
  'request-failed',
  'request-completed',
  'any',
] as const;

/**
 * Number() alone would be too lenient, since it reads "" as 0 and accepts "0x10". This pattern
 * refuses both, as well as arrays, but allows surrounding white space, signs, decimals and
 * exponents such as "1e2".
 */
function phpIsNumeric(value: QueryValue): value is string {
  return typeof value === 'string' && /^[ \t\n\r\v\f]*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?[ \t\n\r\v\f]*$/.test(value);
}

/** wp_sprintf's "%l": "a", "a and b", "a, b, and c". */
function listInWords(items: readonly string[]): string {
  if (items.length <= 2) return items.join(' and ');
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1] ?? ''}`;
}

function notOfType(param: string, type: string): ParamFailure {
  return { code: 'rest_invalid_type', message: `${param} is not of type ${type}.`, data: { param } };
}

function checkInteger(value: QueryValue, arg: IntegerArg, param: string): ParamFailure | null {
  if (!phpIsNumeric(value)) return notOfType(param, 'integer');
  const number = Number(value);
  const { minimum, maximum } = arg;
  // Bounds are tested before wholeness, which decides the message: with a range of 1 to 100,
  // "100.5" is reported as out of bounds and "1.5" as not an integer.
  if (minimum !== undefined && maximum !== undefined && (number < minimum || number > maximum)) {
    return { code: 'rest_out_of_bounds', message: `${param} must be between ${minimum} (inclusive) and ${maximum} (inclusive)`, data: null };
  }
  if (minimum !== undefined && maximum === undefined && number < minimum) {
    return { code: 'rest_out_of_bounds', message: `${param} must be greater than or equal to ${minimum}`, data: null };
  }
  // "5.0" passes because its value is whole; a number too large for a double becomes Infinity and
  // is refused here.
  if (!Number.isInteger(number)) return notOfType(param, 'integer');
  return null;
}

function checkEnum(value: string, allowed: readonly string[], param: string): ParamFailure | null {
  if (allowed.includes(value)) return null;
  const message = allowed.length === 1 ? `${param} is not ${allowed[0] ?? ''}.` : `${param} is not one of ${listInWords(allowed)}.`;
  return { code: 'rest_not_in_enum', message, data: null };
}

/** wp_parse_list: a scalar is split at commas and white space; a list is kept. */
function parseList(value: QueryValue): string[] {
  return Array.isArray(value) ? value : value.split(/[\s,]+/).filter((item) => item !== '');
}

function validate(value: QueryValue, arg: ArgSpec, param: string): ParamFailure | null {
  switch (arg.type) {
    case 'integer':
      return checkInteger(value, arg, param);
    case 'string':
      if (typeof value !== 'string') return notOfType(param, 'string');
      return arg.enum ? checkEnum(value, arg.enum, param) : null;
    case 'integer-list':
      // Stops at the first bad item and names its position: "3,x,y" for `include` reports only
      // `include[1]`.
      for (const [index, item] of parseList(value).entries()) {
        const failure = checkInteger(item, { type: 'integer' }, `${param}[${index}]`);
        if (failure) return failure;
      }
      return null;
    // No slug can fail, because sanitize reduces whatever text arrives to slug form.
    case 'slug-list':
      return null;
    case 'status-list':
      for (const [index, item] of parseList(value).entries()) {
        const failure = checkEnum(item, POST_STATUSES, `${param}[${index}]`);
        if (failure) return failure;
      }
      return null;
  }
}

/**
 * Expects a value that validate has accepted. A refusal is returned rather than thrown, so that
 * readArgs can collect it with the others.
 */
function sanitize(value: QueryValue, arg: ArgSpec): number | string | number[] | string[] | ParamFailure {
  switch (arg.type) {
    case 'integer':
      return Math.trunc(Number(value));
    case 'string':
      return String(value);
    case 'integer-list':
      return parseList(value).map((item) => Math.trunc(Number(item)));
    case 'slug-list':
      // Duplicates are removed after sanitising, so "Shoes,shoes" gives a single "shoes".
      return [...new Set(parseList(value).map(sanitizeTitle))];
    case 'status-list': {
      const statuses = parseList(value);
      // Anything but published content needs a logged-in editor, which this site never has.
      if (statuses.some((status) => status !== 'publish')) {
        return { code: 'rest_forbidden_status', message: 'Status is forbidden.', data: { status: 401 } };
      }
      // An empty list also ends up here, so `status=` means published content.
      return ['publish'];
    }
  }
}

/**
 * Works because a failure is the one plain object sanitize can return; its other results are
 * numbers, strings and arrays.
 */
function isFailure(value: unknown): value is ParamFailure {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value;
}

function defaultValue(arg: ArgSpec): number | string | string[] | number[] | undefined {
  switch (arg.type) {
    case 'integer':
    case 'string':
      return arg.default;
    case 'status-list':
      return ['publish'];
    default:
      return [];
  }
}

/** Validates then sanitises `query` against `specs`; throws the server's 400 on the first failing phase. */
export function readArgs<S extends Record<string, ArgSpec>>(query: QueryParams, specs: S): ArgValues<S> {
  const invalid = new Map<string, ParamFailure>();
  for (const [name, arg] of Object.entries(specs)) {
    const value = query.get(name);
    if (value === undefined) continue;
    const failure = validate(value, arg, name);
    if (failure) invalid.set(name, failure);
  }
  if (invalid.size > 0) throw invalidParamFailures(invalid);

  // Reached only when the first pass found nothing, so `invalid` is still empty and can be used
  // again for refusals from sanitize.
  const values: Record<string, unknown> = {};
  for (const [name, arg] of Object.entries(specs)) {
    const value = query.get(name);
    const sanitized = value === undefined ? defaultValue(arg) : sanitize(value, arg);
    if (isFailure(sanitized)) invalid.set(name, sanitized);
    else values[name] = sanitized;
  }
  if (invalid.size > 0) throw invalidParamFailures(invalid);
  return values as ArgValues<S>;
}
