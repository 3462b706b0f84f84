/*
 * Checks westernDigits on both Arabic digit sets, both separators, mixed text and empty text.
 */
import { westernDigits } from './arabic_digits';

test.each([
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['٣٫٥', '3.5'],
  ['١٬٢٥٠', '1,250'],
  ['رقم 12 و ١٢', 'رقم 12 و 12'],
  ['', ''],
])('westernDigits(%j) is %j', (text, expected) => {
  expect(westernDigits(text)).toBe(expected);
});
