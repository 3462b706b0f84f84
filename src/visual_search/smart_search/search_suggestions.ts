/*
 * Turns the text typed so far into three short lists, each read from data the caller already
 * holds, so nothing here waits on a request. The text is reduced to a key first, and an empty key
 * ends the work with three empty lists.
 */
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import { matchCategories, normalizeQuery, queryKey, textMatches } from './arabic_query';

const MAX_CATEGORIES = 4;
const MAX_RECENT = 3;
const MAX_PRODUCTS = 5;

export type SearchSuggestions = {
  readonly categories: readonly StoreCategory[];
  readonly recent: readonly string[];
  readonly products: readonly StoreProduct[];
};

export type SuggestionSources = {
  readonly categories: readonly StoreCategory[];
  readonly recent: readonly string[];
  /** Products of lists already loaded; one name is suggested once. */
  readonly products: readonly StoreProduct[];
};

/** What to offer while the customer types: categories the text starts to name, past searches holding it, product names. */
export function searchSuggestions(query: string, sources: SuggestionSources): SearchSuggestions {
  const key = queryKey(query);
  if (key === '') return { categories: [], recent: [], products: [] };
  const categories = matchCategories(query, sources.categories, { prefix: true })
    .slice(0, MAX_CATEGORIES)
    .map((match) => match.category);
  // A past search with the typed text's own key is left out, since picking it would repeat the
  // same search. Filtering comes before the cut, so the three places go to usable entries.
  const recent = sources.recent.filter((past) => queryKey(past) !== key && textMatches(query, past)).slice(0, MAX_RECENT);
  const names = new Set<string>();
  const products: StoreProduct[] = [];
  for (const product of sources.products) {
    if (products.length === MAX_PRODUCTS) break;
    const name = normalizeQuery(product.name);
    if (names.has(name) || !textMatches(query, product.name)) continue;
    names.add(name);
    products.push(product);
  }
  return { categories, recent, products };
}
