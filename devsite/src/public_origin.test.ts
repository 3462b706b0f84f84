import { startTestSite, STORE, type TestSite } from '../testing/site_harness';

// Behind a proxy the site is reached under another origin than its socket; every absolute
// address it writes, shop and content alike, must use the configured one.
describe('a configured public origin', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({ publicOrigin: 'https://shop.example' });
  });

  afterAll(async () => {
    await site.close();
  });

  test.each([
    ['a product', `${STORE}/products?per_page=1`, (body: unknown) => (body as { permalink: string }[])[0]?.permalink],
    ['a magazine post', '/wp-json/wp/v2/posts?per_page=1', (body: unknown) => (body as { link: string }[])[0]?.link],
  ])('%s links to it', async (_name, path, linkOf) => {
    const answer = await site.fetch(path);
    expect(answer.status).toBe(200);
    expect(linkOf(answer.body)).toMatch(/^https:\/\/shop\.example\//);
  });
});
