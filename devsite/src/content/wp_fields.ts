import type { QueryValue } from '../http/php_query';

/**
 * The `_fields` filter of the REST server: a comma (or space) separated list of
 * top-level names or dotted paths ("title.rendered"). Keys keep the order of the
 * object, not of the list; a name that matches nothing is simply left out.
 */
type FieldTree = Map<string, FieldTree | true>;

export function parseFields(value: QueryValue | undefined): FieldTree | null {
  if (value === undefined) return null;
  const names = (Array.isArray(value) ? value : value.split(/[\s,]+/)).map((name) => name.trim()).filter((name) => name !== '');
  if (names.length === 0) return null;
  const tree: FieldTree = new Map();
  for (const name of names) {
    const parts = name.split('.');
    let node = tree;
    let covered = false;
    for (const part of parts.slice(0, -1)) {
      const next = node.get(part);
      // A parent already asked for whole keeps all of its sub-fields.
      if (next === true) {
        covered = true;
        break;
      }
      const child: FieldTree = next ?? new Map();
      node.set(part, child);
      node = child;
    }
    if (!covered) node.set(parts[parts.length - 1] ?? '', true);
  }
  return tree;
}

export function pickFields(data: Record<string, unknown>, tree: FieldTree): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const wanted = tree.get(key);
    if (wanted === undefined) continue;
    if (wanted === true || typeof value !== 'object' || value === null || Array.isArray(value)) {
      picked[key] = value;
    } else {
      picked[key] = pickFields(value as Record<string, unknown>, wanted);
    }
  }
  return picked;
}

export function fieldRequested(tree: FieldTree | null, key: string): boolean {
  return tree === null || tree.has(key);
}
