/*
 * Checks `changeIsInCart` with a table of carts before and after a change, each row naming the
 * verdict it expects. The function is pure, so nothing is mocked: a row builds its carts, and one
 * shared body runs them all. Adds are compared with the cart from before them, while the other
 * kinds are judged by the later cart alone.
 */
import { StoreCart } from '../../store/models/cart';
import { cartItemJson, cartJson } from '../../testing/cart_json';
import { changeIsInCart, type CartChange } from './cart_change';

/** A cart of `[key, id, quantity]` lines and applied coupon codes. */
function cart(lines: readonly (readonly [string, number, number])[], coupons: readonly string[] = []): StoreCart {
  // Goes through `StoreCart.fromJson` rather than building the model by hand, so the rows are
  // parsed by the model's own reader.
  return StoreCart.fromJson(cartJson({ items: lines.map(([key, id, quantity]) => cartItemJson({ key, id, quantity })), coupons }));
}

/**
 * Shared by several rows, which works because the function under test only reads its carts.
 */
const empty = cart([]);

describe('whether a change whose answer was lost is already in the cart', () => {
  // Adds are judged by the growth in pieces over all lines with the id. From 1 to 3 with 2 asked
  // is 3 - 1 = 2, so done; the same carts with 3 asked are not. The red and blue lines give (2 +
  // 1) - 2 = 1, a match across two lines. Growth of 2 when 1 was asked is also refused, so the
  // match is exact, not "at least". Rows of other kinds pass a null `before`, as CartState reads
  // one only for adds.
  test.each<{ what: string; change: CartChange; before: StoreCart | null; after: StoreCart; done: boolean }>([
    { what: 'an add that made a new line', change: { kind: 'add', id: 7, quantity: 1 }, before: empty, after: cart([['a', 7, 1]]), done: true },
    { what: 'an add not made', change: { kind: 'add', id: 7, quantity: 1 }, before: empty, after: empty, done: false },
    { what: 'an add that raised a line by its pieces', change: { kind: 'add', id: 7, quantity: 2 }, before: cart([['a', 7, 1]]), after: cart([['a', 7, 3]]), done: true },
    { what: 'a line already there before the add', change: { kind: 'add', id: 7, quantity: 1 }, before: cart([['a', 7, 1]]), after: cart([['a', 7, 1]]), done: false },
    { what: 'an add that raised the line by less than asked', change: { kind: 'add', id: 7, quantity: 3 }, before: cart([['a', 7, 1]]), after: cart([['a', 7, 3]]), done: false },
    { what: 'an add made twice', change: { kind: 'add', id: 7, quantity: 1 }, before: empty, after: cart([['a', 7, 2]]), done: false },
    { what: 'an add in a new colour beside a line of another', change: { kind: 'add', id: 7, quantity: 1 }, before: cart([['red', 7, 2]]), after: cart([['red', 7, 2], ['blue', 7, 1]]), done: true },
    { what: 'another product raised, not the one added', change: { kind: 'add', id: 7, quantity: 1 }, before: cart([['b', 8, 1]]), after: cart([['b', 8, 2]]), done: false },
    { what: 'an add with no cart known from before it', change: { kind: 'add', id: 7, quantity: 1 }, before: null, after: cart([['a', 7, 1]]), done: false },
    { what: 'a line at the wanted quantity', change: { kind: 'quantity', key: 'a', quantity: 3 }, before: null, after: cart([['a', 7, 3]]), done: true },
    { what: 'a line still at another quantity', change: { kind: 'quantity', key: 'a', quantity: 3 }, before: null, after: cart([['a', 7, 2]]), done: false },
    { what: 'another line at the wanted quantity', change: { kind: 'quantity', key: 'a', quantity: 3 }, before: null, after: cart([['b', 7, 3]]), done: false },
    { what: 'a line removed', change: { kind: 'remove', key: 'a' }, before: null, after: cart([['b', 8, 1]]), done: true },
    { what: 'the last line removed', change: { kind: 'remove', key: 'a' }, before: null, after: empty, done: true },
    { what: 'a line not removed', change: { kind: 'remove', key: 'a' }, before: null, after: cart([['a', 7, 1]]), done: false },
    { what: 'a coupon applied', change: { kind: 'applyCoupon', code: 'dalfouri10' }, before: null, after: cart([['a', 7, 1]], ['dalfouri10']), done: true },
    { what: 'a coupon typed in capitals with spaces, kept in lower case', change: { kind: 'applyCoupon', code: ' Dalfouri10 ' }, before: null, after: cart([], ['dalfouri10']), done: true },
    { what: 'a coupon not applied while another is', change: { kind: 'applyCoupon', code: 'dalfouri10' }, before: null, after: cart([], ['welcome50']), done: false },
    { what: 'a coupon removed', change: { kind: 'removeCoupon', code: 'dalfouri10' }, before: null, after: cart([], ['welcome50']), done: true },
    { what: 'a coupon still applied', change: { kind: 'removeCoupon', code: 'dalfouri10' }, before: null, after: cart([], ['dalfouri10']), done: false },
  ])('$what: $done', ({ change, before, after, done }) => {
    // `$what: $done` puts the expected verdict in each test's title, so a failing row can be told
    // from its name alone.
    expect(changeIsInCart(change, before, after)).toBe(done);
  });
});
