import type { TransportFailure } from '../../platform/http/transport_failure';

export const SITE_CONTENT_MESSAGE = 'تعذر تحميل المحتوى من الموقع. اتأكد من الإنترنت وجرب تاني.';

/** A failed read of the site's content API: an Arabic message and what went wrong on the way. */
export class SiteContentException extends Error {
  override readonly name = 'SiteContentException';

  constructor(readonly failure: TransportFailure) {
    super(SITE_CONTENT_MESSAGE);
  }

  override toString(): string {
    return this.message;
  }
}
