/*
 * Checks the wording and the query changes of the product list page as plain function calls, with
 * nothing rendered. Each table row pairs one combination of inputs with the result expected for
 * it. Queries are spread from the frozen INITIAL_QUERY, so no case can alter the starting point of
 * another.
 */
import { StoreCategory } from '../../store/models/catalog';
import { emptyListView, INITIAL_QUERY, productsPageTitle, SORT_OPTIONS, withSort } from './products_query';

const lamps = new StoreCategory({ id: 5, parent: 0, name: 'أباجورات', slug: 'table-lamps', image: '', count: 0 });

// The first row passes a category and a title along with search mode, and the second both without
// it, which pins the precedence: search mode, category, title, default.
test.each([
  { case: 'search page', category: lamps, title: 'أوضة النوم', searchMode: true, shown: 'ابحث عن موديل' },
  { case: 'category page', category: lamps, title: 'أوضة النوم', searchMode: false, shown: 'أباجورات' },
  { case: 'titled list', category: undefined, title: 'أوضة النوم', searchMode: false, shown: 'أوضة النوم' },
  { case: 'empty title', category: undefined, title: '', searchMode: false, shown: 'كل الموديلات' },
  { case: 'no title', category: undefined, title: undefined, searchMode: false, shown: 'كل الموديلات' },
])('the title of a $case', ({ shown, case: _case, ...page }) => {
  expect(productsPageTitle(page)).toBe(shown);
});

// A search of only spaces and a tab counts as not typed yet, so just the title differs between the
// first two rows. An error replaces the message and allows a retry, but leaves icon and title
// alone.
test.each([
  { searchMode: true, search: ' \t ', error: null, icon: 'magnify', title: 'بتدور على إيه؟', message: 'اكتب اسم النجفة أو الأبليك اللي محتاجه.', canRetry: false },
  { searchMode: true, search: 'نجف', error: null, icon: 'magnify', title: 'لا توجد موديلات', message: 'اكتب اسم النجفة أو الأبليك اللي محتاجه.', canRetry: false },
  { searchMode: true, search: 'نجف', error: 'الاتصال بالموقع اتأخر.', icon: 'magnify', title: 'لا توجد موديلات', message: 'الاتصال بالموقع اتأخر.', canRetry: true },
  { searchMode: false, search: '', error: null, icon: 'lightbulb-outline', title: 'لا توجد موديلات', message: 'جرّب قسم تاني أو غيّر الفلاتر.', canRetry: false },
  { searchMode: false, search: '', error: 'الاتصال بالموقع اتأخر.', icon: 'lightbulb-outline', title: 'لا توجد موديلات', message: 'الاتصال بالموقع اتأخر.', canRetry: true },
])('empty list: search $searchMode, query "$search", error $error', ({ searchMode, search, error, ...expected }) => {
  expect(emptyListView(searchMode, { ...INITIAL_QUERY, search }, error)).toEqual(expected);
});

test('only the price sort runs low to high, and choosing a sort keeps the filters', () => {
  // These filters differ from the initial values, so a sort that rebuilt the query from
  // INITIAL_QUERY would fail the last check.
  const filtered = { ...INITIAL_QUERY, onSale: true, inStock: true, search: 'أبليك' };
  const chosen = SORT_OPTIONS.map((option) => withSort(filtered, option));

  expect(chosen.map(({ orderBy, ascending }) => [orderBy, ascending])).toEqual([
    ['date', false],
    ['popularity', false],
    ['price', true],
    ['rating', false],
  ]);
  expect(chosen.every((query) => query.onSale && query.inStock && query.search === 'أبليك')).toBe(true);
});
