/*
 * Checks that deeply nested input is stopped before it reaches a handler. Small cases exercise the
 * depth counter and the form parser directly; the rest start the whole site on a local port and
 * post JSON to it. The POST routes are read from the running app's route tree, so a newly added
 * route is tested without being listed here. The server, its order key and the cache folder are
 * shared by the tests of that last group.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkoutHeaders } from '../checkout/checkout_fixtures';
import { buildSite } from '../server';
import { formFields } from './form_body';
import { MAX_BODY_NESTING, jsonNesting } from './json_body';

const nested = (depth: number, open = '[', close = ']'): string => `${open.repeat(depth)}${close.repeat(depth)}`;
/**
 * Depth 2 gives `{"a":{"a":1}}`; the innermost value is a number and adds no level.
 */
const deepObject = (depth: number): string => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('jsonNesting', () => {
  test.each<[string, string, number]>([
    ['a flat value', '"x"', 0],
    ['an object of lists', '{"a":[1,[2]],"b":{}}', 3],
    ['brackets inside strings do not count', '{"a":"[[[{{{"}', 1],
    ['an escaped quote does not end a string', '["\\"[[[", ["x"]]', 2],
    ['deep objects', deepObject(10), 10],
  ])('%s', (_label, text, depth) => {
    expect(jsonNesting(text, 100)).toBe(depth);
  });

  test('stops counting past the cap', () => {
    // The count ends at the first bracket past the cap, so the answer is 65, not 5000.
    expect(jsonNesting(nested(5000), MAX_BODY_NESTING)).toBe(MAX_BODY_NESTING + 1);
  });
});

test('a form field nested beyond the cap is dropped, as PHP drops it', () => {
  // The base name `a` is not counted, so it takes 65 bracketed keys to exceed the cap of 64; the
  // shallow field beside it must survive.
  const deep = `a${'[b]'.repeat(MAX_BODY_NESTING + 1)}`;
  expect(formFields([[deep, 'x'], ['c[d]', 'y']])).toEqual({ c: { d: 'y' } });
});

/** Every POST route of the site, from its own route tree, with parameters filled in. */
function postRoutes(app: FastifyInstance): string[] {
  // Holds the latest path seen at each level of the printed tree. Children are printed below their
  // parent, so the entry one level up is the prefix of the current line.
  const prefixes: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false, method: 'POST' }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]*)\)$/.exec(line);
    if (match === null) continue;
    // The tree indents four characters per level: eight characters before the branch mark mean
    // level 2, whose parent path is `prefixes[1]`.
    const level = (match[1] ?? '').length / 4;
    const path = `${prefixes[level - 1] ?? ''}${match[2] ?? ''}`;
    prefixes[level] = path;
    // Parameters become `1`, which is why the scenario's order must have id 1; a bare wildcard
    // becomes a concrete path that can be fetched.
    if ((match[3] ?? '').split(', ').includes('POST')) routes.push(path.replace(/:\w+/g, '1').replace(/^\*$/, '/anything'));
  }
  return routes;
}

describe('a body nested 5,000 deep', () => {
  let app: FastifyInstance;
  let origin: string;
  let cacheDir: string;
  // The scenario's order (id 1) and its key: the receipt route refuses a wrong key before it reads a body.
  let orderKey: string;
  beforeAll(async () => {
    cacheDir = mkdtempSync(join(tmpdir(), 'devsite-json-'));
    app = await buildSite({ testMode: true, dbPath: ':memory:', cacheDir, scenario: 'order-pending-receipt' });
    // Port 0 lets the system pick a free port, read back on the next line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const scenario = (await (await fetch(`${origin}/__test/scenario`)).json()) as { order: { orderId: number; orderKey: string } };
    if (scenario.order.orderId !== 1) throw new Error('the scenario\'s order is not order 1');
    orderKey = scenario.order.orderKey;
  });
  afterAll(async () => {
    await app.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  test('the route list covers the site', () => {
    // Guards the next test: if the tree were misread as empty, that test would compare two empty
    // lists and pass.
    expect(postRoutes(app)).toEqual(expect.arrayContaining(['/wp-json/dlf-cust/v1/checkout', '/wp-json/dlf-cust/v1/orders/1/receipt', '/wp-json/wc/store/v1/cart/add-item', '/staff/chat/1/reply', '/checkout']));
  });

  const refusal = { code: 'rest_invalid_json', message: 'Invalid JSON body passed.', data: { status: 400, json_error_code: 1, json_error_message: 'Maximum stack depth exceeded' } };
  const post = async (route: string, body: string) => {
    const response = await fetch(`${origin}${route}?order_key=${orderKey}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    return { route, status: response.status, body: (await response.json()) as unknown };
  };

  test('is refused as bad JSON by every POST route', async () => {
    const answers = await Promise.all(postRoutes(app).map((route) => post(route, nested(5000))));
    expect(answers).toEqual(postRoutes(app).map((route) => ({ route, status: 400, body: refusal })));
  });

  test('as objects is refused the same', async () => {
    expect(await post('/wp-json/dlf-cust/v1/checkout', deepObject(5000))).toEqual({ route: '/wp-json/dlf-cust/v1/checkout', status: 400, body: refusal });
  });

  test('a body within the cap still reaches its route', async () => {
    // The object adds one level to 63 lists, which makes exactly 64, the deepest body accepted.
    const response = await fetch(`${origin}/wp-json/dlf-cust/v1/checkout`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...checkoutHeaders() }, body: `{"note":${nested(MAX_BODY_NESTING - 1)}}` });
    expect(response.status).toBe(400);
    // The status is 400 either way; this code, unlike `rest_invalid_json`, shows that the body was
    // parsed and its arguments were examined.
    expect(await response.json()).toMatchObject({ code: 'rest_invalid_param' });
  });
});
