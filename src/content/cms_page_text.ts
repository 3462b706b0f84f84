import { transportFailure, decodeJsonBody } from '../platform/http/transport_failure';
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

function pageUri(base: string, slug: string): string {
  return `${base}/wp-json/wp/v2/pages?${new URLSearchParams({ slug, _fields: 'id,content,title' }).toString()}`;
}

/**
 * The readable text of the first of `slugs` whose page holds more than a line of it. A slug
 * the site refuses or answers without a page falls through to the next; a time-out or a lost
 * connection ends the whole load.
 */
export async function loadCmsPageText(slugs: readonly string[], source: SiteSource): Promise<string> {
  const http = source.http();
  try {
    for (const slug of slugs) {
      let response;
      try {
        response = await http.send({
          method: 'GET',
          url: pageUri(source.baseUrl, slug),
          headers: { Accept: 'application/json' },
          timeoutMs: source.timeoutMs ?? CMS_PAGE_TIMEOUT_MS,
        });
      } catch (error) {
        const failure = transportFailure({ error });
        if (failure === null) throw error;
        throw new SiteContentException(failure);
      }
      if (response.status !== 200) continue;
      const decoded = decodeJsonBody(response.body);
      if (!decoded.ok || !Array.isArray(decoded.value) || decoded.value.length === 0) continue;
      const [first] = asList(decoded.value);
      const text = readablePolicyText(asText(asMap(asMap(first)['content'])['rendered']));
      if (text.trim().length > MIN_READABLE) return text;
    }
    throw new NoReadablePolicyError();
  } finally {
    http.close();
  }
}
