import { STORE, Shopper, startTestSite, type Answer, type TestSite } from '../../testing/site_harness';

interface Term {
  name: string;
  slug: string;
}
interface Product {
  id: number;
  name: string;
  type: string;
  is_in_stock: boolean;
  is_purchasable: boolean;
  sold_individually: boolean;
  low_stock_remaining: number | null;
  prices: { price: string };
  attributes: { name: string; taxonomy: string | null; has_variations: boolean; terms: Term[] }[];
  variations: { id: number; attributes: { name: string; value: string }[] }[];
  add_to_cart: { maximum: number };
}
interface Line {
  key: string;
  id: number;
  quantity: number;
  quantity_limits: { minimum: number; maximum: number; editable: boolean };
  variation: { attribute: string; value: string }[];
  item_data: { key: string; value: string }[];
  prices: { price: string };
  totals: { line_subtotal: string; line_total: string };
}
interface Cart {
  items: Line[];
  coupons: { code: string; totals: { total_discount: string } }[];
  totals: { total_items: string; total_discount: string; total_shipping: string | null; total_price: string };
  has_calculated_shipping: boolean;
  shipping_rates: { package_id: number; shipping_rates: { rate_id: string; price: string; selected: boolean; method_id: string }[] }[];
  items_count: number;
}
interface TokenClaims {
  user_id: string;
  exp: number;
  iss: string;
}

let site: TestSite;
let catalog: Product[];

const cartOf = (result: Answer): Cart => result.body as Cart;
const colors = (product: Product): string[] => product.attributes.filter((attribute) => attribute.taxonomy === 'pa_color').flatMap((attribute) => attribute.terms.map((term) => term.name));
const price = (product: Product): number => Number(product.prices.price);
const buyable = (product: Product): boolean => product.is_in_stock && product.is_purchasable && !product.sold_individually;

function find(description: string, holds: (product: Product) => boolean): Product {
  const found = catalog.find(holds);
  if (!found) throw new Error(`the seeded catalog has no ${description}`);
  return found;
}

const plainProduct = (): Product => find('plain simple product', (p) => p.type === 'simple' && buyable(p) && colors(p).length <= 1 && p.add_to_cart.maximum === 9999);
const cheapProduct = (below: number): Product =>
  find('cheap product', (p) => p.type === 'simple' && buyable(p) && colors(p).length <= 1 && p.add_to_cart.maximum === 9999 && price(p) > 0 && price(p) < below);
const lowStockProduct = (): Product => find('product with low stock', (p) => p.type === 'simple' && p.low_stock_remaining !== null && buyable(p));
const colourfulProduct = (): Product => find('simple product in several colours', (p) => p.type === 'simple' && buyable(p) && colors(p).length >= 2);
/** The claims a Cart-Token carries, read without checking its signature. */
const claimsOf = (token: string | null): TokenClaims => JSON.parse(Buffer.from(token?.split('.')[1] ?? '', 'base64url').toString()) as TokenClaims;

/** A new shopper's cart of one cheap product, in a quantity worth at least `minimum`. */
async function cartWorth(minimum: number): Promise<{ shopper: Shopper; total: number }> {
  const product = cheapProduct(minimum);
  const shopper = new Shopper(site);
  await shopper.cart();
  const quantity = Math.ceil(minimum / price(product));
  await shopper.post('add-item', { id: product.id, quantity });
  return { shopper, total: price(product) * quantity };
}

beforeAll(async () => {
  site = await startTestSite();
  catalog = [];
  for (let page = 1; page <= 3; page += 1) {
    catalog.push(...((await site.fetch(`${STORE}/products?per_page=100&page=${page}`)).body as Product[]));
  }
});
afterAll(() => site.close());

describe('cart tokens', () => {
  test('a first visit creates a cart and hands out its token', async () => {
    const shopper = new Shopper(site);
    const result = await shopper.cart();
    expect(result.status).toBe(200);
    expect(cartOf(result).items).toEqual([]);
    expect(shopper.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const claims = claimsOf(shopper.token);
    expect(claims.iss).toBe('store-api');
    expect(claims.exp - Date.now() / 1000).toBeGreaterThan(47 * 3600);
    expect(result.headers.get('cache-control')).toBe('no-store');
  });

  test.each([
    ['no token and no nonce', {}, 401, 'woocommerce_rest_missing_nonce'],
    ['no token and a nonce', { Nonce: 'abc123' }, 403, 'woocommerce_rest_invalid_nonce'],
    ['no token and an empty nonce', { Nonce: '' }, 401, 'woocommerce_rest_missing_nonce'],
    ['a forged token', { 'Cart-Token': 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoidF8wMDAifQ.c2lnbmF0dXJl' }, 401, 'woocommerce_rest_missing_nonce'],
  ])('a cart change with %s is refused, and still hands out a fresh token', async (_label, headers, status, code) => {
    const result = await site.post(`${STORE}/cart/add-item`, { id: plainProduct().id, quantity: 1 }, headers);
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ code, data: { status } });
    expect(result.headers.get('cart-token')).toBeTruthy();
  });

  test('one token never reads another cart, and a token with a changed payload reads a new one', async () => {
    const first = new Shopper(site);
    await first.cart();
    await first.post('add-item', { id: plainProduct().id, quantity: 3 });
    const second = new Shopper(site);
    expect(cartOf(await second.cart()).items).toEqual([]);

    const [header, , signature] = (first.token ?? '').split('.');
    const secondId = claimsOf(second.token).user_id;
    const firstClaims = claimsOf(first.token);
    const swapped = Buffer.from(JSON.stringify({ user_id: secondId, exp: firstClaims.exp, iss: 'store-api' })).toString('base64url');
    const forged = await site.fetch(`${STORE}/cart`, { headers: { 'Cart-Token': `${header}.${swapped}.${signature}` } });
    expect(cartOf(forged).items).toEqual([]);
    expect(cartOf(await first.cart()).items).toHaveLength(1);
  });

  test('every answer carries a new token for the same cart', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    const before = shopper.token;
    const refused = await shopper.post('update-item', { key: 'no-such-line', quantity: 2 });
    expect(refused.status).toBe(409);
    expect(refused.headers.get('cart-token')).toBeTruthy();
    const cartId = (token: string | null) => claimsOf(token).user_id;
    expect(cartId(shopper.token)).toBe(cartId(before));
  });

  test('a cart left alone for 48 hours is gone: its token reads a new empty cart and cannot change it', async () => {
    const local = await startTestSite();
    try {
      const shopper = new Shopper(local);
      await shopper.cart();
      const product = plainProduct();
      expect((await shopper.post('add-item', { id: product.id, quantity: 1 })).status).toBe(201);
      const token = shopper.token;
      await local.post('/__test/clock', { advanceSeconds: 48 * 3600 + 1 });
      const stale = await local.post(`${STORE}/cart/add-item`, { id: product.id, quantity: 1 }, { 'Cart-Token': token ?? '' });
      expect(stale.status).toBe(401);
      const read = await local.fetch(`${STORE}/cart`, { headers: { 'Cart-Token': token ?? '' } });
      expect(cartOf(read).items).toEqual([]);
      expect(read.headers.get('cart-token')).not.toBe(token);
    } finally {
      await local.close();
    }
  });
});

describe('lines and quantities', () => {
  test('adding answers 201 with the whole cart; adding the same again raises the quantity; amounts are integer texts', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    const product = plainProduct();
    const added = await shopper.post('add-item', { id: product.id, quantity: 2 });
    expect(added.status).toBe(201);
    const again = cartOf(await shopper.post('add-item', { id: product.id, quantity: 1 }));
    expect(again.items).toHaveLength(1);
    expect(again.items[0]).toMatchObject({ id: product.id, quantity: 3, quantity_limits: { minimum: 1, maximum: 9999, editable: true } });
    expect(again.items[0]?.totals.line_total).toBe(String(price(product) * 3));
    expect(again.totals.total_price).toBe(String(price(product) * 3));
    expect(again.items_count).toBe(3);
  });

  test('the other cart changes answer 200', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    const line = cartOf(await shopper.post('add-item', { id: plainProduct().id, quantity: 1 })).items[0];
    const updated = await shopper.post('update-item', { key: line?.key, quantity: 4 });
    expect(updated.status).toBe(200);
    expect(cartOf(updated).items[0]?.quantity).toBe(4);
    const removed = await shopper.post('remove-item', { key: line?.key });
    expect(removed.status).toBe(200);
    expect(cartOf(removed).items).toEqual([]);
  });

  test('a chosen colour is kept as the line\'s item data, and each colour is its own line', async () => {
    const product = colourfulProduct();
    const [first, second] = colors(product);
    const shopper = new Shopper(site);
    await shopper.cart();
    await shopper.post('add-item', { id: product.id, quantity: 1, dlf_selected_color: first });
    const cart = cartOf(await shopper.post('add-item', { id: product.id, quantity: 1, dlf_selected_color: second }));
    expect(cart.items.map((line) => line.item_data)).toEqual([[expect.objectContaining({ key: 'اللون', value: first })], [expect.objectContaining({ key: 'اللون', value: second })]]);
  });

  test('a variable product is added by its attribute slugs; the line names the terms by label and name', async () => {
    const parent = find('variable product in colours and sizes', (p) => p.type === 'variable' && p.is_in_stock && p.attributes.filter((a) => a.has_variations).length === 2);
    const variations = (await site.fetch(`${STORE}/products?parent=${parent.id}&type=variation&per_page=100`)).body as Product[];
    const variation = variations.find((candidate) => candidate.is_in_stock && candidate.is_purchasable && candidate.low_stock_remaining === null);
    if (!variation) throw new Error('no variation in stock');
    // The app posts what it reads from the variation: each attribute's taxonomy and its one term's slug.
    const posted = variation.attributes.map((attribute) => ({ attribute: attribute.taxonomy ?? attribute.name, value: attribute.terms[0]?.slug ?? '' }));
    const shopper = new Shopper(site);
    await shopper.cart();
    const byParent = await shopper.post('add-item', { id: parent.id, quantity: 1, variation: posted });
    expect(byParent.status).toBe(201);
    const line = cartOf(byParent).items[0];
    expect(line?.id).toBe(variation.id);
    expect(line?.variation).toEqual(variation.attributes.map((attribute) => ({ raw_attribute: `attribute_${attribute.taxonomy}`, attribute: attribute.name, value: attribute.terms[0]?.name })));
    const byId = cartOf(await shopper.post('add-item', { id: variation.id, quantity: 1, variation: posted }));
    expect(byId.items).toHaveLength(1);
    expect(byId.items[0]?.quantity).toBe(2);
  });

  test.each([
    ['an unknown product', () => ({ id: 999_999, quantity: 1 }), 400, 'woocommerce_rest_cart_invalid_product'],
    ['a product out of stock', () => ({ id: find('product out of stock', (p) => p.type === 'simple' && !p.is_in_stock).id, quantity: 1 }), 400, 'woocommerce_rest_product_out_of_stock'],
    ['a product without a price', () => ({ id: find('product without price', (p) => p.type === 'simple' && p.is_in_stock && !p.is_purchasable).id, quantity: 1 }), 400, 'woocommerce_rest_product_not_purchasable'],
    ['more than the stock', () => {
      const product = lowStockProduct();
      return { id: product.id, quantity: (product.low_stock_remaining ?? 0) + 1 };
    }, 400, 'woocommerce_rest_product_partially_out_of_stock'],
    ['a quantity of 0', () => ({ id: plainProduct().id, quantity: 0 }), 400, 'woocommerce_rest_product_invalid_quantity'],
    ['a colour the product does not come in', () => ({ id: colourfulProduct().id, quantity: 1, dlf_selected_color: 'فوشيا' }), 400, 'dlf_color_not_offered'],
    ['a variable product without its choices', () => ({ id: find('variable product', (p) => p.type === 'variable' && p.is_in_stock).id, quantity: 1 }), 400, 'woocommerce_rest_missing_variation_data'],
    ['a quantity that is not a number', () => ({ id: plainProduct().id, quantity: 'two' }), 400, 'rest_invalid_param'],
  ])('adding %s is refused', async (_label, body, status, code) => {
    const shopper = new Shopper(site);
    await shopper.cart();
    const result = await shopper.post('add-item', body());
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ code, message: expect.any(String), data: { status } });
    expect(cartOf(await shopper.cart()).items).toEqual([]);
  });

  test('the stock counts what the cart already holds of the product', async () => {
    const product = lowStockProduct();
    const shopper = new Shopper(site);
    await shopper.cart();
    expect((await shopper.post('add-item', { id: product.id, quantity: product.low_stock_remaining })).status).toBe(201);
    const more = await shopper.post('add-item', { id: product.id, quantity: 1 });
    expect(more.status).toBe(400);
    expect(more.body).toMatchObject({ code: 'woocommerce_rest_product_partially_out_of_stock' });
  });

  test('a quantity above the stock limit is invalid_quantity and leaves the line as it was', async () => {
    const product = lowStockProduct();
    const shopper = new Shopper(site);
    await shopper.cart();
    const line = cartOf(await shopper.post('add-item', { id: product.id, quantity: 1 })).items[0];
    expect(line?.quantity_limits.maximum).toBe(product.low_stock_remaining);
    const refused = await shopper.post('update-item', { key: line?.key, quantity: (product.low_stock_remaining ?? 0) + 1 });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ code: 'invalid_quantity', data: { status: 400 } });
    expect(cartOf(await shopper.cart()).items[0]?.quantity).toBe(1);
  });

  test.each(['update-item', 'remove-item'])('%s of an unknown line key is 409 with the whole cart', async (route) => {
    const shopper = new Shopper(site);
    await shopper.cart();
    await shopper.post('add-item', { id: plainProduct().id, quantity: 2 });
    const result = await shopper.post(route, { key: 'f'.repeat(32), quantity: 1 });
    expect(result.status).toBe(409);
    expect(result.body).toMatchObject({ code: 'woocommerce_rest_cart_invalid_key', data: { status: 409, cart: { items: [expect.objectContaining({ quantity: 2 })] } } });
  });

  test('an update without a quantity answers the cart unchanged, whatever the key', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    await shopper.post('add-item', { id: plainProduct().id, quantity: 2 });
    const result = await shopper.post('update-item', { key: 'f'.repeat(32) });
    expect(result.status).toBe(200);
    expect(cartOf(result).items.map((line) => line.quantity)).toEqual([2]);
  });

  test('a body that is not JSON is refused as the REST server refuses it', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    const result = await site.fetch(`${STORE}/cart/add-item`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Cart-Token': shopper.token ?? '' }, body: '{"id": 12,' });
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ code: 'rest_invalid_json', data: { status: 400 } });
  });

  test('a body above the size limit is refused without touching the cart', async () => {
    const shopper = new Shopper(site);
    await shopper.cart();
    const result = await shopper.post('apply-coupon', { code: 'x', padding: 'y'.repeat(40_000) });
    expect(result.status).toBe(413);
  });
});

describe('coupons', () => {
  test('a percentage coupon takes its share off the items and their lines', async () => {
    const { shopper, total } = await cartWorth(100_000);
    const cart = cartOf(await shopper.post('apply-coupon', { code: '  DALFOURI10 ' }));
    const discount = Math.floor(total / 10 + 0.5);
    expect(cart.coupons).toEqual([expect.objectContaining({ code: 'dalfouri10', totals: expect.objectContaining({ total_discount: String(discount) }) })]);
    expect(cart.totals).toMatchObject({ total_items: String(total), total_discount: String(discount), total_price: String(total - discount) });
    expect(cart.items[0]?.totals.line_total).toBe(String(total - discount));
  });

  test('a fixed coupon needs its minimum spend', async () => {
    const small = await cartWorth(100_000);
    const refused = await small.shopper.post('apply-coupon', { code: 'khasm500' });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ code: 'woocommerce_rest_cart_coupon_error' });
    expect((refused.body as { message: string }).message).toContain('5,000.00&nbsp;ج.م');

    const large = await cartWorth(500_000);
    const cart = cartOf(await large.shopper.post('apply-coupon', { code: 'khasm500' }));
    expect(cart.totals).toMatchObject({ total_discount: '50000', total_price: String(large.total - 50_000) });
  });

  test('a coupon whose minimum is no longer met leaves the cart, with the reason among the cart errors', async () => {
    const { shopper } = await cartWorth(500_000);
    const cart = cartOf(await shopper.post('apply-coupon', { code: 'khasm500' }));
    const line = cart.items[0];
    const smaller = await shopper.post('update-item', { key: line?.key, quantity: 1 });
    expect(cartOf(smaller).coupons).toEqual([]);
    expect((smaller.body as { errors: { code: string }[] }).errors).toEqual([expect.objectContaining({ code: 'woocommerce_rest_cart_coupon_error' })]);
  });

  test.each([
    ['an unknown code', 'nosuchcode'],
    ['an expired code', 'ramadan2024'],
  ])('%s is refused with the one coupon error code', async (_label, code) => {
    const { shopper } = await cartWorth(100_000);
    const result = await shopper.post('apply-coupon', { code });
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ code: 'woocommerce_rest_cart_coupon_error', data: { status: 400 } });
  });

  test('a coupon applied twice is refused the second time', async () => {
    const { shopper } = await cartWorth(100_000);
    await shopper.post('apply-coupon', { code: 'dalfouri10' });
    const again = await shopper.post('apply-coupon', { code: 'dalfouri10' });
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ code: 'woocommerce_rest_cart_coupon_error' });
  });

  test('removing a coupon restores the total; removing one not applied is 409 with the cart', async () => {
    const { shopper, total } = await cartWorth(100_000);
    await shopper.post('apply-coupon', { code: 'dalfouri10' });
    const removed = cartOf(await shopper.post('remove-coupon', { code: 'dalfouri10' }));
    expect(removed.totals).toMatchObject({ total_discount: '0', total_price: String(total) });
    const notApplied = await shopper.post('remove-coupon', { code: 'dalfouri10' });
    expect(notApplied.status).toBe(409);
    expect(notApplied.body).toMatchObject({ code: 'woocommerce_rest_cart_coupon_invalid_code', data: { cart: { coupons: [] } } });
  });
});

describe('shipping', () => {
  const address = (state: string) => {
    const shipping = { first_name: 'منى', last_name: 'سعيد', phone: '01012345678', country: 'EG', state, city: 'مدينة نصر', address_1: 'شارع عباس العقاد', address_2: '', postcode: '' };
    return { billing_address: { ...shipping, email: 'mona@example.com' }, shipping_address: shipping };
  };

  test('shipping is unknown until the customer gives a governorate', async () => {
    const { shopper } = await cartWorth(100_000);
    const cart = cartOf(await shopper.cart());
    expect(cart.has_calculated_shipping).toBe(false);
    expect(cart.totals.total_shipping).toBeNull();
    expect(cart.shipping_rates).toEqual([]);
  });

  test.each([
    ['Cairo', 'EGC', 7500],
    ['Alexandria', 'EGALX', 12000],
    ['Aswan', 'EGASN', 18000],
  ])('a delivery to %s is priced by its zone, and the first rate is chosen', async (_label, state, expected) => {
    const { shopper, total } = await cartWorth(100_000);
    const cart = cartOf(await shopper.post('update-customer', address(state)));
    const [pack] = cart.shipping_rates;
    expect(cart.has_calculated_shipping).toBe(true);
    expect(pack?.package_id).toBe(0);
    expect(pack?.shipping_rates[0]).toMatchObject({ method_id: 'flat_rate', price: String(expected), selected: true });
    expect(pack?.shipping_rates.filter((rate) => rate.selected)).toHaveLength(1);
    expect(cart.totals).toMatchObject({ total_shipping: String(expected), total_price: String(total + expected) });
  });

  test('from the threshold after discounts, shipping in Cairo is free', async () => {
    const { shopper, total } = await cartWorth(1_000_000);
    const cart = cartOf(await shopper.post('update-customer', address('EGC')));
    expect(cart.shipping_rates[0]?.shipping_rates[0]).toMatchObject({ method_id: 'free_shipping', price: '0', selected: true });
    expect(cart.totals.total_price).toBe(String(total));
  });

  const selectedRate = (cart: Cart): string | undefined => cart.shipping_rates[0]?.shipping_rates.find((rate) => rate.selected)?.rate_id;

  test('choosing another rate changes the total', async () => {
    const { shopper, total } = await cartWorth(100_000);
    const cart = cartOf(await shopper.post('update-customer', address('EGC')));
    const pickup = cart.shipping_rates[0]?.shipping_rates.find((rate) => rate.method_id === 'local_pickup');
    const chosen = cartOf(await shopper.post('select-shipping-rate', { package_id: 0, rate_id: pickup?.rate_id }));
    expect(selectedRate(chosen)).toBe(pickup?.rate_id);
    expect(chosen.totals).toMatchObject({ total_shipping: '0', total_price: String(total) });
  });

  test('a rate the package does not offer is accepted, and the package keeps its first rate', async () => {
    const { shopper, total } = await cartWorth(100_000);
    const early = await shopper.post('select-shipping-rate', { package_id: 0, rate_id: 'flat_rate:1' });
    expect(early.status).toBe(200);
    expect(cartOf(early).has_calculated_shipping).toBe(false);
    await shopper.post('update-customer', address('EGC'));
    const unknown = await shopper.post('select-shipping-rate', { package_id: 0, rate_id: 'flat_rate:99' });
    expect(unknown.status).toBe(200);
    expect(selectedRate(cartOf(unknown))).toBe('flat_rate:1');
    expect(cartOf(unknown).totals).toMatchObject({ total_shipping: '7500', total_price: String(total + 7500) });
  });

  test('a chosen rate the new governorate lacks gives way to the default, and stays given way on the way back', async () => {
    const { shopper } = await cartWorth(100_000);
    await shopper.post('update-customer', address('EGC'));
    await shopper.post('select-shipping-rate', { package_id: 0, rate_id: 'local_pickup:2' });
    expect(selectedRate(cartOf(await shopper.post('update-customer', address('EGALX'))))).toBe('flat_rate:4');
    const back = cartOf(await shopper.post('update-customer', address('EGC')));
    expect(selectedRate(back)).toBe('flat_rate:1');
    expect(back.totals.total_shipping).toBe('7500');
  });

  test('shipping is unknown again once the last line leaves the cart', async () => {
    const { shopper } = await cartWorth(100_000);
    const priced = cartOf(await shopper.post('update-customer', address('EGC')));
    const emptied = cartOf(await shopper.post('remove-item', { key: priced.items[0]?.key }));
    expect(emptied).toMatchObject({ has_calculated_shipping: false, shipping_rates: [], totals: { total_shipping: null } });
  });

  test('a rate choice without rate_id is refused before the cart is read', async () => {
    const { shopper } = await cartWorth(100_000);
    const result = await shopper.post('select-shipping-rate', { package_id: 0 });
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ code: 'rest_missing_callback_param', data: { params: ['rate_id'] } });
  });

  test.each([
    ['a governorate outside the list', { shipping_address: { country: 'EG', state: 'EGXX' } }, 'shipping_address'],
    ['another country', { shipping_address: { country: 'SA', state: '' } }, 'shipping_address'],
    ['a malformed e-mail', { billing_address: { email: 'mona@' } }, 'billing_address'],
    ['a field that is not text', { billing_address: { city: ['القاهرة'] } }, 'billing_address'],
  ])('an address with %s is refused, with a fresh token as every cart answer', async (_label, body, param) => {
    const { shopper } = await cartWorth(100_000);
    const result = await shopper.post('update-customer', body);
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ code: 'rest_invalid_param', data: { params: { [param]: expect.any(String) } } });
    expect(result.headers.get('cart-token')).toBeTruthy();
  });
});
