/*
 * Fills an empty content database with a fixed set of terms, articles, pages and media records.
 * seedContent prepares the statements and runs the inserts in one transaction: terms first, then
 * articles through insertArticle, then pages through insertPages. Articles and their media draw
 * ids from one shared counter, so the order of calls determines the ids, while pages bring their
 * own. Times are written as Cairo wall-clock values, and stamps derives the GMT counterpart. No
 * clock or random source is used, so the same input data gives the same rows.
 */
import type Database from 'better-sqlite3';

import { autoExcerpt, renderArticle, stripAllTags, trimmedExcerpt, type BodyMedia } from './article_html';
import { createContentTables } from './content_store';
import { PUBLISHED_ARTICLES, UNPUBLISHED_ARTICLES, type ArticleSpec, type PostCategory, type PostTag } from './magazine_articles';
import { SITE_PAGES } from './site_pages';
import { sanitizeTitle } from './wp_slug';

const AUTHOR_ID = 1;
/**
 * Start of the id range shared by articles and their media. Pages use fixed ids on both sides of
 * it, among them 11214 and 11560, so the counter has to stay below those.
 */
const FIRST_POST_ID = 10240;
const FIRST_POST_DATE = '2025-01-04T19:30:00';
const DAYS_BETWEEN_POSTS = 21;

/**
 * The keys are stored as the term slugs. Categories and tags go into the same table, so an id must
 * not appear in both maps.
 */
const CATEGORIES: Record<PostCategory, { readonly id: number; readonly name: string }> = {
  uncategorized: { id: 1, name: 'غير مصنف' },
  'lighting-guide': { id: 12, name: 'دليل الإضاءة' },
  'decor-design': { id: 13, name: 'ديكور وتصميم' },
  'care-installation': { id: 14, name: 'تركيب وصيانة' },
  'showroom-news': { id: 15, name: 'أخبار بيت الدلفوري' },
  'project-stories': { id: 16, name: 'من مشروعاتنا' },
};

const TAGS: Record<PostTag, { readonly id: number; readonly name: string }> = {
  crystal: { id: 20, name: 'كريستال' },
  led: { id: 21, name: 'ليد' },
  dining: { id: 22, name: 'سفرة' },
  bedroom: { id: 23, name: 'أوضة نوم' },
  kitchen: { id: 24, name: 'مطبخ' },
  stairs: { id: 25, name: 'سلالم' },
  outdoor: { id: 26, name: 'إضاءة خارجية' },
  saving: { id: 27, name: 'توفير الكهربا' },
  modern: { id: 28, name: 'مودرن' },
  classic: { id: 29, name: 'كلاسيك' },
  kids: { id: 30, name: 'أطفال' },
  mosques: { id: 31, name: 'مساجد' },
  ramadan: { id: 32, name: 'رمضان' },
  brass: { id: 33, name: 'نحاس' },
};

/**
 * The h23 cycle writes midnight as 00. A 24 would make Date.UTC in cairoOffset roll over to the
 * next day.
 */
const cairoParts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Africa/Cairo',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** Milliseconds Cairo is ahead of UTC at `instant` (two or three hours, by daylight saving). */
function cairoOffset(instant: number): number {
  // Reads the Cairo clock face back as if it were UTC; the difference from the real instant is the
  // offset. At 17:30 UTC in winter Cairo shows 19:30, which gives 7,200,000 ms. The parts stop at
  // seconds, so the instant must have no milliseconds.
  const parts = Object.fromEntries(cairoParts.formatToParts(new Date(instant)).map((part) => [part.type, part.value]));
  const wallClock = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second));
  return wallClock - instant;
}

const formatStamp = (instant: number): string => new Date(instant).toISOString().slice(0, 19);

/** A Cairo wall-clock time as stored by WordPress: local and GMT, both without a zone. */
function stamps(localTime: string): { local: string; gmt: string } {
  // The offset is taken twice because the first lookup uses an instant some hours too late. Take
  // 23:00 on the eve of a midnight change to summer time: the first offset is 3 hours, the guess
  // of 20:00 UTC falls before the change, and the second offset of 2 hours gives the right 21:00
  // GMT.
  const asUtc = Date.parse(`${localTime}Z`);
  const guess = asUtc - cairoOffset(asUtc);
  return { local: localTime, gmt: formatStamp(asUtc - cairoOffset(guess)) };
}

/**
 * Adds hours on the clock face, with UTC as a neutral calendar, so daylight saving never shifts
 * the result: 24 hours later is the same time next day. Negative hours move back.
 */
function shiftLocal(localTime: string, hours: number): string {
  return formatStamp(Date.parse(`${localTime}Z`) + hours * 3_600_000);
}

interface Statements {
  readonly post: Database.Statement;
  readonly media: Database.Statement;
  readonly termLink: Database.Statement;
}

function insertMedia(statements: Statements, item: BodyMedia, parent: number): void {
  // The seed depends on the id alone, so a media item keeps its seed as long as its id stays the
  // same. Id 10241 gives 10241 * 7919 + 17 = 81098496.
  statements.media.run({ ...item, seed: item.id * 7919 + 17, parent });
}

/**
 * The caller draws the article id first, the cover takes the next one, and the body media follow
 * as renderArticle asks for them. Adding a cover or an image therefore shifts the ids of all later
 * articles.
 */
function insertArticle(statements: Statements, spec: ArticleSpec, status: string, id: number, localDate: string, localModified: string, nextId: () => number): void {
  const slug = spec.slug ?? sanitizeTitle(spec.title);
  const uploadDir = `/wp-content/uploads/magazine/${localDate.slice(0, 4)}/${localDate.slice(5, 7)}`;
  // Without a slug of its own an article names its files by id, as in post-10240-cover.jpg, not by
  // the slug derived from its title.
  const baseName = spec.slug ?? `post-${id}`;
  // Zero stands for no cover in the stored row.
  let featured = 0;
  if (spec.cover) {
    const cover: BodyMedia = { id: nextId(), path: `${uploadDir}/${baseName}-cover.jpg`, motif: spec.cover, width: 1200, height: 750, alt: spec.title };
    insertMedia(statements, cover, id);
    featured = cover.id;
  }
  const body = renderArticle(spec.blocks, { uploadDir, baseName, classic: spec.classic === true, nextId });
  // The HTML already refers to these items, so leaving one out would make the post show an image
  // that is not registered.
  for (const item of body.media) insertMedia(statements, item, id);
  const date = stamps(localDate);
  const modified = stamps(localModified);
  statements.post.run({
    id,
    type: 'post',
    status,
    slug,
    title: spec.title,
    content: body.html,
    excerpt: spec.excerpt ? `<p>${spec.excerpt}</p>\n` : autoExcerpt(spec.blocks),
    date: date.local,
    date_gmt: date.gmt,
    modified: modified.local,
    modified_gmt: modified.gmt,
    author: AUTHOR_ID,
    featured_media: featured,
    parent: 0,
    menu_order: 0,
    comment_status: 'open',
    ping_status: 'open',
    sticky: spec.sticky ? 1 : 0,
    template: '',
    format: 'standard',
  });
  // The category takes position 0 and the tags follow from 1 in the order the article lists them.
  const terms = [CATEGORIES[spec.category].id, ...spec.tags.map((tag) => TAGS[tag].id)];
  terms.forEach((termId, position) => statements.termLink.run(id, termId, position));
}

function insertPages(statements: Statements): void {
  for (const page of SITE_PAGES) {
    const date = stamps(page.date);
    const modified = stamps(page.modified);
    statements.post.run({
      id: page.id,
      type: 'page',
      status: page.status,
      slug: page.slug ?? sanitizeTitle(page.title),
      title: page.title,
      content: page.content,
      excerpt: trimmedExcerpt(stripAllTags(page.content)),
      date: date.local,
      date_gmt: date.gmt,
      modified: modified.local,
      modified_gmt: modified.gmt,
      author: AUTHOR_ID,
      featured_media: 0,
      parent: 0,
      menu_order: page.menuOrder,
      comment_status: 'closed',
      ping_status: 'closed',
      sticky: 0,
      template: '',
      format: 'standard',
    });
    (page.images ?? []).forEach((picture, index) => {
      // Image ids follow the page id directly: page 11560 with two pictures yields 11561 and
      // 11562. Those numbers must be free in the media table.
      const item: BodyMedia = { id: page.id + index + 1, path: `/wp-content/uploads/pages/${picture.file}`, motif: picture.motif, width: 1200, height: 800, alt: picture.alt };
      insertMedia(statements, item, page.id);
    });
  }
}

/** Creates the content tables and, when they are empty, fills them with the site's posts, pages and uploads. */
export function seedContent(db: Database.Database): void {
  createContentTables(db);
  // Only the posts table is checked. That is enough because the inserts share one transaction: if
  // one fails, all are rolled back and the next call starts again from empty tables.
  const existing = db.prepare('SELECT COUNT(*) AS count FROM content_posts').get() as { count: number };
  if (existing.count > 0) return;

  const statements: Statements = {
    post: db.prepare(`
      INSERT INTO content_posts (id, type, status, slug, title, content, excerpt, date, date_gmt, modified, modified_gmt, author,
        featured_media, parent, menu_order, comment_status, ping_status, sticky, template, format)
      VALUES (@id, @type, @status, @slug, @title, @content, @excerpt, @date, @date_gmt, @modified, @modified_gmt, @author,
        @featured_media, @parent, @menu_order, @comment_status, @ping_status, @sticky, @template, @format)`),
    media: db.prepare('INSERT INTO content_media (id, path, motif, seed, width, height, alt, parent) VALUES (@id, @path, @motif, @seed, @width, @height, @alt, @parent)'),
    termLink: db.prepare('INSERT INTO content_term_links (post_id, term_id, position) VALUES (?, ?, ?)'),
  };
  const insertTerm = db.prepare('INSERT INTO content_terms (id, taxonomy, slug, name) VALUES (?, ?, ?, ?)');

  db.transaction(() => {
    for (const [slug, term] of Object.entries(CATEGORIES)) insertTerm.run(term.id, 'category', slug, term.name);
    for (const [slug, term] of Object.entries(TAGS)) insertTerm.run(term.id, 'post_tag', slug, term.name);

    // Starts one below the first id because nextId increments before it returns.
    let lastId = FIRST_POST_ID - 1;
    const nextId = (): number => (lastId += 1);
    PUBLISHED_ARTICLES.forEach((spec, index) => {
      // Articles lie 21 days apart, with an extra shift of -4 to +4 hours so the times of day
      // vary. Index 0 gives 0 + 0 - 4, moving 19:30 to 15:30. Index 1 gives 504 + 5 - 4 = 505
      // hours, which is 21 days later at 20:30. The shift never crosses midnight.
      const localDate = shiftLocal(FIRST_POST_DATE, index * DAYS_BETWEEN_POSTS * 24 + ((index * 5) % 9) - 4);
      // Indexes 0, 4, 8 and so on count as edited 75 hours after publication; the others keep
      // equal dates.
      const localModified = index % 4 === 0 ? shiftLocal(localDate, 75) : localDate;
      insertArticle(statements, spec, 'publish', nextId(), localDate, localModified, nextId);
    });
    for (const spec of UNPUBLISHED_ARTICLES) {
      // Fixed dates rather than ones relative to today keep the rows identical whenever the
      // seeding runs.
      const localDate = spec.status === 'future' ? '2027-01-01T10:00:00' : '2026-12-01T13:20:00';
      insertArticle(statements, spec, spec.status, nextId(), localDate, localDate, nextId);
    }
    insertPages(statements);
  })();
}

export interface ContentSeedSummary {
  readonly publishedPosts: number;
  readonly unpublishedPosts: number;
  readonly publishedPages: number;
  readonly unpublishedPages: number;
  readonly uploads: number;
  readonly categories: number;
  readonly tags: number;
}

export function contentSeedSummary(db: Database.Database): ContentSeedSummary {
  const count = (sql: string, ...params: string[]): number => (db.prepare(sql).get(...params) as { count: number }).count;
  // The status condition is chosen from two fixed strings, and the type is bound as a parameter.
  // Anything other than publish, such as draft or future, counts as unpublished.
  const posts = (type: string, published: boolean): number =>
    count(`SELECT COUNT(*) AS count FROM content_posts WHERE type = ? AND ${published ? "status = 'publish'" : "status <> 'publish'"}`, type);
  return {
    publishedPosts: posts('post', true),
    unpublishedPosts: posts('post', false),
    publishedPages: posts('page', true),
    unpublishedPages: posts('page', false),
    uploads: count('SELECT COUNT(*) AS count FROM content_media'),
    categories: count("SELECT COUNT(*) AS count FROM content_terms WHERE taxonomy = 'category'"),
    tags: count("SELECT COUNT(*) AS count FROM content_terms WHERE taxonomy = 'post_tag'"),
  };
}
