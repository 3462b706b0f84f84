/*
 * Runs VisualMatchApi against a real local HTTP server, so the multipart request, status handling,
 * time-out and refused connection are tested over the wire. One server serves the whole file, and
 * a test chooses its answer by assigning `reply` before calling `lookup`. The parsing rules of
 * VisualSearchResult are also tested directly, without a request.
 */
import type { ServerResponse } from 'node:http';

import { appendFormFile } from '../../platform/form_file/index.web';
import { createHttpClient } from '../../platform/http';
import { startTestServer, type RecordedRequest, type TestServer } from '../../testing/test_server';
import { failureOf } from '../../testing/test_store';
import { VisualMatchApi, VisualSearchResult, VISUAL_MESSAGES, VISUAL_SEARCH_PATH } from './visual_match_api';

type Reply = (response: ServerResponse) => void;
/**
 * Not reset between tests, so a test that calls the shared server has to set its own reply first.
 */
let reply: Reply = (response) => response.end('{}');
let server: TestServer;
beforeAll(async () => {
  // The arrow function reads `reply` at each request. Passing `reply` itself would fix the server
  // to the initial answer.
  server = await startTestServer((_request, response) => reply(response));
});
afterAll(() => server.close());
// Empties the recorded list in place, so `requests[0]` is the first request of the current test.
beforeEach(() => server.requests.splice(0));

const json = (status: number, body: string): Reply => (response) => {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(body);
};

/**
 * The base URL deliberately ends in a slash; the exact path expected below shows that the client
 * removes it before adding its own.
 */
function api(timeoutMs = 2_000): VisualMatchApi {
  return new VisualMatchApi({ http: createHttpClient(), baseUrl: `${server.url}/`, timeoutMs, appendFormFile });
}

describe('VisualMatchApi.lookup', () => {
  test('posts the photo as one multipart file part and reads the answer', async () => {
    // Of these items only 5 and 9 survive: the second 5 is a duplicate, 0 and -3 are below 1, '9'
    // is read as a number and 'x' has no id. The blank notice is trimmed to an empty string.
    reply = json(200, JSON.stringify({ items: [{ id: 5 }, { id: 5 }, { id: 0 }, { id: '9' }, 'x', { id: -3 }], mode: 'photo_candidate', notice: ' ', ai_state: 'ready' }));
    const client = api();
    const result = await client.lookup(new Uint8Array([0xff, 0xd8, 0xff, 0x01]));
    client.close();
    expect([result.productIds, result.mode, result.notice, result.closePhoto]).toEqual([[5, 9], 'photo_candidate', '', true]);
    const request = server.requests[0] as RecordedRequest;
    expect([request.method, request.url, request.headers.accept]).toEqual(['POST', VISUAL_SEARCH_PATH, 'application/json']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toMatch(/Content-Disposition: form-data; name="photo"; filename="dlf-query.jpg"\r\nContent-Type: application\/octet-stream/);
  });

  // The server's own message never becomes the customer's text, which depends on the status alone.
  // 204 is here because any status other than 200 is a failure, even a successful one.
  test.each([
    [404, VISUAL_MESSAGES.notReady],
    [501, VISUAL_MESSAGES.notReady],
    [429, VISUAL_MESSAGES.tooMany],
    [503, VISUAL_MESSAGES.unavailable],
    [500, VISUAL_MESSAGES.otherStatus],
    [204, VISUAL_MESSAGES.otherStatus],
  ])('a %i answer fails with its message', async (status, message) => {
    reply = json(status, '{"code":"x_y_z","message":"no"}');
    const failure = await failureOf(api().lookup(new Uint8Array([1])));
    expect([failure.message, failure.statusCode]).toEqual([message, status]);
  });

  // The byte 0xff cannot occur in UTF-8. No status is set in the reply, so Node sends 200 and the
  // failure comes from reading the body.
  test.each([
    ['not JSON', Buffer.from('<html>oops</html>')],
    ['not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d])],
  ])('a 200 answer that is %s fails as incomplete', async (_case, body) => {
    reply = (response) => response.end(body);
    expect((await failureOf(api().lookup(new Uint8Array([1])))).message).toBe(VISUAL_MESSAGES.unreadable);
  });

  test('a lookup that gets no answer in time fails with the time-out message', async () => {
    // The response is never ended, so only the client's limit of 150 ms can finish the lookup.
    reply = () => undefined;
    expect((await failureOf(api(150).lookup(new Uint8Array([1])))).message).toBe(VISUAL_MESSAGES.timeout);
  });

  test('a refused connection fails with the connection message', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    const client = new VisualMatchApi({ http: createHttpClient(), baseUrl: closed.url, appendFormFile });
    expect((await failureOf(client.lookup(new Uint8Array([1])))).message).toBe(VISUAL_MESSAGES.offline);
  });
});

describe('VisualSearchResult.fromJson', () => {
  // None of these modes is 'photo_candidate', so `closePhoto` is false in every row.
  test.each([
    ['a missing mode', {}, [], 'approximate'],
    ['items that are no list', { items: { id: 3 }, mode: 'index_pending' }, [], 'index_pending'],
    ['more than 12 ids', { items: Array.from({ length: 15 }, (_, i) => ({ id: i + 1 })) }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'approximate'],
  ])('reads %s', (_case, body, ids, mode) => {
    const result = VisualSearchResult.fromJson(body);
    expect([result.productIds, result.mode, result.closePhoto]).toEqual([ids, mode, false]);
  });
});
