import { startTestServer, type RecordedRequest, type TestServer } from './test_server';

const DROPPED_REQUEST_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive']);
const DROPPED_RESPONSE_HEADERS = new Set(['connection', 'content-length', 'transfer-encoding', 'keep-alive', 'content-encoding']);

export type HeldAnswer = {
  /** Settles once the target has answered, while the answer is still held back. */
  readonly answered: Promise<void>;
  /** Sends the held answer on to the client. */
  release(): void;
};

export type HoldingProxy = {
  readonly url: string;
  /**
   * Holds back the target's answer to the next request with this method and path until
   * released: an answer the server gave early that reaches the app late.
   */
  holdNext(method: string, path: string): HeldAnswer;
  close(): Promise<void>;
};

type Hold = { readonly method: string; readonly path: string; readonly answered: () => void; readonly released: Promise<void> };

function outgoingHeaders(request: RecordedRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** A real HTTP proxy in front of `target` that can hold answers back. */
export async function startHoldingProxy(target: string): Promise<HoldingProxy> {
  const holds: Hold[] = [];
  const server: TestServer = await startTestServer(async (request, response) => {
    const path = new URL(request.url, target).pathname;
    const index = holds.findIndex((hold) => hold.method === request.method && hold.path === path);
    const [hold] = index >= 0 ? holds.splice(index, 1) : [];
    const answer = await fetch(`${target}${request.url}`, {
      method: request.method,
      headers: outgoingHeaders(request),
      body: request.method === 'GET' ? undefined : request.body,
    });
    const body = Buffer.from(await answer.arrayBuffer());
    if (hold) {
      hold.answered();
      await hold.released;
    }
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!DROPPED_RESPONSE_HEADERS.has(name)) headers[name] = value;
    });
    response.writeHead(answer.status, headers);
    response.end(body);
  });
  return {
    url: server.url,
    holdNext(method, path) {
      let answered!: () => void;
      let release!: () => void;
      const answeredPromise = new Promise<void>((resolve) => (answered = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ method, path, answered, released });
      return { answered: answeredPromise, release };
    },
    close: () => server.close(),
  };
}
