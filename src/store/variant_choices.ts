import type { StoreProduct } from './models/catalog';

/** A variation's human label: its attribute values, each as the readable term name when the variation knows it. */
export function variationDisplayLabel(variation: StoreProduct): string {
  const parts: string[] = [];
  for (const { attribute, value } of variation.variation) {
    if (attribute === '' || value === '') continue;
    const named = variation.options.find(
      (option) => (option.taxonomy === attribute || option.name === attribute) && option.values.length === 1,
    );
    parts.push(named?.values[0] ?? value);
  }
  return parts.join(' • ');
}

/**
 * The variations by label, leaving out every label that two or more variations share,
 * so that choosing a label can never pick the wrong variation.
 */
export function unambiguousVariationChoices(variations: readonly StoreProduct[]): ReadonlyMap<string, StoreProduct> {
  const choices = new Map<string, StoreProduct>();
  const ambiguous = new Set<string>();
  for (const variation of variations) {
    const label = variationDisplayLabel(variation);
    if (label === '' || ambiguous.has(label)) continue;
    if (choices.has(label)) {
      choices.delete(label);
      ambiguous.add(label);
    } else {
      choices.set(label, variation);
    }
  }
  return choices;
}
