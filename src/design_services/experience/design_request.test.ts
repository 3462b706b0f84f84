/*
 * Pins the limits and the wording of a design request at their edges: the required fields, the
 * lines of the chat text, its length and the size of a photo.
 */
import { designRequestText, invalidFields, photoTooLarge, textTooLong, type DesignRequestForm } from './design_request';

/**
 * Valid as it stands, so each table row changes just what it tests. The spaces around the place
 * show the trimming, and the blank budget and idea show that their lines are left out.
 */
const FORM: DesignRequestForm = {
  projectType: 'نجف السلم',
  place: ' فيلا ',
  dimensions: '3 × 4',
  budget: '',
  contact: '01012345678',
  idea: '',
};

test.each<[string, Partial<DesignRequestForm>, readonly string[]]>([
  ['a complete form', {}, []],
  ['a blank place', { place: '  ' }, ['place']],
  ['blank dimensions', { dimensions: '' }, ['dimensions']],
  ['a contact of 7 characters', { contact: '0101234' }, ['contact']],
  ['a contact of 8 characters', { contact: '01012345' }, []],
  ['a contact of 8 once trimmed to 7', { contact: ' 0101234 ' }, ['contact']],
])('%s', (_case, change, invalid) => {
  expect(invalidFields({ ...FORM, ...change })).toEqual(invalid);
});

test('the text has only the lines that apply, trimmed, in order', () => {
  expect(designRequestText(FORM, false)).toBe(
    ['طلب دراسة تصميم — نجف السلم', 'نوع المكان: فيلا', 'المقاسات المذكورة من العميل: 3 × 4', 'رقم التواصل: 01012345678'].join('\n'),
  );
  expect(designRequestText({ ...FORM, budget: ' 20 ألف ', idea: 'كريستال' }, true).split('\n')).toEqual([
    'طلب دراسة تصميم — نجف السلم',
    'نوع المكان: فيلا',
    'المقاسات المذكورة من العميل: 3 × 4',
    'الميزانية التقريبية: 20 ألف',
    'رقم التواصل: 01012345678',
    'ملاحظات: كريستال',
    'الصور هتتبعت كمرفقات منفصلة في المحادثة.',
  ]);
});

// An emoji takes two UTF-16 units, so 1200 of them have a `length` of 2400 and still fit.
test.each([
  ['a'.repeat(1200), false],
  ['a'.repeat(1201), true],
  ['😀'.repeat(1200), false],
  ['😀'.repeat(1201), true],
])('text of %#: too long %p', (text, tooLong) => {
  expect(textTooLong(text)).toBe(tooLong);
});

// An empty photo is refused too, and the limit itself is still accepted.
test.each([
  [0, true],
  [1, false],
  [4_000_000, false],
  [4_000_001, true],
])('a photo of %p bytes is too large: %p', (bytes, tooLarge) => {
  expect(photoTooLarge(bytes)).toBe(tooLarge);
});
