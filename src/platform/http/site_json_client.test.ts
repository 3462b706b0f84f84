/*
 * Runs SiteJsonClient against a local HTTP server, so URLs, headers and bodies are checked as they
 * arrive and failures come from real exchanges. A test puts its answer in the shared `handle`,
 * builds a client with `siteClient`, then looks either at what the call returned or threw or at
 * what the server recorded. `toFailure` wraps each failure in a ClientFailure, which lets
 * `failureOf` tell a mapped error from one that passed the mapping by. Recorded requests are read
 * from index 0, so each test relies on starting with an empty record.
 */
import { closedPortUrl, sendJson, sharedTestServer, type TestHandler } from '../../testing/test_server';
import { SiteJsonClient, type SiteClientOptions, type SiteClientSetup, type SiteOutcome } from './site_json_client';
import type { TransportFailure } from './transport_failure';

/** What the mapping under test turns every failed exchange into. */
class ClientFailure extends Error {
  constructor(readonly failure: TransportFailure | null) {
    super('failed');
  }
}

/**
 * Never returns null, so with this mapping every failed exchange throws; the response or original
 * error is dropped and only the failure is kept for comparison.
 */
const toFailure = ({ failure }: SiteOutcome) => new ClientFailure(failure);

let handle: TestHandler;
/**
 * The wrapper looks `handle` up at each request, which lets a test swap the answer even between
 * two calls; passing `handle` itself would fix the value it has here, before any test has set it.
 */
const server = sharedTestServer((request, response) => handle(request, response));
beforeEach(() => {
  // Set again before each test, so an answer chosen by one test does not leak into the next.
  handle = (_request, response) => sendJson(response, 200, { ok: true });
});

let made: SiteJsonClient[] = [];
afterEach(() => {
  // Closing aborts whatever is still in flight, such as a request the server never answered.
  made.forEach((client) => client.close());
  made = [];
});

/**
 * Values in `options` win over those in `setup`, as in the client itself, so a test moves the
 * client to another address through `options.baseUrl`. The clock stands still to make the cache
 * breaker predictable.
 */
function siteClient(setup: Partial<SiteClientSetup> = {}, options: SiteClientOptions = {}): SiteJsonClient {
  const client = new SiteJsonClient(
    { now: () => 1_700_000_000_000, ...options },
    { baseUrl: server.url, path: '/wp-json/test/v1', timeoutMs: 2_000, fail: toFailure, ...setup },
  );
  made.push(client);
  return client;
}

/**
 * Gives the failure the mapping was handed. A call that resolves becomes null here, which is no
 * ClientFailure, so an unexpected success fails the test instead of passing as "no failure".
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportFailure | null> {
  const thrown = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(thrown instanceof ClientFailure)) throw new Error(`expected the mapping's error, got ${String(thrown)}`);
  return thrown.failure;
}

/**
 * Sends the body untouched, unlike `sendJson`, so a test can answer with broken JSON, invalid
 * UTF-8 or exact spacing.
 */
const raw = (status: number, body: string | Buffer, contentType = 'application/json'): TestHandler => (_request, response) => {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(body);
};

describe('failures reach the mapping with their kind', () => {
  // The silent handler is paired with a 60 ms time-out to keep the test short. The byte 0xff can't
  // occur in UTF-8, so the strict decoder rejects that body. The HTML 502 has no JSON to take a
  // code from, hence null. The 201 is a success to `transportFailure`, and becomes refused only
  // because `okStatus` is 200.
  test.each([
    { case: 'no answer within the time-out', handler: (() => {}) as TestHandler, timeoutMs: 60, failure: { kind: 'timeout' } },
    { case: 'a body that is not JSON', handler: raw(200, '<html>maintenance</html>', 'text/html'), failure: { kind: 'unreadable', status: 200 } },
    { case: 'a body that is not UTF-8', handler: raw(200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d])), failure: { kind: 'unreadable', status: 200 } },
    {
      case: 'an error status with a WordPress error body',
      handler: raw(403, JSON.stringify({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 403 } })),
      failure: { kind: 'refused', status: 403, code: 'rest_forbidden' },
    },
    { case: 'an error status with an HTML page', handler: raw(502, '<html>Bad gateway</html>', 'text/html'), failure: { kind: 'refused', status: 502, code: null } },
    { case: 'a conflict', handler: raw(409, JSON.stringify({ code: 'totals_changed', message: 'x' })), failure: { kind: 'conflict', status: 409, code: 'totals_changed' } },
    { case: 'a success other than the one taken', handler: raw(201, JSON.stringify({ code: 'created' })), okStatus: 200, failure: { kind: 'refused', status: 201, code: 'created' } },
  ])('$case', async ({ handler, timeoutMs, okStatus, failure }) => {
    handle = handler;

    // Rows without `okStatus` or `timeoutMs` pass undefined, which the client reads as any 2xx and
    // as the 2,000 ms of the setup.
    expect(await failureOf(siteClient({ okStatus }, { timeoutMs }).json({ method: 'GET' }))).toEqual(failure);
  });

  test('a refused connection is offline', async () => {
    expect(await failureOf(siteClient({}, { baseUrl: await closedPortUrl() }).json({ method: 'GET' }))).toEqual({ kind: 'offline' });
  });
});

describe('what the mapping returns', () => {
  test('null lets an unreadable or refused answer read as no JSON', async () => {
    const client = siteClient({ fail: () => null });

    handle = raw(200, 'not json');
    expect(await client.json({ method: 'GET' })).toBeNull();
    // This body is valid JSON, yet the result is null: the body of a refused answer is never
    // decoded into the value.
    handle = raw(500, '{"code":"broken"}');
    expect(await client.json({ method: 'GET' })).toBeNull();
  });

  test('null throws a failed connection as it is', async () => {
    // With no connection there is no answer to read as null, so the client falls back on throwing
    // the original error.
    const client = siteClient({ fail: () => null }, { baseUrl: await closedPortUrl() });

    await expect(client.json({ method: 'GET' })).rejects.toMatchObject({ name: 'HttpConnectionError' });
  });

  test('a taken answer never reaches it', async () => {
    const fail = jest.fn(toFailure);
    handle = raw(201, '[1,"two"]');

    // Without `okStatus` a 201 counts as success, and a list comes back as it is, since the client
    // does not require an object.
    expect(await siteClient({ fail }).json({ method: 'POST' })).toEqual([1, 'two']);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  // The breaker is the fixed clock times 1000: 1,700,000,000,000 ms gives 1700000000000000, still
  // an exact integer in a JavaScript number. It is set after the request's own fields, so "_"
  // follows "key". `as const` keeps the literal types that `cacheBreaker` and `method` need.
  test.each([
    { case: 'a read, breaking caches on reads', setup: { cacheBreaker: 'reads' }, method: 'GET', query: '?key=k&_=1700000000000000', noCache: 'no-cache' },
    { case: 'a write, breaking caches on reads', setup: { cacheBreaker: 'reads' }, method: 'POST', query: '?key=k', noCache: undefined },
    { case: 'a write, breaking caches on every request', setup: { cacheBreaker: 'every request' }, method: 'POST', query: '?key=k&_=1700000000000000', noCache: 'no-cache' },
    { case: 'a read of a client that breaks no caches', setup: {}, method: 'GET', query: '?key=k', noCache: undefined },
  ] as const)('the cache breaker on $case', async ({ setup, method, query, noCache }) => {
    await siteClient(setup).json({ method, path: '/orders', query: { key: 'k' } });

    const [request] = server.requests;
    expect(request?.url).toBe(`/wp-json/test/v1/orders${query}`);
    expect(request?.headers['cache-control']).toBe(noCache);
  });

  test.each([
    { case: 'a client with a device token', deviceToken: () => Promise.resolve('ab'.repeat(32)), expected: 'ab'.repeat(32) },
    { case: 'a client without one', deviceToken: undefined, expected: undefined },
  ])('the device header of $case', async ({ deviceToken, expected }) => {
    await siteClient({ deviceToken }).json({ method: 'GET' });

    // Node gives incoming header names in lower case, so they are looked up that way.
    expect(server.requests[0]?.headers['x-dlf-device']).toBe(expected);
    expect(server.requests[0]?.headers['accept']).toBe('application/json');
  });

  test('the device token is read anew for every request', async () => {
    const tokens = ['a1'.repeat(32), 'b2'.repeat(32)];
    // Each read takes the next token off the list, so a client that kept the first one would send
    // it twice and fail the comparison.
    const client = siteClient({ deviceToken: () => Promise.resolve(tokens.shift() ?? '') });

    await client.json({ method: 'GET' });
    await client.json({ method: 'GET' });

    expect(server.requests.map((request) => request.headers['x-dlf-device'])).toEqual(['a1'.repeat(32), 'b2'.repeat(32)]);
  });

  test('a device token that cannot be read fails unchanged before anything is sent', async () => {
    const client = siteClient({ deviceToken: () => Promise.reject(new Error('secure store read failed')) });

    // The token is awaited before the `try` around `send`, so its error does not pass through the
    // mapping; a mapped one would read "failed".
    await expect(client.json({ method: 'GET' })).rejects.toThrow('secure store read failed');
    expect(server.requests).toHaveLength(0);
  });

  test("a POST sends its JSON, or an empty object, and the request's own headers last", async () => {
    const client = siteClient({ deviceToken: () => Promise.resolve('cd'.repeat(32)) });

    await client.json({ method: 'POST', body: { json: { order_number: '1234' } }, headers: { 'Idempotency-Key': 'k1', Accept: 'text/plain' } });
    await client.json({ method: 'POST' });

    const [first, second] = server.requests;
    // The request's Accept replaces the client's "application/json" because extra headers are
    // assigned last.
    expect([first?.body, first?.headers['content-type'], first?.headers['idempotency-key'], first?.headers['accept']]).toEqual(['{"order_number":"1234"}', 'application/json', 'k1', 'text/plain']);
    expect(second?.body).toBe('{}');
  });

  test("the URL's own query comes first, and a base URL's trailing slash is dropped before the path", async () => {
    await siteClient({ path: '/wp-json/wp/v2/pages' }, { baseUrl: `${server.url}//` }).json({ method: 'GET', query: { slug: 'a b', _fields: 'id,content' } });
    await siteClient({ path: '' }, { baseUrl: `${server.url}/doc?_fields=content` }).json({ method: 'GET', query: { page: '2' } });

    // The two slashes after the base collapse into the one that starts the path. With an empty
    // path the base is left alone, so its own query survives and "page" is appended to it.
    // URLSearchParams writes a space as "+" and a comma as "%2C".
    expect(server.requests.map((request) => request.url)).toEqual(['/wp-json/wp/v2/pages?slug=a+b&_fields=id%2Ccontent', '/doc?_fields=content&page=2']);
  });

  test('text gives the body exactly as the site sent it', async () => {
    handle = raw(200, '{ "title" : "جديد" }');

    // The odd spacing would be lost if the text were written anew from the parsed value; it is
    // decoded from the response bytes instead.
    expect(await siteClient().text({ method: 'GET' })).toBe('{ "title" : "جديد" }');
  });
});
