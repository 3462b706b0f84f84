/*
 * Reads the shop's products, variations, images and categories from SQLite and defines the row
 * types the other shop modules share. Products and variations live in one table, told apart by
 * type and linked by parent. Single lookups apply the visibility rule in SQL, whereas the bulk
 * loaders return Maps keyed by id so that callers can fetch a whole list with one query. Ids
 * without data are absent from those Maps, so callers must handle a missing key.
 */
import type Database from 'better-sqlite3';

import { placeholders } from '../db/placeholders';

export interface AttributeTerm {
  id: number;
  name: string;
  slug: string;
}

/** An attribute of a product: a global one (`pa_...` taxonomy) or a custom one (id 0, no taxonomy). */
export interface ProductAttribute {
  id: number;
  name: string;
  taxonomy: string | null;
  /**
   * Whether the product's variations differ by this attribute.
   */
  has_variations: boolean;
  terms: AttributeTerm[];
  /** Slug of the term picked by default on the product page, when there is one. */
  default?: string;
}

/** The one term a variation stands for, per variation attribute of its parent. */
export interface VariationAttribute {
  id: number;
  name: string;
  taxonomy: string | null;
  term: AttributeTerm;
}

export type ProductType = 'simple' | 'variable' | 'variation';

/**
 * One row of shop_products, as selected by PRODUCT_COLUMNS. Rows are cast to this type without a
 * runtime check, so the column list and these fields must be changed together.
 */
export interface ProductRow {
  id: number;
  /**
   * Id of the variable product a variation belongs to; the cart looks up only values above 0.
   */
  parent: number;
  type: ProductType;
  status: 'publish' | 'draft' | 'private';
  /**
   * An empty string means that the product is not password protected.
   */
  password: string;
  name: string;
  slug: string;
  sku: string;
  short_description: string;
  description: string;
  regular_price: number | null;
  sale_price: number | null;
  /**
   * SQLite has no boolean type, so flags such as this one and sold_individually are numbers and
   * need Boolean() before they go into JSON.
   */
  manage_stock: number;
  stock_quantity: number | null;
  stock_status: 'instock' | 'outofstock';
  sold_individually: number;
  weight_grams: number;
  total_sales: number;
  average_rating: number;
  review_count: number;
  date_created: string;
  menu_order: number;
  /**
   * JSON text whose shape depends on type: a VariationAttribute list for variations, a
   * ProductAttribute list otherwise. Read it through the two functions below, which check the type
   * first.
   */
  attributes: string;
}

/**
 * Loaded with SELECT *, so the field names have to match the columns of shop_product_lookup.
 */
export interface LookupRow {
  product_id: number;
  min_price: number;
  max_price: number;
  min_regular_price: number;
  on_sale: number;
  in_stock: number;
  purchasable: number;
}

export interface ImageRow {
  id: number;
  product_id: number;
  position: number;
  file: string;
  folder: string;
  shape: string;
  color: string;
  variant: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  image_id: number | null;
}

export interface CategoryRef {
  id: number;
  name: string;
  slug: string;
  parent: number;
}

/**
 * The columns are qualified with p, as is VISIBLE, so a query using either must alias
 * shop_products as p.
 */
const PRODUCT_COLUMNS = `p.id, p.parent, p.type, p.status, p.password, p.name, p.slug, p.sku, p.short_description, p.description,
  p.regular_price, p.sale_price, p.manage_stock, p.stock_quantity, p.stock_status, p.sold_individually, p.weight_grams,
  p.total_sales, p.average_rating, p.review_count, p.date_created, p.menu_order, p.attributes`;

/** Published, not password protected, and for a variation: a parent that is the same. */
export const VISIBLE = `p.status = 'publish' AND p.password = '' AND (p.type <> 'variation' OR EXISTS (
  SELECT 1 FROM shop_products pp WHERE pp.id = p.parent AND pp.status = 'publish' AND pp.password = ''))`;

/**
 * Gives an empty list for a variation instead of parsing its differently shaped JSON as product
 * attributes.
 */
export function parentAttributes(row: ProductRow): ProductAttribute[] {
  return row.type === 'variation' ? [] : (JSON.parse(row.attributes) as ProductAttribute[]);
}

/**
 * The counterpart for variations: simple and variable products give an empty list, so callers can
 * map over the result without testing the type.
 */
export function variationAttributes(row: ProductRow): VariationAttribute[] {
  return row.type === 'variation' ? (JSON.parse(row.attributes) as VariationAttribute[]) : [];
}

/** The product or variation as a customer may see it, or nothing. */
export function findVisibleProduct(db: Database.Database, id: number): ProductRow | undefined {
  return db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM shop_products p WHERE p.id = ? AND ${VISIBLE}`).get(id) as ProductRow | undefined;
}

/**
 * Variations are excluded, so a slug leads to a simple or variable product and never directly to
 * one of its variations.
 */
export function findVisibleProductBySlug(db: Database.Database, slug: string): ProductRow | undefined {
  return db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM shop_products p WHERE p.slug = ? AND p.type <> 'variation' AND ${VISIBLE}`).get(slug) as ProductRow | undefined;
}

/**
 * Applies no visibility filter: drafts and protected products come back too, and callers that show
 * them must check, as priceCart does. Repeated ids are harmless because the Map holds one row per
 * id. Each id takes one bound parameter, so very long lists can run into SQLite's limit.
 */
export function productsByIds(db: Database.Database, ids: readonly number[]): Map<number, ProductRow> {
  if (ids.length === 0) return new Map();
  const rows = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM shop_products p WHERE p.id IN (${placeholders(ids.length)})`).all(...ids) as ProductRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Filters on the variation's own status only; its password and the state of its parent are not
 * looked at. A parent without published variations has no entry.
 */
export function publishedVariations(db: Database.Database, parentIds: readonly number[]): Map<number, ProductRow[]> {
  const result = new Map<number, ProductRow[]>();
  if (parentIds.length === 0) return result;
  const rows = db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM shop_products p
       WHERE p.type = 'variation' AND p.status = 'publish' AND p.parent IN (${placeholders(parentIds.length)})
       ORDER BY p.menu_order, p.id`,
    )
    .all(...parentIds) as ProductRow[];
  // Appending in row order keeps the sorting by menu_order and id within each parent. Rows with
  // parents 10, 12 and 10 become two variations under 10 and one under 12.
  for (const row of rows) result.set(row.parent, [...(result.get(row.parent) ?? []), row]);
  return result;
}

export function lookups(db: Database.Database, ids: readonly number[]): Map<number, LookupRow> {
  if (ids.length === 0) return new Map();
  const rows = db.prepare(`SELECT * FROM shop_product_lookup WHERE product_id IN (${placeholders(ids.length)})`).all(...ids) as LookupRow[];
  return new Map(rows.map((row) => [row.product_id, row]));
}

/**
 * Images are grouped by product and sorted by position, so the first element is the one with the
 * lowest position. A product without images has no entry.
 */
export function imagesOf(db: Database.Database, productIds: readonly number[]): Map<number, ImageRow[]> {
  const result = new Map<number, ImageRow[]>();
  if (productIds.length === 0) return result;
  const rows = db
    .prepare(`SELECT * FROM shop_images WHERE product_id IN (${placeholders(productIds.length)}) ORDER BY product_id, position`)
    .all(...productIds) as ImageRow[];
  for (const row of rows) result.set(row.product_id, [...(result.get(row.product_id) ?? []), row]);
  return result;
}

export function imageById(db: Database.Database, id: number): ImageRow | undefined {
  return db.prepare('SELECT * FROM shop_images WHERE id = ?').get(id) as ImageRow | undefined;
}

/**
 * Matches on folder and file together, so the same file name may occur in several folders.
 */
export function imageByFile(db: Database.Database, folder: string, file: string): ImageRow | undefined {
  return db.prepare('SELECT * FROM shop_images WHERE folder = ? AND file = ?').get(folder, file) as ImageRow | undefined;
}

/**
 * A product in two categories produces two joined rows and gets both refs, sorted by name and then
 * id. The inner join leaves out links whose category does not exist.
 */
export function categoriesOf(db: Database.Database, productIds: readonly number[]): Map<number, CategoryRef[]> {
  const result = new Map<number, CategoryRef[]>();
  if (productIds.length === 0) return result;
  const rows = db
    .prepare(
      `SELECT pc.product_id, c.id, c.name, c.slug, c.parent FROM shop_product_categories pc
       JOIN shop_categories c ON c.id = pc.category_id
       WHERE pc.product_id IN (${placeholders(productIds.length)}) ORDER BY pc.product_id, c.name, c.id`,
    )
    .all(...productIds) as (CategoryRef & { product_id: number })[];
  // Takes product_id off each row for use as the key, leaving just the CategoryRef fields in the
  // list.
  for (const { product_id: productId, ...ref } of rows) result.set(productId, [...(result.get(productId) ?? []), ref]);
  return result;
}

/**
 * Returns a flat list in id order; the hierarchy is expressed only by each row's parent id.
 */
export function allCategories(db: Database.Database): CategoryRow[] {
  return db.prepare('SELECT * FROM shop_categories ORDER BY id').all() as CategoryRow[];
}
