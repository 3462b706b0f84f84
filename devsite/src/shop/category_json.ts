/*
 * Builds the Store API bodies of product categories, with counts that take in everything filed
 * below a category. loadCategoryView reads the category rows once and derives counts and address
 * paths from them, and categoryJson then turns one row into a body with the help of that view. The
 * subtree walk behind the counts also serves the category filter of the product query.
 */
import type Database from 'better-sqlite3';

import { imageJson } from '../images/image_urls';
import { allCategories, imageById, VISIBLE, type CategoryRow } from './catalog';
import { categoryPaths } from './product_bodies';

export interface CategoryCount {
  count: number;
  reviews: number;
}

/**
 * Each root's id with the ids of every category below it at any depth; a loop of parents is walked
 * once. Parent 0 is no category, so a root 0 has nothing below it.
 */
export function categorySubtrees(categories: readonly CategoryRow[], roots: readonly number[]): Map<number, number[]> {
  const children = new Map<number, number[]>();
  // Rows with a parent of 0 are left out, so 0 is never a key and looking it up below finds no
  // children.
  for (const row of categories) if (row.parent > 0) children.set(row.parent, [...(children.get(row.parent) ?? []), row.id]);
  const result = new Map<number, number[]>();
  for (const root of roots) {
    // Seeding the set with the root puts the root in its own result, even if no row has that id,
    // and ends loops: with 1 under 2 and 2 under 1, root 1 gives [1, 2].
    const seen = new Set<number>([root]);
    const queue = [root];
    while (queue.length > 0) {
      for (const child of children.get(queue.shift() ?? 0) ?? []) {
        if (!seen.has(child)) {
          seen.add(child);
          queue.push(child);
        }
      }
    }
    result.set(root, [...seen]);
  }
  return result;
}

/**
 * The shop's own product count of each category: the visible products filed under it or under
 * any category below it, each once, with their reviews.
 */
function categoryCounts(db: Database.Database, categories: readonly CategoryRow[]): Map<number, CategoryCount> {
  const filed = db
    .prepare(
      `SELECT pc.category_id AS category, p.id AS product, p.review_count AS reviews
       FROM shop_product_categories pc JOIN shop_products p ON p.id = pc.product_id
       WHERE p.type <> 'variation' AND ${VISIBLE}`,
    )
    .all() as { category: number; product: number; reviews: number }[];
  const direct = new Map<number, { product: number; reviews: number }[]>();
  for (const { category, ...entry } of filed) direct.set(category, [...(direct.get(category) ?? []), entry]);
  const trees = categorySubtrees(categories, categories.map((row) => row.id));

  const counts = new Map<number, CategoryCount>();
  for (const [id, tree] of trees) {
    // Keyed by product id, so a product filed under both a category and its child counts once: 4
    // reviews found twice give count 1 and reviews 4, not 2 and 8.
    const reviewsOf = new Map<number, number>();
    for (const category of tree) for (const entry of direct.get(category) ?? []) reviewsOf.set(entry.product, entry.reviews);
    counts.set(id, { count: reviewsOf.size, reviews: [...reviewsOf.values()].reduce((sum, value) => sum + value, 0) });
  }
  return counts;
}

export interface CategoryView {
  rows: CategoryRow[];
  counts: Map<number, CategoryCount>;
  paths: Map<number, string>;
}

/**
 * Load one view and share it across a whole listing, since building it walks the subtree of every
 * category.
 */
export function loadCategoryView(db: Database.Database): CategoryView {
  const rows = allCategories(db);
  return { rows, counts: categoryCounts(db, rows), paths: categoryPaths(rows) };
}

export function categoryJson(db: Database.Database, row: CategoryRow, view: CategoryView, origin: string): Record<string, unknown> {
  const image = row.image_id === null ? undefined : imageById(db, row.image_id);
  const count = view.counts.get(row.id);
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    parent: row.parent,
    count: count?.count ?? 0,
    image: image ? imageJson(image, origin) : null,
    review_count: count?.reviews ?? 0,
    permalink: `${origin}/product-category/${view.paths.get(row.id) ?? row.slug}/`,
  };
}
