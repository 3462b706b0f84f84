/*
 * Checks two separate ways of comparing specifications: the two-product rows of
 * compareSpecifications, built from each product's options, and the table for a list of products,
 * whose names and values come through keySpecs. Both groups build products from a plain record of
 * names to values, so a case shows just the attributes it is about.
 */
import { StoreProduct } from '../../store/models/catalog';
import { productJson, type AttributeJsonOptions } from '../../testing/test_store';
import { compareSpecifications, compareSpecKeys, compareSpecValue } from './compare_rules';

function product(id: number, attributes: Record<string, string[]>): StoreProduct {
  // Object.entries gives these names back in the order they were written, and the expected key
  // order rests on that. A name that reads as a whole number would jump to the front.
  const list: AttributeJsonOptions[] = Object.entries(attributes).map(([name, values]) => ({ name, terms: values.map((value) => ({ name: value })) }));
  return StoreProduct.fromJson(productJson({ id, attributes: list }));
}

describe('compareSpecifications', () => {
  test.each<[string, Record<string, string[]>, Record<string, string[]>, boolean, string[]]>([
    ['the same colours in another order are equal', { اللون: ['ذهبي', 'فضي'] }, { اللون: ['فضي', 'ذهبي'] }, true, []],
    ['repeats do not count', { اللون: ['ذهبي', 'ذهبي'] }, { اللون: ['ذهبي'] }, true, []],
    ['one value more is a difference', { اللون: ['ذهبي'] }, { اللون: ['ذهبي', 'فضي'] }, true, ['اللون']],
    ['a key missing on one side differs', { اللون: ['ذهبي'] }, { اللون: ['ذهبي'], المقاس: ['80 سم'] }, true, ['المقاس']],
    ['with the switch off every key shows, the first product’s order first', { الخامة: ['نحاس'], اللون: ['ذهبي'] }, { المقاس: ['80 سم'], اللون: ['ذهبي'] }, false, ['الخامة', 'اللون', 'المقاس']],
  ])('%s', (_case, a, b, differencesOnly, keys) => {
    // Comparing the keys as an array pins their order as well as which rows survive the filter.
    expect(compareSpecifications(product(1, a), product(2, b), differencesOnly).rows.map((row) => row.key)).toEqual(keys);
  });

  test('a key one side lacks carries null for it, and no options at all is no keys', () => {
    const { rows } = compareSpecifications(product(1, { اللون: ['ذهبي'] }), product(2, {}), false);
    expect(rows).toEqual([{ key: 'اللون', first: ['ذهبي'], second: null }]);
    // hasKeys is taken before the differences filter, so it is false here because neither product
    // has an option, not because rows is empty.
    expect(compareSpecifications(product(1, {}), product(2, {}), false)).toEqual({ hasKeys: false, rows: [] });
  });
});

describe('the comparison table', () => {
  test('keys are taken once in list order, and a product without them shows "—"', () => {
    // The empty attributes list stands after the spread so that it replaces whatever productJson
    // supplied.
    const products = [
      StoreProduct.fromJson({ ...productJson({ id: 1 }), attributes: [] }),
      product(2, { 'عدد اللمبات': ['8'], المقاس: ['80 سم'] }),
      product(3, { المقاس: ['60 سم'], 'الضمان': ['سنة'] }),
    ];
    const keys = compareSpecKeys(products);
    // Four entries give three keys: المقاس is in both later products and keeps the place where it
    // was first met.
    expect(keys).toEqual(['عدد اللمبات', 'المقاس', 'الضمان']);
    expect(compareSpecValue(products[2] as StoreProduct, 'المقاس')).toBe('60 سم');
    expect(keys.map((key) => compareSpecValue(products[0] as StoreProduct, key))).toEqual(keys.map(() => '—'));
  });
});
