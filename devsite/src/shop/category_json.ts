import type Database from 'better-sqlite3';

import { imageJson } from '../images/image_urls';
import { allCategories, imageById, VISIBLE, type CategoryRow } from './catalog';
import { categoryPaths } from './product_bodies';

export interface CategoryCount {
  count: number;
  reviews: number;
}

/** Products filed directly under each category, as the term counts of the publishing system. */
export function categoryCounts(db: Database.Database): Map<number, CategoryCount> {
  const rows = db
    .prepare(
      `SELECT pc.category_id AS id, COUNT(*) AS count, COALESCE(SUM(p.review_count), 0) AS reviews
       FROM shop_product_categories pc JOIN shop_products p ON p.id = pc.product_id
       WHERE p.type <> 'variation' AND ${VISIBLE} GROUP BY pc.category_id`,
    )
    .all() as { id: number; count: number; reviews: number }[];
  return new Map(rows.map((row) => [row.id, { count: row.count, reviews: row.reviews }]));
}

export interface CategoryView {
  rows: CategoryRow[];
  counts: Map<number, CategoryCount>;
  paths: Map<number, string>;
}

export function loadCategoryView(db: Database.Database): CategoryView {
  const rows = allCategories(db);
  return { rows, counts: categoryCounts(db), paths: categoryPaths(rows) };
}

/** Whether the category or any category below it holds a product; empty parents of full children stay listed. */
export function hasProducts(view: CategoryView, id: number): boolean {
  const children = new Map<number, number[]>();
  for (const row of view.rows) children.set(row.parent, [...(children.get(row.parent) ?? []), row.id]);
  const seen = new Set<number>();
  const queue = [id];
  while (queue.length > 0) {
    const current = queue.shift() ?? 0;
    if (seen.has(current)) continue;
    seen.add(current);
    if ((view.counts.get(current)?.count ?? 0) > 0) return true;
    queue.push(...(children.get(current) ?? []));
  }
  return false;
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
