/*
 * Checks content encoding over real HTTP against a test site shared by the whole file. Each case
 * fetches raw bytes through rawGet and looks at the content-encoding header together with the
 * body: a long product list must shrink when the client accepts it, and stay plain otherwise, as a
 * short answer does.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { STORE, startTestSite, type TestSite } from '../../testing/site_harness';

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(async () => {
  await site.close();
});

type RawAnswer = { encoding: string | undefined; body: Buffer };

// node:http, unlike fetch, hands over the bytes as sent.
function rawGet(path: string, acceptEncoding: string | null): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Null leaves the header out altogether, which is how the tests get their uncompressed
    // reference.
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    request(`${site.origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('answers are compressed as a real web server sends them', () => {
  const productList = `${STORE}/products?per_page=20`;

  test.each([
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['brotli', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip when both are offered', 'gzip, deflate', (body: Buffer) => gunzipSync(body)],
  ])('a product list asked for in %s', async (_label, accept, decode) => {
    const plain = await rawGet(productList, null);
    const packed = await rawGet(productList, accept);
    // The first encoding offered is the one expected, so "gzip, deflate" must give "gzip".
    expect(packed.encoding).toBe(accept.split(',')[0]);
    // Comparing with the plain size shows that the body really was packed and not just labelled
    // so.
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    // Parsed values are compared, so the content must survive decoding unchanged.
    expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  test('a client that asks for no encoding gets the list plain', async () => {
    const plain = await rawGet(productList, null);
    expect(plain.encoding).toBeUndefined();
    expect((JSON.parse(plain.body.toString('utf8')) as unknown[]).length).toBe(20);
  });

  test('a short answer is sent as it is', async () => {
    const small = await rawGet('/wp-json/no/such/route', 'gzip');
    // Confirms that the error answer is still a short one, under 1024 bytes; otherwise the next
    // check would prove nothing.
    expect(small.body.length).toBeLessThan(1024);
    expect(small.encoding).toBeUndefined();
  });
});
