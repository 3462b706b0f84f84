/*
 * Checks the pure functions behind the checkout form without a site: building the order request
 * and the pricing address, wording failures, choosing the total due and detecting input. Each case
 * spreads its own values over `EMPTY_FIELDS`, so only the fields it names matter, and carts come
 * from one local helper.
 */
import { Money } from '../../store/models/money';
import { ShippingOption, StoreCart, StoreCartItem } from '../../store/models/cart';
import { CheckoutException } from '../in_app_checkout/checkout_exception';
import { EMPTY_FIELDS, dueOf, hasInput, newTransferRow, orderFailureMessage, orderRequest, pricingAddress } from './checkout_form';

/**
 * The default total of 125,050 minor units is 1250.50 pounds, which `egpFromMoney` rounds up to
 * 1251, the due amount the order tests pass in. The single line has quantity 2 and a colour
 * attribute, from which the expected `color` is read.
 */
function cart(rates: { rateId: string; selected: boolean }[], totalMinor = 125_050): StoreCart {
  const line = StoreCartItem.fromJson({ key: 'a', id: 12, quantity: 2, item_data: [{ key: 'اللون', value: 'ذهبي' }] });
  return new StoreCart({
    items: [line],
    total: new Money(totalMinor, 2, 'EGP'),
    coupons: [],
    discount: Money.zero,
    shippingOptions: rates.map((rate) => new ShippingOption({ packageId: 0, rateId: rate.rateId, name: '', price: Money.zero, selected: rate.selected })),
  });
}

test.each([
  ['the selected rate', [{ rateId: 'flat_rate:1', selected: false }, { rateId: 'local_pickup:2', selected: true }], 'local_pickup:2'],
  ['the first when none is selected', [{ rateId: 'flat_rate:4', selected: false }, { rateId: 'free_shipping:5', selected: false }], 'flat_rate:4'],
])('the order carries %s, trimmed fields, the normalised phone and each line with its colour', (_name, rates, rateId) => {
  // The blank email becomes "" once trimmed, and `toJson` leaves out an empty email or landmark,
  // so neither key appears in the expected objects.
  const fields = { ...EMPTY_FIELDS, name: ' سارة ', phone: '+20 101 234 5678', email: ' ', city: ' سموحة ', address: ' 12 شارع فوزي ', landmark: '', state: 'EGALX' };

  const request = orderRequest(fields, cart(rates), 1251);

  expect(request.shippingRateId).toBe(rateId);
  expect(request.customer.toJson()).toEqual({ first_name: 'سارة', phone: '01012345678' });
  expect(request.address.toJson()).toEqual({ state: 'EGALX', city: 'سموحة', address_1: '12 شارع فوزي' });
  expect(request.items.map((item) => item.toJson())).toEqual([{ product_id: 12, qty: 2, color: 'ذهبي' }]);
  expect(request.expectedTotal).toBe(1251);
});

test('the order carries names, addresses and the note without direction controls or lone surrogates', () => {
  const fields = { ...EMPTY_FIELDS, name: 'سارة\u202E علي', phone: '01012345678', city: 'سموحة\uD83D', address: '\u2067شقة 12\u2069 شارع فوزي', landmark: '\u202Bالبنك\u202C', notes: 'اتصل\uDC00 قبل', state: 'EGALX' };

  const request = orderRequest(fields, cart([{ rateId: 'flat_rate:1', selected: true }]), 1251);

  expect(request.customer.toJson()).toEqual({ first_name: 'سارة علي', phone: '01012345678' });
  expect(request.address.toJson()).toEqual({ state: 'EGALX', city: 'سموحة\uFFFD', address_1: 'شقة 12 شارع فوزي', landmark: 'البنك' });
  expect(request.note).toBe('اتصل\uFFFD قبل');
});

test('shipping is priced with placeholders where the form is still empty', () => {
  // The typed `0101` is too short to normalise, so the placeholder number replaces it instead of
  // the partial text being passed on. The governorate is kept as chosen, because it has no
  // placeholder.
  expect(pricingAddress({ ...EMPTY_FIELDS, phone: '0101', state: 'EGASN' })).toMatchObject({
    fullName: 'عميل',
    phone: '01000000000',
    state: 'EGASN',
    city: 'غير محدد',
    address1: 'غير محدد',
  });
});

// The case without a total expects two spaces before the currency word: the missing number is
// replaced by an empty string inside the fixed sentence.
test.each([
  ['totals changed', new CheckoutException('إجمالي الطلب اتغير.', { code: 'totals_changed', total: 1250 }), 'إجمالي الطلب اتغير. الإجمالي الجديد 1250 جنيه. راجعه وأكد تاني.'],
  ['totals changed without a total', new CheckoutException('اتغير.', { code: 'totals_changed' }), 'اتغير. الإجمالي الجديد  جنيه. راجعه وأكد تاني.'],
  ['a product not sold in the app', new CheckoutException('مش متاح.', { code: 'bad_item' }), 'مش متاح.\nالموديل ده بيتطلب التواصل على واتساب.'],
  ['anything else', new CheckoutException('الاتصال بطيء.', { code: 'timeout' }), 'الاتصال بطيء.'],
])('%s', (_name, error, message) => {
  expect(orderFailureMessage(error)).toBe(message);
});

test('the site\'s newer total counts only while the cart still shows the total it refused', () => {
  const shown = cart([], 100_000);

  expect(dueOf(shown, { cartDue: 1000, total: 1500 })).toBe(1500);
  // This cart is due 1200, which no longer equals the refused 1000, so the confirmed 1500 is
  // dropped and the cart's own total applies.
  expect(dueOf(cart([], 120_000), { cartDue: 1000, total: 1500 })).toBe(1200);
  expect(dueOf(shown, null)).toBe(1000);
});

// Text is trimmed before it counts, so blanks alone are not input. A receipt counts by being
// present, which is why three zero bytes that are no real image are enough here.
test.each([
  ['an empty form', EMPTY_FIELDS, [newTransferRow(1)], false],
  ['blanks only', { ...EMPTY_FIELDS, notes: '  ' }, [newTransferRow(1)], false],
  ['a typed name', { ...EMPTY_FIELDS, name: 'س' }, [newTransferRow(1)], true],
  ['a chosen governorate', { ...EMPTY_FIELDS, state: 'EGGZ' }, [newTransferRow(1)], true],
  ['a typed amount', EMPTY_FIELDS, [{ ...newTransferRow(1), amountText: '5' }], true],
  ['a picked receipt', EMPTY_FIELDS, [{ ...newTransferRow(1), receipt: { bytes: new Uint8Array(3), uploadId: 'd4'.repeat(16) } }], true],
])('%s counts as input: %s', (_name, fields, rows, expected) => {
  expect(hasInput(fields, rows)).toBe(expected);
});
