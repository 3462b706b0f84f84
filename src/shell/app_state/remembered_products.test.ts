/*
 * Checks lookup and eviction in the module-wide map of shown products. The tests share that map,
 * so what one remembers is still there when the next begins. The eviction test copes by adding
 * forty products of its own, which push out the earlier ones.
 */
import { StoreProduct } from '../../store/models/catalog';
import { rememberedProduct, rememberProduct } from './remembered_products';

function product(id: number, permalink = `https://shop.example/product/model-${id}/`): StoreProduct {
  return StoreProduct.fromJson({ id, name: `موديل ${id}`, permalink });
}

test.each<[string, { id?: number; slug?: string }, number | null]>([
  ['its id', { id: 501 }, 501],
  ['its permalink slug', { slug: 'model-502' }, 502],
  ['an Arabic slug, as the link decodes it', { slug: 'نجفة-كريستال' }, 503],
  ['an id it has not shown', { id: 9999 }, null],
  ['a slug it has not shown', { slug: 'model-9999' }, null],
  ['an empty slug', { slug: '' }, null],
  ['neither', {}, null],
])('the lookup by %s', (_name, key, id) => {
  rememberProduct(product(501));
  rememberProduct(product(502));
  // The permalink is percent-encoded while the lookup key is plain Arabic, so the match depends on
  // `productSlug` decoding it.
  rememberProduct(product(503, 'https://shop.example/product/%D9%86%D8%AC%D9%81%D8%A9-%D9%83%D8%B1%D9%8A%D8%B3%D8%AA%D8%A7%D9%84/'));
  expect(rememberedProduct(key)?.id ?? null).toBe(id);
});

test('past forty products the one shown longest ago is forgotten, and showing one again keeps it', () => {
  for (let id = 1; id <= 40; id += 1) rememberProduct(product(id));
  // Showing 1 again moves it behind 40 and leaves 2 as the oldest; adding 41 makes 41 entries, so
  // 2 is dropped.
  rememberProduct(product(1));
  rememberProduct(product(41));

  expect(rememberedProduct({ id: 1 })?.id).toBe(1);
  expect(rememberedProduct({ id: 2 })).toBeNull();
  expect(rememberedProduct({ id: 3 })?.id).toBe(3);
  expect(rememberedProduct({ id: 41 })?.id).toBe(41);
});
