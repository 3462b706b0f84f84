/*
 * Posts a photo to the site's visual search endpoint and reduces the JSON answer to a short,
 * frozen list of product ids with a mode and a notice. lookup sends the form through
 * SiteJsonClient and hands the parsed answer to VisualSearchResult.fromJson. Failures take the
 * other path: the client's fail callback maps their kind and status to a customer message inside a
 * StoreApiException.
 */
import { appendFormFile as defaultAppendFormFile } from '../../platform/form_file';
import type { AppendFormFile } from '../../platform/form_file/types';
import { SiteJsonClient, type SiteClientOptions, type SiteOutcome } from '../../platform/http/site_json_client';
import type { TransportFailure } from '../../platform/http/transport_failure';
import { asInt, asList, asMap, asText } from '../../store/models/json';
import { siteBaseUrl } from '../../store/settings';
import { StoreApiException } from '../../store/store_api/store_api_exception';

export const VISUAL_SEARCH_PATH = '/wp-json/dlf-visual/v4/search';
const DEFAULT_TIMEOUT_MS = 28_000;
const MAX_IDS = 12;

export const VISUAL_MESSAGES = {
  unreadable: 'الرد من خادم البحث غير مكتمل. حاول مرة تانية.',
  notReady: 'البحث بالصورة مش جاهز دلوقتي. حاول بعد شوية.',
  tooMany: 'طلبات البحث كثيرة دلوقتي. جرّب بعد شوية.',
  unavailable: 'البحث بالصورة مش متاح دلوقتي. جرّب مرة تانية.',
  otherStatus: 'تعذر البحث بالصورة حاليًا. جرّب بعد شوية.',
  timeout: 'البحث استغرق وقتًا أطول من المتوقع. جرّب مرة تانية.',
  offline: 'تعذر الاتصال بالموقع. جرّب لاحقًا.',
  otherFailure: 'تعذر الاتصال بخدمة البحث بالصورة.',
} as const;

/** What the photo search answered: matching product ids in its order, its mode and its notice. */
export class VisualSearchResult {
  /**
   * Private, so instances come only from fromJson and its rules on ids hold for each of them. The
   * freeze below is shallow, which is why fromJson freezes the id array separately.
   */
  private constructor(
    readonly productIds: readonly number[],
    readonly mode: string,
    readonly notice: string,
  ) {
    Object.freeze(this);
  }

  /** The best match looks like a photo of that very model. */
  get closePhoto(): boolean {
    return this.mode === 'photo_candidate';
  }

  static fromJson(value: unknown): VisualSearchResult {
    const json = asMap(value);
    const ids: number[] = [];
    // Keeps the first appearance of each id and drops ids below 1: 7, 0, 7, 9 becomes 7, 9.
    for (const item of asList(json['items'])) {
      const id = asInt(asMap(item)['id']);
      if (id >= 1 && !ids.includes(id)) ids.push(id);
      // Counts kept ids, not items read, so duplicates and dropped ids do not use up the twelve
      // places.
      if (ids.length === MAX_IDS) break;
    }
    const mode = asText(json['mode']).trim();
    // A blank mode becomes 'approximate', so closePhoto is false unless the answer explicitly says
    // otherwise.
    return new VisualSearchResult(Object.freeze(ids), mode === '' ? 'approximate' : mode, asText(json['notice']).trim());
  }
}

/** The customer's message for a failed lookup. */
export function visualFailureMessage(failure: TransportFailure | null): string {
  if (failure === null) return VISUAL_MESSAGES.otherFailure;
  // There is no default case, so under strict null checks a new failure kind without a message is
  // a compile error.
  switch (failure.kind) {
    case 'timeout':
      return VISUAL_MESSAGES.timeout;
    case 'offline':
      return VISUAL_MESSAGES.offline;
    case 'unreadable':
      return VISUAL_MESSAGES.unreadable;
    case 'refused':
    case 'conflict':
      // The status matters only for these two kinds. For example, 501 gives notReady, while 500
      // falls through to otherStatus.
      if (failure.status === 404 || failure.status === 501) return VISUAL_MESSAGES.notReady;
      if (failure.status === 429) return VISUAL_MESSAGES.tooMany;
      if (failure.status === 503) return VISUAL_MESSAGES.unavailable;
      return VISUAL_MESSAGES.otherStatus;
  }
}

/** Every failed lookup is a `StoreApiException` with the customer's message for its kind. */
function visualFailure(outcome: SiteOutcome): StoreApiException {
  const { failure } = outcome;
  return new StoreApiException(visualFailureMessage(failure), { failure, cause: 'error' in outcome ? outcome.error : undefined });
}

export type VisualMatchApiOptions = Omit<SiteClientOptions, 'now'> & {
  readonly appendFormFile?: AppendFormFile;
};

/** The client of the store's photo search. Holds one HTTP client of its own; `close` ends it. */
export class VisualMatchApi {
  private readonly _site: SiteJsonClient;
  private readonly _appendFormFile: AppendFormFile;

  /**
   * The empty default allows a call with no arguments, as the search page makes. The rest pattern
   * keeps appendFormFile out of the options given to SiteJsonClient.
   */
  constructor({ appendFormFile = defaultAppendFormFile, ...options }: VisualMatchApiOptions = {}) {
    this._site = new SiteJsonClient(options, { baseUrl: siteBaseUrl, path: VISUAL_SEARCH_PATH, timeoutMs: DEFAULT_TIMEOUT_MS, okStatus: 200, fail: visualFailure });
    this._appendFormFile = appendFormFile;
  }

  /** The catalog models that look like the photo; fails with `StoreApiException`. */
  async lookup(bytes: Uint8Array): Promise<VisualSearchResult> {
    const form = new FormData();
    this._appendFormFile(form, 'photo', bytes, 'dlf-query.jpg', 'application/octet-stream');
    // A failed request rejects before fromJson runs, so an error is never mistaken for an empty
    // result.
    return VisualSearchResult.fromJson(await this._site.json({ method: 'POST', body: { form } }));
  }

  close(): void {
    // Whoever creates the client must call this; the search page does so on unmount.
    this._site.close();
  }
}
