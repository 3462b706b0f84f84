import { startDevsite, type Devsite } from '../../devsite/testing/start_devsite';
import { StoreProduct } from '../store/models/catalog';
import { STORE_API } from './test_store';

export { startDevsite, type Devsite, STORE_API };

export const CART_ROUTE = `${STORE_API}/cart`;
export const COLOR_FLAG_ROUTE = '/wp-json/dlf-mobile/v1/color-options-ready';

type RawProduct = {
  readonly id: number;
  readonly type: string;
  readonly sold_individually: boolean;
  readonly add_to_cart: { readonly maximum: number };
};

/** Products of the seeded catalog with the traits cart tests need; the seed differs between runs. */
export type ShopPicks = {
  /** Simple, in stock, at most one colour, no quantity limit: three different ones. */
  readonly plain: readonly [StoreProduct, StoreProduct, StoreProduct];
  /** A plain product below 5,000 pounds, under the minimum spend of the fixed-amount coupon. */
  readonly cheap: StoreProduct;
  /** Simple, in stock, two colours or more. */
  readonly colored: StoreProduct;
  /** Simple, in stock, one colour exactly. */
  readonly oneColor: StoreProduct;
  /** Simple, in stock, at most one colour, held by the cart up to `limit` pieces (2 or more). */
  readonly limited: { readonly product: StoreProduct; readonly limit: number };
  /** Simple and out of stock. */
  readonly outOfStock: StoreProduct;
  /** A variable product in stock and one of its variations that can be bought. */
  readonly variable: StoreProduct;
  readonly variation: StoreProduct;
};

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

function pick(all: readonly { raw: RawProduct; product: StoreProduct }[], what: string, holds: (raw: RawProduct, product: StoreProduct) => boolean) {
  const found = all.filter(({ raw, product }) => holds(raw, product));
  if (found.length === 0) throw new Error(`the seeded catalog has no ${what}`);
  return found;
}

async function pickShopProducts(site: Devsite): Promise<ShopPicks> {
  const all: { raw: RawProduct; product: StoreProduct }[] = [];
  for (let page = 1; page <= 10; page += 1) {
    const list = (await getJson(`${site.url}${STORE_API}/products?per_page=100&page=${page}`)) as RawProduct[];
    all.push(...list.map((raw) => ({ raw, product: StoreProduct.fromJson(raw) })));
    if (list.length < 100) break;
  }
  const simple = (raw: RawProduct, product: StoreProduct) => product.canAdd && !raw.sold_individually;
  const plain = pick(all, 'three plain products', (raw, product) => simple(raw, product) && product.colorOptions.length <= 1 && raw.add_to_cart.maximum === 9999);
  const [first, second, third] = plain.map(({ product }) => product);
  if (!first || !second || !third) throw new Error('the seeded catalog has fewer than three plain products');
  const [cheap] = pick(plain, 'a plain product below 5,000 pounds', (_raw, product) => product.price.price > 0 && product.price.price < 500_000);
  const [limited] = pick(all, 'a product with a small stock', (raw, product) => simple(raw, product) && product.colorOptions.length <= 1 && raw.add_to_cart.maximum >= 2 && raw.add_to_cart.maximum < 99);
  const [colored] = pick(all, 'a product in several colours', (raw, product) => simple(raw, product) && product.colorOptions.length >= 2);
  const [oneColor] = pick(all, 'a product in one colour', (raw, product) => simple(raw, product) && product.colorOptions.length === 1);
  const [outOfStock] = pick(all, 'a product out of stock', (raw, product) => product.type === 'simple' && !product.isInStock);
  const variables = pick(all, 'a variable product', (_raw, product) => product.type === 'variable' && product.isInStock);
  for (const { product: variable } of variables) {
    const variations = ((await getJson(`${site.url}${STORE_API}/products?parent=${variable.id}&type=variation`)) as unknown[]).map((json) => StoreProduct.fromJson(json));
    const variation = variations.find((candidate) => candidate.isInStock && candidate.isPurchasable);
    if (variation && cheap && limited && colored && oneColor && outOfStock) {
      return {
        plain: [first, second, third],
        cheap: cheap.product,
        colored: colored.product,
        oneColor: oneColor.product,
        limited: { product: limited.product, limit: limited.raw.add_to_cart.maximum },
        outOfStock: outOfStock.product,
        variable,
        variation,
      };
    }
  }
  throw new Error('the seeded catalog has no variation that can be bought');
}

/** The cart as the site holds it for this token, read straight from the site. */
export async function siteCart(site: Devsite, token: string): Promise<{ readonly items: readonly { readonly id: number; readonly quantity: number }[] }> {
  const response = await fetch(`${site.url}${CART_ROUTE}`, { headers: { 'Cart-Token': token } });
  return (await response.json()) as { items: { id: number; quantity: number }[] };
}

export type StartedShop = { readonly site: Devsite; readonly shop: ShopPicks };

/**
 * The development site and its picks for the tests around the call: started before the first, closed
 * after the last; faults are cleared and colours are carried into orders again after each test.
 * Read `site` and `shop` inside hooks and tests only.
 */
export function sharedDevsite(): StartedShop {
  let site: Devsite | undefined;
  let shop: ShopPicks | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the development site starts before the first test');
    return value;
  };
  beforeAll(async () => {
    site = await startDevsite();
    shop = await pickShopProducts(site);
  }, 60_000);
  afterAll(() => started(site).close());
  afterEach(async () => {
    await started(site).clearFaults();
    await started(site).setColorFlag(true);
  });
  return {
    get site() {
      return started(site);
    },
    get shop() {
      return started(shop);
    },
  };
}
