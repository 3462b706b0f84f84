/*
 * Runs the Store API client against a local HTTP server and checks what it sends, how it reads
 * statuses and bodies, how transport failures surface and how the cart token is kept. A test sets
 * the shared handler, calls the client, then inspects the result and the requests the server
 * recorded. Many tests use the underscore methods, which pass straight to the transport without
 * the error conversion that public operations add. Tests that start from a stored token await
 * _prepareCart first, because that call reads it from the secure store. Recorded requests are
 * indexed from zero, so each test counts on starting with an empty list.
 */
import { HttpHeaderMap } from '../../platform/http/headers';
import { HttpConnectionError, HttpTimeoutError, type HttpClient } from '../../platform/http/types';
import { CART_TOKEN_KEY, StoreApiException, storeApiFailure, type StoreApi } from './store_api';
import type { EventStream } from '../../platform/events';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { createTestApi, disposedAfterEach } from '../../testing/test_store';
import { closedPortUrl, sendJson, sharedTestServer, type TestHandler } from '../../testing/test_server';

/**
 * The customer texts are written out here instead of imported, so a changed wording in the client
 * fails a test.
 */
const TIMEOUT_MESSAGE = 'الاتصال بالموقع اتأخر.';
const CONNECTION_MESSAGE = 'تعذّر الاتصال بالموقع. تحقق من الإنترنت.';
const GENERAL_MESSAGE = 'حصلت مشكلة في التواصل مع المتجر. جرب تاني.';

/**
 * Holds the answer for the running test; a test may replace it several times between requests.
 */
let handle: TestHandler;

/**
 * The arrow function looks up handle on every request, so a reassignment takes effect at once.
 * Passing handle itself would hand over the value it has now, before anything has been assigned.
 */
const server = sharedTestServer((request, response) => handle(request, response));

// Restores a plain 200 answer before each test, so a handler that never answers or returns an
// error cannot carry over into the next one.
beforeEach(() => {
  handle = (_request, response) => sendJson(response, 200, {});
});

// Restoring the clock here, not at the end of the test that fakes it, also covers the case where
// that test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

const testApi = disposedAfterEach(createTestApi);

/**
 * The options are spread last, so a given baseUrl replaces the server's address. Passing undefined
 * as the store selects the default, a fresh empty store.
 */
function makeApi(store = new MemorySecureStore(), options: { baseUrl?: string; timeoutMs?: number; http?: HttpClient } = {}) {
  const api = testApi({ secureStore: store, baseUrl: server.url, ...options });
  return { api, store };
}

/** Resolves with the stream's first value or rejects with its error. */
function firstEnd<T>(stream: EventStream<T>): Promise<T> {
  // Bridges a stream to a promise so that stream operations can share a table with promise ones.
  return new Promise((resolve, reject) => {
    // The first value ends the subscription before the promise resolves. The stop function exists
    // only once subscribe has returned, so this relies on the stream delivering its values later,
    // not during the subscribe call.
    const stop = stream.subscribe({ next: (value) => (stop(), resolve(value)), error: reject });
  });
}

/**
 * Turns a rejection into a returned value, so one error can be examined by several assertions.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try block so that its own catch cannot swallow it; an unexpected success
  // therefore fails the test instead of being returned as the error.
  throw new Error('expected a failure');
}

describe('requests', () => {
  // The token goes out only when one is stored and the request asks for it. A POST without a body
  // still sends an empty JSON object with its content type, while a GET sends neither body nor
  // content type.
  test.each([
    { method: 'GET', stored: 'tok-1', useCartToken: false, body: undefined, contentType: undefined, cartToken: undefined, sent: '' },
    { method: 'GET', stored: 'tok-1', useCartToken: true, body: undefined, contentType: undefined, cartToken: 'tok-1', sent: '' },
    { method: 'GET', stored: null, useCartToken: true, body: undefined, contentType: undefined, cartToken: undefined, sent: '' },
    { method: 'POST', stored: 'tok-1', useCartToken: false, body: { id: 7, quantity: 2 }, contentType: 'application/json', cartToken: undefined, sent: '{"id":7,"quantity":2}' },
    { method: 'POST', stored: 'tok-1', useCartToken: true, body: undefined, contentType: 'application/json', cartToken: 'tok-1', sent: '{}' },
  ] as const)('$method with useCartToken $useCartToken and stored token $stored', async ({ method, stored, useCartToken, body, contentType, cartToken, sent }) => {
    // A null in the table means that the store has no entry at all under the token key.
    const { api } = makeApi(new MemorySecureStore(stored === null ? {} : { [CART_TOKEN_KEY]: stored }));
    await api._prepareCart();

    await api._send(method, '/cart', { body, useCartToken });

    const [request] = server.requests;
    expect(request?.method).toBe(method);
    expect(request?.headers['accept']).toBe('application/json');
    expect(request?.headers['content-type']).toBe(contentType);
    expect(request?.headers['cart-token']).toBe(cartToken);
    expect(request?.body).toBe(sent);
  });

  test('the address is the site, the API path and the percent-encoded query', async () => {
    const { api } = makeApi();

    // The search text contains spaces, Arabic letters and an ampersand. Left unencoded, the
    // ampersand would end the search value early and start another parameter.
    await api._send('GET', '/products', { query: { search: 'نجف ذهبي & كريستال', 'stock_status[0]': 'instock' } });

    // The base lets URL parse a recorded address that is only a path. Reading searchParams decodes
    // the values, so equality below shows that the encoding survives the round trip.
    const url = new URL(server.requests[0]?.url ?? '', server.url);
    expect(url.pathname).toBe('/wp-json/wc/store/v1/products');
    expect([...url.searchParams]).toEqual([
      ['search', 'نجف ذهبي & كريستال'],
      ['stock_status[0]', 'instock'],
    ]);
  });

  test('a path query is replaced by the given query and kept without one', () => {
    const { api } = makeApi(undefined, { baseUrl: 'https://shop.example' });

    // The given query replaces the whole one in the path and is not merged with it: page=9
    // disappears and only page=1 remains.
    expect(api._uri('/products?page=9', { page: '1' })).toBe('https://shop.example/wp-json/wc/store/v1/products?page=1');
    expect(api._uri('/cart')).toBe('https://shop.example/wp-json/wc/store/v1/cart');
  });
});

describe('statuses and error bodies', () => {
  // 200 and 299 are the two ends of the success range; 199 and 300, just outside it, are covered
  // by the tests that follow.
  test.each([200, 201, 299])('status %i is success', async (status) => {
    handle = (_request, response) => sendJson(response, status, { ok: true });
    const { api } = makeApi();

    const response = await api._send('GET', '/cart');

    expect(response.status).toBe(status);
    expect(api._decode(response)).toEqual({ ok: true });
  });

  // HTTP treats 1xx answers as interim, so a final 199 can only come from a client that reports one.
  test('status 199 is a failure', async () => {
    const http: HttpClient = {
      send: async () => ({ status: 199, headers: new HttpHeaderMap(), body: new Uint8Array() }),
      close: () => {},
    };
    const { api } = makeApi(undefined, { http });

    await expect(api._send('GET', '/cart')).rejects.toMatchObject({ message: 'تعذر الاتصال بالمتجر (199).', statusCode: 199 });
  });

  const longestCode = 'a'.repeat(90);
  // Rows with an uppercase letter, a space, 2 characters or 91 characters lose their code but keep
  // their message, while a-1 and the 90-character code pass. Markup is stripped from messages, and
  // one that is blank after stripping falls back to the default text with the status. Only the 409
  // row has the kind conflict.
  test.each([
    { status: 300, body: '{}', message: 'تعذر الاتصال بالمتجر (300).', code: null, kind: 'refused' },
    { status: 404, body: JSON.stringify({ code: 'woocommerce_rest_product_invalid_id', message: '<p>المنتج ده مش موجود.</p>' }), message: 'المنتج ده مش موجود.', code: 'woocommerce_rest_product_invalid_id', kind: 'refused' },
    { status: 500, body: '<!DOCTYPE html><html><body><h1>Error</h1><p>message</p></body></html>', message: 'تعذر الاتصال بالمتجر (500).', code: null, kind: 'refused' },
    { status: 400, body: JSON.stringify({ code: 'Invalid_Coupon', message: 'x' }), message: 'x', code: null, kind: 'refused' },
    { status: 400, body: JSON.stringify({ code: 'invalid coupon', message: 'x' }), message: 'x', code: null, kind: 'refused' },
    { status: 400, body: JSON.stringify({ code: 'ab', message: 'x' }), message: 'x', code: null, kind: 'refused' },
    { status: 400, body: JSON.stringify({ code: 'a'.repeat(91), message: 'x' }), message: 'x', code: null, kind: 'refused' },
    { status: 400, body: JSON.stringify({ code: 'a-1', message: 'x' }), message: 'x', code: 'a-1', kind: 'refused' },
    { status: 400, body: JSON.stringify({ code: longestCode, message: 'x' }), message: 'x', code: longestCode, kind: 'refused' },
    { status: 409, body: JSON.stringify({ code: 'empty_message', message: '<p> </p><br/>' }), message: 'تعذر الاتصال بالمتجر (409).', code: 'empty_message', kind: 'conflict' },
    { status: 403, body: JSON.stringify(['not', 'a', 'map']), message: 'تعذر الاتصال بالمتجر (403).', code: null, kind: 'refused' },
    { status: 502, body: '', message: 'تعذر الاتصال بالمتجر (502).', code: null, kind: 'refused' },
  ])('$status with body $body', async ({ status, body, message, code, kind }) => {
    // Writes the body unchanged instead of using sendJson, because some rows need an HTML page or
    // an empty body under a JSON content type.
    handle = (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    };
    const { api } = makeApi();

    const error = await failureOf(api._send('GET', '/products/1'));

    expect(error).toBeInstanceOf(StoreApiException);
    expect(error).toMatchObject({ name: 'StoreApiException', message, statusCode: status, code });
    expect(error).toMatchObject({ failure: { kind, status, code } });
    // A plain Error would put its name before the message when converted to text; this one must
    // give the message alone, so that printing the error shows only customer text.
    expect(String(error)).toBe(message);
  });

  test('bytes that are not UTF-8 leave the default message', async () => {
    // The bytes go out raw under an ordinary JSON content type, so nothing but their encoding can
    // make the body unreadable. The status alone then supplies the message.
    handle = (_request, response) => {
      response.writeHead(422, { 'Content-Type': 'application/json' });
      response.end(Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]));
    };
    const { api } = makeApi();

    await expect(api._send('GET', '/cart')).rejects.toMatchObject({ message: 'تعذر الاتصال بالمتجر (422).', code: null });
  });

  test('bodies are read as UTF-8 whatever charset they declare; unreadable ones fail in Arabic', async () => {
    handle = (request, response) => {
      // If the declared charset were honoured, the Arabic name would come back garbled and the
      // comparison below would fail.
      response.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
      response.end(request.url.endsWith('/bad') ? '{"name": ' : JSON.stringify({ name: 'نجفة' }));
    };
    const { api } = makeApi();

    expect(api._decode(await api._send('GET', '/good'))).toEqual({ name: 'نجفة' });
    // Decoding throws synchronously instead of rejecting, so the call is wrapped in a function for
    // toThrow. The truncated JSON arrives with status 200, which shows that a successful status
    // can still end in an unreadable failure.
    expect(() => api._decode({ status: 200, headers: { get: () => null }, body: new TextEncoder().encode('{"name": ') })).toThrow(
      expect.objectContaining({ name: 'StoreApiException', failure: { kind: 'unreadable', status: 200 } }),
    );
  });
});

describe('transport failures', () => {
  test('no answer within the time-out', async () => {
    // Never answers, which leaves the 50 ms limit as the only thing that can end the request.
    handle = () => {};
    const { api } = makeApi(undefined, { timeoutMs: 50 });

    const error = await failureOf(api._send('GET', '/cart'));

    expect(error).toMatchObject({ name: 'StoreApiException', message: TIMEOUT_MESSAGE, failure: { kind: 'timeout' }, statusCode: null, code: null });
  });

  test('without an injected time-out a request waits 18 s', async () => {
    // Real I/O keeps its own ticks; only the clock of timers is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    handle = () => {};
    const { api } = makeApi();
    let outcome: unknown = 'pending';
    // The outcome is recorded from a callback because awaiting the request here would block the
    // test before it could move the clock.
    void failureOf(api._send('GET', '/cart')).then((error) => {
      outcome = error;
    });

    // One millisecond short of the limit the request must still be waiting; the next single
    // millisecond reaches 18,000 and must end it.
    await jest.advanceTimersByTimeAsync(17_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'StoreApiException', message: TIMEOUT_MESSAGE });
  });

  test('a refused connection', async () => {
    const { api } = makeApi(undefined, { baseUrl: await closedPortUrl() });

    await expect(api._send('GET', '/cart')).rejects.toMatchObject({ message: CONNECTION_MESSAGE, failure: { kind: 'offline' }, statusCode: null });
  });

  test('a disposed client sends nothing more', async () => {
    const { api } = makeApi();
    // Disposing closes the HTTP client. The next send then fails like a lost connection, and the
    // empty request list shows that nothing left the device.
    api.dispose();

    await expect(api._send('GET', '/cart')).rejects.toMatchObject({ message: CONNECTION_MESSAGE });
    expect(server.requests).toHaveLength(0);
  });

  const other = new TypeError('not a transport failure');
  test.each([
    { error: new HttpTimeoutError(50), expected: TIMEOUT_MESSAGE },
    { error: new HttpConnectionError('ECONNRESET'), expected: CONNECTION_MESSAGE },
  ])('$error.name becomes a StoreApiException', ({ error, expected }) => {
    expect(storeApiFailure({ error })).toMatchObject({ name: 'StoreApiException', message: expected, statusCode: null });
  });

  test('other errors pass through unchanged', () => {
    // toBe compares identity, so wrapping or copying the error would fail here.
    expect(storeApiFailure({ error: other })).toBe(other);
  });

  // The cases go through public operations on purpose, since those convert unexpected errors. The
  // cached list is a stream, so firstEnd turns its error into a rejection.
  test.each([
    { case: 'a cart read', run: (api: StoreApi) => api.getCart() },
    { case: 'a cart change', run: (api: StoreApi) => api.addSimpleProduct(7, 1) },
    { case: 'a product', run: (api: StoreApi) => api.getProduct(7) },
    { case: 'a cached list with nothing cached', run: (api: StoreApi) => firstEnd(api.getCategoriesSwr()) },
  ])('a fault below the client reaches $case as the general Arabic message, and the log', async ({ run }) => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'headers')");
    // Rejects with an ordinary programming error instead of a time-out or connection error, so
    // neither transport message applies.
    const http: HttpClient = { send: () => Promise.reject(fault), close: () => {} };
    const log = jest.fn();
    // Built directly with testApi because makeApi takes no log option.
    const api = testApi({ http, secureStore: new MemorySecureStore(), baseUrl: server.url, log });

    const error = await failureOf(run(api));

    expect(error).toMatchObject({ name: 'StoreApiException', message: GENERAL_MESSAGE, failure: null, statusCode: null });
    expect(String(error)).not.toContain('Cannot read');
    // The technical error has to survive in the log, since the customer's message no longer
    // carries any trace of it.
    expect(log).toHaveBeenCalledWith(expect.any(String), fault);
  });
});

describe('the cart token', () => {
  // The header name is sent in capitals because HTTP header names ignore case and the client must
  // still find it. A null token leaves the header out entirely.
  function answerWithToken(token: string | null, status = 200): TestHandler {
    return (_request, response) => sendJson(response, status, { items: [] }, token === null ? {} : { 'CART-TOKEN': token });
  }

  test('a received token is stored only when it differs, and is sent from then on', async () => {
    const { api, store } = makeApi(new MemorySecureStore({ [CART_TOKEN_KEY]: 'tok-1' }));
    await api._prepareCart();

    handle = answerWithToken('tok-1');
    await api._send('GET', '/cart', { useCartToken: true });
    expect(store.writes).toEqual([]);

    handle = answerWithToken('tok-2');
    await api._send('GET', '/cart', { useCartToken: true });
    handle = answerWithToken(null);
    await api._send('POST', '/cart/add-item', { useCartToken: true });

    expect(store.writes).toEqual([[CART_TOKEN_KEY, 'tok-2']]);
    // The first answer repeats tok-1 and causes no write. The second request still carries tok-1
    // but brings back tok-2, so tok-2 is written once and sent with the third.
    expect(server.requests.map((request) => request.headers['cart-token'])).toEqual(['tok-1', 'tok-1', 'tok-2']);
  });

  test('a request without the token neither sends nor keeps one', async () => {
    const { api, store } = makeApi(new MemorySecureStore({ [CART_TOKEN_KEY]: 'tok-1' }));
    await api._prepareCart();

    // The catalog request did not ask for the token, so the one in its answer must be ignored;
    // otherwise the next cart call would move to another cart.
    handle = answerWithToken('tok-other');
    await api._send('GET', '/products');
    handle = answerWithToken(null);
    await api._send('GET', '/cart', { useCartToken: true });

    expect(store.writes).toEqual([]);
    expect(server.requests.map((request) => request.headers['cart-token'])).toEqual([undefined, 'tok-1']);
  });

  test('an error response still renews the token', async () => {
    const { api, store } = makeApi();
    await api._prepareCart();
    handle = answerWithToken('tok-new', 409);

    // The token has to be taken from the answer before the status is turned into an error, or a
    // refused change would lose it.
    await expect(api._send('POST', '/cart/add-item', { useCartToken: true })).rejects.toMatchObject({ statusCode: 409 });
    expect(store.values.get(CART_TOKEN_KEY)).toBe('tok-new');
  });

  test('a token the secure store refuses still answers and is sent on from memory, logged once', async () => {
    const store = new MemorySecureStore();
    // From here the store rejects every write, so a later request can only get the token from the
    // client's memory.
    store.failWrites = true;
    const log = jest.fn();
    const api = testApi({ secureStore: store, baseUrl: server.url, log });
    await api._prepareCart();

    handle = answerWithToken('tok-new');
    const response = await api._send('GET', '/cart', { useCartToken: true });
    handle = answerWithToken('tok-newer');
    await api._send('POST', '/cart/add-item', { useCartToken: true });
    handle = answerWithToken(null);
    await api._send('GET', '/cart', { useCartToken: true });

    expect(response.status).toBe(200);
    expect(server.requests.map((request) => request.headers['cart-token'])).toEqual([undefined, 'tok-new', 'tok-newer']);
    expect(store.values.size).toBe(0);
    // Two new tokens arrive during the test, yet only one line is logged, so a broken store does
    // not fill the log.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[1])).toContain('secure store write failed');
  });

  test('a failing token read is tried again on the next cart call, and only then', async () => {
    const store = new MemorySecureStore({ [CART_TOKEN_KEY]: 'tok-1' });
    store.failReads = true;
    const { api } = makeApi(store);

    // Read failures reject instead of counting as an empty store, which would start a second cart
    // beside the stored one.
    await expect(api._prepareCart()).rejects.toThrow('secure store read failed');
    store.failReads = false;
    await api._prepareCart();
    await api._prepareCart();
    await api._send('GET', '/cart', { useCartToken: true });

    // Three calls make two reads: the one that failed and the one that worked. The third call
    // reuses the loaded token.
    expect(store.readCount).toBe(2);
    expect(server.requests[0]?.headers['cart-token']).toBe('tok-1');
  });

  test('overlapping first cart calls read the store once', async () => {
    const { api, store } = makeApi(new MemorySecureStore({ [CART_TOKEN_KEY]: 'tok-1' }));

    // Both calls start before either read can finish, so the second has to join the pending read
    // of the first.
    await Promise.all([api._prepareCart(), api._prepareCart()]);

    expect(store.readCount).toBe(1);
  });
});
