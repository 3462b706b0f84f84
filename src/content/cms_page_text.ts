import { SiteJsonClient, type SiteOutcome } from '../platform/http/site_json_client';
import { asList, asMap, asText } from '../store/models/json';
import { SiteContentException } from './site_content/site_content_exception';
import type { SiteSource } from './site_content/site_source';
import { readablePolicyText } from './policy_text';

export const CMS_PAGE_TIMEOUT_MS = 12_000;
/** Shorter readable texts are a page left empty by the builder, not the policy. */
const MIN_READABLE = 40;

export const NO_READABLE_POLICY = 'لم نعثر على نص سياسة مقروء. راجع محتوى صفحة الموقع.';

/** No slug gave a readable page. */
export class NoReadablePolicyError extends Error {
  override readonly name = 'NoReadablePolicyError';

  constructor() {
    super(NO_READABLE_POLICY);
  }
}

/** A lost connection or a time-out ends the load; any answer, refused or unreadable, reads as no page. */
function cmsPageFailure({ failure }: SiteOutcome): SiteContentException | null {
  return failure?.kind === 'offline' || failure?.kind === 'timeout' ? new SiteContentException(failure) : null;
}

/**
 * The readable text of the first of `slugs` whose page holds more than a line of it. A slug
 * the site refuses or answers without a page falls through to the next; a time-out or a lost
 * connection ends the whole load.
 */
export async function loadCmsPageText(slugs: readonly string[], source: SiteSource): Promise<string> {
  const site = new SiteJsonClient(
    { http: source.http(), timeoutMs: source.timeoutMs },
    { baseUrl: source.baseUrl, path: '/wp-json/wp/v2/pages', timeoutMs: CMS_PAGE_TIMEOUT_MS, okStatus: 200, fail: cmsPageFailure },
  );
  try {
    for (const slug of slugs) {
      const pages = await site.json({ method: 'GET', query: { slug, _fields: 'id,content,title' } });
      if (!Array.isArray(pages) || pages.length === 0) continue;
      const [first] = asList(pages);
      const text = readablePolicyText(asText(asMap(asMap(first)['content'])['rendered']));
      if (text.trim().length > MIN_READABLE) return text;
    }
    throw new NoReadablePolicyError();
  } finally {
    site.close();
  }
}
