import type { StoreProduct } from '../../store/models/catalog';
import { keySpecs } from '../../store/spec_summary';

/** The key specification names of the products, in list order, each taken the first time it is met. */
export function compareSpecKeys(products: readonly StoreProduct[]): string[] {
  const keys = new Set<string>();
  for (const product of products) for (const spec of keySpecs(product.attributeLines)) keys.add(spec.name);
  return [...keys];
}

/** A product's value for a specification name, or "—" when it has none. */
export function compareSpecValue(product: StoreProduct, key: string): string {
  return keySpecs(product.attributeLines).find((spec) => spec.name === key)?.value ?? '—';
}

export type SpecificationRow = {
  readonly key: string;
  /** Each product's values for the key; null when the product lacks it. */
  readonly first: readonly string[] | null;
  readonly second: readonly string[] | null;
};

function optionMap(product: StoreProduct): Map<string, readonly string[]> {
  const map = new Map<string, readonly string[]>();
  for (const option of product.options) if (option.values.length > 0 && !map.has(option.name)) map.set(option.name, option.values);
  return map;
}

/** Equal as sets: order and repeats do not count. */
function sameValues(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((value) => right.has(value));
}

/**
 * Every attribute recorded for either product, the first product's order first; with
 * `differencesOnly`, only those whose values differ as sets (a key one side lacks differs).
 */
export function compareSpecifications(first: StoreProduct, second: StoreProduct, differencesOnly: boolean): { readonly hasKeys: boolean; readonly rows: SpecificationRow[] } {
  const a = optionMap(first);
  const b = optionMap(second);
  const keys = [...new Set([...a.keys(), ...b.keys()])];
  const rows = keys
    .map((key) => ({ key, first: a.get(key) ?? null, second: b.get(key) ?? null }))
    .filter((row) => !differencesOnly || row.first === null || row.second === null || !sameValues(row.first, row.second));
  return { hasKeys: keys.length > 0, rows };
}
