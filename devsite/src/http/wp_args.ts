import { Type, type TArray, type TInteger, type TUnsafe } from '@sinclair/typebox';
import type { FastifySchemaCompiler } from 'fastify';

import { invalidParams, missingParams } from './rest_error';

/** Lists of ids become query parameters; this keeps any one request well inside what the database takes. */
const MAX_LIST_ITEMS = 500;

/**
 * The keywords of a route argument's JSON schema that the REST server checks. Written with TypeBox, so
 * handlers see the checked arguments' types; checked here as `rest_validate_value_from_schema` checks
 * them, which takes numbers as text and lists as `a,b`, where a JSON schema validator would not.
 */
interface ArgSchema {
  type?: string;
  enum?: readonly unknown[];
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  maxItems?: number;
  items?: ArgSchema;
  default?: unknown;
}

interface ArgsSchema {
  properties?: Readonly<Record<string, ArgSchema>>;
  required?: readonly string[];
}

/** A text argument, one of `values`. */
export function oneOf<const T extends readonly string[]>(values: T, options: { default?: T[number] } = {}): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'string', enum: values, ...options });
}

/** Ids given as `a,b` or as `name[]=a&name[]=b`; none when absent. */
export function integerList(): TArray<TInteger> {
  return Type.Array(Type.Integer(), { maxItems: MAX_LIST_ITEMS, default: [] });
}

/** A body's named fields: a JSON object or a form; any other body names none. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

type Checked = { value: unknown; reason?: undefined } | { reason: string };

/** One argument against its schema: its value as the route reads it, or the reason it is refused. */
function check(name: string, schema: ArgSchema, raw: unknown): Checked {
  if (schema.enum !== undefined) {
    const found = schema.enum.find((option) => option === raw);
    return found === undefined ? { reason: `${name} is not one of ${schema.enum.join(', ')}.` } : { value: found };
  }
  switch (schema.type) {
    case 'integer': {
      const value = toInteger(raw);
      if (value === null) return { reason: `${name} is not of type integer.` };
      const { minimum: min, maximum: max } = schema;
      if (min !== undefined && max !== undefined && (value < min || value > max)) return { reason: `${name} must be between ${min} (inclusive) and ${max} (inclusive)` };
      if (min !== undefined && value < min) return { reason: `${name} must be greater than or equal to ${min}` };
      if (max !== undefined && value > max) return { reason: `${name} must be less than or equal to ${max}` };
      return { value };
    }
    case 'boolean': {
      const value = toBoolean(raw);
      return value === null ? { reason: `${name} is not of type boolean.` } : { value };
    }
    case 'string': {
      if (typeof raw !== 'string' && typeof raw !== 'number') return { reason: `${name} is not of type string.` };
      const text = String(raw);
      // Only a schema that names a `maxLength` limits a text's length, as the REST server does.
      if (schema.maxLength !== undefined && text.length > schema.maxLength) return { reason: `${name} must be at most ${schema.maxLength} characters long.` };
      return { value: text };
    }
    case 'array': {
      const items = listItems(raw);
      if (schema.maxItems !== undefined && items.length > schema.maxItems) return { reason: `${name} must contain at most ${schema.maxItems} items.` };
      const values: unknown[] = [];
      for (const [index, item] of items.entries()) {
        const checked = schema.items === undefined ? { value: item } : check(`${name}[${index}]`, schema.items, item);
        if (checked.reason !== undefined) return checked;
        values.push(checked.value);
      }
      return { value: values };
    }
    default:
      return { value: raw };
  }
}

/**
 * Fastify's validator for the site's route schemas, checking arguments as the REST server does before a
 * route runs: defaults fill absent arguments, then missing required ones are refused together, then every
 * failing argument is collected into one `rest_invalid_param`. Arguments the schema does not name pass on.
 */
export const wpArgsCompiler: FastifySchemaCompiler<ArgsSchema> =
  ({ schema }) =>
  (data: unknown) => {
    const given = bodyFields(data);
    const value: Record<string, unknown> = { ...given };
    const reasons: Record<string, string> = {};
    const properties = Object.entries(schema.properties ?? {});
    for (const [name, arg] of properties) {
      const raw = Object.hasOwn(given, name) ? given[name] : undefined;
      if (raw !== undefined && raw !== null) continue;
      if (arg.default === undefined) delete value[name];
      else value[name] = Array.isArray(arg.default) ? [...(arg.default as unknown[])] : arg.default;
    }
    const missing = (schema.required ?? []).filter((name) => value[name] === undefined);
    if (missing.length > 0) return { error: missingParams(missing) };
    for (const [name, arg] of properties) {
      const raw = Object.hasOwn(given, name) ? given[name] : undefined;
      if (raw === undefined || raw === null) continue;
      const checked = check(name, arg, raw);
      if (checked.reason === undefined) value[name] = checked.value;
      else reasons[name] = checked.reason;
    }
    if (Object.keys(reasons).length > 0) return { error: invalidParams(reasons) };
    return { value };
  };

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
