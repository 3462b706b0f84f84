/*
 * Checks the searchSuggestions result for five typed texts against one fixed set of categories,
 * past searches and products. Each row gives the expected category ids, past searches and product
 * ids, in order, so a changed order fails as well as a missing entry.
 */
import { StoreCategory, StoreProduct } from '../../store/models/catalog';
import { productJson } from '../../testing/test_store';
import { searchSuggestions } from './search_suggestions';

const category = (id: number, parent: number, name: string, slug = `c${id}`) => new StoreCategory({ id, parent, name, slug, image: '', count: 4 });
const product = (id: number, name: string) => StoreProduct.fromJson(productJson({ id, name }));

/**
 * Products 1 and 3 differ only in the spelling of their final letters, so they count as one name
 * and id 3 is in no expected list.
 */
const sources = {
  categories: [category(15, 0, 'نجف', 'chandeliers'), category(7122, 15, 'نجف كريستال'), category(19, 0, 'أباليك مودرن', 'modern-wall-lights'), category(133, 19, 'أباليك كريستال')],
  recent: ['نجفة كريستال', 'أبليك خشب', 'نجف كريستال'],
  products: [product(1, 'نجفة كريستال ذهبي'), product(2, 'أبليك كريستال صغير'), product(3, 'نجفه كريستال ذهبى'), product(4, 'أباجورة كريستال')],
};

test.each([
  ['نجف كري', [7122], ['نجفة كريستال', 'نجف كريستال'], [1]],
  ['ابليك', [19], ['أبليك خشب'], [2]],
  ['كريستال', [7122, 133], ['نجفة كريستال', 'نجف كريستال'], [1, 2, 4]],
  ['نجفة كريستال', [7122], [], [1]],
  ['   ', [], [], []],
])('typing %s suggests categories %j, past searches %j and products %j', (query, categoryIds, recent, productIds) => {
  const found = searchSuggestions(query, sources);
  expect(found.categories.map((item) => item.id)).toEqual(categoryIds);
  expect(found.recent).toEqual(recent);
  expect(found.products.map((item) => item.id)).toEqual(productIds);
});
