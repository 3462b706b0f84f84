/*
 * Checks how an app cart becomes the hand-off for the site's checkout, and the rules that
 * recognise receipt images and the site's own checkout addresses. Carts of plain lines are
 * prepared with a lookup that throws, so they need no server; variation lines go through a real
 * shop client to the shared development shop, or to a closed port for the failure case. The
 * remaining suites call pure functions, comparing addresses with two fixed origins, one https on
 * its default port and one http on port 8787.
 */
import { StoreCart } from '../store/models/cart';
import { StoreApiException } from '../store/store_api/store_api_exception';
import { cartItemJson, cartJson, type CartItemJsonOptions } from '../testing/cart_json';
import { sharedDevsite } from '../testing/devsite_shop';
import { createTestApi } from '../testing/test_store';
import { closedPortUrl } from '../testing/test_server';
import {
  BAD_LINE_MESSAGE,
  CHECK_CART_MESSAGE,
  SiteCheckoutCart,
  VARIATION_MESSAGE,
  configuredSiteOrigin,
  isCheckoutFormAddress,
  orderNumberFromUrl,
  receiptImageMime,
} from './site_checkout_cart';

const started = sharedDevsite();

/**
 * Each line gets its own key from its index (k0, k1 and so on), so two lines of one product stay
 * separate in the cart and merging them is left to prepare. The Omit in the type stops a case from
 * passing a key that would override this one.
 */
function cartOf(lines: readonly Omit<CartItemJsonOptions, 'key'>[], coupons: readonly string[] = []): StoreCart {
  return StoreCart.fromJson(cartJson({ items: lines.map((line, index) => cartItemJson({ key: `k${index}`, ...line })), coupons }));
}

/** A shop that must not be asked: the cart holds no variation. */
const noLookups = {
  // Throwing a plain Error makes an unexpected lookup visible. Returning null would make prepare
  // refuse with VARIATION_MESSAGE, which looks like an ordinary refusal.
  findPublicVariation: () => {
    throw new Error('no variation lookup expected');
  },
};

/**
 * Goes through argumentsJson and back, so the comparison sees what the JSON carries: a line
 * without a variation has no such field at all.
 */
async function handOff(cart: StoreCart): Promise<unknown> {
  return JSON.parse((await SiteCheckoutCart.prepare(noLookups, cart)).argumentsJson());
}

describe('SiteCheckoutCart.prepare', () => {
  test('lines of one product and colour merge in first-seen order; colours differing only in blanks are one; coupons once each', async () => {
    const cart = cartOf(
      [
        { id: 12, quantity: 1, color: 'ذهبي' },
        { id: 30, quantity: 4 },
        { id: 12, quantity: 2, color: ' ذهبي ' },
        { id: 12, quantity: 5, color: 'فضي' },
      ],
      ['ramadan', 'eid', 'ramadan'],
    );
    // The third line trims to the same key as the first, so 1 + 2 = 3 pieces stand at the first
    // line's place. The other colour of product 12 has its own key, a line without a colour
    // carries an empty text, and the second "ramadan" is dropped by the Set.
    expect(await handOff(cart)).toEqual({
      items: [
        { id: 12, quantity: 3, color: 'ذهبي' },
        { id: 30, quantity: 4, color: '' },
        { id: 12, quantity: 5, color: 'فضي' },
      ],
      coupons: ['ramadan', 'eid'],
    });
  });

  // The first two cases fail on the number of lines, where 60 is the most allowed. The next two
  // fail on the line itself. In the last one both lines pass that check, and only the sum, 9000 +
  // 1000 = 10000, exceeds 9999, so it is caught after merging.
  test.each<[string, readonly Omit<CartItemJsonOptions, 'key'>[], string]>([
    ['an empty cart', [], CHECK_CART_MESSAGE],
    ['61 lines', Array.from({ length: 61 }, (_, index) => ({ id: index + 1 })), CHECK_CART_MESSAGE],
    ['a quantity of 10000', [{ id: 5, quantity: 10_000 }], BAD_LINE_MESSAGE],
    ['a line without a product id', [{ id: 0, quantity: 1 }], BAD_LINE_MESSAGE],
    ['merged lines past 9999 pieces', [{ id: 5, quantity: 9000 }, { id: 5, quantity: 1000 }], BAD_LINE_MESSAGE],
  ])('%s is refused', async (_name, lines, message) => {
    // Catching turns the rejection into a value whose class and message can both be checked. If
    // prepare succeeded, the cart itself would land here and fail the class check.
    const error = await SiteCheckoutCart.prepare(noLookups, cartOf(lines)).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StoreApiException);
    expect(error).toMatchObject({ message });
  });

  test('60 lines are accepted', async () => {
    // Both limits are inclusive: 60 lines, each of 9999 pieces. The ids run from 1 to 60 without
    // repeats, so nothing merges and the count stays 60.
    const handed = (await handOff(cartOf(Array.from({ length: 60 }, (_, index) => ({ id: index + 1, quantity: 9999 }))))) as { items: unknown[] };
    expect(handed.items).toHaveLength(60);
  });

  test("a variation line brings the shop's attribute pairs for it", async () => {
    const { variation } = started.shop;
    const cart = cartOf([{ id: variation.id, quantity: 2, variation: variation.variation }]);
    const prepared = await SiteCheckoutCart.prepare(createTestApi({ baseUrl: started.site.url }), cart);
    // The expected pairs are rebuilt with attribute and value alone, because prepare copies just
    // those two fields from what the lookup returned.
    expect(prepared.items).toEqual([{ id: variation.id, quantity: 2, color: '', variation: variation.variation.map(({ attribute, value }) => ({ attribute, value })) }]);
    expect(variation.variation.length).toBeGreaterThan(0);
  });

  // The ids are functions so that started.shop is read when a case runs, not while the table is
  // being built.
  test.each([
    ['a variation the shop does not know', () => 987_654],
    ['a plain product sent as a variation', () => started.shop.plain[0].id],
  ])('%s cannot be moved to the site', async (_name, id) => {
    // The line claims an attribute pair of its own, but prepare uses only the pairs the lookup
    // gives, so the claim does not get the line through.
    const cart = cartOf([{ id: id(), variation: [{ attribute: 'الحجم', value: '80 سم' }] }]);
    await expect(SiteCheckoutCart.prepare(createTestApi({ baseUrl: started.site.url }), cart)).rejects.toMatchObject({ message: VARIATION_MESSAGE });
  });

  test("a failed lookup is the shop client's own refusal", async () => {
    const cart = cartOf([{ id: started.shop.variation.id, variation: started.shop.variation.variation }]);
    // prepare does not catch what the lookup throws, so the client's exception arrives with its
    // failure kind intact. Refusals made by prepare itself are built from a message alone.
    const error = await SiteCheckoutCart.prepare(createTestApi({ baseUrl: await closedPortUrl() }), cart).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StoreApiException);
    expect((error as StoreApiException).failure?.kind).toBe('offline');
  });
});

describe('receiptImageMime', () => {
  // Fills the head with zeros up to 16 bytes, above the 12 that receiptImageMime requires, so the
  // signature decides the result. A three-byte head gets 13 zeros; with length 11 it gets 8, and
  // that JPEG fails on length alone. Math.max keeps the array length from going negative when the
  // head is the longer one.
  const pad = (head: number[], length = 16) => new Uint8Array([...head, ...new Array<number>(Math.max(0, length - head.length)).fill(0)]);
  test.each<[string, Uint8Array, string | null]>([
    ['a JPEG', pad([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a WebP', pad([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]), 'image/webp'],
    ['a JPEG of 11 bytes', pad([0xff, 0xd8, 0xff], 11), null],
    ['a PNG signature cut after four bytes', pad([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), null],
    ['a RIFF file that is not WebP', pad([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45]), null],
    ['a PDF', pad([0x25, 0x50, 0x44, 0x46, 0x2d]), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, bytes, expected) => {
    expect(receiptImageMime(bytes)).toBe(expected);
  });
});

const HTTPS_SITE = configuredSiteOrigin('https://store.example');
/**
 * The port is part of the origin here, so an address must name 8787 to match.
 */
const DEV_SITE = configuredSiteOrigin('http://127.0.0.1:8787');

describe('isCheckoutFormAddress', () => {
  // Port 443 is the default for https and host names ignore case, so those forms match, while
  // paths are case-sensitive and "/Checkout/" does not. The query and the fragment are not part of
  // the compared path.
  test.each<[string | null, boolean]>([
    ['https://store.example/checkout/', true],
    ['https://store.example/checkout', true],
    ['https://store.example:443/checkout/?step=2#pay', true],
    ['https://STORE.example/checkout/', true],
    ['http://store.example/checkout/', false],
    ['https://store.example:8443/checkout/', false],
    ['https://www.store.example/checkout/', false],
    ['https://user@store.example/checkout/', false],
    ['https://store.example/checkout/order-received/5/', false],
    ['https://store.example/Checkout/', false],
    ['https://store.example.evil/checkout/', false],
    ['/checkout/', false],
    ['', false],
    [null, false],
  ])('%s on an https site: %s', (url, expected) => {
    expect(isCheckoutFormAddress(url, HTTPS_SITE)).toBe(expected);
  });

  // Without a port, http means port 80, which is not 8787; the last case differs in scheme only.
  test.each<[string, boolean]>([
    ['http://127.0.0.1:8787/checkout/', true],
    ['http://127.0.0.1/checkout/', false],
    ['https://127.0.0.1:8787/checkout/', false],
  ])('%s on the development site: %s', (url, expected) => {
    expect(isCheckoutFormAddress(url, DEV_SITE)).toBe(expected);
  });
});

describe('orderNumberFromUrl', () => {
  const KEY = 'key=wc_order_AbC123-_x';
  // After the origin and the key, the path segments decide: three give the number from the path,
  // one gives it from the query. "order-received" without a number leaves two segments and "extra"
  // makes four, so both give null. In the address with an "@", the store's name is only user
  // information and the host is the foreign one.
  test.each<[string, number | null]>([
    [`https://store.example/checkout/order-received/123/?${KEY}`, 123],
    [`https://store.example/checkout/order-received/123?${KEY}&utm=x#top`, 123],
    [`https://store.example/checkout/?order-received=77&${KEY}`, 77],
    [`https://store.example/checkout?${KEY}&order-received=77`, 77],
    // The shop's own order-received pages carry the order key; an address without one is only a link.
    ['https://store.example/checkout/order-received/123/', null],
    ['https://store.example/checkout/order-received/123/?key=', null],
    ['https://store.example/checkout/order-received/123/?key=abc', null],
    [`https://store.example/checkout/order-received/0/?${KEY}`, null],
    [`https://store.example/checkout/order-received/?${KEY}`, null],
    [`https://store.example/checkout/order-received/12a/?${KEY}`, null],
    [`https://store.example/checkout/order-received/-5/?${KEY}`, null],
    // Another page of the site that names an order is not where the shop confirms one.
    [`https://store.example/blog/order-received/5/?${KEY}`, null],
    [`https://store.example/order-received/5/?${KEY}`, null],
    [`https://store.example/?order-received=5&${KEY}`, null],
    [`https://store.example/checkout/order-received/5/extra/?${KEY}`, null],
    // Foreign pages, look-alikes and other ports of the host never confirm an order.
    [`https://evil.example/checkout/order-received/5/?${KEY}`, null],
    [`https://store.example.evil.example/checkout/order-received/5/?${KEY}`, null],
    [`https://www.store.example/checkout/order-received/5/?${KEY}`, null],
    [`http://store.example/checkout/order-received/5/?${KEY}`, null],
    [`https://store.example:8443/checkout/order-received/5/?${KEY}`, null],
    [`https://store.example@evil.example/checkout/order-received/5/?${KEY}`, null],
    ['', null],
    ['not an address', null],
  ])('%s gives %s', (url, expected) => {
    expect(orderNumberFromUrl(url, HTTPS_SITE)).toBe(expected);
  });

  test('the development site on its own port has order pages too', () => {
    expect(orderNumberFromUrl(`http://127.0.0.1:8787/checkout/order-received/1004/?key=wc_order_x`, DEV_SITE)).toBe(1004);
    // Only the port differs from the line above, 8788 instead of 8787, and that alone makes it a
    // foreign address.
    expect(orderNumberFromUrl(`http://127.0.0.1:8788/checkout/order-received/1004/?key=wc_order_x`, DEV_SITE)).toBeNull();
  });
});
