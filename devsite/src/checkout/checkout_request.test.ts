/*
 * Checks how the texts of a create body are cleaned and that its hash ignores key order. The
 * bodies come from `checkoutBody`, whose extra fields replace whole top-level ones, so a case
 * about one address text gives the full address again.
 */
import { readCheckoutRequest, requestHash } from './checkout_request';
import { checkoutBody } from './checkout_fixtures';

const ITEMS = [{ product_id: 7, qty: 1 }];

describe('the texts of a create body', () => {
  test.each<[string, Record<string, unknown>, (read: ReturnType<typeof readCheckoutRequest>) => string, string]>([
    ['an override in the name', { customer: { first_name: 'منى\u202E سعيد', phone: '01012345678' } }, (read) => read.customer.firstName, 'منى سعيد'],
    ['an isolate in the address', { address: { state: 'EGALX', city: 'سموحة', address_1: 'عمارة \u206612\u2069 شارع فوزي' } }, (read) => read.address.address1, 'عمارة 12 شارع فوزي'],
    ['a lone surrogate in the city', { address: { state: 'EGALX', city: 'سموحة\uD83D', address_1: '12 شارع فوزي معاذ' } }, (read) => read.address.city, 'سموحة\uFFFD'],
    ['both in the note', { note: '\u202Bاتصل\uDC00 قبل\u202C' }, (read) => read.note, 'اتصل\uFFFD قبل'],
  ])('%s arrives well-formed without direction controls', (_label, extra, field, kept) => {
    expect(field(readCheckoutRequest(checkoutBody(ITEMS, 100, extra)))).toBe(kept);
  });
});

test('the hash of a body does not depend on the order of its keys, at any depth', () => {
  const body = checkoutBody(ITEMS, 100, { extra: { b: [1, { y: 2, x: 1 }], a: null } });
  // The spread adds only keys other than `extra`, so the bodies hold the same values and differ in
  // key order at the top, in `extra` and in the object inside `b`.
  const reordered = { extra: { a: null, b: [1, { x: 1, y: 2 }] }, ...checkoutBody(ITEMS, 100) };
  expect(requestHash(reordered)).toBe(requestHash(body));
  // Without this a hash that ignored its input would pass too.
  expect(requestHash({ ...body, note: 'x' })).not.toBe(requestHash(body));
});
