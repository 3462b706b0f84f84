import { HttpHeaderMap } from './headers';
import { HttpConnectionError, HttpTimeoutError, type HttpBody, type HttpClient, type HttpRequest } from './types';

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function encode(body: HttpBody | undefined, headers: Record<string, string>): string | FormData | undefined {
  if (body === undefined) return undefined;
  if ('form' in body) return body.form;
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(body.json) ?? 'null';
}

/**
 * An `HttpClient` over a `fetch` function, looked up on every request so that the runtime's
 * current one is used. Cookies are never sent or stored: the site identifies this app only by
 * the headers its clients set, on the phone and in the browser alike.
 */
export function createFetchClient(currentFetch: () => typeof fetch): HttpClient {
  const inFlight = new Set<AbortController>();
  let closed = false;

  return {
    async send(request: HttpRequest) {
      if (closed) throw new HttpConnectionError('The HTTP client is closed');
      const headers = { ...request.headers };
      const body = encode(request.body, headers);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      inFlight.add(controller);
      try {
        const response = await currentFetch()(request.url, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
          credentials: 'omit',
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: HttpHeaderMap.fromFetch(response.headers), body: bytes };
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
        // fetch rejects only for transport failures (or an abort by close); whatever the
        // runtime's error class, it is a failed connection to the caller.
        const message = closed ? 'The HTTP client was closed' : error instanceof Error ? error.message : String(error);
        throw new HttpConnectionError(message, { cause: error });
      } finally {
        clearTimeout(timer);
        inFlight.delete(controller);
      }
    },

    close() {
      closed = true;
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}
