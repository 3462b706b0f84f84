import { Money, formatAmountText, formatEgp } from './money';

describe('Money.formatted', () => {
  test.each<[number, number, string, string]>([
    [150000, 2, 'EGP', '1,500 جنيه'],
    [150050, 2, 'EGP', '1,500.50 جنيه'],
    [150005, 2, 'EGP', '1,500.05 جنيه'],
    [99, 2, 'EGP', '0.99 جنيه'],
    [0, 2, 'EGP', '0 جنيه'],
    [-150000, 2, 'EGP', '-1,500 جنيه'],
    [-123456789, 2, 'EGP', '-1,234,567.89 جنيه'],
    [1234567, 0, 'USD', '1,234,567 USD'],
    [1234567, 3, 'EGP', '1,234.567 جنيه'],
    [100, 3, 'KWD', '0.100 KWD'],
    [999, 0, 'EGP', '999 جنيه'],
    [1000, 0, 'EGP', '1,000 جنيه'],
  ])('price %p with minor unit %p in %p is %p', (price, minorUnit, code, expected) => {
    expect(new Money(price, minorUnit, code).formatted).toBe(expected);
  });
});

describe('Money.fromPrices', () => {
  test.each<[string, Record<string, unknown>, string | undefined, [number, number, string]]>([
    ['a shop price object', { price: '150000', currency_code: 'EGP', currency_minor_unit: 2 }, undefined, [150000, 2, 'EGP']],
    ['another key', { line_total: '2500', currency_code: 'USD', currency_minor_unit: 0 }, 'line_total', [2500, 0, 'USD']],
    ['nothing given', {}, undefined, [0, 2, 'EGP']],
    ['empty currency and a minor unit as text', { price: '7', currency_code: '', currency_minor_unit: '3' }, undefined, [7, 3, 'EGP']],
    ['malformed amount', { price: '12.5', currency_minor_unit: null }, undefined, [0, 2, 'EGP']],
    ['a negative minor unit', { price: '0', currency_minor_unit: '-400' }, undefined, [0, 2, 'EGP']],
    ['a minor unit of 7', { price: '150', currency_minor_unit: 7 }, undefined, [150, 2, 'EGP']],
    ['the largest minor unit', { price: '1500000', currency_minor_unit: 6 }, undefined, [1500000, 6, 'EGP']],
    ['no decimals', { price: '15', currency_minor_unit: '0' }, undefined, [15, 0, 'EGP']],
  ])('%s', (_name, map, key, [price, minorUnit, code]) => {
    const money = Money.fromPrices(map, key);
    expect([money.price, money.currencyMinorUnit, money.currencyCode]).toEqual([price, minorUnit, code]);
  });

  test('value divides by the minor unit', () => {
    expect(new Money(1234567, 3, 'EGP').value).toBe(1234.567);
    expect(Money.zero.value).toBe(0);
  });
});

describe('Money keeps its invariants', () => {
  test.each<[string, number, number, string, string]>([
    ['a minor unit of -400', 0, -400, 'EGP', '0 جنيه'],
    ['a minor unit of 400', 150, 400, 'EGP', '1.50 جنيه'],
    ['a fractional minor unit', 150, 1.5, 'EGP', '1.50 جنيه'],
    ['a minor unit that is not a number', 150, Number.NaN, 'EGP', '1.50 جنيه'],
    ['an amount that is not a number', Number.NaN, 2, 'EGP', '0 جنيه'],
    ['an amount beyond the safe integers', 2 ** 60, 2, 'EGP', '0 جنيه'],
    ['a fractional amount', 12.5, 2, 'EGP', '0 جنيه'],
    ['an empty currency', 150000, 2, '', '1,500 جنيه'],
    ['the largest safe amount', Number.MAX_SAFE_INTEGER, 0, 'EGP', '9,007,199,254,740,991 جنيه'],
  ])('%s', (_name, price, minorUnit, code, formatted) => {
    expect(new Money(price, minorUnit, code).formatted).toBe(formatted);
  });

  test.each<[string, unknown]>([
    ['price', 5],
    ['currencyMinorUnit', 0],
    ['currencyCode', 'USD'],
  ])('neither Money.zero nor a parsed amount takes a new %s', (field, value) => {
    for (const money of [Money.zero, Money.fromPrices({ price: '100' })]) {
      expect(Reflect.set(money, field, value)).toBe(false);
    }
    expect([Money.zero.price, Money.zero.currencyMinorUnit, Money.zero.formatted]).toEqual([0, 2, '0 جنيه']);
  });
});

describe('formatEgp', () => {
  test.each([
    [124_800, '124,800 جنيه'],
    [5170, '5,170 جنيه'],
    [999, '999 جنيه'],
    [0, '0 جنيه'],
  ])('%d pounds read %s', (pounds, expected) => {
    expect(formatEgp(pounds)).toBe(expected);
  });
});

describe('formatAmountText', () => {
  test.each([
    ['114300.00', null, '114,300 جنيه'],
    ['57150.50', 'جنيه', '57,150.50 جنيه'],
    [' 900 ', 'EGP', '900 جنيه'],
    ['-50.00', null, '-50 جنيه'],
    ['غير محدد', null, 'غير محدد'],
    ['1,200.00', null, '1,200.00'],
    ['12.3456789', null, '12.3456789'],
  ])('%j (currency %j) reads %j', (text, currency, expected) => {
    expect(formatAmountText(text, currency)).toBe(expected);
  });
});
