/*
 * Checks the seeded catalog and the shop API's answers against stored reference bodies. One test
 * site serves the whole run, and its products and variations are read once before the tests, which
 * then filter these shared lists. The catalog tests look at the mix of products, while the shape
 * tests pass answers and references to shapeDifferences and expect no differences. Tests that
 * change a cart create their own Shopper on the shared site.
 */
import { shapeDifferences, type ShapeRules } from '../../testing/json_shape';
import { STORE, Shopper, referenceBody, startTestSite, type TestSite } from '../../testing/site_harness';
import { generateCatalog } from './catalog_generator';

/**
 * Names just the fields these tests read. Answers are cast to it without a runtime check, so the
 * shape tests are what compares the full bodies.
 */
interface Product {
  id: number;
  type: string;
  on_sale: boolean;
  is_in_stock: boolean;
  is_purchasable: boolean;
  prices: { price: string };
  attributes: { name: string; taxonomy: string | null; has_variations: boolean; terms: { name: string }[] }[];
  variations: { id: number }[];
}

// Where the real API itself sends null or leaves a key out depending on the product.
const PRODUCT_RULES: ShapeRules = { nullable: ['price_range', 'low_stock_remaining', 'taxonomy', 'value', 'image'], optional: ['default'] };
const CART_RULES: ShapeRules = { nullable: ['total_shipping', 'total_shipping_tax', 'low_stock_remaining', 'parent_item_key'], optional: ['type', 'has_cart_item_data'] };

/**
 * These are filled in beforeAll, so only code inside tests may read them; test.each tables are
 * evaluated earlier, while the lists are still undefined.
 */
let site: TestSite;
let products: Product[];
let variations: Product[];

/**
 * Reads pages until one holds fewer than 100 products. With 250 products the batches are 100, 100
 * and 50, and the third ends the loop; with exactly 200 an empty third page does. The 100 in the
 * query and in the check must stay equal.
 */
async function everyPage(query: string): Promise<Product[]> {
  const found: Product[] = [];
  for (let page = 1; ; page += 1) {
    const batch = (await site.fetch(`${STORE}/products?${query}&per_page=100&page=${page}`)).body as Product[];
    found.push(...batch);
    if (batch.length < 100) return found;
  }
}

beforeAll(async () => {
  site = await startTestSite();
  // Sorting by id gives the pages a fixed order, so a product is neither repeated nor skipped
  // between them, and find picks the same product on each run. The site must already be started.
  products = await everyPage('orderby=id&order=asc');
  variations = await everyPage('type=variation&orderby=id&order=asc');
});
afterAll(() => site.close());

describe('the seeded catalog', () => {
  test('is the same on every fresh database', () => {
    // Comparing the JSON text makes the order of products and keys count as well as their values.
    expect(JSON.stringify(generateCatalog())).toBe(JSON.stringify(generateCatalog()));
  });

  test('holds the mix of products the app must handle', () => {
    // The cart test below depends on such products too, as it orders one in its second color.
    const simpleWithColors = products.filter((p) => p.type === 'simple' && p.attributes.some((a) => a.taxonomy === 'pa_color' && a.terms.length >= 2));
    // Counts products with exactly two attributes that drive variations; other attributes on the
    // product do not matter.
    const colorAndSize = products.filter((p) => p.type === 'variable' && p.attributes.filter((a) => a.has_variations).length === 2);
    expect(products.length).toBeGreaterThanOrEqual(250);
    expect(products.filter((p) => !p.is_in_stock).length).toBeGreaterThanOrEqual(3);
    // Prices arrive as strings, hence '0'. A product without a price counts only if it also cannot
    // be bought.
    expect(products.filter((p) => p.prices.price === '0' && !p.is_purchasable).length).toBeGreaterThanOrEqual(3);
    expect(products.filter((p) => p.on_sale).length).toBeGreaterThanOrEqual(10);
    expect(simpleWithColors.length).toBeGreaterThanOrEqual(10);
    expect(colorAndSize.length).toBeGreaterThanOrEqual(5);
    expect(variations.length).toBeGreaterThan(100);
  });

  test('carries the attribute lines the app summarises: size, bulbs or power, and warranty', () => {
    const lighting = products.filter((p) => p.attributes.some((a) => a.name === 'نوع اللمبة'));
    // Without this minimum, the loop below would pass on an empty list.
    expect(lighting.length).toBeGreaterThan(150);
    for (const product of lighting) {
      const names = product.attributes.map((attribute) => attribute.name);
      // Other attributes and any order are allowed; only these three names must be present.
      expect(names).toEqual(expect.arrayContaining(['المقاس', 'القدرة', 'الضمان']));
    }
  });
});

describe('bodies have the shapes of the real Store API', () => {
  test.each([
    ['simple', 'store-product-simple.reconstructed.json'],
    ['variable', 'store-product-variable.reconstructed.json'],
  ])('every %s product in the lists', (type, reference) => {
    const model = referenceBody(reference);
    // Gathers the differences of all products before the check, each labelled with its product id,
    // so one failure lists every product that deviates. The mix test above makes sure both types
    // occur.
    const differences = products.filter((p) => p.type === type).flatMap((product) => shapeDifferences(product, model, PRODUCT_RULES, `product ${product.id}`));
    expect(differences).toEqual([]);
  });

  test('every variation in the lists', () => {
    const model = referenceBody('store-product-variation.reconstructed.json');
    expect(variations.flatMap((variation) => shapeDifferences(variation, model, PRODUCT_RULES, `variation ${variation.id}`))).toEqual([]);
  });

  test('one product read by id', async () => {
    const simple = products.find((p) => p.type === 'simple');
    const body = (await site.fetch(`${STORE}/products/${simple?.id}`)).body;
    expect(shapeDifferences(body, referenceBody('store-product-simple.reconstructed.json'), PRODUCT_RULES)).toEqual([]);
  });

  test('every category', async () => {
    const model = referenceBody('store-product-categories-list.json');
    // The two pages cover up to 200 categories, and hide_empty=false asks for those without
    // products as well. Promise.all keeps the page order.
    const pages = await Promise.all([1, 2].map(async (page) => (await site.fetch(`${STORE}/products/categories?per_page=100&page=${page}&hide_empty=false`)).body as unknown[]));
    const categories = pages.flat();
    // More than 100 categories can only be reached if the second page had some too.
    expect(categories.length).toBeGreaterThan(100);
    expect(shapeDifferences(categories, model, PRODUCT_RULES)).toEqual([]);
  });

  test('a cart with a coupon and shipping, and one before shipping is known', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    // Both lines of the cart must be in stock and purchasable, or add-item would have reason to
    // refuse them.
    const variation = variations.find((v) => v.is_in_stock && v.is_purchasable);
    const colored = products.find((p) => p.type === 'simple' && p.is_in_stock && p.is_purchasable && p.attributes.some((a) => a.taxonomy === 'pa_color' && a.terms.length >= 2));
    await shopper.post('add-item', { id: variation?.id, quantity: 1 });
    // This answer holds both lines but comes before any address is sent, so it is the one compared
    // with the reference without shipping. Index 1 exists because the product was chosen for
    // having at least two color terms.
    const early = (await shopper.post('add-item', { id: colored?.id, quantity: 1, dlf_selected_color: colored?.attributes.find((a) => a.taxonomy === 'pa_color')?.terms[1]?.name })).body;
    // The reference shows both item data forms; the store's plug-in writes the extension form, keyed by `key`.
    const beforeShipping = referenceBody('store-cart-variation-itemdata-no-shipping.reconstructed.json') as { items: { item_data: unknown[] }[] };
    const [referenceLine] = beforeShipping.items;
    // Drops the first item data entry of the reference line, leaving the form the plug-in writes
    // for the comparison.
    if (referenceLine) referenceLine.item_data = referenceLine.item_data.slice(1);
    expect(shapeDifferences(early, beforeShipping, CART_RULES)).toEqual([]);

    // This seeded coupon has no minimum spend and no expiry, so it applies whatever the two
    // products cost.
    await shopper.post('apply-coupon', { code: 'dalfouri10' });
    const shipping = { first_name: 'منى', last_name: 'سعيد', country: 'EG', state: 'EGGZ', city: 'الدقي', address_1: 'شارع التحرير' };
    // The address is what makes shipping known, so this answer is compared with the full cart. The
    // email goes with the billing address alone.
    const full = (await shopper.post('update-customer', { billing_address: { ...shipping, email: 'mona@example.com' }, shipping_address: shipping })).body;
    expect(shapeDifferences(full, referenceBody('store-cart.json'), CART_RULES)).toEqual([]);
  });

  // The last row uses a coupon that exists in the seed but is not on the cart, so it meets a
  // different refusal from the unknown code above it.
  test.each([
    ['an unknown product in add-item', 'add-item', { id: 999_999 }, 'store-error-add-item-product-not-found-400.reconstructed.json'],
    ['an unknown line key', 'remove-item', { key: 'nope' }, 'store-error-cart-invalid-key-409.reconstructed.json'],
    ['a coupon that does not exist', 'apply-coupon', { code: 'nope' }, 'store-error-coupon-does-not-exist-400.reconstructed.json'],
    ['removing a coupon not applied', 'remove-coupon', { code: 'dalfouri10' }, 'store-error-coupon-not-applied-409.reconstructed.json'],
  ])('the refusal of %s', async (_label, route, body, reference) => {
    // A new shopper for each row keeps lines and coupons of other tests out of this cart.
    const shopper = new Shopper(site);
    await shopper.cart();
    const result = await shopper.post(route, body);
    // The expected status and error code come from the reference body, so the table needs only its
    // file name.
    const model = referenceBody(reference) as { code: string; data: { status: number } };
    expect(result.status).toBe(model.data.status);
    expect((result.body as { code: string }).code).toBe(model.code);
    expect(shapeDifferences(result.body, model, CART_RULES)).toEqual([]);
  });

  test('the refusal of an unknown product id', async () => {
    // Reading a product needs no cart, so the site is asked directly instead of through a Shopper.
    const result = await site.fetch(`${STORE}/products/999999`);
    expect(shapeDifferences(result.body, referenceBody('store-error-product-invalid-id-404.reconstructed.json'))).toEqual([]);
  });
});
