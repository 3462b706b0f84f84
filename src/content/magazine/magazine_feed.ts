import type { EventStream } from '../../platform/events';
import { SITE_CACHE_PREFIX, dropSiteDocument, siteJson } from '../site_content/site_json';
import type { SiteSource } from '../site_content/site_source';
import {
  magazineListKey,
  magazineListUri,
  magazinePostKey,
  magazinePostUri,
  parsePosts,
  type MagazinePost,
} from './magazine_post';

export const PREFETCHED_POSTS = 3;

function read(source: SiteSource, uri: string, key: string): EventStream<string> {
  return siteJson(uri, key, { cache: source.cache, http: source.http, timeoutMs: source.timeoutMs });
}

/** The first list page's texts: the stored one, then the fresh one when it changed. */
export function firstPageTexts(source: SiteSource): EventStream<string> {
  return read(source, magazineListUri(1, source.baseUrl), magazineListKey(1));
}

/**
 * The posts of a later list page, from its last text (the fresh one, else the stored one).
 * Rejects when there is none: a network failure, or the site's refusal of a page beyond the
 * last one (400 rest_post_invalid_page_number).
 */
export async function nextPagePosts(page: number, source: SiteSource): Promise<MagazinePost[]> {
  let last: string | null = null;
  for await (const text of read(source, magazineListUri(page, source.baseUrl), magazineListKey(page))) last = text;
  if (last === null) throw new Error(`magazine page ${page} gave no text`);
  return parsePosts(last);
}

/** One post's texts, each parsed as a post. */
export function postTexts(id: number, source: SiteSource): EventStream<string> {
  return read(source, magazinePostUri(id, source.baseUrl), magazinePostKey(id));
}

/** Forgets the stored copy of one post. */
export function dropPost(id: number, source: SiteSource): Promise<void> {
  return dropSiteDocument(magazinePostKey(id), source.cache);
}

/** Fills the article cache for the first posts of a list, so they open offline; failures are ignored. */
export function prefetchPosts(posts: readonly MagazinePost[], source: SiteSource): void {
  for (const post of posts.slice(0, PREFETCHED_POSTS)) {
    postTexts(post.id, source).subscribe({ error: () => undefined });
  }
}

/** The post as a stored list page shows it, for an article opened before its own answer is there. */
export async function storedListPost(id: number, source: SiteSource): Promise<MagazinePost | null> {
  for (let page = 1; ; page += 1) {
    let text: string | null;
    try {
      text = await source.cache.getItem(SITE_CACHE_PREFIX + magazineListKey(page));
    } catch {
      return null;
    }
    if (text === null) return null;
    const found = parsePosts(text).find((post) => post.id === id);
    if (found) return found;
  }
}

/** `known` followed by the fetched posts it does not hold yet. */
export function appendNewPosts(known: readonly MagazinePost[], fetched: readonly MagazinePost[]): MagazinePost[] {
  const ids = new Set(known.map((post) => post.id));
  return [...known, ...fetched.filter((post) => !ids.has(post.id))];
}
