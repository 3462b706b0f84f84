/**
 * Compares the structure of a JSON body with a reference body of the real API: the
 * same keys, and the same JSON type at every path. Arrays are compared element by
 * element against the reference's first element. Values themselves are not compared.
 */
export interface ShapeRules {
  /** Keys whose value may be null on one side and a value on the other. */
  nullable?: readonly string[];
  /** Keys that may be absent on either side. */
  optional?: readonly string[];
}

type JsonType = 'null' | 'array' | 'object' | 'string' | 'number' | 'boolean';

function typeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'boolean' || type === 'object') return type;
  throw new Error(`not JSON: ${type}`);
}

export function shapeDifferences(actual: unknown, reference: unknown, rules: ShapeRules = {}, path = '$', key = ''): string[] {
  const actualType = typeOf(actual);
  const referenceType = typeOf(reference);
  if (actualType === 'null' || referenceType === 'null') {
    return actualType === referenceType || rules.nullable?.includes(key) ? [] : [`${path}: ${actualType} where the real API has ${referenceType}`];
  }
  if (actualType !== referenceType) return [`${path}: ${actualType} where the real API has ${referenceType}`];
  if (actualType === 'array') {
    const [model] = reference as unknown[];
    if (model === undefined) return [];
    return (actual as unknown[]).flatMap((item, index) => shapeDifferences(item, model, rules, `${path}[${index}]`, key));
  }
  if (actualType !== 'object') return [];
  const ours = actual as Record<string, unknown>;
  const theirs = reference as Record<string, unknown>;
  const differences: string[] = [];
  for (const name of Object.keys(theirs)) {
    if (!(name in ours)) {
      if (!rules.optional?.includes(name)) differences.push(`${path}.${name}: missing`);
      continue;
    }
    differences.push(...shapeDifferences(ours[name], theirs[name], rules, `${path}.${name}`, name));
  }
  for (const name of Object.keys(ours)) {
    if (!(name in theirs) && !rules.optional?.includes(name)) differences.push(`${path}.${name}: not in the real API`);
  }
  return differences;
}
