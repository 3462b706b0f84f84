/*
 * Checks the seeded content against a fresh in-memory database per test. The tests cover
 * repeatability, the link between stored HTML and registered uploads, and the spread of dates and
 * HTML elements across the published posts.
 */
import Database from 'better-sqlite3';

import { contentSeedSummary, seedContent } from './seed';

function seeded(): Database.Database {
  const db = new Database(':memory:');
  seedContent(db);
  return db;
}

/**
 * Sorts by the first two columns so that the comparison does not hinge on the order in which
 * SQLite happens to return rows.
 */
const dump = (db: Database.Database): unknown[] =>
  ['content_posts', 'content_media', 'content_terms', 'content_term_links'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all());

describe('seedContent', () => {
  test('builds the same content every time and leaves a seeded database as it is', () => {
    const first = seeded();
    const second = seeded();
    expect(dump(second)).toEqual(dump(first));

    // The second call must find posts and stop early; seeding twice would change these counts.
    const before = contentSeedSummary(first);
    seedContent(first);
    expect(contentSeedSummary(first)).toEqual(before);
    expect(before).toEqual({ publishedPosts: 33, unpublishedPosts: 2, publishedPages: 6, unpublishedPages: 1, uploads: expect.any(Number), categories: 6, tags: 14 });
  });

  test('every image a post or page shows is a registered upload, and addresses stay relative in the database', () => {
    const db = seeded();
    const uploads = new Set((db.prepare('SELECT path FROM content_media').all() as { path: string }[]).map((row) => row.path));
    const rows = db.prepare('SELECT id, content, featured_media FROM content_posts').all() as { id: number; content: string; featured_media: number }[];
    for (const row of rows) {
      expect(row.content).not.toMatch(/(?:src|href|poster)="https?:\/\/127\.0\.0\.1/);
      // Comparing a pair with the row id makes a failure show which post or page has the
      // unregistered image.
      for (const match of row.content.matchAll(/(?:src|poster)="(\/wp-content\/uploads\/[^"]+\.jpg)"/g)) expect([row.id, uploads.has(match[1] ?? '')]).toEqual([row.id, true]);
    }
    const featured = rows.filter((row) => row.featured_media > 0);
    // COUNT sees each media row once, so equality also requires that no two posts share a featured
    // image.
    const featuredPaths = db.prepare(`SELECT COUNT(*) AS count FROM content_media WHERE id IN (${featured.map(() => '?').join(',')})`).get(...featured.map((row) => row.featured_media)) as { count: number };
    expect(featuredPaths.count).toBe(featured.length);
  });

  test('the magazine spans two years and mixes the article elements the app renders', () => {
    const db = seeded();
    const posts = db.prepare("SELECT date, content FROM content_posts WHERE type = 'post' AND status = 'publish' ORDER BY date").all() as { date: string; content: string }[];
    const years = new Set(posts.map((post) => post.date.slice(0, 4)));
    // The set keeps insertion order and the rows come sorted by date, so the years appear in
    // ascending order.
    expect([...years]).toEqual(['2025', '2026']);
    const having = (pattern: RegExp): number => posts.filter((post) => pattern.test(post.content)).length;
    expect(having(/<h[234][ >]/)).toBeGreaterThan(25);
    expect(having(/<(?:ul|ol)[ >]/)).toBeGreaterThan(25);
    expect(having(/<blockquote/)).toBeGreaterThanOrEqual(10);
    expect(having(/<a href=/)).toBeGreaterThanOrEqual(20);
    expect(having(/<img /)).toBeGreaterThanOrEqual(15);
    expect(having(/<video/)).toBeGreaterThanOrEqual(3);
    // The lookahead demands at least one video tag without a poster attribute, directly followed
    // by its source.
    expect(having(/<video(?![^>]*poster)[^>]*><source src=/)).toBeGreaterThanOrEqual(1);
    expect(having(/<p><img /)).toBeGreaterThanOrEqual(1);
  });
});
