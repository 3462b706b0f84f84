/*
 * Pins the rules and the exact wording of the two request forms, without rendering a page. Most
 * cases sit on a boundary: contacts of 7 and 8 characters, problems of 4 and 5 letters, blanks
 * around a value against a blank inside it. The texts are compared literally, so a changed word or
 * line order fails here.
 */
import { maintenanceProblems, maintenanceRequestText, warrantyHelpReady, warrantyHelpText } from './after_sales_requests';

test.each([
  ['complete', {}, true],
  ['a contact of 7 characters', { contact: '0101234' }, false],
  ['a contact of 8 characters', { contact: '01012345' }, true],
  ['no consent', { consent: false }, false],
  ['a blank order', { order: '  ' }, false],
])('a help request that is %s is ready: %p', (_case, change, ready) => {
  // The row's change is spread last over a complete request, so each refusal comes from that
  // single field.
  expect(warrantyHelpReady({ topic: 'طلب صيانة', order: '1234', contact: '01012345678', consent: true, ...change })).toBe(ready);
});

test('the help text names the topic, the order and the number', () => {
  expect(warrantyHelpText({ topic: 'طلب صيانة', order: ' 1234 ', contact: '01012345678 ', consent: true })).toBe(
    'طلب صيانة\nرقم الطلب: 1234\nرقم التواصل: 01012345678\nبرجاء التحقق من بيانات الطلب قبل تأكيد مدة الضمان أو الصيانة.',
  );
});

test.each([
  [{ order: ' 1234 ', problem: 'اللمبة بتفصل' }, {}],
  [{ order: '١٢٣٤', problem: 'اللمبة بتفصل' }, {}],
  [{ order: '12 34', problem: 'اللمبة بتفصل' }, { order: 'رقم الأوردر أرقام بس' }],
  [{ order: '', problem: 'اللمبة بتفصل' }, { order: 'اكتب رقم الأوردر' }],
  [{ order: '12', problem: ' سلك ' }, { problem: 'اكتب المشكلة في سطرين على الأقل' }],
  [{ order: '12', problem: 'سلكة' }, { problem: 'اكتب المشكلة في سطرين على الأقل' }],
  [{ order: '12', problem: 'سلكين' }, {}],
])('the form %j has the problems %j', (change, problems) => {
  // toEqual on the whole object also proves that the other field got no message.
  expect(maintenanceProblems({ model: '', ...change })).toEqual(problems);
});

test('the request has a model line only when a model was typed', () => {
  expect(maintenanceRequestText({ order: ' 1234 ', model: ' ', problem: 'الكريستال اتكسر' }).split('\n')).toEqual([
    'طلب صيانة أو قطعة غيار',
    'رقم الأوردر: 1234',
    'المشكلة: الكريستال اتكسر',
  ]);
  // Four lines: heading, order, model and problem.
  expect(maintenanceRequestText({ order: '1234', model: 'لونا 80', problem: 'الكريستال اتكسر' }).split('\n')).toHaveLength(4);
});
