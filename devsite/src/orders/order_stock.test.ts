/*
 * Follows a product's stock count through orders that are placed, raced against each other,
 * repeated and closed by staff. Every step goes over HTTP to one shared site, which is reset
 * before each test so that pieces taken in one do not reach the next. Most tests note
 * `product.left` at the start and later compare `piecesLeft` with it, so they depend on the
 * difference and not on a fixed count.
 */
import { startTestSite, type Answer, type TestSite } from '../../testing/site_harness';
import { checkoutBody, checkoutHeaders, countedProduct, piecesLeft, siteTotal } from '../checkout/checkout_fixtures';
import { CUSTOMER_API } from '../checkout/routes';

const CHECKOUT = `${CUSTOMER_API}/checkout`;
const TOKEN = 'staff-token-for-stock-tests';
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite({ staffToken: TOKEN });
});
afterAll(() => site.close());
beforeEach(() => site.post('/__test/reset', { scenario: 'default' }));

/** Orders `qty` pieces with its own idempotency key, confirming the total the site names. */
async function orderPieces(productId: number, qty: number, key: string): Promise<Answer> {
  // The total starts as 0 because the site needs a body before it can name one; the real total
  // replaces it in the order that is sent.
  const body = checkoutBody([{ product_id: productId, qty }], 0);
  const total = await siteTotal(site, body);
  return site.post(CHECKOUT, { ...body, expected_total: total }, checkoutHeaders(undefined, key));
}

/**
 * Pads the hexadecimal index with `a` to 32 characters: 1 gives 31 `a`s and `1`, 99 gives 30 `a`s
 * and `63`. The indexes used in this suite all give different keys.
 */
const keyOf = (index: number) => index.toString(16).padStart(32, 'a');

/**
 * Signs in afresh on each call, keeps only the name and value of the session cookie, and takes the
 * form token from the orders page, as a browser would. A missing cookie or token becomes an empty
 * text instead of throwing here. Redirects are not followed, so the caller sees the 303 itself.
 */
async function staffPost(path: string, fields: Record<string, string>): Promise<number> {
  const login = await site.fetch('/staff/login', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `token=${TOKEN}`, redirect: 'manual' });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const page = await site.fetch('/staff/orders', { headers: { cookie } });
  const formToken = /name="form_token" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
  const answer = await site.fetch(path, {
    method: 'POST',
    headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, form_token: formToken }).toString(),
    redirect: 'manual',
  });
  return answer.status;
}

test('an order takes its pieces from stock, and the next order for what is gone is refused as an item the app cannot order', async () => {
  const product = await countedProduct(site);

  const placed = await orderPieces(product.id, product.left, keyOf(1));
  // The total sent is the first order's, though this order is for one piece; the refusal expected
  // is still the one about the item.
  const next = await site.post(CHECKOUT, checkoutBody([{ product_id: product.id, qty: 1 }], (placed.body as { total: number }).total), checkoutHeaders(undefined, keyOf(2)));

  expect(placed.status).toBe(201);
  expect(await piecesLeft(site, product.id)).toBe(0);
  expect(next.status).toBe(409);
  expect(next.body).toMatchObject({ code: 'bad_item', message: expect.stringContaining('مش متاحة دلوقتي') });
});

// The second value is how many pieces are ordered before the race. The names fit a product that
// starts with 2 pieces: taking 1 first leaves the last one.
test.each([
  ['two orders at once for the last piece', 1, [1, 1]],
  ['three orders at once of 2 each with 2 left', 0, [2, 2, 2]],
  ['an order for 2 and one for 1 at once with 2 left', 0, [2, 1]],
])('%s make one order', async (_name, takenFirst, quantities) => {
  const product = await countedProduct(site);
  // Index 99 keeps this order's key apart from those of the racing orders, which use their
  // position from 0.
  if (takenFirst > 0) expect((await orderPieces(product.id, takenFirst, keyOf(99))).status).toBe(201);
  // All totals are fetched before any racing order is sent, so none of them is priced after
  // another has taken the stock.
  const bodies = await Promise.all(quantities.map(async (qty) => {
    const body = checkoutBody([{ product_id: product.id, qty }], 0);
    return { ...body, expected_total: await siteTotal(site, body) };
  }));

  const answers = await Promise.all(bodies.map((body, index) => site.post(CHECKOUT, body, checkoutHeaders(undefined, keyOf(index)))));

  const statuses = answers.map((answer) => answer.status).sort();
  // Whichever order wins, there is one 201 and a 409 for each of the rest: three orders give 201,
  // 409, 409.
  expect(statuses).toEqual([201, ...quantities.slice(1).map(() => 409)]);
  expect(answers.filter((answer) => answer.status === 409).map((answer) => (answer.body as { code: string }).code)).toEqual(quantities.slice(1).map(() => 'bad_item'));
  // With quantities 2 and 1 either order may win, so the pieces expected to be left depend on the
  // winner: 0 if the order for 2 was made, 1 if the order for 1 was.
  const madeQty = quantities[answers.findIndex((answer) => answer.status === 201)] ?? 0;
  expect(await piecesLeft(site, product.id)).toBe(product.left - takenFirst - madeQty);
});

test('the same key and body sent again answer the order without taking its pieces twice', async () => {
  const product = await countedProduct(site);
  const body = checkoutBody([{ product_id: product.id, qty: 1 }], 0);
  const confirmed = { ...body, expected_total: await siteTotal(site, body) };

  const answers = await Promise.all([site.post(CHECKOUT, confirmed, checkoutHeaders()), site.post(CHECKOUT, confirmed, checkoutHeaders())]);

  // One request makes the order and gets 201, the other gets 200 for the same order. Sorting is
  // needed because either may finish first.
  expect(answers.map((answer) => answer.status).sort()).toEqual([200, 201]);
  expect(await piecesLeft(site, product.id)).toBe(product.left - 1);
});

test.each([['reject'], ['cancel']])('the staff %s an order: its pieces go back to stock once, however often it is sent', async (decision) => {
  const product = await countedProduct(site);
  const placed = (await orderPieces(product.id, product.left, keyOf(1))).body as { order_id: number; order_number: string; order_key: string };
  expect(await piecesLeft(site, product.id)).toBe(0);

  expect(await staffPost(`/staff/orders/${placed.order_number}/close`, { decision })).toBe(303);
  // The second close always sends `cancel`, so the `reject` row also covers a different decision
  // arriving after the first. It gets the same 303, and the stock check below would show pieces
  // returned twice.
  expect(await staffPost(`/staff/orders/${placed.order_number}/close`, { decision: 'cancel' })).toBe(303);
  const status = await site.fetch(`${CUSTOMER_API}/orders/${placed.order_id}/status?order_key=${placed.order_key}`);

  expect(await piecesLeft(site, product.id)).toBe(product.left);
  // The label follows the first decision: a rejected order still reads as rejected after the later
  // `cancel`. `order_status` is `cancelled` in both cases.
  expect(status.body).toMatchObject({ status_label: decision === 'reject' ? 'الطلب اترفض. كلم خدمة العملاء.' : 'الطلب اتلغى.', order_status: 'cancelled' });
  // Ordering the full quantity again shows that the returned pieces can really be sold, not just
  // that the count went up.
  expect((await orderPieces(product.id, product.left, keyOf(2))).status).toBe(201);
});

test('closing an order needs the form token of a signed-in session', async () => {
  const product = await countedProduct(site);
  const placed = (await orderPieces(product.id, product.left, keyOf(1))).body as { order_number: string };

  // Sent with neither a session cookie nor a `form_token`. The count must stay at 0 afterwards,
  // since a refused close may not return any pieces.
  const forged = await site.fetch(`/staff/orders/${placed.order_number}/close`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'decision=cancel',
    redirect: 'manual',
  });

  expect(forged.status).toBe(403);
  expect(await piecesLeft(site, product.id)).toBe(0);
});
