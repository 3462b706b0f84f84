/*
 * Checks where mixedText puts the isolate marks, comparing whole strings with escapes because the
 * marks are invisible in text.
 */
import { mixedText } from './mixed_text';

describe('mixedText', () => {
  // With no value, the template has a single part and gains no marks.
  test.each([
    ['a number before a closing bracket', mixedText`اكتب رقم موبايل مصري صحيح (مثال ${'01012345678'})`, 'اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)'],
    ['a Latin name inside a sentence', mixedText`أضف ${'Marina 6L'} للمفضلة`, 'أضف \u2068Marina 6L\u2069 للمفضلة'],
    ['two values and a number', mixedText`${'EGC'} و ${3}`, '\u2068EGC\u2069 و \u20683\u2069'],
    ['no value at all', mixedText`متوفر`, 'متوفر'],
    ['an empty value still closes its isolate', mixedText`(${''})`, '(\u2068\u2069)'],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });
});
