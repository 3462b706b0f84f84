/*
 * Checks how product lists are merged by id, which products match a style or colour, and that at
 * most six come back, using products built from store JSON.
 */
import { StoreProduct } from '../../store/models/catalog';
import { productJson } from '../../testing/test_store';
import { mergeById, styleGuideSuggestions } from './style_guide';

/**
 * With no colours the product gets no attributes at all, so a match can then come only from its
 * name.
 */
function product(id: number, name: string, colours: readonly string[] = []): StoreProduct {
  return StoreProduct.fromJson(
    productJson({ id, name, attributes: colours.length === 0 ? [] : [{ name: 'اللون', taxonomy: 'pa_color', terms: colours.map((name) => ({ name })) }] }),
  );
}

test('merging keeps the first place of a product and the later copy of it', () => {
  const merged = mergeById([[product(1, 'قديم'), product(2, 'ب')], [product(3, 'ج'), product(1, 'جديد')]]);
  expect(merged.map((entry) => [entry.id, entry.name])).toEqual([
    [1, 'جديد'],
    [2, 'ب'],
    [3, 'ج'],
  ]);
});

test.each([
  ['a style in the name, whatever the colour', [product(1, 'نجفة كريستال')], 'كريستال', 'أسود', [1]],
  ['the colour in the name', [product(2, 'نجفة أسود مطفي')], 'مودرن', 'أسود', [2]],
  ['the colour in an attribute line only', [product(3, 'نجفة', ['أسود', 'ذهبي'])], 'مودرن', 'ذهبي', [3]],
  ['neither', [product(4, 'أباليك', ['أبيض'])], 'مودرن', 'ذهبي', []],
])('%s', (_case, products, style, colour, ids) => {
  expect(styleGuideSuggestions(products, style, colour).map((entry) => entry.id)).toEqual(ids);
});

test('at most six suggestions, in list order', () => {
  // All nine names hold the style, so only the cap can drop ids 7 to 9.
  const products = Array.from({ length: 9 }, (_, i) => product(i + 1, `مودرن ${i + 1}`));
  expect(styleGuideSuggestions(products, 'مودرن', 'ذهبي').map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6]);
});
