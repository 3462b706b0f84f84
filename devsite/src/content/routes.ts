/*
 * Answers WordPress-style REST requests for posts and pages from a SQLite database and refuses
 * every write. One wildcard route passes each request to `dispatch`, which reads type and id from
 * the path and picks the list, the single item or a refusal. Both read paths parse the query
 * first, fetch rows next and build their JSON through `renderRows`. Refusals travel as thrown
 * `RestError`s, turned into responses in a single catch in the route handler.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requestOrigin } from '../http/origin';
import { pagingHeaders } from '../http/paging';
import { parsePhpQuery, type QueryParams } from '../http/php_query';
import { noRoute, RestError } from '../http/rest_error';
import { sendError, sendJson } from '../http/wp_json';
import {
  countContent,
  findContent,
  listContent,
  mediaPaths,
  termsOf,
  type ContentOrderBy,
  type ContentQuery,
  type ContentRow,
  type ContentType,
} from './content_store';
import { invalidPageNumber, invalidPostId, notAllowed } from './post_errors';
import { collectionRoute, contentView, type ViewContext } from './post_view';
import { uploadRoutes } from './upload_routes';
import { UPLOADS } from '../images/image_urls';
import { fieldRequested, parseFields, pickFields } from './wp_fields';
import { readArgs, type ArgSpec, type ArgValues } from './wp_params';

/**
 * Serves as both the mount prefix and the base of the paging links. `dispatch` repeats the same
 * path in a regular expression, so the two must change together.
 */
const WP_API = '/wp-json/wp/v2';
const CONTEXT = { type: 'string', default: 'view', enum: ['view', 'embed', 'edit'] } as const;
const POST_ORDERBY = ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title'] as const;

const POSTS_ARGS = {
  context: CONTEXT,
  page: { type: 'integer', default: 1, minimum: 1 },
  per_page: { type: 'integer', default: 10, minimum: 1, maximum: 100 },
  search: { type: 'string' },
  exclude: { type: 'integer-list' },
  include: { type: 'integer-list' },
  offset: { type: 'integer' },
  order: { type: 'string', default: 'desc', enum: ['asc', 'desc'] },
  orderby: { type: 'string', default: 'date', enum: POST_ORDERBY },
  slug: { type: 'slug-list' },
  status: { type: 'status-list' },
} as const satisfies Record<string, ArgSpec>;

/**
 * Shares its specs with `POSTS_ARGS` because `listCollection` keeps either result in one variable
 * typed for posts. What only pages accept is the `menu_order` filter and sort key and the two
 * parent lists.
 */
const PAGES_ARGS = {
  context: CONTEXT,
  page: POSTS_ARGS.page,
  per_page: POSTS_ARGS.per_page,
  search: POSTS_ARGS.search,
  exclude: POSTS_ARGS.exclude,
  include: POSTS_ARGS.include,
  menu_order: { type: 'integer' },
  offset: POSTS_ARGS.offset,
  order: POSTS_ARGS.order,
  orderby: { type: 'string', default: 'date', enum: [...POST_ORDERBY, 'menu_order'] },
  parent: { type: 'integer-list' },
  parent_exclude: { type: 'integer-list' },
  slug: POSTS_ARGS.slug,
  status: POSTS_ARGS.status,
} as const satisfies Record<string, ArgSpec>;

const ITEM_ARGS = { context: CONTEXT } as const satisfies Record<string, ArgSpec>;

/** The query as PHP fills `$_GET` for the REST server, names and escapes included. */
function readQuery(request: FastifyRequest): QueryParams {
  return parsePhpQuery(request.url, { phpNames: true, lenientEscapes: true });
}

/**
 * Terms and media paths are fetched once for the whole batch, then each row is rendered from those
 * shared results, so a page of 100 rows doesn't need 100 separate lookups.
 */
function renderRows(db: Database.Database, rows: readonly ContentRow[], origin: string, context: ViewContext, query: QueryParams): Record<string, unknown>[] {
  const fields = parseFields(query.get('_fields'));
  const sources = {
    origin,
    terms: termsOf(db, rows.map((row) => row.id)),
    media: mediaPaths(db, rows.map((row) => row.featured_media)),
  };
  // True when no filter was sent or when the filter names `_links` at the top. `_fields=id,title`
  // gives false, while `_fields=_links.self` gives true because the tree is keyed by the first
  // path part.
  const withLinks = fieldRequested(fields, '_links');
  return rows.map((row) => {
    const view = contentView(row, sources, context, withLinks);
    return fields ? pickFields(view, fields) : view;
  });
}

type OriginOf = (request: FastifyRequest) => string;

function listCollection(db: Database.Database, originOf: OriginOf, type: ContentType, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const query = readQuery(request);
  let args: ArgValues<typeof POSTS_ARGS>;
  // Posts keep these empty parent lists and no menu order, since their argument spec doesn't read
  // such parameters.
  let hierarchy: Pick<ContentQuery, 'parents' | 'parentExclude' | 'menuOrder'> = { parents: [], parentExclude: [] };
  if (type === 'post') {
    args = readArgs(query, POSTS_ARGS);
  } else {
    const pageArgs = readArgs(query, PAGES_ARGS);
    args = pageArgs;
    hierarchy = { parents: pageArgs.parent, parentExclude: pageArgs.parent_exclude, menuOrder: pageArgs.menu_order };
  }
  if (args.context === 'edit') {
    throw new RestError(401, 'rest_forbidden_context', 'Sorry, you are not allowed to edit posts in this post type.');
  }
  // An empty search string counts as missing here too.
  if (args.orderby === 'relevance' && !args.search) {
    throw new RestError(400, 'rest_no_search_term_defined', 'You need to define a search term to order by relevance.');
  }
  if (args.orderby === 'include' && args.include.length === 0) {
    throw new RestError(400, 'rest_orderby_include_missing_include', 'You need to define an include parameter to order by include.');
  }
  // The same filter object goes to the count and to the listing, so the totals and the rows
  // describe the same selection.
  const filter: ContentQuery = {
    type,
    search: args.search,
    include: args.include,
    exclude: args.exclude,
    slugs: args.slug,
    ...hierarchy,
    orderby: args.orderby as ContentOrderBy,
    order: args.order === 'asc' ? 'asc' : 'desc',
  };
  const perPage = args.per_page;
  const total = countContent(db, filter);
  const maxPages = Math.ceil(total / perPage);
  // With 23 matches and 10 per page there are 3 pages: page 3 starts at offset 20 and page 4 is
  // refused. With no matches `maxPages` is 0, and the `total` test lets the request through to an
  // empty list instead of an error.
  if (args.page > maxPages && total > 0) throw invalidPageNumber();
  // An explicit offset replaces paging, as WP_Query does.
  const offset = args.offset ? Math.abs(args.offset) : (args.page - 1) * perPage;
  // A negative offset counts by its absolute value, so -5 skips five rows. An offset of 0 is falsy
  // and leaves the page number in charge.
  const rows = listContent(db, filter, perPage, offset);

  const origin = originOf(request);
  const base = `${origin}${WP_API}/${collectionRoute(type)}`;
  const headers = pagingHeaders(base, query, args.page, perPage, total, { prevOnEmpty: true });
  reply.header('allow', 'GET');
  return sendJson(reply, 200, renderRows(db, rows, origin, args.context as ViewContext, query), headers);
}

/**
 * The order of checks decides which refusal is sent: an unknown id gives the 404 even with
 * `context=edit`, and the edit refusal comes before the one for unpublished rows.
 */
function showItem(db: Database.Database, originOf: OriginOf, type: ContentType, id: number, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const query = readQuery(request);
  const args = readArgs(query, ITEM_ARGS);
  const row = findContent(db, type, id);
  if (!row) throw invalidPostId();
  if (args.context === 'edit') throw new RestError(401, 'rest_forbidden_context', 'Sorry, you are not allowed to edit this post.');
  if (row.status !== 'publish') throw notAllowed();
  const origin = originOf(request);
  const [view] = renderRows(db, [row], origin, args.context as ViewContext, query);
  reply.header('allow', 'GET').header('link', `<${origin}/${row.slug}/>; rel="alternate"; type="text/html"`);
  return sendJson(reply, 200, view);
}

/** Routes of the namespace, matched as the REST server does: case-insensitive, trailing slash ignored. */
function dispatch(db: Database.Database, originOf: OriginOf, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // `/wp-json/wp/v2/Posts/12/?context=view` loses its query, prefix and trailing slash and becomes
  // `/Posts/12`, which matches as type `post` with id 12.
  const path = (request.url.split('?')[0] ?? '').replace(/^\/wp-json\/wp\/v2/, '').replace(/\/+$/, '');
  const match = /^\/(posts|pages)(?:\/(\d+))?$/i.exec(path);
  if (!match) throw noRoute();
  const type: ContentType = match[1]?.toLowerCase() === 'posts' ? 'post' : 'page';
  // Null marks a collection address. `/posts/0` yields the number 0, so later tests compare with
  // null rather than rely on truthiness.
  const id = match[2] === undefined ? null : Number(match[2]);
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      return id === null ? listCollection(db, originOf, type, request, reply) : showItem(db, originOf, type, id, request, reply);
    case 'POST':
      if (id === null) throw new RestError(401, 'rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.');
      break;
    case 'PUT':
    case 'PATCH':
    case 'DELETE':
      if (id === null) throw noRoute();
      break;
    default:
      throw noRoute();
  }
  // Only write methods with an id get this far. A missing row is a 404 before any permission
  // refusal, and nothing is changed in either case.
  if (!findContent(db, type, id)) throw invalidPostId();
  if (request.method === 'DELETE') throw new RestError(401, 'rest_cannot_delete', 'Sorry, you are not allowed to delete this post.');
  throw new RestError(401, 'rest_cannot_edit', 'Sorry, you are not allowed to edit this post.');
}

export interface ContentPluginOptions {
  db: Database.Database;
  /** Builds absolute addresses; the site passes its configured public origin through it. */
  originOf?: OriginOf;
}

/** The WordPress REST API's posts, pages and media, and the uploads their bodies link to. */
export async function contentRoutes(app: FastifyInstance, { db, originOf = (request) => requestOrigin(request) }: ContentPluginOptions): Promise<void> {
  // The default for `originOf` is already filled in here, which is why the inner plugin can take
  // the options as `Required`.
  await app.register(wordPressRoutes, { prefix: WP_API, db, originOf });
  await app.register(uploadRoutes, { prefix: UPLOADS, db });
}

async function wordPressRoutes(app: FastifyInstance, { db, originOf }: Required<ContentPluginOptions>): Promise<void> {
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    handler: (request, reply) => {
      // `dispatch` is synchronous, so its throws land in this catch. If it returned a promise,
      // rejections would slip past unless it were awaited here.
      try {
        return dispatch(db, originOf, request, reply);
      } catch (error) {
        if (error instanceof RestError) return sendError(reply, error);
        // Anything other than a `RestError` is left to Fastify's own error handling.
        throw error;
      }
    },
  });
}
