/*
 * Runs `siteJson` against a local HTTP server and an in-memory cache, and checks what it emits,
 * stores and reports. `collect` turns one subscription into the list of emitted texts plus the way
 * it ended. The server's paths stand for the possible replies: good, refused, cut off, escaped and
 * slow. Between them the cases cover an empty, stale, equal and failing cache, and the closing of
 * the HTTP client.
 */
import { createHttpClient } from '../../platform/http';
import { expectConsole } from '../../testing/console_guard';
import { MemoryDocumentCache } from '../../testing/memory_document_cache';
import { closedPortUrl, sendJson, sharedTestServer } from '../../testing/test_server';
import { siteJson } from './site_json';
import { SiteContentException } from './site_content_exception';

/**
 * A null `error` means the stream ended normally; texts emitted before a failure are kept beside
 * it.
 */
type Outcome = { readonly values: string[]; readonly error: unknown };

/** Every text the stream emits, and how it ended. */
function collect(stream: ReturnType<typeof siteJson>): Promise<Outcome> {
  const values: string[] = [];
  // Settles on either ending and never rejects, so a test can check values and error together. A
  // stream that did neither would leave the test waiting until it times out.
  return new Promise((resolve) => {
    stream.subscribe({
      next: (value) => values.push(value),
      error: (error) => resolve({ values, error }),
      done: () => resolve({ values, error: null }),
    });
  });
}

const server = sharedTestServer((request, response) => {
  // Routes by path alone, ignoring any query.
  const path = request.url.split('?')[0];
  if (path === '/doc') sendJson(response, 200, { title: 'جديد' });
  else if (path === '/missing') sendJson(response, 404, { code: 'rest_no_route', message: 'No route', data: { status: 404 } });
  else if (path === '/broken') {
    // Status and type claim good JSON while the body stops halfway, so the failure can only come
    // from reading the body.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"title": ');
  } else if (path === '/escaped') {
    // WordPress's own encoding: every Arabic letter as a \u escape.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // The doubled backslashes put real escapes on the wire: six characters for each of the three
    // letters, which the stored text holds as one each.
    response.end('{"content":{"rendered":"<p>\\u0646\\u062c\\u0641</p>"}}');
  } else if (path === '/slow') setTimeout(() => sendJson(response, 200, {}), 500);
  else sendJson(response, 500, {});
});

describe('siteJson', () => {
  test('with nothing stored, emits the fresh text once and stores it under sc: and the key', async () => {
    const cache = new MemoryDocumentCache();
    const outcome = await collect(siteJson(`${server.url}/doc`, 'mag:1', { cache }));
    expect(outcome).toEqual({ values: ['{"title":"جديد"}'], error: null });
    expect(cache.values.get('sc:mag:1')).toBe('{"title":"جديد"}');
    expect(server.requests[0]?.headers['accept']).toBe('application/json');
  });

  test('keeps the document without the site\'s escapes, a sixth of the room', async () => {
    const cache = new MemoryDocumentCache();
    const outcome = await collect(siteJson(`${server.url}/escaped`, 'post:7', { cache }));
    expect(outcome.values).toEqual(['{"content":{"rendered":"<p>نجف</p>"}}']);
    expect(cache.values.get('sc:post:7')).toBe('{"content":{"rendered":"<p>نجف</p>"}}');
  });

  test('emits the stored copy first and the fresh one only when it differs', async () => {
    // The cache is filled under the full name, `sc:` plus the key, while `siteJson` is given the
    // bare key.
    const stale = new MemoryDocumentCache({ 'sc:k': '{"title":"قديم"}' });
    expect((await collect(siteJson(`${server.url}/doc`, 'k', { cache: stale }))).values).toEqual(['{"title":"قديم"}', '{"title":"جديد"}']);
    const same = new MemoryDocumentCache({ 'sc:k': '{"title":"جديد"}' });
    expect((await collect(siteJson(`${server.url}/doc`, 'k', { cache: same }))).values).toEqual(['{"title":"جديد"}']);
    // An unchanged document is not written again.
    expect(same.writes).toEqual([]);
  });

  test.each([
    ['a refusal', '/missing', { kind: 'refused', status: 404, code: 'rest_no_route' }],
    ['a body that is not JSON', '/broken', { kind: 'unreadable', status: 200 }],
    ['a time-out', '/slow', { kind: 'timeout' }],
  ])('with nothing stored, %s fails the stream with its kind', async (_case, path, failure) => {
    // The limit of 100 ms is well under the 500 ms that `/slow` waits. The cache is empty in all
    // three cases, so there is no copy to fall back on and the failure has to surface.
    const { values, error } = await collect(siteJson(`${server.url}${path}`, 'k', { cache: new MemoryDocumentCache(), timeoutMs: 100 }));
    expect(values).toEqual([]);
    expect(error).toBeInstanceOf(SiteContentException);
    expect((error as SiteContentException).failure).toEqual(failure);
    // Looks for a character of the Arabic Unicode block: converting the error to a string must
    // give the message for the reader, without the class name in front.
    expect(String(error)).toMatch(/[\u0600-\u06ff]/);
  });

  test('with a stored copy and the site down, emits the copy once and ends without error', async () => {
    const cache = new MemoryDocumentCache({ 'sc:k': '[1]' });
    // The failed request stays silent because the stored copy has already been emitted.
    const outcome = await collect(siteJson(`${await closedPortUrl()}/doc`, 'k', { cache }));
    expect(outcome).toEqual({ values: ['[1]'], error: null });
  });

  test('a failing cache is no copy, and a failing write still emits the fresh text and says so', async () => {
    // Registered before the stream runs, since the warning is raised while it does; the pattern
    // expects the bare key without `sc:`.
    expectConsole('warn', /site document not kept: k/);
    const cache = new MemoryDocumentCache({ 'sc:k': '[1]' });
    // The stored `[1]` becomes unreachable, which is why it is missing from the expected values.
    cache.failReads = true;
    cache.failWrites = true;
    expect(await collect(siteJson(`${server.url}/doc`, 'k', { cache }))).toEqual({ values: ['{"title":"جديد"}'], error: null });
  });

  test('closes its client when the stream ends or is cancelled', async () => {
    let closed = 0;
    // Wraps a real client to count its closings. `send` is bound to the inner client because it is
    // called from another object, and `close` still passes on the inner result.
    const http = () => {
      const inner = createHttpClient();
      return { send: inner.send.bind(inner), close: () => ((closed += 1), inner.close()) };
    };
    await collect(siteJson(`${server.url}/doc`, 'k', { cache: new MemoryDocumentCache(), http }));
    // Cancelled at once, long before `/slow` would answer.
    const cancel = siteJson(`${server.url}/slow`, 'k', { cache: new MemoryDocumentCache(), http }).subscribe(() => {});
    cancel();
    // One closing for the finished stream and one for the cancelled one. Nothing is awaited after
    // `cancel`, so the client must be closed within that call, and a second closing of either
    // would break the count.
    expect(closed).toBe(2);
  });
});
