/*
 * Checks the two pure functions behind the showroom page without rendering it: which message
 * blocks a request, and the exact lines of the text that is posted.
 */
import { showroomRequestProblem, showroomRequestText, SHOWROOM_CONSENT_MESSAGE, SHOWROOM_FIELDS_MESSAGE } from './showroom_request';

test.each([
  ['a number of 7 characters, even without consent', { contact: '0101234', consent: false }, SHOWROOM_FIELDS_MESSAGE],
  ['a blank model', { model: '  ' }, SHOWROOM_FIELDS_MESSAGE],
  ['8 characters and no consent', { contact: '01012345', consent: false }, SHOWROOM_CONSENT_MESSAGE],
  ['8 characters with consent', { contact: '01012345' }, null],
])('%s', (_case, change, problem) => {
  // The row's change is spread last, so it overrides fields of an otherwise valid request and
  // leaves the rest alone.
  expect(showroomRequestProblem({ model: 'لونا', time: 'المساء', contact: '01012345678', consent: true, ...change })).toBe(problem);
});

test('the text names the model, the chosen time and the number, trimmed', () => {
  // Comparing the split lines also fixes their order and number.
  expect(showroomRequestText({ model: ' لونا 80 ', time: 'المساء', contact: ' 01012345678', consent: true }).split('\n')).toEqual([
    'طلب معاينة فيديو من المعرض',
    'الموديل: لونا 80',
    'الوقت المفضل: المساء',
    'رقم التواصل: 01012345678',
    'العميل يطلب تحديد موعد وليس مكالمة فورية.',
  ]);
});
