import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  /** Lower-case names, as node:http gives them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
};

/** Answers one request; leaving `response` unanswered makes the client wait. */
export type TestHandler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export type TestServer = {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
};

/** A real HTTP server on a free loopback port, for testing clients over the wire. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      Promise.resolve(handler(request, response)).catch((error: unknown) => {
        response.statusCode = 599;
        response.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Requests left waiting on purpose must not keep the server open.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * One server for the tests around the call: started before the first, closed after the last, its
 * request log emptied before each. Read `url` and `requests` inside hooks and tests only.
 */
export function sharedTestServer(handler: TestHandler): Pick<TestServer, 'url' | 'requests'> {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (!started) throw new Error('the test server starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer(handler);
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().requests.length = 0;
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
  };
}

/** Answers a test can hold back, then let go of all at once. */
export class HeldAnswers {
  private _waiting: (() => void)[] | null = null;

  /** How many answers wait. */
  get length(): number {
    return this._waiting?.length ?? 0;
  }

  /** Holds every answer from now until `release`. */
  hold(): void {
    this._waiting = [];
  }

  /** Sends `answer` at once, or keeps it while answers are held. */
  answer(send: () => void): void {
    if (this._waiting) this._waiting.push(send);
    else send();
  }

  /** Sends the answers held, in order, and holds no more. */
  release(): void {
    const waiting = this._waiting ?? [];
    this._waiting = null;
    for (const send of waiting) send();
  }
}

/** The origin of a loopback port that nothing listens on (connections are refused). */
export async function closedPortUrl(): Promise<string> {
  const server = await startTestServer((_request, response) => {
    response.end();
  });
  await server.close();
  return server.url;
}

/** Sends `body` as JSON with the given status and extra headers. */
export function sendJson(response: ServerResponse, status: number, body: unknown, headers: Readonly<Record<string, string>> = {}): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
  response.end(JSON.stringify(body));
}
