/**
 * The HTTP client every server client sends through: one request, one time-out, the whole body
 * as bytes. A time-out and a connection failure are told apart by their error classes.
 *
 * Both builds use the runtime's `fetch`. On the web build the browser's rules apply on top:
 * a response header is readable only when the site exposes it to scripts (CORS).
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * `json` is sent as its JSON text, with "Content-Type: application/json" unless the request
 * names another one; `form` as multipart form data, whose Content-Type (with its boundary) the
 * runtime sets itself, so a request with a form body must not name one.
 */
export type HttpBody = { readonly json: unknown } | { readonly form: FormData };

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Covers the whole exchange, up to the last byte of the body. */
  readonly timeoutMs: number;
}

/** Response headers; names are compared without regard to case. */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Any status is a response; only a time-out or a transport failure rejects. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Aborts the requests in flight (they fail with `HttpConnectionError`) and refuses new ones. */
  close(): void;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`No complete response within ${timeoutMs} ms`);
  }
}

export class HttpConnectionError extends Error {
  override readonly name = 'HttpConnectionError';
}
