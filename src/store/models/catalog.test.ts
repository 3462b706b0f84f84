/*
 * Tests how loosely typed store JSON becomes product, option, image and category records, and the
 * values those records derive. Hand-picked tables come first, then stored response bodies, then
 * generated input. The small builders supply JSON, while the expect helpers near the end state the
 * invariants that the generated runs check on every parsed record. No test depends on another; the
 * one product shared between tests is built once and only read.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { unfrozenPaths } from '../../testing/deep_frozen';
import { checkProperty } from '../../testing/property';
import { referenceBody as realBody } from '../../testing/real_api';
import { ProductOption, StoreCategory, StoreImage, StoreProduct } from './catalog';
import { Money } from './money';

/**
 * Accepts only objects, so the cases for null, lists, text and numbers call StoreProduct.fromJson
 * directly.
 */
function product(json: Record<string, unknown>): StoreProduct {
  return StoreProduct.fromJson(json);
}

/**
 * Builds attribute JSON from pairs of term name and slug. The default name and the default
 * taxonomy each mark a colour on their own, and taxonomy is unknown so that a test can pass a
 * malformed one. The terms array is new on each call, so a test may change it without touching
 * another.
 */
const colour = (terms: readonly (readonly [string, string])[], name = 'اللون', taxonomy: unknown = 'pa_color') => ({
  name,
  taxonomy,
  terms: terms.map(([termName, slug]) => ({ name: termName, slug })),
});

describe('StoreProduct.fromJson', () => {
  test('reads an Arabic product from loosely typed fields', () => {
    // The id arrives as text and the prices as text in minor units, while parent is a plain
    // number; both forms must end up as numbers.
    const p = product({
      id: '501',
      name: '<strong>نجفة كريستال</strong> &amp; ذهبي',
      description: '<p>سطر أول</p><p>سطر تاني</p>',
      short_description: 'وصف<br/>قصير',
      type: 'simple',
      permalink: 'https://example.test/product/501/',
      is_in_stock: true,
      is_purchasable: true,
      parent: 0,
      prices: { price: '1250000', regular_price: '1500000', currency_code: 'EGP', currency_minor_unit: 2 },
      images: [
        { src: 'https://example.test/a.jpg' },
        { src: 'https://example.test/b.jpg', thumbnail: 'https://example.test/b-s.jpg' },
      ],
      categories: [
        { id: 85, name: 'نجف &amp; ثريات' },
        { id: '0', name: 'بلا رقم' },
        { id: 12, name: '   ' },
        'not a category',
      ],
    });
    expect(p.id).toBe(501);
    expect(p.name).toBe('نجفة كريستال & ذهبي');
    expect(p.description).toBe('سطر أول\nسطر تاني');
    expect(p.shortDescription).toBe('وصف\nقصير');
    // 1250000 with a minor unit of 2 is 12,500.00, and a fraction of zero is not printed.
    expect(p.price.formatted).toBe('12,500 جنيه');
    expect(p.regularPrice.formatted).toBe('15,000 جنيه');
    // The first image has no thumbnail and repeats its src; the second keeps its own.
    expect(p.images.map((image) => [image.src, image.thumbnail])).toEqual([
      ['https://example.test/a.jpg', 'https://example.test/a.jpg'],
      ['https://example.test/b.jpg', 'https://example.test/b-s.jpg'],
    ]);
    // image reads the thumbnail of the first entry, which here is the src it fell back to.
    expect(p.image).toBe('https://example.test/a.jpg');
    // Names and ids are filtered apart from each other. The category with id "0" keeps its name
    // but gives no id, the blank one with id 12 gives an id but no name, and the plain text gives
    // neither. An index in one list therefore says nothing about the other.
    expect(p.categoryNames).toEqual(['نجف & ثريات', 'بلا رقم']);
    expect(p.categoryIds).toEqual([85, 12]);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 5 }]],
    ['a text', '{"id": 5}'],
    ['a number', 5],
    ['an empty map', {}],
  ])('%s gives the empty record', (_label, json) => {
    // Anything but an object is read as an empty map. The text '{"id": 5}' is not parsed as JSON,
    // and the list does not lend its first element.
    const p = StoreProduct.fromJson(json);
    expect([p.id, p.parent, p.name, p.type, p.permalink, p.isInStock, p.canAdd]).toEqual([0, 0, '', '', '', false, false]);
    expect([p.images, p.attributeLines, p.options, p.categoryIds, p.variation]).toEqual([[], [], [], [], []]);
    // Compared through equals because the price is a Money object, and what matters is its value.
    expect(p.price.equals(Money.zero)).toBe(true);
    // The getters must cope with empty lists too: image and imageOriginal look at a first image
    // that does not exist, and discountPercent must not divide by a regular price of 0.
    expect([p.image, p.imageOriginal, p.variantColor, p.discountPercent]).toEqual(['', '', '', 0]);
  });

  test('keeps nothing of the source JSON that could change under it', () => {
    const json = {
      images: [{ src: 'a.jpg' }],
      attributes: [colour([['ذهبي', 'gold']])],
      categories: [{ id: 3, name: 'نجف' }],
    };
    const p = product(json);
    // Each change hits a different depth: a list itself, a list inside an attribute, and a field
    // of an element. All of them come after parsing, so a record that held on to the source would
    // show them.
    json.images.push({ src: 'b.jpg' });
    json.attributes[0]!.terms.push({ name: 'فضي', slug: 'silver' });
    json.categories[0]!.name = 'غيره';
    expect(p.images).toHaveLength(1);
    expect(p.colorOptions).toEqual(['ذهبي']);
    expect(p.categoryNames).toEqual(['نجف']);
    // The colour attribute above matters here as well: without it variation would be empty, and
    // Object.isFrozen(undefined) is true, so the last check would prove nothing.
    expect(Object.isFrozen(p) && Object.isFrozen(p.images) && Object.isFrozen(p.variation[0])).toBe(true);
  });
});

describe('discountPercent', () => {
  // Both prices share one minor unit, so it cancels out of the percentage: 1000 to 750 is 25
  // whether the unit is 2 or 0.
  const priced = (regular: unknown, price: unknown, minorUnit: unknown = 2) =>
    product({ prices: { regular_price: regular, price, currency_minor_unit: minorUnit } });

  // The rows sit on the edges of the formula. 3 to 2 is 33.3 and gives 33, while 200 to 1 is 99.5
  // and gives 100, so 100 does not prove that the product is free. A regular price that is not a
  // whole number gives no discount: "1000.5" against "500" expects 0. The rows with the largest
  // safe integer check that the multiplication by 100 does not push the result out of range.
  test.each<[unknown, unknown, unknown, number]>([
    ['1000', '750', 2, 25],
    ['1000', '750', 0, 25],
    ['3', '2', 2, 33],
    ['8', '7', 2, 13], // 12.5 rounds away from zero
    ['1000', '999', 2, 0], // 0.1
    ['200', '1', 2, 100], // 99.5
    ['750', '1000', 2, 0],
    ['1000', '1000', 2, 0],
    ['0', '-50', 2, 0],
    ['', '500', 2, 0],
    ['1000.5', '500', 2, 0],
    ['101', '-400', 2, 100], // a negative price counts as 0
    [' 12 ', -4450399390958069, 2, 100],
    ['-1000', '-2000', 2, 0],
    ['1000', '750', '-400', 25], // an impossible minor unit counts as 2
    [String(Number.MAX_SAFE_INTEGER), '1', 0, 100],
    [String(Number.MAX_SAFE_INTEGER), String(Number.MAX_SAFE_INTEGER - 1), 0, 0],
  ])('regular %p and price %p (minor unit %p) give %p', (regular, price, minorUnit, expected) => {
    expect(priced(regular, price, minorUnit).discountPercent).toBe(expected);
  });

  test('a product without prices costs 0 EGP with no discount', () => {
    const p = product({ name: 'بدون سعر' });
    // With no currency code the amount is still labelled as Egyptian pounds, as in the EGP product
    // above.
    expect([p.price.formatted, p.regularPrice.formatted, p.discountPercent]).toEqual(['0 جنيه', '0 جنيه', 0]);
  });
});

describe('canAdd', () => {
  // None of these rows has prices, so the price is 0 and cannot be what refuses the product. The
  // flags must be real booleans, since the text "true" counts as false, and the type is compared
  // with its exact case.
  test.each<[unknown, unknown, unknown, boolean]>([
    ['simple', true, true, true],
    ['variable', true, true, false],
    ['variation', true, true, false],
    ['external', true, true, false],
    ['simple', false, true, false],
    ['simple', true, false, false],
    ['simple', 'true', true, false],
    ['Simple', true, true, false],
  ])('type %p, in stock %p, purchasable %p: %p', (type, inStock, purchasable, expected) => {
    expect(product({ type, is_in_stock: inStock, is_purchasable: purchasable }).canAdd).toBe(expected);
  });

  // The limit lies between 0 and -1: a free product and one without a price may be added, a price
  // below zero may not.
  test.each<[unknown, boolean]>([
    ['150000', true],
    ['0', true],
    [undefined, true],
    ['-1', false],
    [-150000, false],
  ])('a simple product priced %p: %p', (price, expected) => {
    expect(product({ type: 'simple', is_in_stock: true, is_purchasable: true, prices: { price } }).canAdd).toBe(expected);
  });
});

describe('ProductOption', () => {
  // The value text is a fallback for the whole list, not for single terms: one usable term is
  // enough for it to be ignored. A term that is not an object, such as "x", becomes an empty map
  // and drops out. In the last row the number 12 is read as the text "12".
  test.each<[string, Record<string, unknown>, string[]]>([
    ['term names in order', { terms: [{ name: 'ذهبي' }, { name: 'فضي' }] }, ['ذهبي', 'فضي']],
    ['the slug of a nameless term', { terms: [{ name: '', slug: 'gold' }, { slug: 'silver' }] }, ['gold', 'silver']],
    [
      'cleaned term names, blanks and duplicates dropped',
      { terms: [{ name: 'أسود &amp; ذهبي' }, { name: '<b></b>' }, { name: 'أسود &amp; ذهبي' }, 'x'] },
      ['أسود & ذهبي'],
    ],
    [
      'the value text when no term has a name',
      { terms: [{ name: '' }], value: 'أسود، ذهبي | فضي,أسود' },
      ['أسود', 'ذهبي', 'فضي'],
    ],
    ['terms before the value text', { terms: [{ name: 'نحاس' }], value: 'أسود، ذهبي' }, ['نحاس']],
    ['empty pieces of the value text dropped', { value: ' ,، | ' }, []],
    ['terms that are not a list', { terms: { name: 'ذهبي' }, value: 12 }, ['12']],
  ])('values: %s', (_label, json, expected) => {
    expect(ProductOption.fromJson(json).values).toEqual(expected);
  });

  // An empty taxonomy and a null one both give way to the slug, and with neither the result is an
  // empty text.
  test.each<[Record<string, unknown>, string]>([
    [{ taxonomy: 'pa_color', slug: 'color' }, 'pa_color'],
    [{ taxonomy: '', slug: 'pa_size' }, 'pa_size'],
    [{ taxonomy: null, slug: 'size' }, 'size'],
    [{ taxonomy: null }, ''],
  ])('taxonomy of %p is %p', (json, expected) => {
    expect(ProductOption.fromJson(json).taxonomy).toBe(expected);
  });

  // Either field alone can mark a colour: "Finish" passes only through its taxonomy, the first
  // three rows only through the name. Case is ignored, as "PA_COLOR" shows. The Arabic plural is
  // accepted with and without the hamza, and these need separate alternatives in the pattern
  // because the singular is not contained in the plural.
  test.each<[unknown, unknown, boolean]>([
    ['اللون', null, true],
    ['الألوان المتاحة', '', true],
    ['الوان', '', true],
    ['Colour', '', true],
    ['Finish', 'pa_colour', true],
    ['Finish', 'PA_COLOR', true],
    ['الخامة', 'pa_material', false],
    ['المقاس', 'pa_size', false],
  ])('name %p with taxonomy %p is a colour: %p', (name, taxonomy, expected) => {
    expect(ProductOption.fromJson({ name, taxonomy }).isColor).toBe(expected);
  });
});

describe('attribute lines, options and variation entries', () => {
  // Shared by the three tests below, which is possible because a parsed product is frozen. Each
  // attribute covers one case: a complete pair, an escaped name, a null taxonomy, an empty slug, a
  // term without a name, an attribute without a name, an empty term list and an element that is no
  // object. Changing one of them affects the expected lists of all three tests.
  const p = product({
    attributes: [
      colour([['ذهبي', 'gold'], ['فضي', 'silver']]),
      { name: 'الخامة', taxonomy: 'pa_material', terms: [{ name: 'كريستال &amp; نحاس', slug: 'crystal' }] },
      { name: 'المقاس', taxonomy: null, terms: [{ name: '80 سم', slug: '80 سم' }] },
      { name: 'الضمان', taxonomy: 'pa_warranty', terms: [{ name: 'سنتين', slug: '' }] },
      { name: 'الإضاءة', taxonomy: 'pa_light', terms: [{ name: '', slug: 'warm' }] },
      { name: '', taxonomy: 'pa_style', terms: [{ name: 'مودرن', slug: 'modern' }] },
      { name: 'فارغ', taxonomy: 'pa_empty', terms: [] },
      'not an attribute',
    ],
  });

  test('one line per attribute with named terms, joined by the Arabic comma', () => {
    // Lines use term names only, so the light attribute, whose term has just the slug "warm", gets
    // no line. The attribute without a name keeps its line, which then starts with the colon.
    expect(p.attributeLines).toEqual([
      'اللون: ذهبي، فضي',
      'الخامة: كريستال & نحاس',
      'المقاس: 80 سم',
      'الضمان: سنتين',
      ': مودرن',
    ]);
  });

  test('options keep only named attributes', () => {
    // The light attribute appears here because option values fall back to the slug. The one with
    // no terms stays with an empty list, since only the name decides, and the pa_style attribute
    // is dropped for lacking one.
    expect(p.options.map((option) => [option.name, option.taxonomy, option.values])).toEqual([
      ['اللون', 'pa_color', ['ذهبي', 'فضي']],
      ['الخامة', 'pa_material', ['كريستال & نحاس']],
      ['المقاس', '', ['80 سم']],
      ['الضمان', 'pa_warranty', ['سنتين']],
      ['الإضاءة', 'pa_light', ['warm']],
      ['فارغ', 'pa_empty', []],
    ]);
  });

  test('variation entries: the first slug of a global attribute, else the first value', () => {
    // The size attribute has no taxonomy and is sent under its name with the value text. The
    // warranty has a pa_ taxonomy but an empty slug, so its term name is used. The attribute with
    // no terms has no value and is left out. With pa_style present, this list does not line up
    // with options by index.
    expect(p.variation).toEqual([
      { attribute: 'pa_color', value: 'gold' },
      { attribute: 'pa_material', value: 'crystal' },
      { attribute: 'المقاس', value: '80 سم' },
      { attribute: 'pa_warranty', value: 'سنتين' },
      { attribute: 'pa_light', value: 'warm' },
      { attribute: 'pa_style', value: 'modern' },
    ]);
  });
});

describe('colours', () => {
  test('colorOptions joins the values of every colour option without repeats', () => {
    const p = product({
      attributes: [
        colour([['ذهبي', 'gold'], ['أسود', 'black']]),
        { name: 'الخامة', terms: [{ name: 'نحاس' }] },
        colour([['أسود', 'black'], ['فضي', 'silver']], 'لون الكريستال', 'pa_crystal-colour'),
      ],
    });
    // The repeated black stays at its first place, between gold and silver. The second colour list
    // counts through its name as well as its taxonomy.
    expect(p.colorOptions).toEqual(['ذهبي', 'أسود', 'فضي']);
  });

  // The cases follow the order of the search. First comes a colour option with exactly one value,
  // so the single material before it is passed over. With two values the search moves on to the
  // variation entries, which give the slug "gold" for a pa_ taxonomy. The custom "Color" attribute
  // has no slug, so its entry holds "Gold", the first piece of the value text.
  test.each<[string, unknown[], string]>([
    ['the single value of a colour option', [{ name: 'الخامة', terms: [{ name: 'نحاس' }] }, colour([['ذهبي', 'gold']])], 'ذهبي'],
    [
      'the slug of the colour entry when the colour option lists two values',
      [colour([['ذهبي', 'gold'], ['فضي', 'silver']])],
      'gold',
    ],
    ['the colour entry of a custom attribute', [{ name: 'Color', value: 'Gold, Silver' }], 'Gold'],
    ['nothing without a colour', [{ name: 'الخامة', taxonomy: 'pa_material', terms: [{ slug: 'copper' }] }], ''],
  ])('variantColor is %s', (_label, attributes, expected) => {
    expect(product({ type: 'variation', attributes }).variantColor).toBe(expected);
  });
});

describe('StoreImage and StoreCategory', () => {
  // The fallback runs one way: a missing thumbnail takes the src, but a missing src stays empty
  // even when there is a thumbnail.
  test.each<[unknown, string, string]>([
    [{ src: 'a.jpg', thumbnail: 'a-s.jpg' }, 'a.jpg', 'a-s.jpg'],
    [{ src: 'a.jpg', thumbnail: '' }, 'a.jpg', 'a.jpg'],
    [{ thumbnail: 'a-s.jpg' }, '', 'a-s.jpg'],
    ['a.jpg', '', ''],
  ])('image %p', (json, src, thumbnail) => {
    const image = StoreImage.fromJson(json);
    expect([image.src, image.thumbnail]).toEqual([src, thumbnail]);
  });

  // A category keeps one text instead of an image record, preferring the thumbnail. An image given
  // as bare text is not an object and counts as no image.
  test.each<[unknown, string]>([
    [{ src: 'c.jpg', thumbnail: 'c-s.jpg' }, 'c-s.jpg'],
    [{ src: 'c.jpg', thumbnail: null }, 'c.jpg'],
    [null, ''],
    ['c.jpg', ''],
  ])('category image %p gives %p', (image, expected) => {
    expect(StoreCategory.fromJson({ id: 4, image }).image).toBe(expected);
  });

  test('category fields', () => {
    const category = StoreCategory.fromJson({ id: '85', parent: '3', name: 'نجف &amp; ثريات', slug: 'chandeliers' });
    expect([category.id, category.parent, category.name, category.slug]).toEqual([85, 3, 'نجف & ثريات', 'chandeliers']);
  });
});

describe('reference bodies of the Store API', () => {
  test('the product list reads the external product a customer would see', () => {
    const list = realBody('store-products-list.json') as unknown[];
    // Only the first element is looked at. The optional chaining below lets an empty list fail the
    // expectations with undefined instead of throwing.
    const [pennant] = list.map((element) => StoreProduct.fromJson(element));
    expect(pennant?.name).toBe('WordPress Pennant');
    expect(pennant?.shortDescription).toBe('This is an external product.');
    // A fraction other than zero is printed, unlike in the whole amounts elsewhere, and this
    // currency is shown by its code.
    expect(pennant?.price.formatted).toBe('11.05 GBP');
    expect(pennant?.image).toBe('https://local.wordpress.test/wp-content/uploads/2020/03/pennant-1-324x324.jpg');
    expect(pennant?.imageOriginal).toBe('https://local.wordpress.test/wp-content/uploads/2020/03/pennant-1.jpg');
    // The type reads as an empty text here, which is enough to make canAdd false although the
    // product is in stock.
    expect([pennant?.isInStock, pennant?.type, pennant?.canAdd, pennant?.discountPercent]).toEqual([true, '', false, 0]);
  });

  test('the product by id', () => {
    const pennant = StoreProduct.fromJson(realBody('store-product-by-id.json'));
    expect([pennant.id, pennant.permalink]).toEqual([34, 'https://local.wordpress.test/product/wordpress-pennant/']);
  });

  test('a simple product on sale can be added directly', () => {
    const beanie = StoreProduct.fromJson(realBody('store-product-simple.reconstructed.json'));
    // The discount is (20 - 18) * 100 / 20 = 10; the minor units of both prices cancel out.
    expect([beanie.price.formatted, beanie.regularPrice.formatted, beanie.discountPercent]).toEqual(['18 USD', '20 USD', 10]);
    expect(beanie.canAdd).toBe(true);
    expect(beanie.categoryNames).toEqual(['Accessories']);
    expect(beanie.categoryIds).toEqual([18]);
    expect(beanie.attributeLines).toEqual(['Color: Red']);
    expect(beanie.colorOptions).toEqual(['Red']);
    // The line and the colour list show the term name "Red", while the cart entry carries the slug
    // "red".
    expect(beanie.variation).toEqual([{ attribute: 'pa_color', value: 'red' }]);
  });

  test('a variable product offers its colours but needs a variation', () => {
    const hoodie = StoreProduct.fromJson(realBody('store-product-variable.reconstructed.json'));
    expect(hoodie.canAdd).toBe(false);
    expect(hoodie.price.formatted).toBe('42 USD');
    expect(hoodie.discountPercent).toBe(7);
    expect(hoodie.categoryNames).toEqual(['Hoodies & Sweaters']);
    // The joining comma is the Arabic one whatever the language of the terms.
    expect(hoodie.attributeLines).toEqual(['Color: Blue، Green، Red', 'Logo: Yes، No']);
    // Logo has no taxonomy, so its cart entry would go by the attribute's name, whereas Color goes
    // by pa_color.
    expect(hoodie.options.map((option) => [option.name, option.taxonomy])).toEqual([
      ['Color', 'pa_color'],
      ['Logo', ''],
    ]);
    expect(hoodie.colorOptions).toEqual(['Blue', 'Green', 'Red']);
  });

  // The shop sends a variation's attributes as one flat "variation" text and an empty "attributes" list.
  test('a variation knows its parent and price but carries no attribute entries', () => {
    const red = StoreProduct.fromJson(realBody('store-product-variation.reconstructed.json'));
    expect([red.id, red.parent, red.type, red.name]).toEqual([29, 26, 'variation', 'Hoodie']);
    expect([red.isInStock, red.isPurchasable, red.price.formatted]).toEqual([true, true, '42 USD']);
    // With no attributes there is neither an option nor a variation entry for variantColor to
    // search, so it ends with the empty text.
    expect([red.variation, red.variantColor]).toEqual([[], '']);
  });

  test('categories with an image object or a null image', () => {
    const categories = (realBody('store-product-categories-list.json') as unknown[]).map((element) =>
      StoreCategory.fromJson(element),
    );
    // The null image of the second category is read as an empty map, so both of its addresses are
    // empty and so is the result.
    expect(categories.map((c) => [c.id, c.parent, c.name, c.slug, c.image])).toEqual([
      [16, 0, 'Clothing', 'clothing', 'https://store.local/wp-content/uploads/2021/11/t-shirt-with-logo-1-324x324.jpg'],
      [21, 0, 'Decor', 'decor', ''],
    ]);
    const single = StoreCategory.fromJson(realBody('store-product-category-single.json'));
    expect([single.id, single.name, single.image]).toEqual([1, 'Decor', '']);
  });
});

// Total means that each input gives a complete record with the declared types and never an
// exception. The helpers below spell out those promises, and the properties at the end apply them
// to generated input.
describe('fromJson is total', () => {
  // Safe integers rather than plain ones, because above that range two different ids could be read
  // as the same number.
  const isInteger = (value: unknown) => Number.isSafeInteger(value);
  const isText = (value: unknown) => typeof value === 'string';
  const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

  function expectMoney(money: unknown) {
    expect(money).toBeInstanceOf(Money);
    const m = money as Money;
    expect(Number.isSafeInteger(m.price) && m.currencyMinorUnit >= 0 && m.currencyMinorUnit <= 6).toBe(true);
    // An optional minus sign, digits grouped in threes, an optional fraction, then a space and at
    // least one character of currency text. "1250.5 USD" would fail for its missing comma.
    expect(m.formatted).toMatch(/^-?\d{1,3}(,\d{3})*(\.\d+)? ./);
    expect(m.currencyCode).not.toBe('');
    expect(isText(m.formatted)).toBe(true);
  }

  function expectImage(image: unknown) {
    expect(image).toBeInstanceOf(StoreImage);
    const i = image as StoreImage;
    expect(isText(i.src) && isText(i.thumbnail)).toBe(true);
  }

  function expectOption(option: unknown) {
    expect(option).toBeInstanceOf(ProductOption);
    const o = option as ProductOption;
    expect(isText(o.name) && isText(o.taxonomy) && isTextList(o.values) && typeof o.isColor === 'boolean').toBe(true);
  }

  function expectProduct(p: StoreProduct) {
    for (const key of ['name', 'description', 'shortDescription', 'type', 'permalink'] as const) {
      expect(isText(p[key])).toBe(true);
    }
    expect(isInteger(p.id) && isInteger(p.parent) && isInteger(p.discountPercent)).toBe(true);
    expect(p.discountPercent >= 0 && p.discountPercent <= 100).toBe(true);
    // Checked in one direction only: a product that can be added must not have a negative price,
    // but a price of 0 or more does not make it addable.
    if (p.canAdd) expect(p.price.price).toBeGreaterThanOrEqual(0);
    // The lists are frozen one by one in the record constructors, so a new list field that is not
    // passed through frozen should show up here.
    expect(unfrozenPaths(p)).toEqual([]);
    expect(typeof p.isInStock === 'boolean' && typeof p.isPurchasable === 'boolean' && typeof p.canAdd === 'boolean').toBe(true);
    expectMoney(p.price);
    expectMoney(p.regularPrice);
    p.images.forEach(expectImage);
    p.options.forEach(expectOption);
    // options, attributeLines, categoryNames, categoryIds and variation are each filtered while
    // parsing, and the checks from here on hold those filters in place.
    expect(p.options.every((option) => option.name !== '')).toBe(true);
    expect(isTextList(p.attributeLines) && p.attributeLines.every((line) => line !== '')).toBe(true);
    expect(isTextList(p.categoryNames) && p.categoryNames.every((name) => name !== '')).toBe(true);
    // Only the category ids have a lower bound; the product's own id and parent may be 0.
    expect(p.categoryIds.every((id) => isInteger(id) && id >= 1)).toBe(true);
    for (const entry of p.variation) {
      // Exact keys, because the entry has the shape the cart request takes and an extra field
      // would be sent along.
      expect(Object.keys(entry).sort()).toEqual(['attribute', 'value']);
      expect(isText(entry.attribute) && entry.attribute !== '' && isText(entry.value) && entry.value !== '').toBe(true);
    }
    expect(isText(p.image) && isText(p.imageOriginal) && isText(p.variantColor) && isTextList(p.colorOptions)).toBe(true);
  }

  function expectCategory(c: StoreCategory) {
    expect(unfrozenPaths(c)).toEqual([]);
    expect(isInteger(c.id) && isInteger(c.parent)).toBe(true);
    expect(isText(c.name) && isText(c.slug) && isText(c.image)).toBe(true);
  }

  // Mixes arbitrary JSON with texts that sit on the edges of the parsers: a number in spaces, a
  // negative zero, a fraction, a character reference beyond the last code point and words that
  // mark a colour. fc.double also yields NaN and the infinities, so the input goes beyond what
  // JSON can hold.
  const loose = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('', ' 12 ', '-0', '1e3', '12.5', '<p>نص &amp;</p>', '&#x110000;', 'pa_color', 'اللون', 'true'),
    fc.integer(),
    fc.double(),
  );
  // Draws either the well-formed shape or a loose value. The shaped half lets the run reach nested
  // code, the loose half breaks each level in turn.
  const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, loose);
  // With requiredKeys empty each key may be absent, which is a different case from a key holding
  // null or an empty text.
  const term = maybe(fc.record({ name: loose, slug: loose }, { requiredKeys: [] }));
  const attribute = maybe(
    fc.record(
      { name: loose, taxonomy: loose, slug: loose, value: loose, terms: maybe(fc.array(term, { maxLength: 4 })) },
      { requiredKeys: [] },
    ),
  );
  // Lists the keys StoreProduct.fromJson and its helpers read. A newly read key should be added
  // here, or the runs will hardly ever see it filled. Real type names are mixed in because loose
  // text would almost never spell "simple", and then canAdd would stay false throughout.
  const productLike = fc.record(
    {
      id: loose,
      name: loose,
      description: loose,
      short_description: loose,
      type: maybe(fc.constantFrom('simple', 'variable', 'variation')),
      permalink: loose,
      is_in_stock: loose,
      is_purchasable: loose,
      parent: loose,
      prices: maybe(
        fc.record({ price: loose, regular_price: loose, currency_code: loose, currency_minor_unit: loose }, { requiredKeys: [] }),
      ),
      images: maybe(fc.array(maybe(fc.record({ src: loose, thumbnail: loose }, { requiredKeys: [] })), { maxLength: 3 })),
      attributes: maybe(fc.array(attribute, { maxLength: 4 })),
      categories: maybe(fc.array(maybe(fc.record({ id: loose, name: loose }, { requiredKeys: [] })), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  // The counterpart for StoreCategory.fromJson, with the image as an object, a loose value or
  // absent.
  const categoryLike = fc.record(
    {
      id: loose,
      parent: loose,
      name: loose,
      slug: loose,
      image: maybe(fc.record({ src: loose, thumbnail: loose }, { requiredKeys: [] })),
    },
    { requiredKeys: [] },
  );

  test('over any JSON value', () => {
    checkProperty(
      fc.property(fc.jsonValue(), (json) => {
        // All four parsers get the same value, so each also meets input meant for another kind of
        // record.
        expectProduct(StoreProduct.fromJson(json));
        expectCategory(StoreCategory.fromJson(json));
        expectOption(ProductOption.fromJson(json));
        expectImage(StoreImage.fromJson(json));
      }),
      3000,
    );
  });

  test('over product-shaped objects with fields of any type', () => {
    checkProperty(
      fc.property(productLike, (json) => expectProduct(StoreProduct.fromJson(json))),
      3000,
    );
  });

  test('over category-shaped objects with fields of any type', () => {
    checkProperty(
      fc.property(categoryLike, (json) => expectCategory(StoreCategory.fromJson(json))),
      2000,
    );
  });
});
