/*
 * Checks `reviewOf` with a table of cases: the order total stays at 1000 while the receipts vary,
 * and each row gives the label, the verified flag and both sums expected.
 */
import { reviewOf } from './order_store';

describe('reviewOf', () => {
  const order = { total: 1000 };
  // The mixed row shows that the sums and the flag are independent: 400 already counts as paid,
  // yet the pending 600 keeps the order unverified. With 1200 approved, `remaining` stops at 0
  // instead of going to -200.
  test.each([
    ['no receipts', [], { statusLabel: 'في انتظار إيصال التحويل', verified: false, paid: 0, remaining: 1000 }],
    ['one pending', [{ status: 'pending', amount: 1000 }], { statusLabel: 'في انتظار مراجعة التحويل', verified: false, paid: 0, remaining: 1000 }],
    ['one approved, one still pending', [{ status: 'approved', amount: 400 }, { status: 'pending', amount: 600 }], { statusLabel: 'في انتظار مراجعة التحويل', verified: false, paid: 400, remaining: 600 }],
    ['a deposit approved', [{ status: 'approved', amount: 400 }], { statusLabel: 'تم تأكيد العربون', verified: true, paid: 400, remaining: 600 }],
    ['paid in full over two', [{ status: 'approved', amount: 400 }, { status: 'approved', amount: 600 }], { statusLabel: 'تم تأكيد الدفع', verified: true, paid: 1000, remaining: 0 }],
    ['more than the total', [{ status: 'approved', amount: 1200 }], { statusLabel: 'تم تأكيد الدفع', verified: true, paid: 1200, remaining: 0 }],
    ['only rejected', [{ status: 'rejected', amount: 1000 }], { statusLabel: 'الإيصال اترفض، ابعت إيصال تاني لخدمة العملاء', verified: false, paid: 0, remaining: 1000 }],
  ] as const)('%s', (_name, receipts, expected) => {
    expect(reviewOf(order, receipts)).toEqual(expected);
  });
});
