/*
 * Runs the photo search over HTTP against one test site, whose photo index is built only once a
 * search asks for it. The first test depends on that: it has to see index_pending before another
 * search has started the build. The later searches poll until the index is ready, so they work
 * whether or not the build is done. Product photos come from the shop's own API, or are drawn with
 * productSvg.
 */
import sharp from 'sharp';

import { startTestSite, type TestSite } from '../../testing/site_harness';
import { productSvg } from '../images/product_drawing';
import { changedPhoto } from './hit_rate';
import { VISUAL_SEARCH_PATH } from './routes';

interface SearchAnswer {
  items: { id: number }[];
  mode: string;
  notice: string;
}

/**
 * The field name can be changed to build an upload that lacks the photo field the route reads.
 */
function photoForm(bytes: Uint8Array, field = 'photo'): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), 'dlf-query.jpg');
  return form;
}

async function search(site: TestSite, form: FormData): Promise<{ status: number; body: SearchAnswer }> {
  const answer = await site.fetch(VISUAL_SEARCH_PATH, { method: 'POST', body: form, headers: { Accept: 'application/json' } });
  return { status: answer.status, body: answer.body as SearchAnswer };
}

/** Searches until the index has been built. */
async function searchWhenIndexed(site: TestSite, bytes: Uint8Array): Promise<SearchAnswer> {
  // The loop has no limit of its own, so an index that never becomes ready ends in the test's
  // timeout.
  for (;;) {
    const { body } = await search(site, photoForm(bytes));
    if (body.mode !== 'index_pending') return body;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('photo search', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.close());

  /** A product whose photo no other product shows, fetched as the shop serves it. */
  async function productWithOwnPhoto(): Promise<{ id: number; photo: Buffer }> {
    const answer = await site.fetch('/wp-json/wc/store/v1/products?per_page=100&orderby=id&order=asc');
    const products = answer.body as { id: number; images: { src: string }[] }[];
    const bySource = new Map<string, number>();
    // Counts the products that show each address as their first photo; slice passes over products
    // without images. Products sharing a photo would tie on distance, and the expected one could
    // be pushed down the ranking.
    for (const product of products) for (const image of product.images.slice(0, 1)) bySource.set(image.src, (bySource.get(image.src) ?? 0) + 1);
    const product = products.find((candidate) => candidate.images[0] !== undefined && bySource.get(candidate.images[0].src) === 1);
    if (product === undefined) throw new Error('No product with a photo of its own');
    const photo = Buffer.from(await (await fetch(product.images[0]?.src ?? '')).arrayBuffer());
    return { id: product.id, photo };
  }

  test('answers index_pending with a notice until the photos are indexed, then finds a changed photo of a product among the first three', async () => {
    const { id, photo } = await productWithOwnPhoto();
    const first = await search(site, photoForm(photo));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ items: [], mode: 'index_pending' });
    expect(first.body.notice).not.toBe('');

    // The crop stays inside the picture, as extract requires: 0.07 + 0.85 and 0.05 + 0.88 are both
    // below 1. A 600 by 600 photo is cut to 510 by 528 from left 42, top 30, then scaled to 330
    // wide.
    const { width = 0, height = 0 } = await sharp(photo).metadata();
    const changed = await sharp(photo)
      .extract({ left: Math.round(width * 0.07), top: Math.round(height * 0.05), width: Math.round(width * 0.85), height: Math.round(height * 0.88) })
      .resize(Math.round(width * 0.55))
      .jpeg({ quality: 62 })
      .toBuffer();
    const answer = await searchWhenIndexed(site, changed);
    expect(answer.items.slice(0, 3).map((item) => item.id)).toContain(id);
    expect(answer.items.length).toBeLessThanOrEqual(12);
    // This mode needs more than a good rank: the best distance must be below CLOSE_DISTANCE.
    expect(answer.mode).toBe('photo_candidate');
    // Indexing every drawing of the catalog takes a while on a busy machine.
  }, 90_000);

  test('answers a photo unlike any product as approximate, with a notice', async () => {
    const checker = await sharp(Buffer.from(productSvg('clock', '#00ff00', 0).replace(/<svg/, '<svg style="filter:invert(1)"')))
      .resize(400, 300)
      .flatten({ background: '#13a4f0' })
      .jpeg()
      .toBuffer();
    const answer = await searchWhenIndexed(site, checker);
    // Items may still be listed here; the mode only says that none came closer than
    // CLOSE_DISTANCE.
    expect(answer.mode).toBe('approximate');
    expect(answer.notice).not.toBe('');
  });

  test.each([
    ['no photo field', photoForm(new Uint8Array([1, 2, 3]), 'picture'), 'dlf_visual_no_photo'],
    ['a file that is no picture', photoForm(new TextEncoder().encode('hello, not a photo')), 'dlf_visual_bad_photo'],
  ])('refuses %s with 400', async (_case, form, code) => {
    // The route looks for the field before it asks for the index, but decodes the photo after.
    // Without this wait, the unreadable file could be answered 200 with index_pending instead of
    // 400.
    await searchWhenIndexed(site, await changedPhoto(productSvg('ring', '#C9A14A', 1), 1));
    const answer = await site.fetch(VISUAL_SEARCH_PATH, { method: 'POST', body: form });
    expect(answer.status).toBe(400);
    expect((answer.body as { code: string }).code).toBe(code);
  });
});
