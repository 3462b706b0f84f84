/*
 * Starts one test site and checks its catalog answers over HTTP: product lists, single products,
 * variations, categories and the cross-origin headers. The site is shared through `site`, and no
 * test relies on what another one left behind. `products` fetches one page and insists on status
 * 200; `all` calls it page after page until the list is complete. Many tests therefore compare one
 * full list with another instead of fixed counts. Where the status, the headers or an error body
 * matter, a test calls `site.fetch` directly.
 */
import { HIDDEN_PRODUCTS } from '../seed/catalog_generator';
import { STORE, startTestSite, type Answer, type TestSite } from '../../testing/site_harness';

interface Term {
  id: number;
  name: string;
  slug: string;
}
/**
 * Describes products and variations alike; a variation names its product in `parent`. The answers
 * are cast to this type, not checked against it, so a missing field shows up only where a test
 * reads it.
 */
interface Product {
  id: number;
  name: string;
  parent: number;
  type: string;
  variation: string;
  on_sale: boolean;
  is_in_stock: boolean;
  is_purchasable: boolean;
  /**
   * Amounts are texts of digits in the minor unit: with `currency_minor_unit` 2, "7500" means
   * 75.00. `price_range` can be null, and then `price` is the one to read.
   */
  prices: { price: string; regular_price: string; price_range: { min_amount: string } | null; currency_code: string; currency_minor_unit: number };
  categories: { id: number }[];
  attributes: { name: string; taxonomy: string | null; has_variations: boolean; terms: Term[] }[];
  /**
   * Here `value` holds the slug of the chosen term, not its name.
   */
  variations: { id: number; attributes: { name: string; value: string }[] }[];
  images: { src: string; thumbnail: string }[];
}
interface Category {
  id: number;
  parent: number;
  slug: string;
  /**
   * Counts the products of the category's whole tree, not just its own.
   */
  count: number;
  image: { src: string } | null;
}

let site: TestSite;
/**
 * The status check sits here so that a refused query fails at once, instead of passing an error
 * body on as a list.
 */
const products = async (query: string): Promise<Product[]> => {
  const result = await site.fetch(`${STORE}/products?${query}`);
  expect(result.status).toBe(200);
  return result.body as Product[];
};
const all = async (query: string): Promise<Product[]> => {
  const found: Product[] = [];
  // The loop ends at the first page with fewer than 100 products: 250 products take pages of 100,
  // 100 and 50, while exactly 200 take a third, empty page. A page past the end must therefore
  // answer 200 with an empty list. The query must not set `per_page` or `page` itself.
  for (let page = 1; ; page += 1) {
    const batch = await products(`${query}&per_page=100&page=${page}`);
    found.push(...batch);
    if (batch.length < 100) return found;
  }
};

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

describe('product lists', () => {
  test('a page carries the totals headers and links of the real API, and amounts as integer texts', async () => {
    // Counting by walking the pages gives a total that does not come from the headers under test.
    const total = (await all('orderby=date')).length;
    const result = await site.fetch(`${STORE}/products?per_page=5&page=2`);
    expect(result.headers.get('x-wp-total')).toBe(String(total));
    // A last page that is only partly filled still counts: 42 products in fives make 9 pages.
    expect(result.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(total / 5)));
    // Page 2 is asked for because it has a neighbour on both sides; the next link needs more than
    // 10 products in the catalog.
    expect(result.headers.get('link')).toContain('page=1>; rel="prev"');
    expect(result.headers.get('link')).toContain('page=3>; rel="next"');
    const page = result.body as Product[];
    expect(page).toHaveLength(5);
    for (const product of page) {
      expect(product.prices.price).toMatch(/^\d+$/);
      expect(product.prices.currency_code).toBe('EGP');
      expect(product.prices.currency_minor_unit).toBe(2);
    }
  });

  test('per_page=0 lifts the limit: every product on one page', async () => {
    const total = (await all('orderby=id')).length;
    // Fetched directly, since `all` adds its own `per_page` and hides the headers.
    const result = await site.fetch(`${STORE}/products?per_page=0`);
    expect(result.status).toBe(200);
    expect(result.body).toHaveLength(total);
    expect(result.headers.get('x-wp-total')).toBe(String(total));
    expect(result.headers.get('x-wp-totalpages')).toBe('1');
  });

  test('bodies are encoded as WordPress encodes them: escaped slashes and \\u escapes', async () => {
    const result = await site.fetch(`${STORE}/products?per_page=1`);
    expect(result.text).toMatch(/http:\\\/\\\/127\.0\.0\.1/);
    expect(result.text).toMatch(/\\u06[0-9a-f]{2}/);
    expect(result.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  });

  // Each row gives a query and a condition that the products found must meet. This shows that
  // nothing wrong is listed, not that nothing is missing; the tests on subcategories and exclusion
  // below compare whole lists for that.
  test.each([
    ['one category, its subcategories included', 'category=7062', (p: Product) => p.categories.some((c) => [7062, 118, 119].includes(c.id))],
    ['on sale only', 'on_sale=true', (p: Product) => p.on_sale],
    ['in stock only', 'stock_status[0]=instock', (p: Product) => p.is_in_stock],
    ['variable products only', 'type=variable', (p: Product) => p.type === 'variable'],
    ['excluding the stairs category and those below it', 'category=7062&category_operator=not_in', (p: Product) => !p.categories.some((c) => [7062, 118, 119].includes(c.id))],
  ])('%s', async (_label, query, holds) => {
    const found = await all(query);
    // An empty list would meet any condition, so the query has to find something first.
    expect(found.length).toBeGreaterThan(0);
    // Comparing the offending products with an empty list makes a failure print them.
    expect(found.filter((product) => !holds(product))).toEqual([]);
  });

  test('a category includes the products of its subcategories', async () => {
    const wire = await all('category=85');
    const chandeliers = await all('category=15');
    expect(wire.length).toBeGreaterThan(10);
    // `arrayContaining` asks for a subset in any order: the parent category may hold further
    // products, but none of the subcategory's may be missing.
    expect(chandeliers.map((product) => product.id)).toEqual(expect.arrayContaining(wire.map((product) => product.id)));
  });

  test('an exclusion leaves out exactly the products of that category tree', async () => {
    const everything = await all('orderby=id&order=asc');
    const stairs = await all('category=7062&orderby=id&order=asc');
    const rest = await all('category=7062&category_operator=not_in&orderby=id&order=asc');
    expect(stairs.length).toBeGreaterThan(0);
    // Sizes are enough here, as the table above already checks which products fall on which side.
    // With 12 products in the tree and 100 in all, the exclusion must leave 88.
    expect(rest.length + stairs.length).toBe(everything.length);
  });

  test('a category that is not an id matches nothing, and adds nothing to the ids beside it', async () => {
    // Unlike a bad id in `include`, a bad category is no error: `products` would fail on any
    // status but 200.
    expect(await products('category=abc')).toEqual([]);
    const wire = await all('category=85&orderby=id');
    expect((await all('category=85,abc&orderby=id')).map((product) => product.id)).toEqual(wire.map((product) => product.id));
  });

  test('include answers those products in the order asked', async () => {
    const [a, b, c] = await products('per_page=3');
    // This order is neither the default list order nor its reverse, so an answer that ignores the
    // request cannot pass.
    const ids = [c?.id, a?.id, b?.id];
    const found = await products(`include=${ids.join(',')}&orderby=include&per_page=10`);
    expect(found.map((product) => product.id)).toEqual(ids);
  });

  test('price order ascending follows the cheapest price of each product', async () => {
    const found = await products('orderby=price&order=asc&per_page=100');
    // A product with a price span is placed by its lower end; one without falls back to its single
    // price. Only the first 100 products are looked at.
    const cheapest = found.map((product) => Number(product.prices.price_range?.min_amount ?? product.prices.price));
    // `sort` works in place, so without the copy the list would be compared with itself and pass
    // in any order. The comparator is needed because the default sort compares texts and puts 1000
    // before 200.
    expect(cheapest).toEqual([...cheapest].sort((x, y) => x - y));
  });

  // The pairs differ in hamza, final letter, vowel marks, stretching line or the leading article,
  // which the search must treat as the same.
  test.each([
    ['أباجورة', 'اباجوره'],
    ['نجفة واير', 'نَجَفَه وايـر'],
    ['إضاءة', 'اضاءه'],
    ['النجف', 'نجف'],
  ])('a search for %s finds the same products when typed as %s', async (written, typed) => {
    const canonical = await all(`search=${encodeURIComponent(written)}`);
    const variant = await all(`search=${encodeURIComponent(typed)}`);
    expect(canonical.length).toBeGreaterThan(0);
    // Without a comparator the ids are sorted as texts. That does no harm here, as both lists are
    // sorted the same way and only their contents count.
    expect(variant.map((product) => product.id).sort()).toEqual(canonical.map((product) => product.id).sort());
  });

  test('a search in Arabic-Indic digits finds a model code', async () => {
    const [product] = await products('per_page=1');
    // Each digit is moved to its Arabic-Indic form by its offset from U+0660: 85 becomes U+0668
    // U+0665.
    const digits = String(product?.id)
      .split('')
      .map((digit) => String.fromCharCode(0x0660 + Number(digit)))
      .join('');
    const found = await products(`search=${encodeURIComponent(digits)}`);
    // Other products may match the same digits, so the list only has to contain this one.
    expect(found.map((item) => item.id)).toContain(product?.id);
  });

  // The third column is the parameter the error must name. For `stock_status[0]` that is the bare
  // name, without the index.
  test.each([
    ['per_page above 100', 'per_page=101', 'per_page'],
    ['page 0', 'page=0', 'page'],
    ['an unknown ordering', 'orderby=newest', 'orderby'],
    ['an unknown stock status', 'stock_status[0]=maybe', 'stock_status'],
    ['a sale flag that is not a boolean', 'on_sale=perhaps', 'on_sale'],
    ['include ids that are not numbers', 'include=12,abc', 'include'],
  ])('%s is refused as an invalid parameter', async (_label, query, name) => {
    const result = await site.fetch(`${STORE}/products?${query}`);
    expect(result.status).toBe(400);
    // The message text is left open; only the code, the status and the name of the parameter are
    // fixed.
    expect(result.body).toMatchObject({ code: 'rest_invalid_param', data: { status: 400, params: { [name]: expect.any(String) } } });
  });
});

describe('variations', () => {
  let parent: Product;
  beforeAll(async () => {
    const variable = await all('type=variable');
    // Exactly two variation attributes are required, because a test below expects two attributes
    // on the variation.
    const withTwo = variable.find((product) => product.attributes.filter((attribute) => attribute.has_variations).length === 2);
    // Stops with a clear reason when the catalog has no such product; otherwise the tests would
    // fail later on an undefined parent.
    if (!withTwo) throw new Error('no variable product with two variation attributes');
    parent = withTwo;
  });

  test('the variations of a product are listed by parent and type', async () => {
    const found = await products(`parent=${parent.id}&type=variation&per_page=100&page=1`);
    // One page of 100 is fetched, so the comparison holds for a parent with up to 100 variations.
    // Both id lists are sorted as texts, which leaves only the contents to compare.
    expect(found.map((variation) => variation.id).sort()).toEqual(parent.variations.map((variation) => variation.id).sort());
    expect(found.every((variation) => variation.parent === parent.id && variation.type === 'variation')).toBe(true);
  });

  test('one variation is found by its id among variations', async () => {
    const id = parent.variations[0]?.id;
    expect((await products(`type=variation&include=${id}&page=1&per_page=1`)).map((variation) => variation.id)).toEqual([id]);
  });

  test("a variation's own id answers the variation with its parent, its own terms and no categories", async () => {
    const listed = parent.variations[0];
    const result = await site.fetch(`${STORE}/products/${listed?.id}`);
    const variation = result.body as Product;
    // `toMatchObject` ignores further fields but compares arrays by length, so `categories` really
    // has to be empty.
    expect(variation).toMatchObject({ id: listed?.id, parent: parent.id, type: 'variation', categories: [] });
    expect(variation.attributes).toHaveLength(2);
    for (const attribute of variation.attributes) {
      expect(attribute.taxonomy).toMatch(/^pa_/);
      expect(attribute.terms).toHaveLength(1);
      // The parent lists the same choice by label and slug.
      expect(listed?.attributes).toContainEqual({ name: attribute.name, value: attribute.terms[0]?.slug });
    }
    // The text uses the names of the terms, where the parent's list uses slugs. Attributes keep
    // their order, as in "Color: Gold, Size: Large".
    expect(variation.variation).toBe(variation.attributes.map((attribute) => `${attribute.name}: ${attribute.terms[0]?.name}`).join(', '));
  });
});

describe('one product', () => {
  // The four cases must give the same answer, so a caller cannot tell a hidden product from an id
  // that does not exist.
  test.each([
    ['an unknown id', 999_999],
    ['a draft', HIDDEN_PRODUCTS.draft],
    ['a password-protected product', HIDDEN_PRODUCTS.passwordProtected],
    ['a disabled variation', HIDDEN_PRODUCTS.disabledVariation],
  ])('%s is 404 woocommerce_rest_product_invalid_id', async (_label, id) => {
    const result = await site.fetch(`${STORE}/products/${id}`);
    expect(result.status).toBe(404);
    expect(result.body).toMatchObject({ code: 'woocommerce_rest_product_invalid_id', data: { status: 404 } });
  });

  test('hidden products never appear in lists, even when asked for by id', async () => {
    const ids = Object.values(HIDDEN_PRODUCTS).join(',');
    expect(await products(`include=${ids}`)).toEqual([]);
    // The list is asked for again by type, so that the disabled variation is looked for among
    // variations too.
    expect(await products(`include=${ids}&type=variation`)).toEqual([]);
  });

  test('an unknown route is rest_no_route', async () => {
    const result: Answer = await site.fetch(`${STORE}/basket`);
    expect(result.status).toBe(404);
    // The code differs from that of an unknown product, though both have status 404.
    expect(result.body).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });
});

describe('categories', () => {
  // Reads two pages, enough for 200 categories. The total comes from the header of the first page,
  // so a caller can notice when rows are missing.
  const pages = async (query: string): Promise<{ rows: Category[]; total: string | null }> => {
    const first = await site.fetch(`${STORE}/products/categories?per_page=100&page=1&${query}`);
    const second = await site.fetch(`${STORE}/products/categories?per_page=100&page=2&${query}`);
    return { rows: [...(first.body as Category[]), ...(second.body as Category[])], total: first.headers.get('x-wp-total') };
  };

  test('all categories come in pages of at most 100, each once', async () => {
    const { rows, total } = await pages('hide_empty=false');
    expect(rows.length).toBeGreaterThan(100);
    expect(total).toBe(String(rows.length));
    // A category that appeared on both pages would make the set smaller than the list.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });

  test('the categories the app names exist, under the top-level slugs it orders by', async () => {
    const { rows } = await pages('hide_empty=false');
    const ids = rows.map((row) => row.id);
    expect(ids).toEqual(expect.arrayContaining([85, 7062, 80, 7047, 79, 181, 7122, 90, 270, 88, 83, 91, 92, 98, 99, 101, 93, 94, 103, 95, 4463]));
    const topSlugs = rows.filter((row) => row.parent === 0).map((row) => row.slug);
    // Both sides are sorted, so order does not matter, but the set must match exactly: one more or
    // one fewer top-level category fails.
    expect(topSlugs.sort()).toEqual(
      [
        'chandeliers',
        'mosque-chandeliers',
        'chandelier-tree-bouquet',
        'strass-chandelier',
        'modern-wall-lights',
        'pendant-lights',
        'table-lamps',
        'floor-lamps',
        'fiberglass',
        'tarabezat',
        'kids-lighting',
        'outdoor-lighting',
        'home-decor-accessories',
        'lighting-accessories-parts',
        'mirrors',
      ].sort(),
    );
  });

  test('without per_page every category comes at once, without paging headers', async () => {
    const { rows } = await pages('hide_empty=false');
    const result = await site.fetch(`${STORE}/products/categories?hide_empty=false`);
    // The ids are compared unsorted, so the unpaged answer must also keep the order of the paged
    // one.
    expect((result.body as Category[]).map((row) => row.id)).toEqual(rows.map((row) => row.id));
    expect(result.headers.get('x-wp-total')).toBeNull();
  });

  test.each([
    ['a top-level category whose products sit in its subcategories', 15],
    ['a category with products of its own', 85],
  ])('%s counts the products of its whole tree', async (_label, id) => {
    const { rows } = await pages('hide_empty=false');
    // The count stored on the row is held against the number of products the category filter
    // really finds.
    expect(rows.find((row) => row.id === id)?.count).toBe((await all(`category=${id}`)).length);
  });

  test('hiding empty categories leaves out exactly those without a product in their tree', async () => {
    // The query leaves `hide_empty` out, so this also shows that hiding is the default.
    const { rows: shown } = await pages('');
    const { rows: every } = await pages('hide_empty=false');
    const hidden = every.filter((row) => !shown.some((kept) => kept.id === row.id));
    // `every` is true for an empty list, so the check after it would prove nothing if no category
    // were hidden.
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.every((row) => row.count === 0)).toBe(true);
    expect(shown.every((row) => row.count > 0)).toBe(true);
  });
});

describe('cross-origin access', () => {
  test('a browser preflight for a cart change from another origin is allowed with the Cart-Token header', async () => {
    // A browser sends this request by itself before a cross-origin POST with such headers, and
    // gives up the POST if the answer does not allow it.
    const result = await site.fetch(`${STORE}/cart/add-item`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'cart-token,content-type' },
    });
    expect(result.status).toBe(204);
    expect(result.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names ignore case, so the list is lowered before comparing.
    expect(result.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('cart-token');
  });

  test('answers expose the Cart-Token and paging headers to scripts', async () => {
    const result = await site.fetch(`${STORE}/cart`, { headers: { Origin: 'http://localhost:8081' } });
    // Scripts on another origin can read these headers only if they are listed here. The empty
    // text makes a missing header fail as a plain mismatch.
    const exposed = result.headers.get('access-control-expose-headers')?.toLowerCase() ?? '';
    expect(exposed).toContain('cart-token');
    expect(exposed).toContain('x-wp-total');
  });
});
