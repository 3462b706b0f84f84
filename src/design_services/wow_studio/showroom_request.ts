/**
 * Validates a showroom viewing request and formats it as a five-line Arabic message. Both
 * functions are pure and trim the model and contact themselves, so callers can pass raw field
 * text.
 */
export const SHOWROOM_TIMES = ['قبل الظهر', 'بعد الظهر', 'المساء'] as const;

export const SHOWROOM_FIELDS_MESSAGE = 'اكتب الموديل ورقم تواصل صحيح.';
export const SHOWROOM_CONSENT_MESSAGE = 'وافق على إرسال بيانات طلب المعاينة.';

const SHORTEST_CONTACT = 8;

export type ShowroomRequest = { readonly model: string; readonly time: string; readonly contact: string; readonly consent: boolean };

/** What stops the request, checked in this order, or null when it can be sent. */
export function showroomRequestProblem(request: ShowroomRequest): string | null {
  // Length counts characters after trimming, not digits: '0101234' has 7 and is refused,
  // '01012345' has 8 and passes.
  if (request.contact.trim().length < SHORTEST_CONTACT || request.model.trim() === '') return SHOWROOM_FIELDS_MESSAGE;
  if (!request.consent) return SHOWROOM_CONSENT_MESSAGE;
  return null;
}

export function showroomRequestText(request: ShowroomRequest): string {
  return [
    'طلب معاينة فيديو من المعرض',
    `الموديل: ${request.model.trim()}`,
    `الوقت المفضل: ${request.time}`,
    `رقم التواصل: ${request.contact.trim()}`,
    'العميل يطلب تحديد موعد وليس مكالمة فورية.',
  ].join('\n');
}
