/*
 * Checks how form bodies become fields and files, from the pure function up to a listening server.
 * Name and value pairs go straight into formFields first; then a cart request is sent in both form
 * encodings to a shared test site; last, multipart bodies go to a server built here, whose extra
 * echo route returns what the body hook left on the request. The two servers start before their
 * group's tests and are closed after them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { STORE, Shopper, startTestSite, type TestSite } from '../../testing/site_harness';
import { buildSite } from '../server';
import { formFields, uploadedFiles, type FormValue } from './form_body';

describe('formFields', () => {
  // Each pair starts again from the top, so in the list of maps both empty brackets push a new
  // element: attribute and value land in two maps, not one. With a[b the bracket pattern finds no
  // key, so the whole text stays the name.
  test.each<[string, [string, string][], Record<string, FormValue>]>([
    ['plain fields', [['id', '7'], ['quantity', '2']], { id: '7', quantity: '2' }],
    ['a repeated name keeps its last value', [['code', 'A'], ['code', 'B']], { code: 'B' }],
    ['empty brackets make a list', [['ids[]', '1'], ['ids[]', '2']], { ids: ['1', '2'] }],
    ['named brackets make a map', [['billing_address[first_name]', 'منى'], ['billing_address[city]', 'طنطا']], { billing_address: { first_name: 'منى', city: 'طنطا' } }],
    ['a list of maps', [['variation[][attribute]', 'pa_color'], ['variation[][value]', 'gold']], { variation: [{ attribute: 'pa_color' }, { value: 'gold' }] }],
    ['nested maps', [['a[b][c]', 'x'], ['a[b][d]', 'y']], { a: { b: { c: 'x', d: 'y' } } }],
    ['a bracket that does not close is part of the name', [['a[b', '1']], { 'a[b': '1' }],
    ['a name that starts with a bracket is kept whole', [['[a]', '1']], { '[a]': '1' }],
    ['a pair without a name is dropped', [['', '1'], ['x', '2']], { x: '2' }],
  ])('%s', (_label, pairs, fields) => {
    expect(formFields(pairs)).toEqual(fields);
  });

  // Reading __proto__ on a plain object gives Object.prototype, so the nested name would write
  // there if inherited values counted as existing containers. An own-property check makes a fresh
  // map instead. Plain assignment of the text x would be silently ignored, and the key would be
  // missing from the list below.
  test('a field named __proto__ is an ordinary field, not the prototype', () => {
    const fields = formFields([['__proto__', 'x'], ['a[__proto__][polluted]', 'yes']]);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.keys(fields)).toEqual(['__proto__', 'a']);
    // A new empty object shows the property only if the shared prototype was written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('cart changes sent as forms', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.close());

  // The id is looked up at run time, so the cases depend on no fixed catalogue number; an empty
  // list gives 0.
  const simpleProduct = async (): Promise<number> => {
    const [product] = (await site.fetch(`${STORE}/products?type=simple&stock_status=instock&per_page=1`)).body as { id: number }[];
    return product?.id ?? 0;
  };

  test.each<[string, (id: number) => { body: BodyInit; type?: string }]>([
    ['URL-encoded', (id) => ({ body: `id=${id}&quantity=2`, type: 'application/x-www-form-urlencoded' })],
    [
      'multipart',
      (id) => {
        const form = new FormData();
        form.append('id', String(id));
        form.append('quantity', '2');
        return { body: form };
      },
    ],
  ])('add-item takes a %s body', async (_label, build) => {
    const shopper = new Shopper(site);
    // This comes before the token is read below; a token still unset would be sent as an empty
    // header.
    await shopper.cart();
    const { body, type } = build(await simpleProduct());
    const headers: Record<string, string> = { 'Cart-Token': shopper.token ?? '' };
    // The multipart case names no type because fetch writes that header itself, with the boundary
    // that separates the parts. A value set by hand would lack it.
    if (type !== undefined) headers['Content-Type'] = type;
    const answer = await site.fetch(`${STORE}/cart/add-item`, { method: 'POST', headers, body });
    expect(answer.status).toBe(201);
    expect((answer.body as { items_count: number }).items_count).toBe(2);
  });
});

describe('multipart files', () => {
  let app: FastifyInstance;
  let origin: string;
  let cacheDir: string;

  beforeAll(async () => {
    cacheDir = mkdtempSync(join(tmpdir(), 'devsite-form-'));
    app = await buildSite({ testMode: true, dbPath: ':memory:', cacheDir });
    // The route has to be added before listen, since Fastify takes no new routes once started. It
    // reports each file's length in place of its bytes, which keeps the expected answer short.
    app.post('/wp-json/dlf-test/v1/echo', async (request) => ({
      fields: request.body,
      files: uploadedFiles(request).map((file) => ({ field: file.field, filename: file.filename, mimetype: file.mimetype, bytes: file.data.length })),
    }));
    // Port 0 lets the system pick a free port, so the origin can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await app.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  const send = (form: FormData) => fetch(`${origin}/wp-json/dlf-test/v1/echo`, { method: 'POST', body: form });

  test('fields and files arrive apart, files in the order sent', async () => {
    const form = new FormData();
    form.append('order_key', 'wc_order_abc');
    form.append('receipt', new Blob([new Uint8Array(3000)], { type: 'image/jpeg' }), 'first.jpg');
    // This field sits between two files of the same name: both files must survive in order,
    // although a repeated text field would keep only its last value.
    form.append('meta[channel]', 'ip');
    form.append('receipt', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'second.png');
    const answer = await send(form);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      fields: { order_key: 'wc_order_abc', meta: { channel: 'ip' } },
      files: [
        { field: 'receipt', filename: 'first.jpg', mimetype: 'image/jpeg', bytes: 3000 },
        { field: 'receipt', filename: 'second.png', mimetype: 'image/png', bytes: 10 },
      ],
    });
  });

  test('a file over 10 MiB is refused as too large', async () => {
    const form = new FormData();
    // One byte past the limit: 10,485,761 against 10,485,760.
    form.append('photo', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), 'big.jpg');
    const answer = await send(form);
    expect(answer.status).toBe(413);
    expect(((await answer.json()) as { code: string }).code).toBe('rest_invalid_request');
  });

  test('a body cut short is a bad request, not a server fault', async () => {
    // The body is written by hand because FormData would add the closing boundary. Without it,
    // reading the parts fails, and the hook turns any failure other than 413 into 400.
    const answer = await fetch(`${origin}/wp-json/dlf-test/v1/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
      body: '--XYZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue',
    });
    expect(answer.status).toBe(400);
  });
});
