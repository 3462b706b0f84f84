/*
 * Serves plain HTML pages for products and categories, and redirects WordPress short links to
 * product permalinks. The page routes look up catalog rows and turn them into product bodies with
 * productBodies. The page code then reads those bodies through asText and asList, which make up
 * for absent or wrongly typed fields. The markup built here is wrapped by storePageHtml and goes
 * out through sendPage, for found and missing pages alike. The short link handler is a separate
 * request hook that either redirects or lets the request go on to the routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { allCategories, findVisibleProduct, findVisibleProductBySlug, productsByIds, type ProductRow } from '../shop/catalog';
import { categoryPaths, productBodies } from '../shop/product_bodies';
import { productPermalink } from '../shop/product_json';
import { findProducts, type ProductFilter } from '../shop/product_query';
import type { SiteContext, SitePluginOptions } from '../site_context';
import { escapeHtml } from '../staff/staff_layout';
import { htmlParagraphs, storePageHtml } from './store_page_html';

/** As many models as the store's category page shows before its "next page" link. */
const CATEGORY_PAGE_SIZE = 24;

/**
 * A product body is read as loose JSON, so its fields are unknown until asText, asList or a strict
 * comparison narrows them.
 */
type Json = Record<string, unknown>;

const NOT_FOUND_TITLE = 'الصفحة غير موجودة';

/**
 * An absent or non-string field becomes the empty string, which the page code treats as nothing to
 * show.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Null and primitive items are dropped, so callers can read fields of each item without a check;
 * anything but an array gives an empty list.
 */
function asList(value: unknown): Json[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as Json[]) : [];
}

/**
 * With no-cache a browser may keep the page but must revalidate it before reuse, so price and
 * stock changes show up.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=UTF-8').header('cache-control', 'no-cache').send(html);
}

/**
 * Answers with a real 404 status and a link into the app, so a dead link still leads somewhere
 * useful.
 */
function notFound(reply: FastifyReply, origin: string, url: string): FastifyReply {
  const body = `<h1>${NOT_FOUND_TITLE}</h1><p class="muted">ممكن يكون الرابط اتغير. <a href="${escapeHtml(`${origin}/app/`)}">تصفح الموديلات</a></p>`;
  return sendPage(reply, 404, storePageHtml({ title: NOT_FOUND_TITLE, url, description: NOT_FOUND_TITLE, body }));
}

/** The product's first photo, or none. */
function firstImage(body: Json): string | undefined {
  // An empty image list and a first image without a src both end as the empty string, which
  // becomes undefined below.
  const src = asText(asList(body['images'])[0]?.['src']);
  return src === '' ? undefined : src;
}

/**
 * The fragments for categories, attributes and description are escaped piece by piece while they
 * are built, because the template inserts them as they are. A new field put into the template
 * needs escapeHtml too.
 */
function productPage(body: Json, origin: string): string {
  const name = asText(body['name']);
  const slug = asText(body['slug']);
  const url = asText(body['permalink']);
  const image = firstImage(body);
  // Only a literal true counts, so a body without the flag shows as out of stock.
  const inStock = body['is_in_stock'] === true;
  const summary = htmlParagraphs(asText(body['short_description']));
  const categories = asList(body['categories'])
    .map((category) => `<a href="${escapeHtml(asText(category['link']))}">${escapeHtml(asText(category['name']))}</a>`)
    .join('، ');
  const attributes = asList(body['attributes'])
    .map((attribute) => {
      const terms = asList(attribute['terms']).map((term) => asText(term['name']));
      return `<li>${escapeHtml(asText(attribute['name']))}: ${escapeHtml(terms.join('، '))}</li>`;
    })
    .join('');
  const description = htmlParagraphs(asText(body['description']))
    .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
    .join('\n');
  // The slug is encoded for the URL here, and the whole link is escaped for HTML where it enters
  // the href. Both steps are needed, as they protect different syntaxes.
  const appLink = `${origin}/app/product/${encodeURIComponent(slug)}?id=${String(body['id'])}`;
  // price_html is the site's own markup, built from the product's numbers.
  const html = `<article data-product-id="${escapeHtml(String(body['id']))}">
${image === undefined ? '' : `<img src="${escapeHtml(image)}" alt="${escapeHtml(name)}" width="600" height="600">`}
<h1>${escapeHtml(name)}</h1>
<p class="price">${asText(body['price_html'])}</p>
<p class="${inStock ? 'in-stock' : 'out-of-stock'}">${inStock ? 'متوفر في المخزون' : 'غير متوفر حاليًا'}</p>
${summary.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
<a class="open-app" href="${escapeHtml(appLink)}">افتح الموديل في التطبيق</a>
${categories === '' ? '' : `<p class="muted">القسم: ${categories}</p>`}
${attributes === '' ? '' : `<h2>المواصفات</h2><ul>${attributes}</ul>`}
${description === '' ? '' : `<h2>الوصف</h2>\n${description}`}
</article>`;
  // The first paragraph of the short description doubles as the page's description; without one
  // the name stands in.
  return storePageHtml({ title: name, url, description: summary[0] ?? name, image, body: html });
}

/**
 * Asks for the first 24 products of one category, newest first. The remaining fields are empty,
 * null or undefined because this page narrows by nothing else.
 */
function categoryFilter(categoryId: number): ProductFilter {
  return {
    page: 1,
    perPage: CATEGORY_PAGE_SIZE,
    orderby: 'date',
    order: 'desc',
    type: null,
    onSale: undefined,
    stockStatus: [],
    categories: [categoryId],
    categoryOperator: 'in',
    search: '',
    include: [],
    exclude: [],
    parents: [],
    minPrice: null,
    maxPrice: null,
  };
}

/**
 * WordPress's short link "/?p={id}" leads to the product's permalink, as the store's site does. A hook
 * on the whole site, ahead of its routes: "/" itself belongs to the app's pages when they are served.
 */
export function productShortLinks(site: SiteContext): onRequestHookHandler {
  const { db } = site;
  return async (request, reply) => {
    // "/?p=12&x=1" gives the path "/" and the query "p=12&x=1"; a URL without a question mark gets
    // an empty query.
    const [path, query = ''] = request.url.split('?', 2);
    // Returning without a reply lets Fastify carry on to the matching route, so every early return
    // here leaves the request untouched.
    if (path !== '/' || request.method !== 'GET') return;
    const id = new URLSearchParams(query).get('p') ?? '';
    // Accepts one to ten digits without a leading zero: "12" passes, while "0", "012", "-5" and a
    // missing id go on to the routes.
    if (!/^[1-9]\d{0,9}$/.test(id)) return;
    const row = findVisibleProduct(db, Number(id));
    // A variation's permalink is built with its parent, so a variation whose parent cannot be
    // found as visible is not redirected.
    const parent = row?.type === 'variation' ? findVisibleProduct(db, row.parent) : undefined;
    if (row === undefined || (row.type === 'variation' && parent === undefined)) return;
    // Returning the reply from the async hook ends the request here, so no route handler runs
    // after the redirect.
    return reply.redirect(productPermalink(row, parent, site.originOf(request)), 301);
  };
}

/**
 * The store site's own pages for a product (/product/{slug}/) and a category
 * (/product-category/{parents}/{slug}/), so shared permalinks open in a browser as they
 * would on the real store.
 */
export async function productPages(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  const { db } = site;

  app.get<{ Params: { slug: string } }>('/product/:slug', (request, reply) => {
    const origin = site.originOf(request);
    const row = findVisibleProductBySlug(db, request.params.slug);
    if (row === undefined) return notFound(reply, origin, `${origin}${request.url}`);
    const [body] = productBodies(db, [row], origin);
    return sendPage(reply, 200, productPage(body ?? {}, origin));
  });

  app.get('/product-category/*', (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const origin = site.originOf(request);
    // Strips slashes at both ends, so "a/b/" and "a/b" match the same category path.
    const path = request.params['*'].replace(/^\/+|\/+$/g, '');
    const rows = allCategories(db);
    const paths = categoryPaths(rows);
    // The full path of parents and slug, as the site links it, or the category's slug alone.
    const category = rows.find((row) => paths.get(row.id) === path) ?? rows.find((row) => row.slug === path);
    if (category === undefined) return notFound(reply, origin, `${origin}${request.url}`);
    const { ids, total } = findProducts(db, categoryFilter(category.id));
    const found = productsByIds(db, ids);
    // Walks ids rather than the lookup result to keep the order findProducts gave, and drops ids
    // that have no row.
    const products = productBodies(
      db,
      ids.map((id) => found.get(id)).filter((row): row is ProductRow => row !== undefined),
      origin,
    );
    const items = products
      .map((product) => {
        const image = firstImage(product);
        return `<li><a href="${escapeHtml(asText(product['permalink']))}">${image === undefined ? '' : `<img src="${escapeHtml(image)}" alt="" width="180" height="180" loading="lazy">`}
<strong>${escapeHtml(asText(product['name']))}</strong></a>
<div class="price">${asText(product['price_html'])}</div></li>`;
      })
      .join('\n');
    // Built from the category's full path, so a page opened by the slug alone still states the
    // full address.
    const url = `${origin}/product-category/${paths.get(category.id) ?? category.slug}/`;
    const appLink = `${origin}/app/products?categoryId=${category.id}&title=${encodeURIComponent(category.name)}`;
    // A category without a description is summed up by its product count and name.
    const summary = htmlParagraphs(category.description)[0] ?? `${total} موديل في قسم ${category.name}`;
    const body = `<h1>${escapeHtml(category.name)}</h1>
<p class="muted">${escapeHtml(`${total} موديل`)}</p>
<a class="open-app" href="${escapeHtml(appLink)}">افتح القسم في التطبيق</a>
${total === 0 ? '<p>لا توجد موديلات في هذا القسم حاليًا.</p>' : `<ul class="grid">${items}</ul>`}`;
    return sendPage(reply, 200, storePageHtml({ title: category.name, url, description: summary, body }));
  });
}
