/*
 * Exercises the warranty lookup over HTTP against one in-process site, then checks the functions
 * behind it directly with plain values. The site is started once and shared, while the store is
 * reseeded before each test, which also supplies the order numbers to look up. Lookups from this
 * client draw on a shared per-minute allowance, so requests added here count towards the burst
 * test's limit unless the clock is moved on first.
 */
import { startTestSite, type TestSite } from '../../testing/site_harness';
import { CUSTOMER_API } from '../checkout/routes';
import { approvalOf, warrantyYearsOf, warrantyYearsOfText } from './warranty_answer';

const WARRANTY = `${CUSTOMER_API}/warranty`;
let site: TestSite;
let orders: { active: string; expired: string; notStarted: string };

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(async () => {
  const reset = await site.post('/__test/reset', { scenario: 'warranty-orders' });
  orders = (reset.body as { warrantyOrders: typeof orders }).warrantyOrders;
});

type Item = { status: string; days_remaining: number | null; warranty_until: string; warranty_years: number };

async function lookUp(orderNumber: string, headers: Record<string, string> = {}) {
  return site.post(WARRANTY, { order_number: orderNumber }, headers);
}

test('each seeded order answers its warranty state, with dates and days', async () => {
  const active = await lookUp(orders.active);
  expect(active.status).toBe(200);
  const [activeItem] = (active.body as { items: Item[] }).items;
  expect(activeItem).toMatchObject({ status: 'active', warranty_years: 2 });
  expect(activeItem?.days_remaining).toBeGreaterThan(600);

  const [expiredItem] = ((await lookUp(orders.expired)).body as { items: Item[] }).items;
  expect(expiredItem).toMatchObject({ status: 'expired', warranty_years: 1 });
  // Both ends are UTC midnights, so the count is exact and turns negative past the end: 400 days
  // into a 365-day warranty gives 365 - 400 = -35.
  expect(expiredItem?.days_remaining).toBe(-35);

  const notStarted = (await lookUp(orders.notStarted)).body as { approved_at: string; items: Item[] };
  expect(notStarted.approved_at).toBe('');
  expect(notStarted.items[0]).toMatchObject({ status: 'not_started', warranty_until: '' });
});

test("the answer holds what a warranty card needs and none of the customer's details", async () => {
  const answer = await lookUp(orders.active);
  const text = answer.text;
  // Searching the raw text catches a detail at any depth; the quotes around "total" make it match
  // a whole key or value.
  for (const secret of ['كريم سامي', '01012345678', 'شارع الجلاء', 'دمياط', '"total"', 'order_key', 'phone']) expect(text).not.toContain(secret);
  expect(Object.keys(answer.body as object).sort()).toEqual(['approved_at', 'items', 'order_number', 'placed_at']);
});

// 99999 is well formed but matches no order; the others fail the one-to-ten-digit pattern before
// the store is asked.
test.each([['99999'], ['12a'], [''], ['12345678901']])('the order number %j is answered 404', async (number) => {
  expect((await lookUp(number)).status).toBe(404);
});

test('a burst of lookups from one client is told to wait', async () => {
  // A minute on, the lookups of the tests before this one no longer count.
  await site.post('/__test/clock', { advanceSeconds: 61 });
  const statuses: number[] = [];
  for (let i = 0; i < 14; i += 1) statuses.push((await lookUp('99999')).status);
  // The allowance is spent before the number is looked at, so failed lookups count too: twelve
  // reach the 404 and the last two are refused.
  expect(statuses.slice(0, 12).every((status) => status === 404)).toBe(true);
  expect(statuses.slice(12)).toEqual([429, 429]);
});

test.each([
  ['one year', 'سنة ضد عيوب الصناعة', 1],
  ['two years', 'سنتين ضد عيوب الصناعة', 2],
  ['two on the LEDs and one on the frame: the shorter', 'سنتين على الليد وسنة على الهيكل', 1],
  ['years by number', '3 سنوات على الموتور', 3],
  ['no period at all', 'ضد عيوب الصناعة', null],
  ['no text', '', null],
])('a warranty text with %s gives %p years', (_case, text, years) => {
  // Null, unlike a number, lets the card fall back to the period judged by the product's name.
  expect(warrantyYearsOfText(text)).toBe(years);
});

test.each([
  ['نجفة كريستال', 2],
  ['أباليك حائط', 1],
])('a %s carries %p years', (name, years) => {
  expect(warrantyYearsOf(name)).toBe(years);
});

test.each([
  [[], null],
  [[{ status: 'approved', reviewed_at: '2026-01-02T00:00:00Z' }, { status: 'pending', reviewed_at: null }], null],
  [[{ status: 'rejected', reviewed_at: '2026-01-02T00:00:00Z' }], null],
  [
    [
      { status: 'approved', reviewed_at: '2026-01-02T00:00:00Z' },
      { status: 'approved', reviewed_at: '2026-03-04T00:00:00Z' },
    ],
    '2026-03-04T00:00:00Z',
  ],
] as const)('receipts %j approve the order on %p', (receipts, approved) => {
  // One pending receipt withholds approval even beside an approved one; otherwise the latest
  // approved review wins, so March beats January.
  expect(approvalOf(receipts)).toBe(approved);
});
