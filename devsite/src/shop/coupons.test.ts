/*
 * Checks how one coupon's discount is split into whole piastres per cart line, through a table of
 * cases.
 */
import { spreadDiscount, type CouponRow } from './coupons';

const coupon = (discount_type: CouponRow['discount_type'], amount: number): CouponRow => ({
  code: 'test',
  discount_type,
  amount,
  minimum_amount: 0,
  expires_at: null,
  description: '',
});

describe('spreading a discount over the lines', () => {
  // The columns are label, coupon, amounts still to pay, subtotals and expected shares. In the
  // first row 10% of 1005 is 100.5, rounded to 101; the floored shares 33, 33 and 34 make 100, so
  // the spare piastre goes to the first line.
  test.each([
    ['10% of amounts that do not divide evenly, rounded half up', coupon('percent', 10), [333, 333, 339], [333, 333, 339], [34, 33, 34]],
    ['15% of one line rounds half up', coupon('percent', 15), [1010], [1010], [152]],
    ['a fixed amount in proportion to each line', coupon('fixed_cart', 1000), [3000, 1000], [3000, 1000], [750, 250]],
    ['a fixed amount above what is left stops at zero', coupon('fixed_cart', 9000), [3000, 1000], [3000, 1000], [3000, 1000]],
    ['a second coupon only takes what the first one left', coupon('percent', 50), [100, 0], [200, 100], [100, 0]],
    ['an empty cart takes nothing', coupon('percent', 10), [], [], []],
  ])('%s', (_label, applied, remaining, subtotals, shares) => {
    expect(spreadDiscount(applied, remaining, subtotals)).toEqual(shares);
  });
});
