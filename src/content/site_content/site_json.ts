import type { DocumentCache } from '../../platform/document_cache/types';
import { EventStream } from '../../platform/events';
import { SiteJsonClient, type SiteOutcome } from '../../platform/http/site_json_client';
import type { HttpClient } from '../../platform/http/types';
import { SiteContentException } from './site_content_exception';
import { appSiteSource } from './site_source';

export const SITE_JSON_TIMEOUT_MS = 15_000;
export const SITE_CACHE_PREFIX = 'sc:';

export type SiteJsonOptions = {
  readonly cache?: DocumentCache;
  /** Made for each read and closed when it ends; a fresh client of the app's own by default. */
  readonly http?: () => HttpClient;
  readonly timeoutMs?: number;
};

async function cachedText(cache: DocumentCache, key: string): Promise<string> {
  try {
    await cache.open();
    return (await cache.getItem(key)) ?? '';
  } catch {
    return '';
  }
}

/**
 * The text as stored: the same JSON without the site's escapes, which write every Arabic letter as
 * six characters ("\\u0646"), so an article takes a sixth of the room.
 */
function storedForm(text: string): string {
  return JSON.stringify(JSON.parse(text));
}

/** Anything the site got wrong is a `SiteContentException`; an error not of the transport is thrown as it is. */
function siteContentFailure({ failure }: SiteOutcome): SiteContentException | null {
  return failure === null ? null : new SiteContentException(failure);
}

/** Forgets the stored copy of a document, so that its next read asks the site. */
export function dropSiteDocument(cacheKey: string, cache: DocumentCache = appSiteSource.cache): Promise<void> {
  return cache.removeItem(SITE_CACHE_PREFIX + cacheKey);
}

/**
 * One JSON document of the site: the stored copy at once when there is one, then the server's
 * (in its stored form) when it differs from it. The stream fails only when nothing was stored; otherwise a failed
 * refresh ends it quietly, leaving the caller with the stored copy.
 */
export function siteJson(uri: string, cacheKey: string, options: SiteJsonOptions = {}): EventStream<string> {
  const cache = options.cache ?? appSiteSource.cache;
  const makeClient = options.http ?? appSiteSource.http;
  const key = SITE_CACHE_PREFIX + cacheKey;
  return EventStream.lazy<string>((sink) => {
    const site = new SiteJsonClient({ http: makeClient(), timeoutMs: options.timeoutMs }, { baseUrl: uri, timeoutMs: SITE_JSON_TIMEOUT_MS, okStatus: 200, fail: siteContentFailure });
    const run = async () => {
      const cached = await cachedText(cache, key);
      if (sink.closed) return;
      if (cached !== '') sink.next(cached);
      try {
        const fresh = storedForm(await site.text({ method: 'GET' }));
        if (sink.closed) return;
        if (fresh !== cached) {
          // A document beyond the cache's room is shown but not kept: it opens again only online.
          await cache.setItem(key, fresh).catch((failure: unknown) => console.warn(`site document not kept: ${cacheKey}`, failure));
          sink.next(fresh);
        }
        sink.done();
      } catch (error) {
        if (cached === '') sink.error(error);
        else sink.done();
      }
    };
    void run();
    return () => site.close();
  });
}
