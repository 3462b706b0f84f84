import { documentCache } from '../../platform/document_cache';
import type { DocumentCache } from '../../platform/document_cache/types';
import { createHttpClient } from '../../platform/http';
import type { HttpClient } from '../../platform/http/types';
import { siteBaseUrl } from '../../store/settings';

/** Where the content pages read the site from; tests point it at a local server. */
export type SiteSource = {
  readonly baseUrl: string;
  readonly cache: DocumentCache;
  /** A fresh client for each read, closed when the read ends. */
  readonly http: () => HttpClient;
  /** Replaces the read's own time-out when given. */
  readonly timeoutMs?: number;
};

export const appSiteSource: SiteSource = { baseUrl: siteBaseUrl, cache: documentCache, http: createHttpClient };
