/*
 * Sends real HTTP requests to one shared test site to pin down which shop and cart arguments are
 * accepted and which are refused. The tests of long texts compare two answers from the same site,
 * a long query against its short equivalent, so they need no fixed product list. The refusal tests
 * compare the whole 400 body with what `invalid` builds from a map of argument names to reasons,
 * while the tests of accepted spellings look only at the status.
 */
import { STORE, startTestSite, type TestSite } from '../../testing/site_harness';

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

/**
 * Sorting by id makes two answers comparable as plain arrays. The status check makes a refused
 * query fail here, before its error body is mapped as if it were a list of products.
 */
const ids = async (query: string): Promise<number[]> => {
  const answer = await site.fetch(`${STORE}/products?per_page=100&orderby=id&order=asc&${query}`);
  expect(answer.status).toBe(200);
  return (answer.body as { id: number }[]).map((product) => product.id);
};

// The Store API's schema gives these texts no maxLength, so no length is refused.
describe('long text arguments', () => {
  // The ids run from 900000 to 901499. The comparison below holds only while no category of the
  // test site has an id in that range.
  const unknownIds = Array.from({ length: 1500 }, (_, index) => 900_000 + index);

  test('a category list of 1,500 ids finds what its known ids find', async () => {
    // Each six-digit id takes seven characters with its comma, so the text is 1500 * 7 + 2 =
    // 10,502 characters long, just past the length asserted next.
    const list = [...unknownIds, 85].join(',');
    expect(list.length).toBeGreaterThan(10_000);
    const wire = await ids('category=85');
    // Without this check the test would also pass if both queries found nothing.
    expect(wire.length).toBeGreaterThan(0);
    expect(await ids(`category=${list}`)).toEqual(wire);
  });

  test.each([['and'], ['in'], ['not_in']])('a top category named 3,000 times counts once with category_operator=%s', async (operator) => {
    // 15 is a top category: its whole tree is looked for once per id named.
    const repeated = Array.from({ length: 3000 }, () => '15').join(',');
    // The repeated list is 3000 * 3 - 1 = 8,999 characters long. Comparing it with a single `15`
    // under each operator shows that repeats neither narrow nor widen the result.
    expect(await ids(`category=${repeated}&category_operator=${operator}`)).toEqual(await ids(`category=15&category_operator=${operator}`));
  });

  test('a search of 1,000 characters is a search', async () => {
    // The word and its space are five characters, so 200 repeats give the 1,000 of the title,
    // ending in a space. The repeated word must find the same products as the word once.
    expect(await ids(`search=${encodeURIComponent('نجفة '.repeat(200))}`)).toEqual(await ids('search=نجفة'));
  });
});
/** The REST server's refusal of arguments that fail their schema: one reason per argument, in the schema's order. */
const invalid = (params: Record<string, string>) => ({
  code: 'rest_invalid_param',
  message: `Invalid parameter(s): ${Object.keys(params).join(', ')}`,
  data: {
    status: 400,
    params,
    details: Object.fromEntries(Object.entries(params).map(([name, message]) => [name, { code: 'rest_invalid_param', message, data: null }])),
  },
});

/**
 * One more than the 500 items a list may hold. All of them are valid integers, so only the count
 * can be the reason for refusal.
 */
const manyIds = Array.from({ length: 501 }, (_, index) => index + 1).join(',');

describe('query arguments that fail their schema', () => {
  // `1e2` and `0x10` are numbers to JavaScript, but the integer pattern takes only a sign, digits
  // and a fraction of zeros. List positions count from 0, so the second `stock_status[]` is named
  // `stock_status[1]`. The "between" wording needs both a minimum and a maximum in the schema;
  // with a minimum alone the reason is "greater than or equal to", as for `per_page=-1` on
  // categories.
  test.each([
    ['products', 'per_page=101', { per_page: 'per_page must be between 0 (inclusive) and 100 (inclusive)' }],
    ['products', 'page=0', { page: 'page must be greater than or equal to 1' }],
    ['products', 'page=1e2', { page: 'page is not of type integer.' }],
    ['products', 'page=0x10', { page: 'page is not of type integer.' }],
    ['products', 'min_price=-1', { min_price: 'min_price must be greater than or equal to 0' }],
    ['products', 'on_sale=perhaps', { on_sale: 'on_sale is not of type boolean.' }],
    ['products', 'orderby=newest', { orderby: 'orderby is not one of date, modified, id, include, title, slug, price, popularity, rating, menu_order.' }],
    ['products', 'stock_status[]=instock&stock_status[]=maybe', { stock_status: 'stock_status[1] is not one of instock, outofstock, onbackorder.' }],
    ['products', 'include=12,abc', { include: 'include[1] is not of type integer.' }],
    ['products', `exclude=${manyIds}`, { exclude: 'exclude must contain at most 500 items.' }],
    // Every failing argument is named, in the order the route declares them, each with its first reason.
    [
      'products',
      'orderby=newest&page=0&category[]=3&per_page=abc',
      { category: 'category is not of type string.', page: 'page must be greater than or equal to 1', per_page: 'per_page is not of type integer.', orderby: 'orderby is not one of date, modified, id, include, title, slug, price, popularity, rating, menu_order.' },
    ],
    ['products/categories', 'per_page=-1', { per_page: 'per_page must be greater than or equal to 0' }],
    ['products/categories', 'hide_empty=maybe&order=up', { hide_empty: 'hide_empty is not of type boolean.', order: 'order is not one of asc, desc.' }],
    ['products/categories', 'orderby=popularity', { orderby: 'orderby is not one of id, include, name, slug, count.' }],
    ['products/categories', 'parent=-2', { parent: 'parent must be greater than or equal to 0' }],
  ])('%s?%s', async (route, query, params) => {
    const result = await site.fetch(`${STORE}/${route}?${query}`);
    expect(result.status).toBe(400);
    // `toEqual` ignores the order of keys in `params`, but `message` joins the names into one
    // text, so a wrong order of arguments still fails.
    expect(result.body).toEqual(invalid(params));
  });

  // `%2B` is an escaped plus, since a bare `+` in a query means a space; the text becomes " +1.0 "
  // and is read as 1. `12 , 13` splits at the run of spaces and comma into two ids. `per_page=500`
  // alone would be over the limit of 100, so a 200 shows that the later 5 was the value checked.
  test.each([
    ['a number with spaces, a sign and a zero fraction', 'page=%20%2B1.0%20'],
    ['an empty flag, which is false', 'on_sale='],
    ['ids as a list in brackets', 'include[]=12&include[]=13'],
    ['ids with spaces between them', 'include=12%20,%2013'],
    ['a repeated plain name, whose last value counts', 'per_page=500&per_page=5'],
  ])('%s is taken as the REST server takes it', async (_label, query) => {
    const result = await site.fetch(`${STORE}/products?${query}`);
    expect(result.status).toBe(200);
  });
});

describe('cart bodies that fail their schema', () => {
  // The first row has two bad fields and expects both reasons in one answer. In the other rows a
  // single field fails, and the long texts are one character over their limits: 101 for 100 and 21
  // for 20.
  test.each([
    ['add-item', { id: 'lamp', quantity: 1.5 }, { id: 'id is not of type integer.', quantity: 'quantity is not of type integer.' }],
    ['add-item', { id: 5, dlf_selected_color: { name: 'ذهبي' } }, { dlf_selected_color: 'dlf_selected_color is not of type string.' }],
    ['add-item', { id: 5, key: 'k'.repeat(101) }, { key: 'key must be at most 100 characters long.' }],
    ['add-item', { id: 5, variation: [{ attribute: 'اللون' }] }, { variation: 'variation is not of type array of {attribute, value}.' }],
    ['update-item', { key: 'abc', quantity: 'two' }, { quantity: 'quantity is not of type integer.' }],
    ['apply-coupon', { code: ['SAVE10'] }, { code: 'code is not of type string.' }],
    ['select-shipping-rate', { rate_id: 'flat_rate:1', package_id: 'p'.repeat(21) }, { package_id: 'package_id must be at most 20 characters long.' }],
  ])('%s with %j', async (route, body, params) => {
    const result = await site.post(`${STORE}/cart/${route}`, body);
    expect(result.status).toBe(400);
    expect(result.body).toEqual(invalid(params));
    // Refused before the cart is read: no cart is made for the refusal.
    expect(result.headers.get('cart-token')).toBeNull();
  });

  test('a form body is checked by the same schema', async () => {
    // A form can carry only text, so numbers must be accepted as digits: `quantity=2` would pass
    // the integer check, while `two` fails just as it does in JSON.
    const result = await site.fetch(`${STORE}/cart/update-item`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'key=abc&quantity=two' });
    expect(result.body).toEqual(invalid({ quantity: 'quantity is not of type integer.' }));
  });

  test('a missing required argument is named before any other is checked', async () => {
    // The 21-character `package_id` is refused on its own in the table above. Here it goes
    // unmentioned, because the validator returns the missing names before it checks any value.
    const result = await site.post(`${STORE}/cart/select-shipping-rate`, { package_id: 'p'.repeat(21) });
    expect(result.status).toBe(400);
    expect(result.body).toEqual({ code: 'rest_missing_callback_param', message: 'Missing parameter(s): rate_id', data: { status: 400, params: ['rate_id'] } });
  });
});
