/*
 * Checks the pure helpers behind the cart screen without rendering it: line limits, the chosen
 * shipping rate, saved-cart wording, details params and failure messages. Small builders turn a
 * few options into real model objects, so each case states only the values that matter to it.
 * Messages are compared as whole strings, so a change of wording in the model must be made here
 * too.
 */
import { ShippingOption, StoreCartItem } from '../../store/models/cart';
import { StoreProduct } from '../../store/models/catalog';
import { Money } from '../../store/models/money';
import { SavedCartLine } from '../../store/models/saved_cart';
import { cartItemJson, type CartItemJsonOptions } from '../../testing/cart_json';
import { productJson } from '../../testing/test_store';
import { StoreApiException } from '../../store/store_api/store_api_exception';
import { changeFailedMessage, couponFailedMessage, isChosenRate, lineControls, lineDetailsParams, restoreMessage, savedCartSummary, savedCartTitle } from './cart_screen_model';

/**
 * Goes through fromJson, so the cases use a line as the model parses it. Options are spread last
 * and can override the default key and id.
 */
function line(options: Partial<CartItemJsonOptions> = {}): StoreCartItem {
  return StoreCartItem.fromJson(cartItemJson({ key: 'k1', id: 5, ...options }));
}

/**
 * Name and price are fillers; the cases vary only package, rate id and the selected flag.
 */
function rate(packageId: number, rateId: string, selected: boolean): ShippingOption {
  return new ShippingOption({ packageId, rateId, name: rateId, price: Money.zero, selected });
}

describe('lineControls', () => {
  // The decreased quantity is the smaller of one less and the maximum: 5 with a maximum of 3 gives
  // 3, not 4. It is not raised to the minimum, so 2 with a minimum of 2 still yields 1, and
  // canDecrease is what blocks it. A locked line can still be removed; only a running change
  // blocks removal.
  test.each([
    ['inside its limits', { quantity: 3, minimum: 1, maximum: 5 }, false, { canIncrease: true, canDecrease: true, canRemove: true, decreasedQuantity: 2 }],
    ['at its maximum', { quantity: 5, minimum: 1, maximum: 5 }, false, { canIncrease: false, canDecrease: true, canRemove: true, decreasedQuantity: 4 }],
    ['at its minimum', { quantity: 2, minimum: 2, maximum: 5 }, false, { canIncrease: true, canDecrease: false, canRemove: true, decreasedQuantity: 1 }],
    ['above a maximum that stock lowered', { quantity: 5, minimum: 1, maximum: 3 }, false, { canIncrease: false, canDecrease: true, canRemove: true, decreasedQuantity: 3 }],
    ['locked by the shop', { quantity: 3, editable: false }, false, { canIncrease: false, canDecrease: false, canRemove: true, decreasedQuantity: 2 }],
    ['while a change runs', { quantity: 3, minimum: 1, maximum: 5 }, true, { canIncrease: false, canDecrease: false, canRemove: false, decreasedQuantity: 2 }],
  ])('a line %s', (_case, options, busy, expected) => {
    expect(lineControls(line(options), busy)).toEqual(expected);
  });
});

describe('isChosenRate', () => {
  test('each package has its own choice, the first selected rate of that package', () => {
    // Package 1 has two selected rates, so only local_pickup:3 counts and flat_rate:4 gives false.
    // Package 2 has none selected, and no rate is chosen for it by default.
    const options = [
      rate(0, 'flat_rate:1', false),
      rate(0, 'flat_rate:2', true),
      rate(1, 'local_pickup:3', true),
      rate(1, 'flat_rate:4', true),
      rate(2, 'free_shipping:5', false),
    ];

    expect(options.map((option) => isChosenRate(option, options))).toEqual([false, true, true, false, false]);
  });
});

describe('saved cart texts', () => {
  const lines = [
    new SavedCartLine({ id: 1, name: 'نجفة كريستال', qty: 2 }),
    new SavedCartLine({ id: 2, name: 'أباليك', qty: 1 }),
  ];

  // The title counts lines, not pieces: quantities 2 and 1 make 3 pieces but the text says 2.
  test('the offer counts lines and lists each with its quantity', () => {
    expect(savedCartTitle(lines)).toBe('سلتك السابقة محفوظة (2 موديل)');
    expect(savedCartSummary(lines)).toBe('نجفة كريستال × 2، أباليك × 1');
  });

  test.each([
    [{ restored: 3, failed: [] }, 'رجعنا 3 موديل للسلة.'],
    [{ restored: 2, failed: ['أباليك'] }, 'رجعنا 2 وما قدرناش نرجّع: أباليك (غالباً مش متاح دلوقتي).'],
    [{ restored: 0, failed: ['نجفة', 'أباليك'] }, 'رجعنا 0 وما قدرناش نرجّع: نجفة، أباليك (غالباً مش متاح دلوقتي).'],
  ])('restore result %j', (result, message) => {
    expect(restoreMessage(result)).toBe(message);
  });
});

describe('lineDetailsParams', () => {
  // Id 40 is the parent. A line with id 41 differs from it and is taken as a variation, while a
  // line with id 40 is the product itself and yields empty params.
  const parent = StoreProduct.fromJson(productJson({ id: 40, type: 'variable' }));

  test('a variation line opens its parent on its own variation and colour', () => {
    expect(lineDetailsParams(line({ id: 41, color: 'ذهبي' }), parent)).toEqual({
      initialColor: 'ذهبي',
      initialVariationId: 41,
    });
  });

  test('a plain line opens its product with nothing chosen', () => {
    expect(lineDetailsParams(line({ id: 40 }), parent)).toEqual({});
  });
});

describe('failure messages', () => {
  // Silences the expected warnings and provides the spy that the logging test counts. Restoring
  // after each test keeps calls from one case out of the next count.
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Only a StoreApiException has its text shown to the user. Other errors get a general message,
  // so technical English text stays off the screen.
  test.each([
    { case: "the shop's refusal", error: new StoreApiException('الكمية المطلوبة خارج الحدود المتاحة.'), change: 'تعذر تحديث السلة: الكمية المطلوبة خارج الحدود المتاحة.', coupon: 'تعذر تطبيق كود الخصم: الكمية المطلوبة خارج الحدود المتاحة.' },
    { case: 'a fault of the code', error: new TypeError("Cannot read properties of undefined (reading 'key')"), change: 'تعذر تحديث السلة: حصلت مشكلة في التواصل مع المتجر. جرب تاني.', coupon: 'تعذر تطبيق كود الخصم: حصلت مشكلة في التواصل مع المتجر. جرب تاني.' },
    { case: 'a platform error', error: new Error('Web Crypto is unavailable: serve the app over https or from localhost'), change: 'تعذر تحديث السلة: حصلت مشكلة في التواصل مع المتجر. جرب تاني.', coupon: 'تعذر تطبيق كود الخصم: حصلت مشكلة في التواصل مع المتجر. جرب تاني.' },
  ])('$case', ({ error, change, coupon }) => {
    expect(changeFailedMessage(error)).toBe(change);
    expect(couponFailedMessage(error)).toBe(coupon);
  });

  test('a fault is logged, a refusal is not', () => {
    const fault = new TypeError('x is not a function');
    // The refusal goes first, so the single warning expected below must come from the fault alone.
    changeFailedMessage(new StoreApiException('اكتب كود خصم صحيح.'));
    changeFailedMessage(fault);

    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), fault);
  });
});
