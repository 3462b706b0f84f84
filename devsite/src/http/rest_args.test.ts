/*
 * Sends very long query arguments to the product list and compares the ids found with those of a
 * short, equivalent query. All cases share one site and only read from it.
 */
import { STORE, startTestSite, type TestSite } from '../../testing/site_harness';

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

/**
 * Sorting by id gives both answers the same order, so the arrays can be compared directly.
 */
const ids = async (query: string): Promise<number[]> => {
  const answer = await site.fetch(`${STORE}/products?per_page=100&orderby=id&order=asc&${query}`);
  expect(answer.status).toBe(200);
  return (answer.body as { id: number }[]).map((product) => product.id);
};

// The Store API's schema gives these texts no maxLength, so no length is refused.
describe('long text arguments', () => {
  const unknownIds = Array.from({ length: 1500 }, (_, index) => 900_000 + index);

  test('a category list of 1,500 ids finds what its known ids find', async () => {
    const list = [...unknownIds, 85].join(',');
    // 1,500 six-digit ids, one two-digit id and 1,500 commas make 10,502 characters.
    expect(list.length).toBeGreaterThan(10_000);
    const wire = await ids('category=85');
    // Two empty answers would also be equal, so the short query must find something.
    expect(wire.length).toBeGreaterThan(0);
    expect(await ids(`category=${list}`)).toEqual(wire);
  });

  test.each([['and'], ['in'], ['not_in']])('a top category named 3,000 times counts once with category_operator=%s', async (operator) => {
    // 15 is a top category: its whole tree is looked for once per id named.
    const repeated = Array.from({ length: 3000 }, () => '15').join(',');
    expect(await ids(`category=${repeated}&category_operator=${operator}`)).toEqual(await ids(`category=15&category_operator=${operator}`));
  });

  test('a search of 1,000 characters is a search', async () => {
    // The word and its space are five characters, repeated 200 times.
    expect(await ids(`search=${encodeURIComponent('نجفة '.repeat(200))}`)).toEqual(await ids('search=نجفة'));
  });
});
