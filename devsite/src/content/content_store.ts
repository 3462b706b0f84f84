/*
 * Creates the SQLite tables for posts, pages, terms and images, and reads them back. A
 * ContentQuery is translated into a WHERE part and an ORDER BY part, each carrying its own bound
 * values, and the list and the count share the same WHERE part so their results agree. Terms and
 * image paths are fetched for a whole set of posts at once and returned as maps. The functions
 * keep no state of their own and work on the database passed in.
 */
import type Database from 'better-sqlite3';

import { placeholders } from '../db/placeholders';

/** Tables of the site's publishing side: posts and pages, their terms, and uploaded images. */
export function createContentTables(db: Database.Database): void {
  // IF NOT EXISTS lets this run on every start without touching existing rows, but it also means a
  // changed column definition does not reach a table that already exists.
  db.exec(`
    CREATE TABLE IF NOT EXISTS content_media (
      id INTEGER PRIMARY KEY,
      path TEXT NOT NULL UNIQUE,
      motif TEXT NOT NULL,
      seed INTEGER NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      alt TEXT NOT NULL DEFAULT '',
      parent INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS content_posts (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL CHECK (type IN ('post', 'page')),
      status TEXT NOT NULL,
      slug TEXT NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      excerpt TEXT NOT NULL,
      date TEXT NOT NULL,
      date_gmt TEXT NOT NULL,
      modified TEXT NOT NULL,
      modified_gmt TEXT NOT NULL,
      author INTEGER NOT NULL,
      featured_media INTEGER NOT NULL DEFAULT 0,
      parent INTEGER NOT NULL DEFAULT 0,
      menu_order INTEGER NOT NULL DEFAULT 0,
      comment_status TEXT NOT NULL,
      ping_status TEXT NOT NULL,
      sticky INTEGER NOT NULL DEFAULT 0,
      template TEXT NOT NULL DEFAULT '',
      format TEXT NOT NULL DEFAULT 'standard'
    );
    CREATE INDEX IF NOT EXISTS content_posts_listing ON content_posts (type, status, date);
    CREATE INDEX IF NOT EXISTS content_posts_slug ON content_posts (type, slug);
    CREATE TABLE IF NOT EXISTS content_terms (
      id INTEGER PRIMARY KEY,
      taxonomy TEXT NOT NULL CHECK (taxonomy IN ('category', 'post_tag')),
      slug TEXT NOT NULL,
      name TEXT NOT NULL,
      UNIQUE (taxonomy, slug)
    );
    CREATE TABLE IF NOT EXISTS content_term_links (
      post_id INTEGER NOT NULL REFERENCES content_posts (id),
      term_id INTEGER NOT NULL REFERENCES content_terms (id),
      position INTEGER NOT NULL,
      PRIMARY KEY (post_id, term_id)
    );
  `);
}

export type ContentType = 'post' | 'page';

/**
 * Mirrors the columns of content_posts by name. The queries cast their rows to this type without a
 * check, so a column and its field must be changed together.
 */
export interface ContentRow {
  readonly id: number;
  readonly type: ContentType;
  readonly status: string;
  readonly slug: string;
  readonly title: string;
  readonly content: string;
  readonly excerpt: string;
  readonly date: string;
  readonly date_gmt: string;
  readonly modified: string;
  readonly modified_gmt: string;
  readonly author: number;
  /**
   * The column defaults to 0, which mediaPaths treats as no image.
   */
  readonly featured_media: number;
  readonly parent: number;
  readonly menu_order: number;
  readonly comment_status: string;
  readonly ping_status: string;
  readonly sticky: number;
  readonly template: string;
  readonly format: string;
}

export interface MediaRow {
  readonly id: number;
  readonly path: string;
  /**
   * A plain string, because the table does not limit the motif; the drawing code deals with
   * unknown names.
   */
  readonly motif: string;
  readonly seed: number;
  readonly width: number;
  readonly height: number;
  readonly alt: string;
  readonly parent: number;
}

export interface TermRef {
  readonly taxonomy: 'category' | 'post_tag';
  readonly id: number;
  readonly slug: string;
}

export type ContentOrderBy =
  | 'author'
  | 'date'
  | 'id'
  | 'include'
  | 'modified'
  | 'parent'
  | 'relevance'
  | 'slug'
  | 'include_slugs'
  | 'title'
  | 'menu_order';

/**
 * An empty list means no filter on that column, not a filter that matches nothing.
 */
export interface ContentQuery {
  readonly type: ContentType;
  readonly search?: string;
  readonly include: readonly number[];
  readonly exclude: readonly number[];
  readonly slugs: readonly string[];
  readonly parents: readonly number[];
  readonly parentExclude: readonly number[];
  readonly menuOrder?: number;
  readonly orderby: ContentOrderBy;
  readonly order: 'asc' | 'desc';
}

/**
 * A piece of SQL with its values, which must stand in the same order as the question marks in the
 * text.
 */
interface SqlPart {
  readonly sql: string;
  readonly params: readonly (string | number)[];
}


/**
 * Matches the term anywhere in a text. The characters %, _ and \ are escaped to count literally,
 * so "50%" becomes "%50\%%"; the SQL must name \ in its ESCAPE clause for this to work.
 */
function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Search terms as WordPress splits them: quoted phrases stay whole, a leading "-" excludes. */
function searchTerms(search: string): string[] {
  const terms: string[] = [];
  // The quoted alternative comes first, so '"brass lamp" -old' yields "brass lamp" and "-old".
  for (const match of search.matchAll(/"([^"]+)"|(\S+)/g)) {
    const term = (match[1] ?? match[2] ?? '').trim();
    // A quoted blank trims to nothing and is dropped; as a pattern it would match every row.
    if (term !== '') terms.push(term);
  }
  return terms;
}

/**
 * Builds the conditions and their values side by side; each push to clauses is paired with a push
 * of exactly the values it needs.
 */
function whereClause(query: ContentQuery): SqlPart {
  // Only published content is ever listed: there are no logged-in readers here.
  const clauses = ['type = ?', "status = 'publish'"];
  const params: (string | number)[] = [query.type];
  if (query.search) {
    for (const term of searchTerms(query.search)) {
      // A lone "-" has nothing to exclude and is searched for as an ordinary term.
      const excluded = term.startsWith('-') && term.length > 1;
      const pattern = likePattern(excluded ? term.slice(1) : term);
      // Terms are joined with AND, so a post must contain each wanted term in its title or
      // content, and contain an excluded one in neither.
      clauses.push(
        excluded
          ? "(title NOT LIKE ? ESCAPE '\\' AND content NOT LIKE ? ESCAPE '\\')"
          : "(title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')",
      );
      // Twice, once for the title and once for the content.
      params.push(pattern, pattern);
    }
  }
  const inList = (column: string, values: readonly (string | number)[], negate: boolean): void => {
    // Without this return, an empty include list would become a condition that no row meets.
    if (values.length === 0) return;
    clauses.push(`${column} ${negate ? 'NOT IN' : 'IN'} (${placeholders(values.length)})`);
    params.push(...values);
  };
  inList('id', query.include, false);
  inList('id', query.exclude, true);
  inList('slug', query.slugs, false);
  inList('parent', query.parents, false);
  inList('parent', query.parentExclude, true);
  // Compared with undefined because 0 is a real menu order and must still filter.
  if (query.menuOrder !== undefined) {
    clauses.push('menu_order = ?');
    params.push(query.menuOrder);
  }
  return { sql: clauses.join(' AND '), params };
}

/**
 * Column names cannot be bound as values, so they come from this fixed table. The three orders
 * left out of the key type need expressions of their own.
 */
const ORDER_COLUMNS: Record<Exclude<ContentOrderBy, 'include' | 'include_slugs' | 'relevance'>, string> = {
  author: 'author',
  date: 'date',
  id: 'id',
  modified: 'modified',
  parent: 'parent',
  slug: 'slug',
  title: 'title',
  menu_order: 'menu_order',
};

function orderClause(query: ContentQuery): SqlPart {
  const direction = query.order === 'asc' ? 'ASC' : 'DESC';
  switch (query.orderby) {
    // WP_Query keeps the order of the given list and ignores `order` here.
    case 'include':
      // Sorts by where the id stands in the list. For 12 and 5 the text is ",12,5,": id 12 is
      // found at position 1 and id 5 at position 4. The commas around each id keep 2 from matching
      // inside 12.
      return { sql: "instr(?, ',' || id || ',')", params: [`,${query.include.join(',')},`] };
    case 'include_slugs':
      return { sql: "instr(?, ',' || slug || ',')", params: [`,${query.slugs.join(',')},`] };
    case 'relevance': {
      // Ranks by the whole search text, not by single terms: a title match first, then a content
      // match, then posts that only matched term by term. Newer posts come first within a rank,
      // and the requested direction is not used.
      const phrase = likePattern(query.search ?? '');
      return { sql: "CASE WHEN title LIKE ? ESCAPE '\\' THEN 1 WHEN content LIKE ? ESCAPE '\\' THEN 5 ELSE 6 END, date DESC", params: [phrase, phrase] };
    }
    default:
      // The id settles ties, so rows with equal dates or titles keep one order and do not repeat
      // or vanish between pages.
      return { sql: `${ORDER_COLUMNS[query.orderby]} ${direction}, id ${direction}`, params: [] };
  }
}

/**
 * Counts all matches regardless of paging, for working out how many pages there are.
 */
export function countContent(db: Database.Database, query: ContentQuery): number {
  const where = whereClause(query);
  const row = db.prepare(`SELECT COUNT(*) AS total FROM content_posts WHERE ${where.sql}`).get(...where.params) as { total: number };
  return row.total;
}

export function listContent(db: Database.Database, query: ContentQuery, limit: number, offset: number): ContentRow[] {
  const where = whereClause(query);
  const order = orderClause(query);
  return db
    .prepare(`SELECT * FROM content_posts WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
    .all(...where.params, ...order.params, limit, offset) as ContentRow[];
}

/**
 * Unlike the lists, this returns a row of any status, so the caller has to look at the status
 * itself.
 */
export function findContent(db: Database.Database, type: ContentType, id: number): ContentRow | undefined {
  return db.prepare('SELECT * FROM content_posts WHERE type = ? AND id = ?').get(type, id) as ContentRow | undefined;
}

/**
 * Loads the terms of many posts in one query. A post without terms has no entry in the map, so
 * callers must expect undefined.
 */
export function termsOf(db: Database.Database, postIds: readonly number[]): Map<number, TermRef[]> {
  const byPost = new Map<number, TermRef[]>();
  if (postIds.length === 0) return byPost;
  const rows = db
    .prepare(
      `SELECT l.post_id AS postId, t.taxonomy AS taxonomy, t.id AS id, t.slug AS slug
         FROM content_term_links l JOIN content_terms t ON t.id = l.term_id
        WHERE l.post_id IN (${placeholders(postIds.length)})
        ORDER BY l.post_id, l.position`,
    )
    .all(...postIds) as (TermRef & { postId: number })[];
  // The post id serves only for grouping and is taken off, leaving a plain TermRef. The rows
  // arrive sorted by position, so pushing keeps each post's term order.
  for (const { postId, ...term } of rows) {
    const list = byPost.get(postId) ?? [];
    list.push(term);
    byPost.set(postId, list);
  }
  return byPost;
}

export function mediaPaths(db: Database.Database, ids: readonly number[]): Map<number, string> {
  // Drops the 0 that stands for no image; ids without a row are simply absent from the result.
  const wanted = ids.filter((id) => id > 0);
  if (wanted.length === 0) return new Map();
  const rows = db.prepare(`SELECT id, path FROM content_media WHERE id IN (${placeholders(wanted.length)})`).all(...wanted) as {
    id: number;
    path: string;
  }[];
  return new Map(rows.map((row) => [row.id, row.path]));
}

/**
 * The path column is unique, so at most one row can match.
 */
export function mediaByPath(db: Database.Database, path: string): MediaRow | undefined {
  return db.prepare('SELECT * FROM content_media WHERE path = ?').get(path) as MediaRow | undefined;
}
