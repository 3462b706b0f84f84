/*
 * Runs the client from `createHttpClient` against a real test server, so time-outs, cut
 * connections and header handling go through the runtime's own fetch. A test assigns `handle`
 * before it sends, and the server passes the request to whatever `handle` holds then. Assertions
 * read `server.requests[0]`, so they need the list to start empty for the current test.
 */
import { closedPortUrl, sharedTestServer, type TestHandler } from '../../testing/test_server';
import { createHttpClient } from '.';
import { HttpConnectionError, HttpTimeoutError, type HttpClient } from './types';

let handle: TestHandler;
let client: HttpClient;

const server = sharedTestServer((request, response) => handle(request, response));

beforeEach(() => {
  client = createHttpClient();
});

// A closed client stays closed, so the next test needs a new one. Closing twice, as after the
// close test, only walks an empty set.
afterEach(() => client.close());

test('returns status, headers looked up in any case and the body bytes', async () => {
  handle = (_request, response) => {
    response.writeHead(404, { 'X-Thing': 'one' });
    // 0xd9 0x86 is one Arabic letter in UTF-8, while 0xff can't occur in UTF-8: a body read as
    // text on the way would come back changed.
    response.end(Buffer.from([0xd9, 0x86, 0x00, 0xff]));
  };

  const response = await client.send({ method: 'GET', url: `${server.url}/a`, timeoutMs: 1000 });

  expect(response.status).toBe(404);
  expect(response.headers.get('x-thing')).toBe('one');
  expect(response.headers.get('X-THING')).toBe('one');
  expect(response.headers.get('missing')).toBeNull();
  expect([...response.body]).toEqual([0xd9, 0x86, 0x00, 0xff]);
});

// The second case names the header in lower case, so it also shows that the default is held back
// whatever the case of the caller's name.
test.each([
  { headers: {} as Record<string, string>, contentType: 'application/json' },
  { headers: { 'content-type': 'application/vnd.api+json' }, contentType: 'application/vnd.api+json' },
])('a JSON body is sent as JSON text with content type $contentType', async ({ headers, contentType }) => {
  handle = (_request, response) => {
    response.end();
  };

  await client.send({ method: 'POST', url: server.url, headers, body: { json: { name: 'نجفة', qty: 2 } }, timeoutMs: 1000 });

  expect(server.requests[0]?.body).toBe('{"name":"نجفة","qty":2}');
  expect(server.requests[0]?.headers['content-type']).toBe(contentType);
});

describe('failures', () => {
  test.each([
    {
      case: 'no answer at all',
      handler: (() => {}) as TestHandler,
      expected: HttpTimeoutError,
    },
    {
      case: 'headers but a body that never ends',
      handler: ((_request, response) => {
        // 100 bytes are promised and 11 arrive, so fetch resolves but reading the body hangs. The
        // case passes only while the timer keeps running until the body is complete.
        response.writeHead(200, { 'Content-Length': '100' });
        response.write('{"partial":');
      }) as TestHandler,
      expected: HttpTimeoutError,
    },
    {
      case: 'a connection cut before any answer',
      handler: ((_request, response) => {
        response.socket?.destroy();
      }) as TestHandler,
      expected: HttpConnectionError,
      // Long enough that a busy machine reaching the handler late is never mistaken for a time-out.
      timeoutMs: 10_000,
    },
  ])('$case', async ({ handler, expected, timeoutMs = 60 }) => {
    handle = handler;

    await expect(client.send({ method: 'GET', url: server.url, timeoutMs })).rejects.toBeInstanceOf(expected);
  });

  test('a refused connection is a connection failure, not a time-out', async () => {
    const error = client.send({ method: 'GET', url: await closedPortUrl(), timeoutMs: 1000 });

    await expect(error).rejects.toBeInstanceOf(HttpConnectionError);
  });

  test('close aborts requests in flight and refuses later ones', async () => {
    handle = () => {};
    const pending = client.send({ method: 'GET', url: server.url, timeoutMs: 5000 });
    // Waits until the server has the request, so that `close` interrupts an exchange under way.
    // The 5000 ms limit keeps the client's own timer out of it.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

    client.close();

    await expect(pending).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(client.send({ method: 'GET', url: server.url, timeoutMs: 1000 })).rejects.toBeInstanceOf(HttpConnectionError);
  });
});
