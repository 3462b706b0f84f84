/*
 * Answers the catalog reads of the Store API: lists and single entries of products and categories.
 * A product list goes from the query to a filter, then to ordered ids, to rows and finally to JSON
 * bodies, with the filtering and paging done in SQL. Categories are instead loaded whole as a view
 * and filtered, sorted and cut in memory. A hook replaces the parsed query before validation, so
 * the schemas and the handlers behind them see PHP's reading of the URL.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parsePhpQuery } from '../http/php_query';
import { pagingHeaders } from '../http/paging';
import { integerList, oneOf } from '../http/wp_args';
import { RestError } from '../http/rest_error';
import { sendJson } from '../http/wp_json';
import { findVisibleProduct, findVisibleProductBySlug, productsByIds, type CategoryRow, type ProductRow } from './catalog';
import { categoryJson, loadCategoryView } from './category_json';
import { productBodies } from './product_bodies';
import { findProducts, PRODUCTS_QUERY, productFilter } from './product_query';
import type { SitePluginOptions } from '../site_context';
import { STORE_API } from './store_api';

const CATEGORY_ORDERBY = ['id', 'include', 'name', 'slug', 'count'] as const;
const CATEGORIES_QUERY = Type.Object({
  page: Type.Integer({ default: 1, minimum: 1 }),
  // Categories have no page size unless one is asked for.
  per_page: Type.Integer({ default: 0, minimum: 0 }),
  hide_empty: Type.Boolean({ default: true }),
  orderby: oneOf(CATEGORY_ORDERBY, { default: 'name' }),
  order: oneOf(['asc', 'desc'], { default: 'asc' }),
  include: integerList(),
  exclude: integerList(),
  parent: Type.Optional(Type.Integer({ minimum: 0 })),
});
/**
 * The id stays text so that a malformed one reaches the handler and gets the shop's own 404
 * instead of a schema error. Products also accept a slug here.
 */
const ID_PARAMS = Type.Object({ id: Type.String() });

export async function productRoutes(plain: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = site;
  // The schemas check the query as PHP fills `$_GET`, which is what the REST server validates.
  app.addHook('preValidation', async (request) => {
    // This must run before validation, which fills defaults and converts types on the object set
    // here. The list handlers parse the URL again because the paging headers need the query as it
    // was sent, without those defaults.
    request.query = Object.fromEntries(parsePhpQuery(request.url));
  });
  const originOf = (request: FastifyRequest): string => site.originOf(request);
  app.get('/products', { schema: { querystring: PRODUCTS_QUERY } }, (request, reply) => {
    const query = parsePhpQuery(request.url);
    const filter = productFilter(request.query);
    const { ids, total } = findProducts(db, filter);
    const rows = productsByIds(db, ids);
    // The rows come back keyed by id, so the order found by the query is restored here. An id
    // without a row is skipped, which can leave the page shorter than `ids`.
    const ordered = ids.map((id) => rows.get(id)).filter((row): row is ProductRow => row !== undefined);
    const origin = originOf(request);
    const headers = pagingHeaders(`${origin}${STORE_API}/products`, query, filter.page, filter.perPage, total);
    return sendJson(reply, 200, productBodies(db, ordered, origin), headers);
  });

  app.get('/products/:id', { schema: { params: ID_PARAMS } }, (request, reply) => {
    const key = request.params.id;
    // A key made only of digits is always read as an id, never as a slug, and the same test picks
    // which of the two errors is sent.
    const numeric = /^\d+$/.test(key);
    const product = numeric ? findVisibleProduct(db, Number(key)) : findVisibleProductBySlug(db, key);
    if (product === undefined) {
      throw numeric
        ? new RestError(404, 'woocommerce_rest_product_invalid_id', 'معرّف المنتج غير صالح.')
        : new RestError(404, 'woocommerce_rest_product_invalid_slug', 'الاسم اللطيف للمنتج غير صالح.');
    }
    const [body] = productBodies(db, [product], originOf(request));
    return sendJson(reply, 200, body);
  });

  // Fastify's router prefers a fixed path segment to a parameter, so "categories" is not taken for
  // a product id although that route is registered first.
  app.get('/products/categories', { schema: { querystring: CATEGORIES_QUERY } }, (request, reply) => {
    const query = parsePhpQuery(request.url);
    const { page, per_page: perPage, hide_empty: hideEmpty, orderby, order, include, exclude } = request.query;
    // Null means no parent was named. A parent of 0 is a real filter that keeps the rows whose
    // parent is 0.
    const parent = request.query.parent ?? null;

    const view = loadCategoryView(db);
    let rows = view.rows.filter(
      (row) =>
        (!hideEmpty || (view.counts.get(row.id)?.count ?? 0) > 0) &&
        (include.length === 0 || include.includes(row.id)) &&
        !exclude.includes(row.id) &&
        (parent === null || row.parent === parent),
    );
    const sign = order === 'asc' ? 1 : -1;
    const countOf = (row: CategoryRow): number => view.counts.get(row.id)?.count ?? 0;
    // Compares by UTF-16 code units, not by the rules of a language.
    const text = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
    // The record type demands a comparator for each allowed `orderby`, so a new value in the list
    // will not compile without one. With an empty include list, `include` compares everything as
    // equal and the stable sort keeps the view's order.
    const compare: Record<(typeof CATEGORY_ORDERBY)[number], (a: CategoryRow, b: CategoryRow) => number> = {
      id: (a, b) => a.id - b.id,
      include: (a, b) => include.indexOf(a.id) - include.indexOf(b.id),
      name: (a, b) => text(a.name, b.name) || a.id - b.id,
      slug: (a, b) => text(a.slug, b.slug),
      count: (a, b) => countOf(a) - countOf(b) || a.id - b.id,
    };
    // The sign also turns the tie-break: with `desc`, equal counts on ids 3 and 8 come out as 8,
    // 3.
    rows = [...rows].sort((a, b) => sign * compare[orderby](a, b));
    const origin = originOf(request);
    const pageRows = perPage > 0 ? rows.slice((page - 1) * perPage, page * perPage) : rows;
    // The shop counts the terms only when a page size was asked for and the page is full or not the first.
    const paged = perPage > 0 && (pageRows.length === perPage || page > 1);
    // With a page size of 5, three categories send no paging headers. Seven send them on page 1,
    // which is full, and on page 2, which holds two rows but is not the first.
    const headers = paged ? pagingHeaders(`${origin}${STORE_API}/products/categories`, query, page, perPage, rows.length) : {};
    return sendJson(
      reply,
      200,
      pageRows.map((row) => categoryJson(db, row, view, origin)),
      headers,
    );
  });

  app.get('/products/categories/:id', { schema: { params: ID_PARAMS } }, (request, reply) => {
    const view = loadCategoryView(db);
    // Text that is not a number ends in the same 404 as an unknown id. Empty categories are found
    // here, since `hide_empty` applies only to the list.
    const row = /^\d+$/.test(request.params.id) ? view.rows.find((category) => category.id === Number(request.params.id)) : undefined;
    if (row === undefined) throw new RestError(404, 'woocommerce_rest_term_invalid', 'التصنيف غير موجود.');
    return sendJson(reply, 200, categoryJson(db, row, view, originOf(request)));
  });
}
