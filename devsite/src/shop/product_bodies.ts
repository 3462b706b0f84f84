/*
 * Gathers what a batch of products needs from the database and passes it to productJson row by
 * row. Parents, variations, lookups, images and categories are each requested once for the whole
 * batch and shared as one set of sources. The category paths built here also serve the category
 * bodies.
 */
import type Database from 'better-sqlite3';

import { allCategories, categoriesOf, imagesOf, lookups, productsByIds, publishedVariations, type CategoryRow, type ProductRow } from './catalog';
import { productJson } from './product_json';

/** Category id to its address path through its ancestors, e.g. "chandeliers/wire-chandeliers". */
export function categoryPaths(categories: readonly CategoryRow[]): Map<number, string> {
  const byId = new Map(categories.map((category) => [category.id, category]));
  const paths = new Map<number, string>();
  for (const category of categories) {
    const slugs: string[] = [];
    const seen = new Set<number>();
    // Climbs until a parent is unknown or already seen, so a loop of parents still ends.
    for (let current: CategoryRow | undefined = category; current && !seen.has(current.id); current = byId.get(current.parent)) {
      seen.add(current.id);
      slugs.unshift(current.slug);
    }
    paths.set(category.id, slugs.join('/'));
  }
  return paths;
}

/** The Store API bodies of these products, variations or both, in the given order. */
export function productBodies(db: Database.Database, rows: readonly ProductRow[], origin: string): Record<string, unknown>[] {
  // Several variations can share a parent, hence the set. The same ids also load the parents'
  // images below, which a variation without photos of its own falls back on.
  const parentIds = [...new Set(rows.filter((row) => row.type === 'variation').map((row) => row.parent))];
  const parents = productsByIds(db, parentIds);
  const variations = publishedVariations(
    db,
    rows.filter((row) => row.type === 'variable').map((row) => row.id),
  );
  const ids = rows.map((row) => row.id);
  const sources = {
    origin,
    lookup: lookups(db, ids),
    images: imagesOf(db, [...ids, ...parentIds]),
    categories: categoriesOf(db, ids),
    categoryPaths: categoryPaths(allCategories(db)),
    variations,
    parents,
  };
  return rows.map((row) => productJson(row, sources));
}
