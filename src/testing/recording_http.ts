import { createHttpClient } from '../platform/http';
import type { HttpClient, HttpRequest } from '../platform/http/types';

export type SentRequest = {
  readonly method: string;
  /** The path of the address, without origin and query. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body as sent, or undefined. */
  readonly json: unknown;
};

/** The app's real HTTP client, noting every request it is asked to send. */
export function recordingHttpClient(): { readonly http: HttpClient; readonly sent: SentRequest[] } {
  const inner = createHttpClient();
  const sent: SentRequest[] = [];
  const http: HttpClient = {
    send: (request: HttpRequest) => {
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname,
        headers: { ...request.headers },
        json: request.body && 'json' in request.body ? request.body.json : undefined,
      });
      return inner.send(request);
    },
    close: () => inner.close(),
  };
  return { http, sent };
}
