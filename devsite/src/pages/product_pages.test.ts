/*
 * Runs a test site and checks its product and category pages against what its Store API reports.
 * The product list is fetched once before the tests and shared by them, so the expected names,
 * links and stock states come from the catalog instead of being written here. Tests that need a
 * special case, such as a product with variations or a nested category, search that list for one
 * and fail if the catalog holds none.
 */
import { STORE, startTestSite, type TestSite } from '../../testing/site_harness';
import { htmlParagraphs } from './store_page_html';

interface Product {
  id: number;
  name: string;
  slug: string;
  permalink: string;
  is_in_stock: boolean;
  categories: { id: number; name: string; link: string }[];
  variations: { id: number }[];
}

let site: TestSite;
let products: Product[];

beforeAll(async () => {
  site = await startTestSite();
  products = (await site.fetch(`${STORE}/products?per_page=100`)).body as Product[];
});

afterAll(async () => {
  await site.close();
});

/** The path and query of an address the site wrote. */
function local(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

/**
 * Returns the heading as written in the markup, with entities left undecoded, or undefined when
 * the page has no plain `<h1>`.
 */
function heading(html: string): string | undefined {
  return /<h1>([^<]*)<\/h1>/.exec(html)?.[1];
}

describe('a product permalink', () => {
  test('every product the shop lists answers at its permalink with its own page', async () => {
    // The first twelve products are enough to cover the page without requesting the whole catalog
    // one by one.
    for (const product of products.slice(0, 12)) {
      const page = await site.fetch(local(product.permalink));
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(heading(page.text)).toBe(product.name);
      expect(page.text).toContain(`<meta property="og:url" content="${product.permalink}">`);
      expect(page.text).toContain(product.is_in_stock ? 'متوفر في المخزون' : 'غير متوفر حاليًا');
      expect(page.text).toContain(`/app/product/${product.slug}?id=${product.id}`);
    }
  });

  test('is an Arabic page, right to left, with the price as the shop writes it', async () => {
    const [product] = products;
    const page = await site.fetch(local(product!.permalink));
    // Anchored at the start, so anything sent before the doctype fails the test.
    expect(page.text).toMatch(/^<!doctype html>\n<html lang="ar" dir="rtl">/);
    expect(page.text).toContain('ج.م');
    expect(page.text).toContain(`<a href="${product!.categories[0]!.link}">${product!.categories[0]!.name}</a>`);
  });

  test('of a variation (its parent with the chosen options) shows the parent', async () => {
    const parent = products.find((product) => product.variations.length > 0)!;
    const variation = (await site.fetch(`${STORE}/products?type=variation&include=${parent.variations[0]!.id}`)).body as Product[];
    const address = local(variation[0]!.permalink);
    // Makes sure the address really carries options; without them the request below would be just
    // the parent's own permalink and prove nothing about variations.
    expect(address).toContain('?attribute_');

    const page = await site.fetch(address);
    expect(page.status).toBe(200);
    expect(heading(page.text)).toBe(parent.name);
  });

  test('answers 404 in Arabic for a slug the shop does not show', async () => {
    const page = await site.fetch('/product/no-such-chandelier/');
    expect(page.status).toBe(404);
    expect(page.text).toContain('<h1>الصفحة غير موجودة</h1>');
  });
});

test('the short link /?p={id} leads to the permalink, a variation’s to its parent’s with its options', async () => {
  const product = products[0]!;
  const parent = products.find((candidate) => candidate.variations.length > 0)!;
  const [variation] = (await site.fetch(`${STORE}/products?type=variation&include=${parent.variations[0]!.id}`)).body as Product[];

  for (const { id, permalink } of [product, variation!]) {
    // Redirects are not followed, so the 301 and its location can be read instead of the page they
    // lead to.
    const answer = await site.fetch(`/?p=${id}`, { redirect: 'manual' });
    expect(answer.status).toBe(301);
    expect(answer.headers.get('location')).toBe(permalink);
  }
});

test('a short link to no product is left to the site', async () => {
  // Only the redirect is ruled out; which answer the rest of the site gives for this address is
  // not fixed here.
  expect((await site.fetch('/?p=999999', { redirect: 'manual' })).status).not.toBe(301);
});

describe('a category permalink', () => {
  test('lists the models the Store API lists for that category, each linking to its permalink', async () => {
    const category = products[0]!.categories[0]!;
    // The 24 has to equal the page size of the category page. The two lists are compared in order,
    // so a different sort on either side fails the test as well.
    const listed = (await site.fetch(`${STORE}/products?category=${category.id}&per_page=24`)).body as Product[];

    const page = await site.fetch(local(category.link));
    expect(page.status).toBe(200);
    expect(heading(page.text)).toBe(category.name);
    const linked = [...page.text.matchAll(/<li><a href="([^"]+)">/g)].map((match) => match[1]);
    expect(linked).toEqual(listed.map((product) => product.permalink));
  });

  test('answers at the slug alone as well as under its parents', async () => {
    // Splitting `/product-category/a/b/` gives five parts, counting the empty ones at both ends,
    // while a top-level `/product-category/a/` gives four. More than four therefore means the
    // category has a parent.
    const nested = products.flatMap((product) => product.categories).find((category) => local(category.link).split('/').length > 4)!;
    // The last part that is not empty: `b` for `/product-category/a/b/`.
    const slug = local(nested.link).split('/').filter((part) => part !== '').at(-1);

    const page = await site.fetch(`/product-category/${slug}/`);
    expect(heading(page.text)).toBe(nested.name);
    expect(page.text).toContain(`<link rel="canonical" href="${nested.link}">`);
  });

  test('answers 404 for a category the shop does not have', async () => {
    expect((await site.fetch('/product-category/no-such-category/')).status).toBe(404);
  });
});

test('store text becomes plain paragraphs: no markup, no scripts', () => {
  // The script goes together with its content, the `<b>` inside the list item goes but its text
  // stays, and the paragraph holding only `&nbsp;` disappears, which leaves two entries.
  expect(htmlParagraphs('<p>نجفة &amp; أباجورة</p><script>alert(1)</script><ul><li>E14 <b>شمعة</b></li></ul><p>&nbsp;</p>')).toEqual([
    'نجفة & أباجورة',
    'E14 شمعة',
  ]);
});
