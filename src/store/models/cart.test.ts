/*
 * Checks how the cart models turn Store API JSON into frozen cart values and how a typed checkout
 * address becomes the shop's address bodies. Recorded bodies go through `fromJson` first, and the
 * results are flattened to plain data for comparison; tables of small hand-made bodies then pin
 * the rule for one field at a time. The last block feeds generated input through the same entry
 * points and tests only what must hold for any result, with the cart check calling the line,
 * option and money checks. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { unfrozenPaths } from '../../testing/deep_frozen';
import { checkProperty } from '../../testing/property';
import { referenceBody as realBody } from '../../testing/real_api';
import { GuestCheckoutAddress, ShippingOption, StoreCart, StoreCartItem } from './cart';
import { asMap, type JsonMap } from './json';
import { Money } from './money';

/**
 * Lets a test give only the field it is about; whatever is left out of `json` takes its default
 * from `StoreCartItem.fromJson`.
 */
function line(json: JsonMap): StoreCartItem {
  return StoreCartItem.fromJson(json);
}

/** What the cart screen shows of a line. */
function shown(item: StoreCartItem) {
  // Money is reduced to its formatted text, so a comparison covers amount, decimals and currency
  // together, and a failure prints readable values instead of nested records.
  return {
    key: item.key,
    id: item.id,
    name: item.name,
    quantity: item.quantity,
    image: item.image,
    unitPrice: item.unitPrice.formatted,
    lineTotal: item.lineTotal.formatted,
    limits: [item.minimum, item.maximum, item.editable],
    colorLabel: item.colorLabel,
    isVariation: item.isVariation,
  };
}

describe('reference carts of the Store API', () => {
  test('the full cart: two lines, a coupon and one package with three rates', () => {
    const cart = StoreCart.fromJson(realBody('store-cart.json'));
    // The line totals are after the coupon while the unit prices are before it: 18 - 15.30 = 2.70
    // and 55 - 46.75 = 8.25, which together make the 10.95 discount expected below.
    expect(cart.items.map(shown)).toEqual([
      {
        key: 'a5771bce93e200c36f7cd9dfd0e5deaa',
        id: 38,
        name: 'Beanie with Logo',
        quantity: 1,
        image: 'https://local.wordpress.test/wp-content/uploads/2023/03/beanie-with-logo-1-450x450.jpg',
        unitPrice: '18 USD',
        lineTotal: '15.30 USD',
        limits: [1, 9999, true],
        colorLabel: '',
        isVariation: false,
      },
      {
        key: 'b6d767d2f8ed5d21a44b0e5886680cb9',
        id: 22,
        name: 'Belt',
        quantity: 1,
        image: 'https://local.wordpress.test/wp-content/uploads/2023/03/belt-2-450x450.jpg',
        unitPrice: '55 USD',
        lineTotal: '46.75 USD',
        limits: [1, 9999, true],
        colorLabel: '',
        isVariation: false,
      },
    ]);
    expect(cart.itemCount).toBe(2);
    // The total is read from `total_price` and not added up here: the two lines and the selected
    // rate alone come to 15.30 + 46.75 + 13 = 75.05.
    expect(cart.total.formatted).toBe('82.56 USD');
    expect(cart.discount.formatted).toBe('10.95 USD');
    expect(cart.coupons).toEqual(['test']);
    // Rates stay in server order whether selected or not, and a price of zero is a valid option,
    // not a missing one.
    expect(
      cart.shippingOptions.map((o) => [o.packageId, o.rateId, o.name, o.price.formatted, o.selected]),
    ).toEqual([
      [0, 'flat_rate:10', 'Flat rate', '13 USD', true],
      [0, 'free_shipping:12', 'Free shipping', '0 USD', false],
      [0, 'local_pickup:13', 'Local pickup', '0 USD', false],
    ]);
  });

  test('a sold-individually line cannot change quantity, and a variation line is marked as one', () => {
    const items = realBody('store-cart-items-list.json');
    // This body is the bare list of lines, so it is wrapped in a cart map that has no totals,
    // coupons or rates.
    const cart = StoreCart.fromJson({ items });
    const [beanie, hoodie] = cart.items;
    // `maximum` and `editable` come from separate fields of `quantity_limits`, and neither is
    // worked out from the other, so both are checked. Optional chaining turns a missing line into
    // undefined values, which fail the comparison instead of throwing.
    expect([beanie?.name, beanie?.minimum, beanie?.maximum, beanie?.editable, beanie?.isVariation]).toEqual([
      'Beanie',
      1,
      1,
      false,
      false,
    ]);
    expect([hoodie?.id, hoodie?.name, hoodie?.editable, hoodie?.isVariation, hoodie?.colorLabel]).toEqual([
      29,
      'Hoodie',
      true,
      true,
      '',
    ]);
    expect(cart.itemCount).toBe(2);
    // A body without totals still gives a cart the screen can show.
    expect(cart.total.equals(Money.zero)).toBe(true);
  });

  test('a variation line with item data before shipping is calculated', () => {
    const cart = StoreCart.fromJson(realBody('store-cart-variation-itemdata-no-shipping.reconstructed.json'));
    expect(cart.items.map(shown)).toEqual([
      {
        key: 'e03e407f41901484125496b5ec69a76f',
        id: 29,
        name: 'Hoodie',
        quantity: 2,
        image: 'https://store.local/wp-content/uploads/2023/01/hoodie-2-450x450.jpg',
        unitPrice: '42 USD',
        lineTotal: '84 USD',
        limits: [1, 3, true],
        // Neither the gift message nor the engraving is a colour.
        colorLabel: '',
        isVariation: true,
      },
    ]);
    // One line of two pieces counts as 2, because the count adds up quantities.
    expect(cart.itemCount).toBe(2);
    expect(cart.total.formatted).toBe('84 USD');
    // `price` is the raw integer amount, so this check does not depend on the currency or on how
    // zero is formatted.
    expect(cart.discount.price).toBe(0);
    expect(cart.coupons).toEqual([]);
    expect(cart.shippingOptions).toEqual([]);
  });

  test('colour entries labelled by "name" and by "key" are both read, their entities cleaned', () => {
    // The recorded entries have no colour label, so the test relabels them and keeps their values.
    // The override comes after the spread and therefore replaces any label of the same name.
    const body = asMap(realBody('store-cart-variation-itemdata-no-shipping.reconstructed.json'));
    const [item] = body['items'] as JsonMap[];
    const [byName, byKey] = item?.['item_data'] as JsonMap[];
    const relabelled = {
      ...item,
      item_data: [
        { ...byName, name: 'اللون' },
        { ...byKey, key: 'اللون' },
      ],
    };
    // Both entries match, one through `name` and one through `key`. Their values are cleaned one
    // by one, then joined with the Arabic comma and a space in list order.
    expect(line(relabelled).colorLabel).toBe('Happy birthday & many more!، J.D.');
  });

  test.each([
    ['store-error-cart-invalid-key-409.reconstructed.json', 'woocommerce_rest_cart_invalid_key'],
    ['store-error-coupon-not-applied-409.reconstructed.json', 'woocommerce_rest_cart_coupon_invalid_code'],
  ])('the cart carried by the 409 refusal %s is the whole cart', (file, code) => {
    const body = asMap(realBody(file));
    expect(body['code']).toBe(code);
    // The refusal holds the cart at `data.cart`, in the same shape as a normal cart read, so the
    // usual parser takes it without a special case.
    const carried = StoreCart.fromJson(asMap(body['data'])['cart']);
    const reference = StoreCart.fromJson(realBody('store-cart.json'));
    expect(carried.items.map(shown)).toEqual(reference.items.map(shown));
    expect([carried.itemCount, carried.total.formatted, carried.coupons]).toEqual([2, '82.56 USD', ['test']]);
    expect(carried.shippingOptions.map((o) => o.rateId)).toEqual(reference.shippingOptions.map((o) => o.rateId));
  });
});

describe('StoreCartItem rules', () => {
  test('reads a line whose numbers arrive as texts and whose name carries HTML', () => {
    // Amounts are integers in minor units: '1250000' with 2 decimals is 12,500, and three pieces
    // make 37,500. In the name, the tags are dropped and the entity is decoded, and the thumbnail
    // is preferred to the full image.
    const item = line({
      key: 'k1',
      id: '501',
      name: '<b>نجفة</b> كريستال &amp; ذهبي',
      quantity: '3',
      images: [{ src: 'https://x.test/a.jpg', thumbnail: 'https://x.test/a-s.jpg' }, { src: 'https://x.test/b.jpg' }],
      prices: { price: '1250000', currency_code: 'EGP', currency_minor_unit: 2 },
      totals: { line_total: '3750000', currency_code: 'EGP', currency_minor_unit: 2 },
      quantity_limits: { minimum: '1', maximum: '5' },
    });
    expect(shown(item)).toEqual({
      key: 'k1',
      id: 501,
      name: 'نجفة كريستال & ذهبي',
      quantity: 3,
      image: 'https://x.test/a-s.jpg',
      unitPrice: '12,500 جنيه',
      lineTotal: '37,500 جنيه',
      limits: [1, 5, true],
      colorLabel: '',
      isVariation: false,
    });
  });

  // Only the boolean false locks a line, because the parser tests `!== false`. Look-alikes such as
  // the text 'false', 0 and null leave it editable, and so do missing or malformed limits.
  test.each<[string, unknown, boolean]>([
    ['no limits at all', undefined, true],
    ['limits without "editable"', { minimum: 1, maximum: 9 }, true],
    ['editable true', { editable: true }, true],
    ['editable false', { editable: false }, false],
    ['the text false', { editable: 'false' }, true],
    ['the number 0', { editable: 0 }, true],
    ['null', { editable: null }, true],
    ['limits that are not a map', 'editable: false', true],
  ])('editable with %s is %s', (_label, limits, editable) => {
    expect(line({ quantity_limits: limits }).editable).toBe(editable);
  });

  // Each limit falls back by itself, the minimum to 1 and the maximum to 9999. Padded integer
  // texts are read, but a fraction is never rounded: 1.5 becomes 1 through the default, and '6.0'
  // becomes 9999, not 6.
  test.each<[string, unknown, number, number]>([
    ['missing', undefined, 1, 9999],
    ['integers', { minimum: 2, maximum: 6 }, 2, 6],
    ['integer texts', { minimum: ' 2 ', maximum: '6' }, 2, 6],
    ['fractions', { minimum: 1.5, maximum: '6.0' }, 1, 9999],
    ['nulls', { minimum: null, maximum: null }, 1, 9999],
  ])('quantity limits given as %s', (_label, limits, minimum, maximum) => {
    const item = line({ quantity_limits: limits });
    expect([item.minimum, item.maximum]).toEqual([minimum, maximum]);
  });

  // A missing or unreadable quantity counts as one piece, while a given 0 stays 0 and negatives
  // are raised to 0. The '-0' row matters because `toBe` tells -0 from 0, and `Math.max(0, -0)`
  // gives plain 0.
  test.each<[unknown, number]>([
    [undefined, 1],
    ['4', 4],
    [0, 0],
    ['two', 1],
    [2.5, 1],
    ['-3', 0],
    [-1, 0],
    ['-0', 0],
  ])('quantity %p reads as %p', (quantity, expected) => {
    expect(line({ quantity }).quantity).toBe(expected);
  });

  // The choice between thumbnail and src is made within the first element only. An empty first
  // image therefore gives an empty text, even when a later element has a usable source.
  test.each<[string, unknown, string]>([
    ['thumbnail first', [{ src: 'a.jpg', thumbnail: 'a-s.jpg' }], 'a-s.jpg'],
    ['src when thumbnail is empty', [{ src: 'a.jpg', thumbnail: '' }], 'a.jpg'],
    ['src when thumbnail is missing', [{ src: 'a.jpg' }], 'a.jpg'],
    ['only the first image counts', [{}, { src: 'b.jpg' }], ''],
    ['a first element that is not a map', ['a.jpg', { src: 'b.jpg' }], ''],
    ['no images', [], ''],
    ['images that are not a list', { src: 'a.jpg' }, ''],
  ])('image: %s', (_label, images, image) => {
    expect(line({ images }).image).toBe(image);
  });

  // An entry counts as a colour when its `key` or `name` contains the Arabic word; `raw_key` and
  // the English 'Color' do not count. Values that are empty after cleaning are dropped before the
  // join, so no stray separator is left behind.
  test.each<[string, unknown, string]>([
    ['a value wrapped in a tag', [{ key: 'اللون', value: '<span>ذهبي</span>' }], 'ذهبي'],
    ['two colour entries', [{ key: 'اللون', value: 'ذهبي' }, { key: 'اللون', value: 'فضي' }], 'ذهبي، فضي'],
    ['a key that contains the word', [{ key: 'اللون المختار', value: 'أسود' }], 'أسود'],
    ['an entry labelled by name', [{ raw_key: 'dlf_color', name: 'اللون', value: 'نحاسي &amp; أبيض' }], 'نحاسي & أبيض'],
    ['an empty value dropped', [{ key: 'اللون', value: '<p> </p>' }, { key: 'اللون', value: 'ذهبي' }], 'ذهبي'],
    ['other entries ignored', [{ key: 'المقاس', value: '80 سم' }, { key: 'Color', value: 'Red' }], ''],
    ['elements that are not maps', ['اللون', null, { key: 'اللون', value: 'ذهبي' }], 'ذهبي'],
    ['item data that is not a list', { key: 'اللون', value: 'ذهبي' }, ''],
  ])('colorLabel: %s', (_label, itemData, colorLabel) => {
    expect(line({ item_data: itemData }).colorLabel).toBe(colorLabel);
  });

  // Only a list with at least one element marks a variation. A text or a single map is not a list
  // and reads as empty, even when it names an attribute.
  test.each<[unknown, boolean]>([
    [undefined, false],
    [[], false],
    [[{ attribute: 'اللون', value: 'ذهبي' }], true],
    ['اللون: ذهبي', false],
    [{ attribute: 'اللون' }, false],
  ])('variation %p makes isVariation %p', (variation, isVariation) => {
    expect(line({ variation }).isVariation).toBe(isVariation);
  });
});

describe('StoreCart rules', () => {
  // A text holding JSON is not parsed, and a list is not searched for a cart inside it. Both read
  // as an empty map, so every field takes its default.
  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ items: [{ id: 1 }] }]],
    ['a text', '{"items": []}'],
    ['a map without items', { totals: 'none' }],
  ])('%s gives an empty cart', (_label, json) => {
    const cart = StoreCart.fromJson(json);
    expect([cart.items, cart.itemCount, cart.coupons, cart.shippingOptions]).toEqual([[], 0, [], []]);
    expect(cart.total.equals(Money.zero) && cart.discount.equals(Money.zero)).toBe(true);
  });

  test('the empty cart before the first read', () => {
    // This is one shared static instance, not a fresh cart for each use. With no server currency
    // to go by, its zero amounts show the Egyptian pound.
    const empty = StoreCart.empty;
    expect([empty.items, empty.itemCount, empty.coupons, empty.shippingOptions]).toEqual([[], 0, [], []]);
    expect([empty.total.formatted, empty.discount.formatted]).toEqual(['0 جنيه', '0 جنيه']);
  });

  test('the item count is the number of pieces, not of lines', () => {
    const cart = StoreCart.fromJson({ items: [{ key: 'a', quantity: 2 }, { key: 'b', quantity: '3' }] });
    expect([cart.items.length, cart.itemCount]).toEqual([2, 5]);
  });

  // Lines are filtered after parsing, so keys are compared as texts: 7 and '7' are the same key
  // and the first line wins. The count covers only the lines kept: with keys a, b, a and
  // quantities 1, 2, 5 it is 1 + 2 = 3, not 8.
  test.each<[string, unknown[], [string, number][], number]>([
    ['a line that is not a map is dropped', ['broken', { key: 'b', quantity: 2 }], [['b', 2]], 2],
    ['a line without a key is dropped', [{ id: 5, quantity: 4 }, { key: '', quantity: 1 }, { key: 'b', quantity: 2 }], [['b', 2]], 2],
    ['of two lines with one key the first stays', [{ key: 'a', quantity: 1 }, { key: 'b', quantity: 2 }, { key: 'a', quantity: 5 }], [['a', 1], ['b', 2]], 3],
    ['a key given as a number is a key', [{ key: 7, quantity: 1 }, { key: '7', quantity: 3 }], [['7', 1]], 1],
    ['negative quantities count as none', [{ key: 'a', quantity: '-3' }, { key: 'b', quantity: 1 }], [['a', 0], ['b', 1]], 1],
  ])('%s', (_label, items, lines, itemCount) => {
    const cart = StoreCart.fromJson({ items });
    expect(cart.items.map((item) => [item.key, item.quantity])).toEqual(lines);
    expect(cart.itemCount).toBe(itemCount);
  });

  test('the empty cart keeps its zero totals whatever is tried on them', () => {
    // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
    // throw. The empty cart uses the same `Money.zero` for total and discount, so one successful
    // write would change both.
    expect(Reflect.set(Money.zero, 'price', 5)).toBe(false);
    expect(Reflect.set(StoreCart.empty.total, 'currencyMinorUnit', 0)).toBe(false);
    expect(Reflect.set(StoreCart.empty, 'itemCount', 3)).toBe(false);
    expect([StoreCart.empty.total.formatted, StoreCart.empty.discount.formatted, StoreCart.empty.itemCount]).toEqual([
      '0 جنيه',
      '0 جنيه',
      0,
    ]);
    expect(unfrozenPaths(StoreCart.empty)).toEqual([]);
  });

  // Both amounts take their currency and decimals from the same `totals` map: 1500050 becomes
  // 15,000.50 and 25000 becomes 250, whose zero decimals are not shown.
  test('totals read total and discount from one price object', () => {
    const cart = StoreCart.fromJson({
      totals: { total_price: '1500050', total_discount: '25000', currency_code: 'EGP', currency_minor_unit: 2 },
    });
    expect([cart.total.formatted, cart.discount.formatted]).toEqual(['15,000.50 جنيه', '250 جنيه']);
  });

  // A code given as the number 15 becomes the text '15'. A bare text such as 'LOOSE' is not a map
  // and so has no code, and it is dropped along with the empty and missing ones.
  test('coupons keep their non-empty codes in order', () => {
    const cart = StoreCart.fromJson({
      coupons: [{ code: 'RAMADAN' }, { code: '' }, 'LOOSE', {}, { code: 15 }, null, { code: 'EID' }],
    });
    expect(cart.coupons).toEqual(['RAMADAN', '15', 'EID']);
  });

  test('two packages with two rates each give four options in order; rates without an id are dropped', () => {
    // `rateId` and `selected` are typed unknown so that rows can pass missing or wrongly typed
    // values.
    const rate = (rateId: unknown, price: string, selected: unknown) => ({
      rate_id: rateId,
      name: `سعر ${price}`,
      price,
      selected,
      currency_code: 'EGP',
      currency_minor_unit: 2,
    });
    // A package id given as '1' is read as 1, while 'second' is unreadable and falls back to 0,
    // which is why the last option belongs to package 0. Only the boolean true selects a rate:
    // neither 'true' nor 1 does. Elements that hold no list of rates add nothing.
    const cart = StoreCart.fromJson({
      shipping_rates: [
        { package_id: 0, shipping_rates: [rate('flat_rate:1', '7500', true), rate('local_pickup:2', '0', false)] },
        { package_id: '1', shipping_rates: [rate('flat_rate:3', '12000', false), rate(undefined, '1', true), rate('flat_rate:4', '9000', 'true')] },
        { package_id: 'second', shipping_rates: [rate('free_shipping:5', '0', 1)] },
        'not a package',
        { package_id: 3, shipping_rates: 'none' },
      ],
    });
    expect(cart.shippingOptions.map((o) => [o.packageId, o.rateId, o.name, o.price.formatted, o.selected])).toEqual([
      [0, 'flat_rate:1', 'سعر 7500', '75 جنيه', true],
      [0, 'local_pickup:2', 'سعر 0', '0 جنيه', false],
      [1, 'flat_rate:3', 'سعر 12000', '120 جنيه', false],
      [1, 'flat_rate:4', 'سعر 9000', '90 جنيه', false],
      [0, 'free_shipping:5', 'سعر 0', '0 جنيه', false],
    ]);
  });

  test('a rate reads its currency from itself, EGP with two decimals when it gives none', () => {
    // With 0 decimals, 1234567 stays a whole 1,234,567 USD. The second rate has an empty currency
    // code and no decimals field, so it falls back to EGP with two: 150050 becomes 1,500.50.
    const [usd, bare] = ShippingOption.listFromPackages([
      {
        package_id: 0,
        shipping_rates: [
          { rate_id: 'a', name: 'Flat &amp; fast', price: '1234567', currency_code: 'USD', currency_minor_unit: 0 },
          { rate_id: 'b', price: '150050', currency_code: '' },
        ],
      },
    ]);
    expect([usd?.name, usd?.price.formatted]).toEqual(['Flat & fast', '1,234,567 USD']);
    expect(bare?.price.formatted).toBe('1,500.50 جنيه');
  });

  test('a parsed cart is not changed by later changes to its source', () => {
    const json = { items: [{ key: 'a', quantity: 1 }], coupons: [{ code: 'A' }] };
    const cart = StoreCart.fromJson(json);
    // The parser builds new lists and computes the piece count once at construction, so pushing to
    // the source arrays afterwards reaches neither the lines, the coupons nor the count.
    json.items.push({ key: 'b', quantity: 4 });
    json.coupons.push({ code: 'B' });
    expect([cart.items.length, cart.itemCount, cart.coupons]).toEqual([1, 1, ['A']]);
    expect(Object.isFrozen(cart) && Object.isFrozen(cart.items) && Object.isFrozen(cart.items[0])).toBe(true);
  });
});

describe('GuestCheckoutAddress', () => {
  // Gives a complete address with an empty landmark. Overrides are spread last so that they win,
  // and the parameter type is taken from the constructor, so it follows any change to the fields.
  const address = (fields: Partial<ConstructorParameters<typeof GuestCheckoutAddress>[0]> = {}) =>
    new GuestCheckoutAddress({
      fullName: 'أحمد محمد علي',
      phone: '01012345678',
      email: 'ahmed@example.com',
      state: 'القاهرة',
      city: 'مدينة نصر',
      address1: '12 شارع عباس العقاد',
      landmark: '',
      address2: 'الدور الثالث',
      postcode: '11765',
      ...fields,
    });

  // The name is trimmed and split on runs of whitespace, tabs included; the first word is the
  // first name and the rest are joined with single spaces. A single word serves as both names, and
  // a blank name gives two empty texts.
  test.each<[string, string, string]>([
    ['أحمد محمد علي', 'أحمد', 'محمد علي'],
    ['أحمد', 'أحمد', 'أحمد'],
    ['  أحمد   محمد\tعلي  ', 'أحمد', 'محمد علي'],
    ['أحمد محمد', 'أحمد', 'محمد'],
    ['', '', ''],
    ['   ', '', ''],
  ])('full name %p gives first name %p and last name %p', (fullName, firstName, lastName) => {
    const { billing, shipping } = address({ fullName });
    expect([billing.first_name, billing.last_name]).toEqual([firstName, lastName]);
    expect([shipping.first_name, shipping.last_name]).toEqual([firstName, lastName]);
  });

  test('billing carries every field in the shop order, Egypt as the country', () => {
    // Comparing entries checks the order of the fields too, which `toEqual` ignores when it
    // compares two objects.
    expect(Object.entries(address().billing)).toEqual([
      ['first_name', 'أحمد'],
      ['last_name', 'محمد علي'],
      ['email', 'ahmed@example.com'],
      ['phone', '01012345678'],
      ['country', 'EG'],
      ['state', 'القاهرة'],
      ['city', 'مدينة نصر'],
      ['address_1', '12 شارع عباس العقاد'],
      ['address_2', 'الدور الثالث'],
      ['postcode', '11765'],
    ]);
  });

  test('shipping is billing without the e-mail, in the same order', () => {
    // The landmark has no field of its own in the body; it appears only inside `address_1`, after
    // the street.
    expect(Object.entries(address({ landmark: 'أمام سيتي ستارز' }).shipping)).toEqual([
      ['first_name', 'أحمد'],
      ['last_name', 'محمد علي'],
      ['phone', '01012345678'],
      ['country', 'EG'],
      ['state', 'القاهرة'],
      ['city', 'مدينة نصر'],
      ['address_1', '12 شارع عباس العقاد — علامة مميزة: أمام سيتي ستارز'],
      ['address_2', 'الدور الثالث'],
      ['postcode', '11765'],
    ]);
  });

  test('a landmark joins the street line of both addresses', () => {
    const { billing, shipping } = address({ landmark: 'جنب مسجد الرحمن' });
    expect(billing.address_1).toBe('12 شارع عباس العقاد — علامة مميزة: جنب مسجد الرحمن');
    // Shipping is derived from billing, so the joined street line is built once and cannot differ
    // between the two.
    expect(shipping.address_1).toBe(billing.address_1);
  });
});

describe('fromJson is total', () => {
  const isText = (value: unknown) => typeof value === 'string';
  // Safe integers rule out NaN, infinities, fractions and whole numbers too large to be held
  // exactly.
  const isInteger = (value: unknown) => Number.isSafeInteger(value);

  function expectMoney(money: unknown) {
    expect(money).toBeInstanceOf(Money);
    const m = money as Money;
    // The decimals must end up between 0 and 6 whatever the input says; the generators below offer
    // values from -3 to 400 to test this.
    expect(isInteger(m.price) && m.currencyMinorUnit >= 0 && m.currencyMinorUnit <= 6 && m.currencyCode !== '').toBe(true);
    // Digits are grouped in threes with an optional sign and decimals, then a space and at least
    // one character of currency, as in '-1,234.50 USD'.
    expect(m.formatted).toMatch(/^-?\d{1,3}(,\d{3})*(\.\d+)? ./);
    expect(isText(m.formatted)).toBe(true);
  }

  // The key may be empty here, because a line parsed on its own is not filtered; only a cart drops
  // lines without a key, so that check is in `expectCart`.
  function expectItem(item: StoreCartItem) {
    expect(unfrozenPaths(item)).toEqual([]);
    expect(item).toBeInstanceOf(StoreCartItem);
    expect([item.key, item.name, item.image, item.colorLabel].every(isText)).toBe(true);
    expect([item.id, item.quantity, item.minimum, item.maximum].every(isInteger)).toBe(true);
    expect(typeof item.editable === 'boolean' && typeof item.isVariation === 'boolean').toBe(true);
    expectMoney(item.unitPrice);
    expectMoney(item.lineTotal);
  }

  // An empty `rateId` is allowed at this level, since `ShippingOption.fromJson` keeps it and only
  // `listFromPackages` filters it out.
  function expectOption(option: ShippingOption) {
    expect(unfrozenPaths(option)).toEqual([]);
    expect(option).toBeInstanceOf(ShippingOption);
    expect(isInteger(option.packageId) && isText(option.name) && typeof option.selected === 'boolean').toBe(true);
    expectMoney(option.price);
  }

  function expectCart(cart: StoreCart) {
    expect(unfrozenPaths(cart)).toEqual([]);
    cart.items.forEach(expectItem);
    expect(cart.items.every((item) => item.key !== '' && item.quantity >= 0)).toBe(true);
    // Duplicate keys would collapse in the set and make it smaller than the list.
    expect(new Set(cart.items.map((item) => item.key)).size).toBe(cart.items.length);
    expect(cart.itemCount).toBe(cart.items.reduce((sum, item) => sum + item.quantity, 0));
    expect(cart.coupons.every((code) => isText(code) && code !== '')).toBe(true);
    cart.shippingOptions.forEach(expectOption);
    expect(cart.shippingOptions.every((option) => isText(option.rateId) && option.rateId !== '')).toBe(true);
    expectMoney(cart.total);
    expectMoney(cart.discount);
  }

  // The listed texts aim at parsing edges: padded digits, negative zero, an exponent, a fraction,
  // markup, a character reference one past the last Unicode code point, and 9007199254740993, an
  // integer that a double cannot hold exactly. `fc.double` can also give NaN and infinities, which
  // JSON itself cannot carry.
  const loose = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('', ' 12 ', '-0', '1e3', '12.5', '<p>نص &amp;</p>', '&#x110000;', 'اللون', 'false', '9007199254740993'),
    fc.integer(),
    fc.double(),
    fc.boolean(),
  );
  // Mixes well-formed values with loose ones at each level, so that runs get past the outer shape
  // checks and still meet wrong types deeper down.
  const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, loose);
  // One shape serves the prices and totals of a line as well as the totals of the cart, so it
  // offers every amount name the parsers ask for. With no required keys, any field may be absent.
  const priceObject = maybe(
    fc.record(
      {
        price: loose,
        line_total: loose,
        total_price: loose,
        total_discount: loose,
        currency_code: loose,
        currency_minor_unit: maybe(fc.integer({ min: -3, max: 400 })),
      },
      { requiredKeys: [] },
    ),
  );
  // The colour word is offered often as a key so that entries pass the colour filter and their
  // loose values reach the cleaning and joining steps.
  const itemData = maybe(
    fc.array(
      maybe(fc.record({ key: maybe(fc.constantFrom('اللون', 'Color')), name: loose, value: loose }, { requiredKeys: [] })),
      { maxLength: 3 },
    ),
  );
  // Keys come from `loose`, whose small set of fixed texts lets two lines share a key or have an
  // empty one, which exercises the filtering of lines.
  const itemLike = fc.record(
    {
      key: loose,
      id: loose,
      name: loose,
      quantity: loose,
      images: maybe(fc.array(maybe(fc.record({ src: loose, thumbnail: loose }, { requiredKeys: [] })), { maxLength: 2 })),
      prices: priceObject,
      totals: priceObject,
      quantity_limits: maybe(fc.record({ minimum: loose, maximum: loose, editable: loose }, { requiredKeys: [] })),
      item_data: itemData,
      variation: maybe(fc.array(loose, { maxLength: 2 })),
    },
    { requiredKeys: [] },
  );
  const rateLike = maybe(
    fc.record(
      { rate_id: loose, name: loose, price: loose, selected: loose, currency_code: loose, currency_minor_unit: loose },
      { requiredKeys: [] },
    ),
  );
  const packageLike = maybe(
    fc.record({ package_id: loose, shipping_rates: maybe(fc.array(rateLike, { maxLength: 3 })) }, { requiredKeys: [] }),
  );
  // The cart itself is always an object here; inputs that are not objects at all are covered by
  // the arbitrary JSON test.
  const cartLike = fc.record(
    {
      items: maybe(fc.array(maybe(itemLike), { maxLength: 4 })),
      totals: priceObject,
      coupons: maybe(fc.array(maybe(fc.record({ code: loose }, { requiredKeys: [] })), { maxLength: 3 })),
      shipping_rates: maybe(fc.array(packageLike, { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );

  test('over arbitrary JSON values', () => {
    // Random JSON seldom uses the field names the parsers look for, so this mostly shows that each
    // entry point falls back to valid defaults and does not throw.
    checkProperty(
      fc.property(fc.jsonValue(), fc.integer(), (json, packageId) => {
        expectCart(StoreCart.fromJson(json));
        expectItem(StoreCartItem.fromJson(json));
        expectOption(ShippingOption.fromJson(json, packageId));
        ShippingOption.listFromPackages(json).forEach(expectOption);
      }),
      3000,
    );
  });

  test('over cart-shaped objects whose fields have the wrong types', () => {
    checkProperty(
      fc.property(cartLike, (json) => expectCart(StoreCart.fromJson(json))),
      3000,
    );
  });

  test('over the 409 refusal shape, whose cart may be anything', () => {
    checkProperty(
      fc.property(fc.record({ code: loose, data: maybe(fc.record({ status: loose, cart: maybe(cartLike) })) }), (body) => {
        // `asMap` is applied at both steps because `data` may be any value. When it is not a map,
        // the cart is undefined and the result must still be a valid, empty cart.
        expectCart(StoreCart.fromJson(asMap(asMap(body)['data'])['cart']));
      }),
      1000,
    );
  });
});
