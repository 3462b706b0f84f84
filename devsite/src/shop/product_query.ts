/*
 * Turns the arguments of a product listing into one SQL condition and reads a page of matching ids
 * with it. The schema fills in defaults and bounds, `productFilter` reshapes the result into a
 * `ProductFilter`, and `findProducts` builds its clauses from that. Values are bound by position,
 * so each clause must push its values in the order in which its question marks appear in the text.
 * The count and the page share the same condition, so the total does not depend on paging.
 */
import { Type, type Static } from '@sinclair/typebox';
import type Database from 'better-sqlite3';

import { placeholders } from '../db/placeholders';
import { integerList, oneOf } from '../http/wp_args';
import { searchWords } from './arabic_search';
import { allCategories, VISIBLE } from './catalog';
import { categorySubtrees } from './category_json';

const ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order'] as const;
const TYPES = ['simple', 'grouped', 'external', 'variable', 'variation'] as const;
const STOCK = ['instock', 'outofstock', 'onbackorder'] as const;
const OPERATORS = ['in', 'not_in', 'and'] as const;

/**
 * An empty list or search, a null price and an undefined `onSale` add no condition, while `onSale:
 * false` asks for products that are not on sale. A null `type` still narrows the result, to simple
 * and variable products.
 */
export interface ProductFilter {
  page: number;
  perPage: number;
  orderby: (typeof ORDERBY)[number];
  order: 'asc' | 'desc';
  type: (typeof TYPES)[number] | null;
  onSale: boolean | undefined;
  stockStatus: (typeof STOCK)[number][];
  categories: number[];
  categoryOperator: (typeof OPERATORS)[number];
  search: string;
  include: number[];
  exclude: number[];
  parents: number[];
  minPrice: number | null;
  maxPrice: number | null;
}

/** The collection arguments of `/products`, in the order the REST server checks them. */
export const PRODUCTS_QUERY = Type.Object({
  category: Type.String({ default: '' }),
  page: Type.Integer({ default: 1, minimum: 1 }),
  // 0 lifts the limit: every match on one page.
  per_page: Type.Integer({ default: 10, minimum: 0, maximum: 100 }),
  orderby: oneOf(ORDERBY, { default: 'date' }),
  order: oneOf(['asc', 'desc'], { default: 'desc' }),
  type: Type.Optional(oneOf(TYPES)),
  on_sale: Type.Optional(Type.Boolean()),
  stock_status: Type.Array(oneOf(STOCK), { default: [] }),
  category_operator: oneOf(OPERATORS, { default: 'in' }),
  search: Type.String({ default: '' }),
  include: integerList(),
  exclude: integerList(),
  parent: integerList(),
  min_price: Type.Optional(Type.Integer({ minimum: 0 })),
  max_price: Type.Optional(Type.Integer({ minimum: 0 })),
});

/** The checked arguments of `/products` as the query reads them. */
export function productFilter(args: Static<typeof PRODUCTS_QUERY>): ProductFilter {
  // For example, the category text "12, 7,,12,shoes" becomes [12, 7, 0]: blanks are dropped, the
  // second 12 merges with the first, and the word turns into 0.
  return {
    page: args.page,
    perPage: args.per_page,
    orderby: args.orderby,
    order: args.order,
    type: args.type ?? null,
    onSale: args.on_sale,
    stockStatus: args.stock_status,
    // Category ids arrive as one comma separated text of any length; anything that is not an id matches
    // nothing, and an id named twice counts once (which keeps the query's bound values few).
    categories: [
      ...new Set(
        args.category
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => (/^\d+$/.test(part) ? Number(part) : 0)),
      ),
    ],
    categoryOperator: args.category_operator,
    search: args.search.trim(),
    include: args.include,
    exclude: args.exclude,
    parents: args.parent,
    minPrice: args.min_price ?? null,
    maxPrice: args.max_price ?? null,
  };
}

/**
 * Writes the test and pushes its values in one step, so the order of calls is the order of
 * binding. The column goes into the SQL text as it stands and must be a fixed name.
 */
function inList(column: string, values: readonly unknown[], params: unknown[]): string {
  params.push(...values);
  return `${column} IN (${placeholders(values.length)})`;
}

/**
 * Makes a typed wildcard count as a plain character: "50%" becomes "50\%". The backslash is
 * escaped too, because the LIKE clause names it as its escape character.
 */
function escapeLike(word: string): string {
  return word.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** The ids of one page of matching products, in order, and how many match in all. */
export function findProducts(db: Database.Database, filter: ProductFilter): { ids: number[]; total: number } {
  const where: string[] = [VISIBLE];
  const params: unknown[] = [];

  // Variations, grouped and external products appear only when their type is asked for. Naming a
  // variation's id in `include` without `type=variation` therefore finds nothing.
  if (filter.type === 'variation') where.push("p.type = 'variation'");
  else if (filter.type !== null) where.push(inList('p.type', [filter.type], params));
  else where.push("p.type IN ('simple', 'variable')");

  if (filter.onSale !== undefined) where.push(filter.onSale ? 'l.on_sale = 1' : 'l.on_sale = 0');
  if (filter.stockStatus.length > 0) {
    // The lookup knows only in stock (1) or not (0), so `onbackorder` has no value to compare.
    // Asked for together with `instock` it drops out and leaves [1]; asked for alone it gives the
    // condition `0`, which matches nothing.
    const wanted = filter.stockStatus.filter((status) => status !== 'onbackorder').map((status) => (status === 'instock' ? 1 : 0));
    where.push(wanted.length > 0 ? inList('l.in_stock', wanted, params) : '0');
  }
  if (filter.categories.length > 0) {
    const trees = categorySubtrees(allCategories(db), filter.categories);
    const inTree = (ids: readonly number[]): string =>
      `EXISTS (SELECT 1 FROM shop_product_categories pc WHERE pc.product_id = p.id AND ${inList('pc.category_id', ids, params)})`;
    // With `and`, each named category gets its own EXISTS, so a product must sit somewhere in
    // every tree. The other operators merge all trees into one list, where a single link is enough
    // to match, or to exclude for `not_in`.
    if (filter.categoryOperator === 'and') {
      for (const root of filter.categories) where.push(inTree(trees.get(root) ?? [root]));
    } else {
      const clause = inTree([...new Set([...trees.values()].flat())]);
      where.push(filter.categoryOperator === 'in' ? clause : `NOT ${clause}`);
    }
  }
  for (const word of searchWords(filter.search)) {
    // One clause per word: all words must occur, in any order and anywhere in the text.
    where.push("p.search_text LIKE ? ESCAPE '\\'");
    params.push(`%${escapeLike(word)}%`);
  }
  if (filter.include.length > 0) where.push(inList('p.id', filter.include, params));
  if (filter.exclude.length > 0) where.push(`NOT ${inList('p.id', filter.exclude, params)}`);
  if (filter.parents.length > 0) where.push(inList('p.parent', filter.parents, params));
  // The bounds test whether price ranges overlap, so the minimum is held against the dearest price
  // and the maximum against the cheapest. A product ranging from 10000 to 30000 passes 20000 to
  // 25000 even if no variation costs that.
  if (filter.minPrice !== null) {
    where.push('l.max_price >= ?');
    params.push(filter.minPrice);
  }
  if (filter.maxPrice !== null) {
    where.push('l.min_price <= ?');
    params.push(filter.maxPrice);
  }

  const from = `FROM shop_products p JOIN shop_product_lookup l ON l.product_id = p.id WHERE ${where.join(' AND ')}`;
  const total = (db.prepare(`SELECT COUNT(*) AS total ${from}`).get(...params) as { total: number }).total;

  const direction = filter.order === 'asc' ? 'ASC' : 'DESC';
  // Kept apart from `params` because the count has no ORDER BY and would be given too many values.
  const orderParams: unknown[] = [];
  let orderBy: string;
  switch (filter.orderby) {
    case 'include':
      if (filter.include.length > 0) {
        // For include [9, 4] this ranks id 9 as 0 and id 4 as 1, so rows follow the request's own
        // order and `order` is ignored.
        orderBy = `CASE p.id ${filter.include.map(() => 'WHEN ? THEN ?').join(' ')} END`;
        filter.include.forEach((id, position) => orderParams.push(id, position));
      } else {
        orderBy = 'p.id ASC';
      }
      break;
    case 'id':
      orderBy = `p.id ${direction}`;
      break;
    case 'title':
      orderBy = `p.name ${direction}, p.id ${direction}`;
      break;
    case 'slug':
      orderBy = `p.slug ${direction}, p.id ${direction}`;
      break;
    case 'price':
      // Ascending sorts by the cheapest variation, descending by the dearest one.
      orderBy = `${filter.order === 'asc' ? 'l.min_price' : 'l.max_price'} ${direction}, p.id DESC`;
      break;
    case 'popularity':
      orderBy = `p.total_sales ${direction}, p.id DESC`;
      break;
    case 'rating':
      orderBy = `p.average_rating ${direction}, p.review_count ${direction}, p.id DESC`;
      break;
    case 'menu_order':
      orderBy = `p.menu_order ${direction}, p.name ASC`;
      break;
    default:
      orderBy = `p.date_created ${direction}, p.id ${direction}`;
  }
  // Values are bound in text order: WHERE, ORDER BY, then LIMIT. Page 3 of 10 gives LIMIT 10
  // OFFSET 20; a page size of 0 gives LIMIT -1, which SQLite reads as no limit, and the page
  // number is ignored.
  const rows = db
    .prepare(`SELECT p.id ${from} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...params, ...orderParams, ...(filter.perPage > 0 ? [filter.perPage, (filter.page - 1) * filter.perPage] : [-1, 0])) as { id: number }[];
  return { ids: rows.map((row) => row.id), total };
}
