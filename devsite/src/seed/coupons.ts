import type { CouponRow } from '../shop/coupons';

/** The store's coupons: a percentage, a fixed amount above a minimum spend, and an expired campaign. */
export const SEED_COUPONS: readonly CouponRow[] = [
  { code: 'dalfouri10', discount_type: 'percent', amount: 10, minimum_amount: 0, expires_at: null, description: 'خصم 10% على كل الموديلات' },
  {
    code: 'khasm500',
    discount_type: 'fixed_cart',
    amount: 500 * 100,
    minimum_amount: 5000 * 100,
    expires_at: null,
    description: 'خصم 500 جنيه على الطلبات من 5,000 جنيه',
  },
  {
    code: 'ramadan2024',
    discount_type: 'percent',
    amount: 15,
    minimum_amount: 0,
    expires_at: '2024-04-09T23:59:59Z',
    description: 'عرض رمضان 2024',
  },
];
