import { createHttpClient } from '.';
import { decodeJsonBody, serverErrorCode, transportFailure, unreadableFailure, type TransportFailure } from './transport_failure';
import type { HttpBody, HttpClient, HttpResponse } from './types';

/** What every client of the site's own JSON APIs takes; each falls back on its own defaults. */
export type SiteClientOptions = {
  readonly http?: HttpClient;
  /** The site base URL; the app's setting when not given. */
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  /** Milliseconds since the epoch, for the cache breaker. */
  readonly now?: () => number;
};

/** One failed exchange, as a client's mapping sees it. */
export type SiteOutcome =
  /** What `send` threw; `failure` is null for an error that is not the transport's (a fault of the code). */
  | { readonly error: unknown; readonly failure: TransportFailure | null }
  /** An answer with a status the client does not take, or a taken one whose body is not JSON. */
  | { readonly response: HttpResponse; readonly failure: TransportFailure };

/**
 * The client's own turn of a failed exchange into what its callers catch (its exception). Null
 * goes on as if nothing failed: a thrown error is thrown again as it is, and an answer read as
 * having no JSON (null).
 */
export type SiteFailureMapping = (outcome: SiteOutcome) => unknown;

/** What a client fixes about every request it sends. */
export type SiteClientSetup = {
  /** Used when the options name none. */
  readonly baseUrl: string;
  /** The API's path below the base URL, before each request's own path. */
  readonly path?: string;
  /** Used when the options name none. */
  readonly timeoutMs: number;
  /** Read anew for every request and sent as "X-DLF-Device". */
  readonly deviceToken?: () => Promise<string>;
  /**
   * Which requests carry the cache breaker: the query field "_" (the time in microseconds) and
   * "Cache-Control: no-cache". None when not given.
   */
  readonly cacheBreaker?: 'reads' | 'every request';
  /** The one status taken as success; any 2xx when not given. */
  readonly okStatus?: number;
  readonly fail: SiteFailureMapping;
};

export type SiteRequest = {
  readonly method: 'GET' | 'POST';
  /** Below the API's path. */
  readonly path?: string;
  /** Added after the URL's own query fields. */
  readonly query?: Readonly<Record<string, string>>;
  /** Added last, so they may replace the client's own. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A POST's body; an empty JSON object when not given. */
  readonly body?: HttpBody;
};

function joined(base: string, path: string): string {
  return path === '' ? base : base.replace(/\/+$/, '') + path;
}

/**
 * One HTTP client of its own towards the site's JSON APIs: builds the URL and the headers, sends
 * with the time-out, reads the body as JSON, and hands every failure to the client's mapping.
 */
export class SiteJsonClient {
  private readonly _http: HttpClient;
  private readonly _baseUrl: string;
  private readonly _timeoutMs: number;
  private readonly _now: () => number;

  constructor(
    options: SiteClientOptions,
    private readonly _setup: SiteClientSetup,
  ) {
    this._http = options.http ?? createHttpClient();
    this._baseUrl = options.baseUrl ?? _setup.baseUrl;
    this._timeoutMs = options.timeoutMs ?? _setup.timeoutMs;
    this._now = options.now ?? Date.now;
  }

  /** The answer's JSON: a map, a list or a scalar for the caller to coerce; null where the mapping let an unreadable body go. */
  async json(request: SiteRequest): Promise<unknown> {
    return (await this._exchange(request)).value;
  }

  /** The answer's body as UTF-8 text, once it has been read as JSON. */
  async text(request: SiteRequest): Promise<string> {
    return new TextDecoder('utf-8').decode((await this._exchange(request)).response.body);
  }

  /** Aborts the requests in flight and refuses new ones. */
  close(): void {
    this._http.close();
  }

  private async _exchange({ method, path = '', query = {}, headers: extraHeaders, body }: SiteRequest): Promise<{ response: HttpResponse; value: unknown }> {
    const { deviceToken, cacheBreaker, fail } = this._setup;
    const breaksCache = cacheBreaker === 'every request' || (cacheBreaker === 'reads' && method === 'GET');
    const url = new URL(joined(this._baseUrl, (this._setup.path ?? '') + path));
    for (const [name, value] of Object.entries(query)) url.searchParams.append(name, value);
    if (breaksCache) url.searchParams.set('_', String(this._now() * 1000));
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (deviceToken) headers['X-DLF-Device'] = await deviceToken();
    if (breaksCache) headers['Cache-Control'] = 'no-cache';
    Object.assign(headers, extraHeaders);

    let response: HttpResponse;
    try {
      response = await this._http.send({
        method,
        url: url.toString(),
        headers,
        body: method === 'POST' ? (body ?? { json: {} }) : undefined,
        timeoutMs: this._timeoutMs,
      });
    } catch (error) {
      throw fail({ error, failure: transportFailure({ error }) }) ?? error;
    }

    let failure = this._refusal(response);
    let value: unknown = null;
    if (failure === null) {
      const decoded = decodeJsonBody(response.body);
      if (decoded.ok) value = decoded.value;
      else failure = unreadableFailure(response.status);
    }
    if (failure !== null) {
      const thrown = fail({ response, failure });
      if (thrown !== null) throw thrown;
    }
    return { response, value };
  }

  /** The failure of an answer whose status the client does not take, or null. */
  private _refusal(response: HttpResponse): TransportFailure | null {
    const failure = transportFailure({ response });
    const { okStatus } = this._setup;
    if (failure !== null || okStatus === undefined || response.status === okStatus) return failure;
    // A success other than the one the client takes did not do what it asked either.
    return Object.freeze({ kind: 'refused', status: response.status, code: serverErrorCode(response.body) });
  }
}
