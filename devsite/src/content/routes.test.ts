/*
 * Runs the content routes on a real Fastify server over a seeded in-memory database and checks
 * what a client sees: statuses, headers, field order, JSON types and paging links. The setup fills
 * the shared address, port and post ids once, and the tests only read them; the writes they try
 * are expected to be refused, so the order of tests does not matter. Answers are compared either
 * with fixed values from the seed, such as 33 published posts, or with reference bodies, where the
 * field names and types count rather than the texts.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { referenceBody as reference } from '../../../src/testing/real_api';
import { contentRoutes } from './routes';
import { seedContent } from './seed';

type Json = Record<string, unknown>;

let app: FastifyInstance;
let base: string;
let port: number;
let draftPostId: number;
let newestPostId: number;

beforeAll(async () => {
  const db = new Database(':memory:');
  seedContent(db);
  // A query without a row makes `.id` throw, so a seed that lacks the post stops the setup instead
  // of leaving an undefined id for the tests.
  const idOf = (sql: string): number => (db.prepare(sql).get() as { id: number }).id;
  draftPostId = idOf("SELECT id FROM content_posts WHERE type = 'post' AND status = 'draft'");
  // The status filter matters: without it a draft or scheduled post could come first by date.
  newestPostId = idOf("SELECT id FROM content_posts WHERE type = 'post' AND status = 'publish' ORDER BY date DESC LIMIT 1");
  app = Fastify();
  await app.register(contentRoutes, { db });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `port` and `base` are set afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});

afterAll(() => app.close());

/**
 * Parses each answer as JSON, so an empty or binary one throws; HEAD requests and images therefore
 * use `fetch` directly. The raw text is returned as well, because parsing undoes the escapes one
 * test looks for.
 */
async function get(path: string): Promise<{ status: number; headers: Headers; body: unknown; text: string }> {
  const response = await fetch(`${base}${path}`, { headers: { Accept: 'application/json' } });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text) as unknown, text };
}

/** The JSON type of every value, nested objects spelled out, arrays by their first element. */
function shapeOf(value: unknown): unknown {
  // Null comes first because `typeof null` is 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.length === 0 ? [] : [shapeOf(value[0])];
  // For example, `{ rendered: 'x', protected: false }` becomes `{ rendered: 'string', protected:
  // 'boolean' }`.
  if (typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shapeOf(item)]));
  return typeof value;
}

/** `ours` has every field of `theirs` with the same JSON type; an empty reference list only says "a list". */
function expectShapeLike(ours: unknown, theirs: unknown, path: string): void {
  if (Array.isArray(theirs)) {
    // The path stands on both sides of the comparison, so a failure names the field deep inside
    // the object.
    expect([path, Array.isArray(ours)]).toEqual([path, true]);
    const [ourFirst] = ours as unknown[];
    // Only the first elements are compared, and an empty list of ours passes whatever the
    // reference holds.
    if (theirs.length > 0 && ourFirst !== undefined) expectShapeLike(ourFirst, theirs[0], `${path}[0]`);
  } else if (theirs !== null && typeof theirs === 'object') {
    expect([path, ours !== null && typeof ours === 'object' && !Array.isArray(ours)]).toEqual([path, true]);
    // Walks the reference's keys, so extra fields of ours go unnoticed at this depth. A field we
    // lack arrives as undefined and fails below, 'undefined' against 'string' for instance.
    for (const [key, value] of Object.entries(theirs)) expectShapeLike((ours as Json)[key], value, `${path}.${key}`);
  } else {
    // A null in the reference demands a null here, since 'null' is a shape of its own.
    expect([path, shapeOf(ours)]).toEqual([path, shapeOf(theirs)]);
  }
}

const APP_LIST = '/wp-json/wp/v2/posts?per_page=12&_fields=id,date,title,excerpt,jetpack_featured_media_url';

describe('magazine list', () => {
  test('answers the app list query with 12 posts newest first, only the asked fields, and the paging headers', async () => {
    const { status, headers, body, text } = await get(`${APP_LIST}&page=1`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(headers.get('x-wp-total')).toBe('33');
    // The 33 posts at 12 a page give 2.75, rounded up to 3 pages.
    expect(headers.get('x-wp-totalpages')).toBe('3');
    // PHP's encoder escapes slashes and non-ASCII letters.
    expect(text).toContain('\\/wp-content\\/uploads\\/magazine\\/');
    // Looks at the raw text for Arabic letters; in the parsed body the escapes have already turned
    // back into letters.
    expect(text).not.toMatch(/[\u0600-\u06ff]/);

    const posts = body as Json[];
    expect(posts).toHaveLength(12);
    for (const post of posts) {
      // Arrays compare in order, so this fixes the sequence of the keys as well as their names.
      expect(Object.keys(post)).toEqual(['id', 'date', 'title', 'excerpt', 'jetpack_featured_media_url']);
      expect(shapeOf(post)).toEqual({
        id: 'number',
        date: 'string',
        title: { rendered: 'string' },
        excerpt: { rendered: 'string', protected: 'boolean' },
        jetpack_featured_media_url: 'string',
      });
      expect(post.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(post.jetpack_featured_media_url).toMatch(new RegExp(`^${base}/wp-content/uploads/magazine/\\d{4}/\\d{2}/[\\w-]+\\.jpg$`));
    }
    const dates = posts.map((post) => String(post.date));
    // These dates have a fixed width from year down to second, so sorting them as text sorts them
    // by time. Posts sharing a date cannot fail this, as their strings are equal.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  test('the last page is short, links back, and the page after it is the real 400', async () => {
    const last = await get(`${APP_LIST}&page=3`);
    expect(last.status).toBe(200);
    // Two full pages take 24 of the 33 posts, which leaves 9.
    expect(last.body).toHaveLength(9);
    // The link header holds a `prev` entry alone, and the commas sent raw in `_fields` come back
    // as %2C.
    expect(last.headers.get('link')).toBe(
      `<${base}/wp-json/wp/v2/posts?per_page=12&_fields=id%2Cdate%2Ctitle%2Cexcerpt%2Cjetpack_featured_media_url&page=2>; rel="prev"`,
    );

    const beyond = await get(`${APP_LIST}&page=4`);
    expect(beyond.status).toBe(400);
    expect(beyond.body).toEqual(reference('wp-error-post-invalid-page-number-400.reconstructed.json'));
    // A refused page carries no totals, so a client cannot read the count from the error.
    expect(beyond.headers.get('x-wp-total')).toBeNull();
  });

  test('HEAD answers the same headers without a body', async () => {
    // Page 2 of 3 is asked for because it has a neighbour on each side, so both links must appear.
    const response = await fetch(`${base}${APP_LIST}&page=2`, { method: 'HEAD' });
    expect([response.status, response.headers.get('x-wp-total'), await response.text()]).toEqual([200, '33', '']);
    expect(response.headers.get('link')).toMatch(/page=1>; rel="prev", <.*page=3>; rel="next"$/);
  });

  test('no post repeats across pages and together they are every published post', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => get(`/wp-json/wp/v2/posts?per_page=12&page=${page}&_fields=id`)));
    const ids = pages.flatMap((page) => (page.body as Json[]).map((post) => post.id));
    // The pages hold 12 + 12 + 9 ids. One post served twice would leave at most 32 distinct ones.
    expect(new Set(ids).size).toBe(33);
  });

  test('featured images are served from the site as JPEG, an unknown upload is a 404', async () => {
    const { body } = await get(`${APP_LIST}&page=1`);
    const imageUrl = String((body as Json[])[0]?.jetpack_featured_media_url);
    const image = await fetch(imageUrl);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await image.arrayBuffer());
    // FF D8 FF opens every JPEG file, so this checks the content itself and not just the declared
    // type.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const again = Buffer.from(await (await fetch(imageUrl)).arrayBuffer());
    // The same address must give the same bytes on a second request.
    expect(again.equals(bytes)).toBe(true);

    const missing = await fetch(`${base}/wp-content/uploads/magazine/2025/01/nothing-here.jpg`);
    expect(missing.status).toBe(404);
  });
});

describe('full objects against the reference bodies', () => {
  const compare = (ours: Json, theirs: Json, extraKeys: string[]): void => {
    // Keeping only the keys the reference knows, in our order, checks two things at once: none is
    // missing, and their relative order matches.
    expect(Object.keys(ours).filter((key) => key in theirs)).toEqual(Object.keys(theirs));
    // The extras must be exactly those listed, so a field newly added to the answer fails here
    // until it is named.
    expect(Object.keys(ours).filter((key) => !(key in theirs))).toEqual(extraKeys);
    for (const key of Object.keys(theirs)) {
      // meta and _links hold site-specific keys; their container type is what clients rely on.
      if (key === 'meta' || key === '_links') expect(typeof ours[key]).toBe('object');
      else expectShapeLike(ours[key], theirs[key], key);
    }
  };

  test.each([
    ['/wp-json/wp/v2/posts?per_page=1', 'wp-posts-collection.json', ['jetpack_featured_media_url']],
    ['/wp-json/wp/v2/pages?per_page=1', 'wp-pages-collection.json', []],
  ])('%s has the fields, order and types of %s', async (path, file, extra) => {
    const { body } = await get(path);
    const [theirs] = reference(file) as Json[];
    const [ours] = body as Json[];
    // An empty list would leave `ours` undefined; the empty object turns that into a readable key
    // mismatch.
    compare(ours ?? {}, theirs ?? {}, extra);
    const links = (ours ?? {})._links as Record<string, { href: unknown }[]>;
    // The self link must point at this server, not at the site the reference body came from.
    expect(links.self?.[0]?.href).toMatch(new RegExp(`^${base}/wp-json/wp/v2/`));
  });

  // `_links` counts as an extra for single objects, while in the collections it is among the
  // reference's own keys.
  test.each([
    ['/wp-json/wp/v2/posts/10240', 'wp-post-model.json', ['jetpack_featured_media_url', '_links']],
    ['/wp-json/wp/v2/pages/1302', 'wp-page-model.json', ['_links']],
  ])('%s has the fields, order and types of %s', async (path, file, extra) => {
    const { status, headers, body } = await get(path);
    expect(status).toBe(200);
    expect(headers.get('link')).toMatch(/; rel="alternate"; type="text\/html"$/);
    compare(body as Json, reference(file) as Json, extra);
  });
});

describe('one post by id', () => {
  test('carries its article body with headings, lists, quotes, links and images on this origin', async () => {
    const { body } = await get('/wp-json/wp/v2/posts/10240?_fields=id,date,title,excerpt,jetpack_featured_media_url,content');
    const post = body as Json;
    // `content` was asked for last but comes before `excerpt`: fields follow the object's order,
    // not the query's.
    expect(Object.keys(post)).toEqual(['id', 'date', 'title', 'content', 'excerpt', 'jetpack_featured_media_url']);
    const html = String((post.content as Json).rendered);
    for (const tag of ['<h2', '<ul', '<blockquote', '<a href="', '<img ']) expect(html).toContain(tag);
    // No address may start with a single slash; one that starts with two slashes names its own
    // host and is allowed.
    expect(html).not.toMatch(/(?:src|href|poster)="\/(?!\/)/);
    const images = [...html.matchAll(/src="([^"]+\.jpg)"/g)].map((match) => match[1] ?? '');
    // Without this guard the loop below would pass on an article with no images.
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) expect((await fetch(url)).status).toBe(200);
  });

  // The cases separate three refusals: an id of no such type gives the 404 for an invalid id, an
  // existing draft gives 401, and a non-numeric id matches no route at all.
  test.each([
    ['an id nobody has', '/wp-json/wp/v2/posts/99', 404, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }],
    ['a page id on the posts route', '/wp-json/wp/v2/posts/11560', 404, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }],
    ['a post id on the pages route', '/wp-json/wp/v2/pages/10240', 404, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }],
    ['a draft', '/wp-json/wp/v2/posts/DRAFT', 401, { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } }],
    ['a draft page', '/wp-json/wp/v2/pages/1290', 401, { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } }],
    ['an id that is not a number', '/wp-json/wp/v2/posts/abc', 404, reference('wp-error-rest-no-route-404.reconstructed.json')],
    ['an unknown route', '/wp-json/wp/v2/products', 404, reference('wp-error-rest-no-route-404.reconstructed.json')],
  ])('%s is refused as WordPress does', async (_case, path, status, expected) => {
    // The table is built before the setup has run, when the draft's id is still unknown, so the
    // path holds a word that is replaced here.
    const answer = await get(path.replace('DRAFT', String(draftPostId)));
    expect([answer.status, answer.body]).toEqual([status, expected]);
  });

  test('drafts and scheduled posts never appear in the list', async () => {
    // 100 is the largest page size allowed, so all 33 published posts fit in one answer and a
    // stray draft would show.
    const { body } = await get('/wp-json/wp/v2/posts?per_page=100&_fields=id,status');
    const posts = body as Json[];
    expect(posts.every((post) => post.status === 'publish')).toBe(true);
    expect(posts).toHaveLength(33);
    expect(posts.map((post) => post.id)).not.toContain(draftPostId);
  });
});

describe('query arguments are checked as WordPress checks them', () => {
  // Several rules meet here: an empty value is refused instead of falling back to the default,
  // `order` is case-sensitive, and list items are named by their index from zero, so the `x` in
  // `10240,x` is `include[1]`.
  test.each([
    ['per_page=0', { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' }],
    ['per_page=101', { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' }],
    ['per_page=ten', { per_page: 'per_page is not of type integer.' }],
    ['per_page=', { per_page: 'per_page is not of type integer.' }],
    ['page=0', { page: 'page must be greater than or equal to 1' }],
    ['page=1.5', { page: 'page is not of type integer.' }],
    ['order=ASC', { order: 'order is not one of asc and desc.' }],
    ['context=full', { context: 'context is not one of view, embed, and edit.' }],
    ['include=10240,x', { include: 'include[1] is not of type integer.' }],
    ['per_page=500&page=-1', { page: 'page must be greater than or equal to 1', per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' }],
    ['status=draft', { status: 'Status is forbidden.' }],
  ])('%s', async (query, params) => {
    const { status, headers, body } = await get(`/wp-json/wp/v2/posts?${query}`);
    expect(status).toBe(400);
    expect(headers.get('x-wp-total')).toBeNull();
    const error = body as { code: string; message: string; data: { status: number; params: unknown; details: Record<string, { code: string }> } };
    expect(error.code).toBe('rest_invalid_param');
    // The names follow the route's own order, not the query's: `per_page=500&page=-1` reports
    // `page` first. `toEqual` ignores the order of object keys, so this message and the `details`
    // check are what hold it.
    expect(error.message).toBe(`Invalid parameter(s): ${Object.keys(params).join(', ')}`);
    expect(error.data.status).toBe(400);
    expect(error.data.params).toEqual(params);
    expect(Object.keys(error.data.details)).toEqual(Object.keys(params));
  });

  // `10.0` passes because its value is whole, unlike the `1.5` refused above. `orderby=include`
  // fails here for want of an `include` list. `context=edit` is a known value, so it is refused
  // for lack of rights with 401 and not as a bad argument.
  test.each([
    ['per_page=100', 200],
    ['per_page=10.0', 200],
    ['orderby=relevance', 400],
    ['orderby=include', 400],
    ['context=edit', 401],
    ['unknown_argument=anything', 200],
  ])('%s answers %i', async (query, status) => {
    expect((await get(`/wp-json/wp/v2/posts?${query}`)).status).toBe(status);
  });

  test('orderby, order, include and search select and sort as asked', async () => {
    const included = (await get(`/wp-json/wp/v2/posts?include=10240,${newestPostId}&orderby=include&_fields=id`)).body as Json[];
    // 10240 is the oldest post, as the next query shows, so the usual newest-first order would
    // give the reverse. Only sorting by the `include` list puts it first.
    expect(included.map((post) => post.id)).toEqual([10240, newestPostId]);
    const oldest = (await get('/wp-json/wp/v2/posts?order=asc&per_page=1&_fields=id')).body as Json[];
    expect(oldest.map((post) => post.id)).toEqual([10240]);

    const found = await get(`/wp-json/wp/v2/posts?search=${encodeURIComponent('المساجد')}&_fields=title,content`);
    const total = Number(found.headers.get('x-wp-total'));
    expect(total).toBeGreaterThan(0);
    // A total strictly between 0 and 33 shows that the search filtered something and that the loop
    // below has posts to look at.
    expect(total).toBeLessThan(33);
    for (const post of found.body as { title: Json; content: Json }[]) {
      // A hit may lie in the title or in the body, so the two are searched together.
      expect(`${String(post.title.rendered)} ${String(post.content.rendered)}`).toContain('المساجد');
    }
  });
});

describe('_fields', () => {
  // Spaces around a name are dropped, a nested path keeps its parent key, and an unknown name
  // leaves an empty object instead of an error.
  test.each([
    ['id,slug', ['id', 'slug']],
    ['slug , id', ['id', 'slug']],
    ['title.rendered', ['title']],
    ['nothing_like_this', []],
    ['id,_links', ['id', '_links']],
  ])('%s keeps only those fields in the object order', async (fields, keys) => {
    const { body } = await get(`/wp-json/wp/v2/posts?per_page=2&_fields=${encodeURIComponent(fields)}`);
    for (const post of body as Json[]) expect(Object.keys(post)).toEqual(keys);
  });

  test('the PHP list form and a nested path work too', async () => {
    const { body } = await get('/wp-json/wp/v2/pages/3?_fields[]=title.rendered&_fields[]=id');
    // `title` must hold `rendered` and nothing else, so the nested path trims the inner object
    // too.
    expect(body).toEqual({ id: 3, title: { rendered: 'سياسة الخصوصية' } });
  });
});

describe('pages by slug', () => {
  const CMS_QUERY = '_fields=id,content,title';

  // A slug matches whole, not by its beginning: `shipping` finds nothing although
  // `shipping-delivery` exists.
  test.each([
    ['shipping-delivery', 1302],
    ['shipping', null],
    ['returns', 11214],
    ['return-policy', null],
    ['refund_returns', 1297],
    ['privacy-policy', 3],
    ['no-such-page', null],
  ])('slug %s', async (slug, id) => {
    const { status, headers, body } = await get(`/wp-json/wp/v2/pages?slug=${slug}&${CMS_QUERY}`);
    expect(status).toBe(200);
    if (id === null) {
      // An unknown slug is an empty list with status 200, and the page count is 0 as well, not 1.
      expect(body).toEqual([]);
      expect([headers.get('x-wp-total'), headers.get('x-wp-totalpages')]).toEqual(['0', '0']);
      return;
    }
    const pages = body as Json[];
    expect(pages.map((page) => [page.id, Object.keys(page)])).toEqual([[id, ['id', 'title', 'content']]]);
    expect(typeof (pages[0]?.content as Json).rendered).toBe('string');
  });

  test('policy pages carry the page builder residue their cleaner removes', async () => {
    for (const slug of ['shipping-delivery', 'refund_returns', 'privacy-policy']) {
      const { body } = await get(`/wp-json/wp/v2/pages?slug=${slug}&${CMS_QUERY}`);
      const html = String(((body as Json[])[0]?.content as Json).rendered);
      // The cleaner needs each kind of residue to work on: style blocks, builder class names, and
      // stray CSS in the text.
      expect(html).toMatch(/<style[^>]*>[\s\S]*?<\/style>/);
      expect(html).toMatch(/class="[^"]*\b(?:sh|wd|sr\d+)-/);
      // A CSS rule written as text outside any style block.
      expect(html.replace(/<style[\s\S]*?<\/style>/g, '')).toMatch(/^[^<\s][^<\n]*\{[^}\n]*\}\s*$/m);
      // A heading that opens directly with an Arabic letter shows that real policy text stands
      // among the residue.
      expect(html).toMatch(/<h[23][^>]*>[\u0600-\u06ff]/);
    }
  });

  test('an Arabic slug matches in its raw or percent-encoded form', async () => {
    const raw = await get(`/wp-json/wp/v2/pages?slug=${encodeURIComponent('مشروعاتنا')}&_fields=id`);
    // Here %25 stands for the percent sign itself, so after one decoding the server still holds
    // `%d9%85…`, while the first request arrives as Arabic letters. Both must find the same page.
    const encoded = await get('/wp-json/wp/v2/pages?slug=%25d9%2585%25d8%25b4%25d8%25b1%25d9%2588%25d8%25b9%25d8%25a7%25d8%25aa%25d9%2586%25d8%25a7&_fields=id');
    expect([raw.body, encoded.body]).toEqual([[{ id: 11560 }], [{ id: 11560 }]]);
  });
});

describe('projects page', () => {
  test('11560 with only its content, split by numbered Latin markers around Arabic sections', async () => {
    const { status, body } = await get('/wp-json/wp/v2/pages/11560?_fields=content');
    expect(status).toBe(200);
    expect(Object.keys(body as Json)).toEqual(['content']);
    const html = String(((body as Json).content as Json).rendered);
    // Scripts, styles and drawings go with their contents, then each remaining tag becomes a line
    // break, so a marker in its own element ends up on its own line.
    const text = html.replace(/<(script|style|svg|noscript)[\s\S]*?<\/\1>/g, '').replace(/<[^>]+>/g, '\n');
    const markers = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => /^\d{2}\s*(\/|—|-)\s*[A-Z]/.test(line));
    // The separators vary on purpose of the check: slash, long dash and hyphen all count, so `02 —
    // HOTELS` is found like `01 / MOSQUES`.
    expect(markers).toEqual(['01 / MOSQUES', '02 — HOTELS', '03 - SCHOOLS', '04 / UNIVERSITIES', '05 / MALLS', '06 / VILLAS', '07 / CONTACT']);
    for (const word of ['مساجد', 'فنادق', 'مدارس', 'المولات']) expect(text).toContain(word);
    // One Arabic line of at least 90 characters shows that the sections hold paragraphs, not just
    // headings.
    expect(text.split('\n').some((line) => line.trim().length >= 90 && /[\u0600-\u06ff]/.test(line))).toBe(true);
  });
});

describe('the query string is read as PHP fills $_GET', () => {
  // The paging link repeats the query as the server understood it: `%41%ZZ` was read as `A%ZZ` and
  // is written back as `A%25ZZ`. Its `prev` is page 0 because WordPress caps that link at the
  // number of pages, and a search without hits has none.
  test.each([
    ['a dot in a name becomes an underscore', '?per.page=2&_fields=id', '/wp-json/wp/v2/posts?per_page=2&_fields=id&page=2>; rel="next"'],
    ['a malformed escape keeps the good one beside it decoded', '?search=%41%ZZ&page=2', '/wp-json/wp/v2/posts?search=A%25ZZ&page=0>; rel="prev"'],
  ])('%s, as the paging link shows', async (_case, query, link) => {
    const { status, headers } = await get(`/wp-json/wp/v2/posts${query}`);
    expect([status, headers.get('link')]).toEqual([200, `<${base}${link}`]);
  });
});

describe('the site origin', () => {
  const viaHost = (host: string): Promise<string> =>
    new Promise((done, fail) => {
      // The connection goes to the local server while the Host header says something else. The
      // explicit header replaces the one Node would derive from the address and port.
      const outgoing = httpRequest({ host: '127.0.0.1', port, path: '/wp-json/wp/v2/posts?per_page=1&_fields=jetpack_featured_media_url', headers: { Host: host } }, (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () => done(String((JSON.parse(text) as Json[])[0]?.jetpack_featured_media_url)));
      });
      outgoing.on('error', fail);
      outgoing.end();
    });

  // As WordPress writes its home URL, whatever Host the client names.
  test.each([
    ['shop.example:8787', `http://127.0.0.1:PORT/wp-content/`],
    ['10.0.2.2:9000', `http://127.0.0.1:PORT/wp-content/`],
    ['x"><script>', `http://127.0.0.1:PORT/wp-content/`],
  ])('Host %s gives addresses on %s', async (host, prefix) => {
    // The port is filled in only now, since the table is built before the server listens. The dots
    // are escaped to match literally.
    expect(await viaHost(host)).toMatch(new RegExp(`^${prefix.replace('PORT', String(port)).replace(/\./g, '\\.')}`));
  });
});

describe('writes', () => {
  // Deleting 99 gives 404 while deleting 10240 gives 401, so the id is looked up before the rights
  // are judged. PUT on the collection has no route, hence 404 rather than 401.
  test.each([
    ['POST', '/wp-json/wp/v2/posts', 401, 'rest_cannot_create'],
    ['PUT', '/wp-json/wp/v2/posts', 404, 'rest_no_route'],
    ['POST', '/wp-json/wp/v2/pages/3', 401, 'rest_cannot_edit'],
    ['DELETE', '/wp-json/wp/v2/posts/10240', 401, 'rest_cannot_delete'],
    ['DELETE', '/wp-json/wp/v2/posts/99', 404, 'rest_post_invalid_id'],
  ])('%s %s is refused', async (method, path, status, code) => {
    const response = await fetch(`${base}${path}`, { method });
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([status, code]);
  });
});
