/*
 * Checks how Arabic queries are folded, reduced to table words and matched against category names
 * and plain text. The category cases share one small tree, and their expected ids are in result
 * order, so a change to the sorting fails here just as a change to the matching does.
 */
import { StoreCategory } from '../../store/models/catalog';
import { matchCategories, namedCategories, normalizeQuery, queryWords, textMatches } from './arabic_query';

/**
 * The expectations rest on id, parent and name; the other fields are fillers. Parent 0 makes a top
 * category.
 */
function category(id: number, parent: number, name: string, slug = `c${id}`): StoreCategory {
  return new StoreCategory({ id, parent, name, slug, image: '', count: 3 });
}

// A part of the store's tree, with the names as the shop writes them.
const CATEGORIES = [
  category(15, 0, 'نجف', 'chandeliers'),
  category(16, 0, 'نجف مساجد', 'mosque-chandeliers'),
  category(18, 0, 'نجف ستراس', 'strass-chandelier'),
  category(19, 0, 'أباليك مودرن', 'modern-wall-lights'),
  category(20, 0, 'دلايات ومعلقات', 'pendant-lights'),
  category(21, 0, 'أباجورات', 'table-lamps'),
  category(26, 0, 'إضاءة خارجية', 'outdoor-lighting'),
  category(29, 0, 'مرايات', 'mirrors'),
  category(7122, 15, 'نجف كريستال'),
  category(112, 7122, 'كريستال أسباني'),
  category(85, 15, 'نجف واير'),
  category(123, 16, 'أباليك مساجد'),
  category(122, 16, 'فوانيس نحاس للمساجد'),
  category(127, 18, 'ستراس دائري'),
  category(92, 19, 'أباليك غرف نوم'),
  category(133, 19, 'أباليك كريستال'),
  category(90, 20, 'دلايات مودرن'),
  category(142, 21, 'أباجورات كريستال'),
  category(103, 26, 'أباليك خارجية'),
  category(156, 26, 'كشافات خارجية'),
  category(500, 0, 'لمبات ليد'),
];

test.each([
  ['أَبَاليـــك', 'اباليك'],
  ['نجفة  كريستال!', 'نجفه كريستال'],
  ['إضاءة', 'اضاءه'],
  ['آخر موديل ٢٠٢٤', 'اخر موديل 2024'],
  ['مصطفى', 'مصطفي'],
])('normalizeQuery(%s) is %s', (text, expected) => {
  expect(normalizeQuery(text)).toBe(expected);
});

// النجف is not in the table itself: it loses its article first, and then meets نجفات at نجف.
test.each([
  ['أباليك', 'أبليك'],
  ['ابليك', 'أباليك'],
  ['نجفات', 'النجف'],
  ['أباجورة', 'اباجورات'],
  ['فانوس', 'فوانيس'],
  ['كشاف', 'كشافات'],
  ['مراية', 'مرايات'],
  ['لمبة', 'لمبات'],
  ['دلاية', 'دلايات'],
])('%s and %s are one word', (a, b) => {
  expect(queryWords(a)).toEqual(queryWords(b));
});

// نجفة equals the whole name of 15, so 16 and 18, one word longer, drop out. أباليك leaves one
// extra word in 19, 123 and 103, so all three stay, the top-level 19 first; 92 and 133 go because
// they sit under 19.
test.each([
  ['أباليك', [19, 123, 103]],
  ['ابليك', [19, 123, 103]],
  ['أبليك', [19, 123, 103]],
  ['نجفه كريستال', [7122]],
  ['نجف كريستال', [7122]],
  ['نجفة', [15]],
  ['اباجوره', [21]],
  ['كشافات', [156]],
  ['كشاف', [156]],
  ['فانوس', [122]],
  ['مراية', [29]],
  ['لمبه', [500]],
  ['دلاية', [20]],
  ['ستراس', [18]],
  ['ابليك كريستال', [133]],
  ['شنطة', []],
  ['', []],
])('the query %s names the categories %j', (query, ids) => {
  expect(namedCategories(query, CATEGORIES).map((found) => found.id)).toEqual(ids);
});

// All four names with this word have one word more. 112 goes because its parent 7122 matches too;
// the other three are equally deep, so the tree's order decides.
test('a category under another match is left out, and closer names come first', () => {
  const ids = matchCategories('كريستال', CATEGORIES).map((match) => match.category.id);
  expect(ids).toEqual([7122, 133, 142]);
  expect(ids).not.toContain(112);
});

// Table forms are compared: كشا is a start of كشاف, to which كشافات is reduced.
test('while typing, the last word may be the start of a category word', () => {
  expect(matchCategories('نجف كري', CATEGORIES, { prefix: true }).map((match) => match.category.id)).toEqual([7122]);
  expect(matchCategories('نجف كري', CATEGORIES)).toEqual([]);
  expect(matchCategories('كشا', CATEGORIES, { prefix: true }).map((match) => match.category.id)).toEqual([156]);
});

test.each([
  ['نجفة كري', 'نجف كريستال مودرن 6 شمعة', true],
  ['ابليك', 'أبليك حائط ذهبي', true],
  ['ابليك ذهب', 'أبليك حائط فضي', false],
  ['', 'أبليك', false],
])('textMatches(%s, %s) is %s', (query, text, expected) => {
  expect(textMatches(query, text)).toBe(expected);
});
