import type { DocumentCache } from '../../platform/document_cache/types';
import { EventStream } from '../../platform/events';
import { decodeJsonBody, transportFailure, unreadableFailure } from '../../platform/http/transport_failure';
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

/** The body as UTF-8 JSON text, or a `SiteContentException` for anything the site got wrong. */
async function fetchJsonText(http: HttpClient, uri: string, timeoutMs: number): Promise<string> {
  let response;
  try {
    response = await http.send({ method: 'GET', url: uri, headers: { Accept: 'application/json' }, timeoutMs });
  } catch (error) {
    const failure = transportFailure({ error });
    if (failure === null) throw error;
    throw new SiteContentException(failure);
  }
  if (response.status !== 200) {
    throw new SiteContentException(transportFailure({ response }) ?? unreadableFailure(response.status));
  }
  if (!decodeJsonBody(response.body).ok) throw new SiteContentException(unreadableFailure(response.status));
  return new TextDecoder('utf-8').decode(response.body);
}

/**
 * One JSON document of the site: the stored copy at once when there is one, then the server's
 * when it differs from it. The stream fails only when nothing was stored; otherwise a failed
 * refresh ends it quietly, leaving the caller with the stored copy.
 */
export function siteJson(uri: string, cacheKey: string, options: SiteJsonOptions = {}): EventStream<string> {
  const cache = options.cache ?? appSiteSource.cache;
  const makeClient = options.http ?? appSiteSource.http;
  const timeoutMs = options.timeoutMs ?? SITE_JSON_TIMEOUT_MS;
  const key = SITE_CACHE_PREFIX + cacheKey;
  return EventStream.lazy<string>((sink) => {
    const http = makeClient();
    const run = async () => {
      const cached = await cachedText(cache, key);
      if (sink.closed) return;
      if (cached !== '') sink.next(cached);
      try {
        const fresh = await fetchJsonText(http, uri, timeoutMs);
        if (sink.closed) return;
        if (fresh !== cached) {
          await cache.setItem(key, fresh).catch(() => undefined);
          sink.next(fresh);
        }
        sink.done();
      } catch (error) {
        if (cached === '') sink.error(error);
        else sink.done();
      }
    };
    void run();
    return () => http.close();
  });
}
