/*
 * Checks the rules that decide what the product page offers and sells, without rendering anything.
 * Small builders turn JSON into StoreProduct objects, and shared fixtures stand for the variations
 * that tables of cases then combine into page states. Each case builds a new ProductChoice, or
 * calls one of the plain functions beside it, and compares the derived values. The fixtures are
 * shared between tests, so they have to stay unmodified.
 */
import { StoreProduct } from '../../../store/models/catalog';
import { productJson, type AttributeJsonOptions, type ProductJsonOptions } from '../../../testing/test_store';
import {
  availabilityEnquiryText,
  descriptionExcerpt,
  priceEnquiryText,
  ProductChoice,
  purchaseBar,
  similarProducts,
  type ProductChoiceState,
} from './product_choice';

/**
 * Both the parent id written into the variations and the id that similarProducts is asked to leave
 * out.
 */
const PARENT = 10;

/**
 * Goes through StoreProduct.fromJson rather than building the model by hand, so derived members
 * such as variantColor and canAdd come from the same parsing code the rules read in use.
 */
function product(options: ProductJsonOptions): StoreProduct {
  return StoreProduct.fromJson(productJson(options));
}

function colorAttribute(...colors: string[]): AttributeJsonOptions {
  return { name: 'اللون', taxonomy: 'pa_color', terms: colors.map((name) => ({ name })) };
}

/**
 * The slug keeps only the digits of the size, so '80 سم' gets the slug '80' while its name stays
 * the readable text expected in the labels.
 */
function sizeAttribute(size: string): AttributeJsonOptions {
  return { name: 'المقاس', taxonomy: 'pa_size', terms: [{ name: size, slug: size.replace(/\D/g, '') }] };
}

/**
 * The given fields are spread last and replace the defaults whole: passing attributes: [] yields a
 * variable product with no attributes, not one that still has the two colours.
 */
function variable(fields: Partial<ProductJsonOptions> = {}): StoreProduct {
  return product({ id: PARENT, type: 'variable', attributes: [colorAttribute('ذهبي', 'فضي')], ...fields });
}

function variation(id: number, fields: Partial<ProductJsonOptions> = {}): StoreProduct {
  return product({ id, type: 'variation', parent: PARENT, ...fields });
}

/**
 * The ids tell the fixtures apart where their attributes do not: 11 and 13 share a colour, 16 and
 * 17 share both colour and size. Those pairs drive the ambiguous cases, in which no variation may
 * be chosen by colour or label.
 */
const gold = variation(11, { attributes: [colorAttribute('ذهبي')] });
const silver = variation(12, { attributes: [colorAttribute('فضي')] });
const secondGold = variation(13, { attributes: [colorAttribute('ذهبي')] });
const bare = variation(14);
const size80 = variation(15, { attributes: [sizeAttribute('80 سم')] });
const gold80 = variation(16, { attributes: [colorAttribute('ذهبي'), sizeAttribute('80 سم')] });
const gold80Again = variation(17, { attributes: [colorAttribute('ذهبي'), sizeAttribute('80 سم')] });
const gold100 = variation(18, { attributes: [colorAttribute('ذهبي'), sizeAttribute('100 سم')] });
const unpurchasableSilver = variation(19, { attributes: [colorAttribute('فضي')], purchasable: false });

/**
 * Simple products have no variations, so canBuy rests on canAdd and on the number of colours: none
 * or one needs no choice, two or more need a chosen colour that is in the list.
 */
const simpleNoColor = product({ id: 1 });
const simpleOneColor = product({ id: 2, attributes: [colorAttribute('ذهبي')] });
const simpleTwoColors = product({ id: 3, attributes: [colorAttribute('ذهبي', 'فضي')] });
const simpleOutOfStock = product({ id: 4, inStock: false });
const simpleNotPurchasable = product({ id: 5, purchasable: false, price: 0 });
const external = product({ id: 6, type: 'external' });

/**
 * Starts from a loaded page with nothing chosen, and each case overrides only what it is about.
 * The type still demands a product, since there is no sensible default for it.
 */
function choice(state: Partial<ProductChoiceState> & Pick<ProductChoiceState, 'product'>): ProductChoice {
  return new ProductChoice({ variations: [], loadingVariations: false, chosenColor: null, chosenVariationId: null, ...state });
}

describe('ProductChoice', () => {
  // Each row gives a state, the id of the variation it should choose and whether it can be bought.
  // The two answers are separate: with loadingVariations set, the colour 'فضي' still finds
  // variation 12, yet canBuy is false. Likewise a parent out of stock blocks the sale of variation
  // 11 although that one is in stock. A colour shared by 11 and 13 matches twice and so chooses
  // neither.
  test.each<[string, Partial<ProductChoiceState> & Pick<ProductChoiceState, 'product'>, number | null, boolean]>([
    ['simple without colours, nothing chosen', { product: simpleNoColor }, null, true],
    ['simple with one colour, nothing chosen', { product: simpleOneColor }, null, true],
    ['simple with two colours, nothing chosen', { product: simpleTwoColors }, null, false],
    ['simple with two colours, one of them chosen', { product: simpleTwoColors, chosenColor: 'فضي' }, null, true],
    ['simple with two colours, a colour it does not offer', { product: simpleTwoColors, chosenColor: 'أحمر' }, null, false],
    ['simple out of stock', { product: simpleOutOfStock }, null, false],
    ['simple not purchasable at price 0', { product: simpleNotPurchasable }, null, false],
    ['external product', { product: external }, null, false],
    ['variable, colour variations, colour chosen', { product: variable(), variations: [gold, silver], chosenColor: 'فضي' }, 12, true],
    ['variable, colour variations, nothing chosen', { product: variable(), variations: [gold, silver] }, null, false],
    ['variable, colour shared by two variations', { product: variable(), variations: [gold, silver, secondGold], chosenColor: 'ذهبي' }, null, false],
    ['variable, still loading its variations', { product: variable(), variations: [gold, silver], chosenColor: 'فضي', loadingVariations: true }, 12, false],
    ['variable, none loaded yet', { product: variable(), chosenColor: 'ذهبي' }, null, false],
    ['variable out of stock, variation in stock', { product: variable({ inStock: false }), variations: [gold, silver], chosenColor: 'ذهبي' }, 11, false],
    ['variable, chosen variation not purchasable', { product: variable(), variations: [gold, unpurchasableSilver], chosenColor: 'فضي' }, 19, false],
    ['variable at price 0, colour chosen', { product: variable({ price: 0 }), variations: [gold, silver], chosenColor: 'ذهبي' }, 11, true],
    ['single variation without attributes, nothing chosen', { product: variable({ attributes: [] }), variations: [bare] }, 14, true],
    ['single variation with a size, nothing chosen', { product: variable({ attributes: [] }), variations: [size80] }, null, false],
    ['single variation with a size, its chip chosen', { product: variable({ attributes: [] }), variations: [size80], chosenVariationId: 15 }, 15, true],
    ['combinations, a chip chosen', { product: variable(), variations: [gold80, gold100], chosenVariationId: 18 }, 18, true],
    ['combinations, an id none of them has', { product: variable(), variations: [gold80, gold100], chosenVariationId: 99 }, null, false],
    ['combinations sharing one label, its id chosen', { product: variable(), variations: [gold80, gold80Again], chosenVariationId: 16 }, null, false],
    ['combinations: a colour alone does not choose', { product: variable(), variations: [gold80, gold100], chosenColor: 'ذهبي' }, null, false],
  ])('%s', (_case, state, variantId, canBuy) => {
    const subject = choice(state);
    // Optional chaining gives undefined when there is no variant; folding that to null lets the
    // table write null for "none" under the strict toBe.
    expect(subject.chosenVariant?.id ?? null).toBe(variantId);
    expect(subject.canBuy).toBe(canBuy);
  });

  // One variation with two attributes, or with a single attribute that is not a colour, switches
  // the whole product to combination chips. Colours are collected in the order of the variations
  // and repeated ones dropped: silver, gold, gold becomes 'فضي', 'ذهبي'. Before loading, the list
  // is empty even though the parent itself names two colours.
  test.each<[string, Partial<ProductChoiceState> & Pick<ProductChoiceState, 'product'>, boolean, string[]]>([
    ['a simple product offers its colour options', { product: simpleTwoColors }, false, ['ذهبي', 'فضي']],
    ['a variable product offers its variations’ colours once each, in order', { product: variable(), variations: [silver, gold, secondGold] }, false, ['فضي', 'ذهبي']],
    ['a variable product offers no colours before its variations load', { product: variable() }, false, []],
    ['a variation with a colour and a size needs combination chips', { product: variable(), variations: [gold, gold80] }, true, ['ذهبي']],
    ['a variation with only a size needs combination chips', { product: variable(), variations: [size80] }, true, []],
    ['a variation without attributes needs none', { product: variable({ attributes: [] }), variations: [bare] }, false, []],
  ])('%s', (_case, state, combinations, colors) => {
    const subject = choice(state);
    expect(subject.useCombinationPicker).toBe(combinations);
    expect(subject.availableColors).toEqual(colors);
  });

  // Variations 16 and 17 both read 'ذهبي • 80 سم', so a chip with that label could not say which
  // one it sells. Both are left out, not just the second, and only 18 remains.
  test('combination chips carry one readable label per unambiguous combination', () => {
    const subject = choice({ product: variable(), variations: [gold80, gold100, gold80Again] });
    expect([...subject.combinationChoices].map(([label, chosen]) => [label, chosen.id])).toEqual([['ذهبي • 100 سم', 18]]);
  });

  // With no variations loaded the state falls back to the colour rule, which matches nothing and
  // gives null. Once they arrive, their two attributes switch on the combination rule, where the
  // id 18 decides and the colour, shared by both, is ignored.
  test('a cart line’s colour and variation id choose its variation once the variations arrive', () => {
    const state = { product: variable(), chosenColor: 'ذهبي', chosenVariationId: 18 };
    expect(choice({ ...state, loadingVariations: true }).chosenVariant).toBeNull();
    expect(choice({ ...state, variations: [gold80, gold100] }).chosenVariant?.id).toBe(18);
  });

  // The order of precedence is the point here: a colour in the state beats the opened variation's
  // id, so id 12 with 'ذهبي' gives 11. The id fills in a colour only when none was picked, and an
  // id missing from the list gives null instead of falling back to another variation.
  test.each<[string, Partial<ProductChoiceState> & Pick<ProductChoiceState, 'product'>, string | null, number | null]>([
    ['a colour variation’s id alone chooses its colour', { product: variable(), variations: [gold, silver], chosenVariationId: 12 }, 'فضي', 12],
    ['a colour the customer picks wins over the opened variation', { product: variable(), variations: [gold, silver], chosenVariationId: 12, chosenColor: 'ذهبي' }, 'ذهبي', 11],
    ['an opened variation the list does not hold chooses nothing', { product: variable(), variations: [gold, silver], chosenVariationId: 99 }, null, null],
    ['before the variations arrive nothing is chosen', { product: variable(), chosenVariationId: 12, loadingVariations: true }, null, null],
  ])('%s', (_case, state, color, variantId) => {
    const subject = choice(state);
    expect(subject.chosenColor).toBe(color);
    expect(subject.chosenVariant?.id ?? null).toBe(variantId);
  });

  // Waiting for a choice means that choosing would help. Variations 16 and 17 alone leave no
  // usable label, so combinationChoices is empty and the answer is false. It is also false while
  // loading or out of stock, where a choice would not make the product buyable.
  test.each<[string, Partial<ProductChoiceState> & Pick<ProductChoiceState, 'product'>, boolean]>([
    ['colour variations, none chosen', { product: variable(), variations: [gold, silver] }, true],
    ['colour variations, one chosen', { product: variable(), variations: [gold, silver], chosenColor: 'ذهبي' }, false],
    ['combinations, none chosen', { product: variable(), variations: [gold80, gold100] }, true],
    ['combinations that cannot be told apart', { product: variable(), variations: [gold80, gold80Again] }, false],
    ['variations still loading', { product: variable(), loadingVariations: true }, false],
    ['a variable product out of stock', { product: variable({ inStock: false }), variations: [gold, silver] }, false],
    ['a simple product with two colours, none chosen', { product: simpleTwoColors }, true],
    ['a simple product with two colours, one chosen', { product: simpleTwoColors, chosenColor: 'فضي' }, false],
    ['a simple product that cannot be added', { product: simpleOutOfStock }, false],
  ])('waits for a choice: %s', (_case, state, awaits) => {
    expect(choice(state).awaitsChoice).toBe(awaits);
  });

  // A missing colour is not a reason to call a product unpurchasable, so two colours with none
  // chosen gives false. Stock is tested too, which keeps an out-of-stock product out of this
  // state, and a variable product is excluded by type whatever its own purchasable flag says.
  test.each<[string, StoreProduct, boolean]>([
    ['a simple product in stock that is not purchasable', product({ id: 5, purchasable: false }), true],
    ['an external product in stock with a price', product({ id: 6, type: 'external' }), true],
    ['a simple product in stock and purchasable', product({ id: 7 }), false],
    ['a simple product with two colours, none chosen', simpleTwoColors, false],
    ['a product out of stock that is not purchasable', product({ id: 8, inStock: false, purchasable: false }), false],
    ['a variable product, bought by its variations', variable({ purchasable: false }), false],
  ])('not for sale here: %s', (_case, subject, unpurchasable) => {
    expect(choice({ product: subject }).unpurchasable).toBe(unpurchasable);
  });
});

describe('purchaseBar', () => {
  // Stock is tested before price, so a product with neither asks about availability. The boundary
  // for a missing price is 0: a price of 1 already gives 'buy'. A variable product at 0 also gives
  // 'buy', because its variations carry prices of their own.
  test.each<[string, StoreProduct, string]>([
    ['out of stock', product({ id: 1, inStock: false }), 'askAvailability'],
    ['out of stock without a price', product({ id: 1, type: 'variable', inStock: false, price: 0 }), 'askAvailability'],
    ['simple without a price', product({ id: 1, price: 0 }), 'askPrice'],
    ['external without a price', product({ id: 1, type: 'external', price: 0 }), 'askPrice'],
    ['variable without a price', product({ id: 1, type: 'variable', price: 0 }), 'buy'],
    ['simple at one piastre', product({ id: 1, price: 1 }), 'buy'],
    ['external with a price', product({ id: 1, type: 'external' }), 'buy'],
  ])('%s', (_case, subject, bar) => {
    expect(purchaseBar(subject)).toBe(bar);
  });
});

describe('descriptionExcerpt', () => {
  // The lamp emoji takes two UTF-16 units. After 699 letters its first half sits at index 699, the
  // last one kept, so the cut moves back to 699. After 698 letters the pair fills indexes 698 and
  // 699, and the cut at 700 keeps it whole.
  test.each<[string, string, string]>([
    ['exactly 700 units stays whole', 'ن'.repeat(700), 'ن'.repeat(700)],
    ['701 units are cut to 700 and an ellipsis', 'ن'.repeat(701), `${'ن'.repeat(700)}…`],
    ['a pair straddling the limit is left out whole', `${'ن'.repeat(699)}💡`, `${'ن'.repeat(699)}…`],
    ['a pair ending at the limit is kept', `${'ن'.repeat(698)}💡ن`, `${'ن'.repeat(698)}💡…`],
    ['empty stays empty', '', ''],
  ])('%s', (_case, description, shown) => {
    expect(descriptionExcerpt(description)).toBe(shown);
  });
});

describe('similarProducts', () => {
  const others = Array.from({ length: 9 }, (_, index) => product({ id: 100 + index }));

  test('leaves the product itself out and keeps eight', () => {
    // Nine entries with the product itself fourth. Removing it before cutting to eight leaves ids
    // 100 to 107; cutting first would leave only seven.
    const withSelf = [...others.slice(0, 3), product({ id: PARENT }), ...others.slice(3, 8)];
    expect(similarProducts(withSelf, PARENT).map((shown) => shown.id)).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);
  });

  test('shows at most eight when nine others come back', () => {
    expect(similarProducts(others, PARENT)).toHaveLength(8);
  });
});

describe('WhatsApp enquiries', () => {
  const chandelier = product({ id: 7, name: 'نجفة كريستال 8 شمعة' });

  test('asking for the price names the model and links it', () => {
    // Compared as a whole string, so the line break between the name and the link is part of what
    // is checked.
    expect(priceEnquiryText(chandelier)).toBe(
      'السلام عليكم، عايز أستفسر عن سعر الموديل: نجفة كريستال 8 شمعة\nhttps://shop.test/product/product-7/',
    );
  });

  test('asking about availability says it is missing on the site', () => {
    expect(availabilityEnquiryText(chandelier)).toBe(
      'السلام عليكم، عايز أستفسر عن الموديل: نجفة كريستال 8 شمعة\nhttps://shop.test/product/product-7/ — هو غير متوفر حاليًا على الموقع',
    );
  });
});

describe('sizes and the starting price', () => {
  // The sizes and prices fall together from 60 to 40, and the tests pass the variations largest
  // first, so neither the order of the chips nor the cheapest variation can come out right by
  // keeping the input order.
  const size60 = variation(21, { attributes: [sizeAttribute('60 سم')], price: 655_000 });
  const size50 = variation(22, { attributes: [sizeAttribute('50 سم')], price: 520_000 });
  const size40 = variation(23, { attributes: [sizeAttribute('40 سم')], price: 410_000 });
  // The parent has no attributes, yet its variations still get combination chips, because that
  // decision looks at the variations only.
  const sized = variable({ attributes: [] });

  test('the combinations are listed from the smallest size to the largest', () => {
    expect([...choice({ product: sized, variations: [size60, size50, size40] }).combinationChoices.keys()]).toEqual(['40 سم', '50 سم', '60 سم']);
  });

  // 'دائري' contains no number, so it goes after the sized labels even though it arrives first.
  // The sort compares numbers rather than text, which matters once sizes differ in digits, as with
  // 80 and 100.
  test('labels without a size keep their order after the sized ones', () => {
    const plain = variation(24, { attributes: [{ name: 'الشكل', taxonomy: 'pa_shape', terms: [{ name: 'دائري' }] }] });
    expect([...choice({ product: sized, variations: [plain, size60, size40] }).combinationChoices.keys()]).toEqual(['40 سم', '60 سم', 'دائري']);
  });

  // Only prices of at least 1 count, and at least two different ones are needed. In the last row
  // the 0 is dropped, leaving 655,000 and 520,000, so 22 is the cheapest. Two variations at
  // 655,000 give one distinct price and therefore no starting price.
  test.each([
    ['nothing chosen, prices differ: the cheapest', { chosenVariationId: null }, [size60, size50, size40], 23],
    ['a size chosen: none', { chosenVariationId: 21 }, [size60, size50, size40], null],
    ['all at one price: none', { chosenVariationId: null }, [size60, variation(25, { attributes: [sizeAttribute('70 سم')], price: 655_000 })], null],
    ['an unpriced variation is not the cheapest', { chosenVariationId: null }, [size60, variation(26, { attributes: [sizeAttribute('30 سم')], price: 0 }), size50], 22],
  ] as const)('%s', (_case, chosen, variations, expected) => {
    expect(choice({ product: sized, variations: [...variations], ...chosen }).startingPriceOf?.id ?? null).toBe(expected);
  });

  test('a simple product has no starting price', () => {
    expect(choice({ product: simpleNoColor }).startingPriceOf).toBeNull();
  });
});
