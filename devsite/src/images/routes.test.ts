/*
 * Checks product photos over real HTTP against a test site started once for the whole file. The
 * setup reads the first product from the store API and keeps its two photo addresses, which the
 * later tests fetch through one helper.
 */
import sharp from 'sharp';

import { STORE, startTestSite, type TestSite } from '../../testing/site_harness';

let site: TestSite;
let image: { src: string; thumbnail: string };

beforeAll(async () => {
  site = await startTestSite();
  const [product] = (await site.fetch(`${STORE}/products?per_page=1`)).body as { images: { src: string; thumbnail: string }[] }[];
  if (!product?.images[0]) throw new Error('the first product has no photo');
  image = product.images[0];
});
afterAll(() => site.close());

async function photo(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('product photos', () => {
  test('are served by the site itself, at the address written in the product', () => {
    expect(image.src.startsWith(`${site.origin}/wp-content/uploads/`)).toBe(true);
  });

  // Addresses are passed as functions because this table is built before beforeAll has filled
  // `image`.
  test.each([
    ['full size', () => image.src, 900],
    ['thumbnail', () => image.thumbnail, 300],
  ])('the %s is a square JPEG on a near-white backdrop', async (_label, url, size) => {
    const { status, type, bytes } = await photo(url());
    expect(status).toBe(200);
    expect(type).toBe('image/jpeg');
    // Raw output starts with the top-left pixel's channels. The backdrop's darkest channel is 239,
    // so 235 leaves some room for JPEG loss, and a missing byte counts as 0 and fails.
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([size, size]);
    // The top-left corner is backdrop.
    expect(Math.min(data[0] ?? 0, data[1] ?? 0, data[2] ?? 0)).toBeGreaterThanOrEqual(235);
  });

  test('the same photo comes back identical on the next request', async () => {
    const first = await photo(image.thumbnail);
    const second = await photo(image.thumbnail);
    expect(second.bytes.equals(first.bytes)).toBe(true);
  });

  // The encoded slashes keep the last path a single segment, so fetch does not resolve its dots
  // before sending.
  test.each([
    ['an unknown file', '/wp-content/uploads/2025/01/no-such-photo.jpg'],
    ['a size the shop does not make', '/wp-content/uploads/2025/01/category-chandeliers-450x450.jpg'],
    ['a path leaving the uploads', '/wp-content/uploads/2025/01/..%2f..%2f..%2fdata%2fsite.db'],
  ])('%s is 404', async (_label, path) => {
    expect((await photo(`${site.origin}${path}`)).status).toBe(404);
  });
});
