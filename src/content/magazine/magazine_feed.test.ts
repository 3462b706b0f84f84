/*
 * Checks the magazine's paging against a running development site: full pages, the shorter last
 * one, the refusal after it, and storage by page. The last test needs no site and covers only the
 * merging of lists.
 */
import { createHttpClient } from '../../platform/http';
import { MemoryDocumentCache } from '../../testing/memory_document_cache';
import { startDevsite, type Devsite } from '../../testing/devsite_shop';
import type { SiteSource } from '../site_content/site_source';
import { SiteContentException } from '../site_content/site_content_exception';
import { appendNewPosts, nextPagePosts } from './magazine_feed';
import { parsePosts } from './magazine_post';

let site: Devsite;
beforeAll(async () => {
  site = await startDevsite();
});
afterAll(() => site.close());

/**
 * Gives each call an empty cache unless one is passed, so pages are not answered from an earlier
 * read.
 */
const source = (cache = new MemoryDocumentCache()): SiteSource => ({ baseUrl: site.url, cache, http: createHttpClient });

test('the site’s pages of twelve end with a shorter one, and a page beyond it is refused', async () => {
  const pages: number[] = [];
  // Starts at 2 because nextPagePosts serves the later pages; the first page under twelve posts
  // ends the loop.
  for (let page = 2; ; page += 1) {
    const posts = await nextPagePosts(page, source());
    pages.push(posts.length);
    if (posts.length < 12) break;
  }
  expect(pages.slice(0, -1).every((count) => count === 12)).toBe(true);
  // Counting began at page 2, so three counts mean pages 2 to 4, and 3 + 2 = 5 is the first page
  // beyond.
  const beyond = await nextPagePosts(pages.length + 2, source()).catch((error: unknown) => error);
  expect(beyond).toBeInstanceOf(SiteContentException);
  expect((beyond as SiteContentException).failure).toEqual({ kind: 'refused', status: 400, code: 'rest_post_invalid_page_number' });
});

test('a page read again gives the same posts, and is stored under its own key', async () => {
  const cache = new MemoryDocumentCache();
  const fresh = await nextPagePosts(2, source(cache));
  expect(await nextPagePosts(2, source(cache))).toEqual(fresh);
  expect(cache.values.has('sc:mag:2')).toBe(true);
});

test('a later page adds only the posts not listed yet', () => {
  const [a, b, c] = parsePosts(JSON.stringify([1, 2, 3].map((id) => ({ id, title: { rendered: `مقال ${id}` } }))));
  // Post 2 is in both lists and is kept once, in its known place.
  expect(appendNewPosts([a!, b!], [b!, c!]).map((post) => post.id)).toEqual([1, 2, 3]);
});
