/**
 * Holds the rules of the design request form: its project types, which fields must be filled, how
 * the form becomes one chat message, and the limits on that message and its photos. The functions
 * are pure and keep no state; they report a problem, and the caller decides what to show or send.
 */
export const PROJECT_TYPES = ['نجفة بتصميم خاص', 'نجف السلم', 'نجف المساجد', 'نجف فيلا', 'مشروع تجاري', 'تعديل تصميم موجود'] as const;

export type DesignRequestForm = {
  readonly projectType: string;
  readonly place: string;
  readonly dimensions: string;
  readonly budget: string;
  readonly contact: string;
  readonly idea: string;
};

/**
 * The fields that can be refused. Budget and idea may stay blank and then just drop out of the
 * text.
 */
export type DesignRequestField = 'place' | 'dimensions' | 'contact';

export const FIELD_MESSAGES: Readonly<Record<DesignRequestField, string>> = {
  place: 'اكتب نوع المكان',
  dimensions: 'اكتب المقاسات ولو تقريبية',
  contact: 'أدخل رقمًا صحيحًا للتواصل',
};

/**
 * Compared with the trimmed length, so 8 characters pass and ` 0101234 ` counts as 7.
 */
const SHORTEST_CONTACT = 8;
const LONGEST_TEXT_CODE_POINTS = 1200;
/**
 * Inclusive: exactly 4,000,000 bytes is accepted, one more is not.
 */
export const LARGEST_PHOTO_BYTES = 4_000_000;

export const TEXT_TOO_LONG_MESSAGE = 'اختصر الملاحظات شوية علشان نقدر نرسل طلبك.';
export const PHOTO_TOO_LARGE_MESSAGE = 'اختار صورة لا يزيد حجمها عن ٤ ميجابايت.';

/** The fields whose trimmed value breaks its rule. */
export function invalidFields(form: DesignRequestForm): readonly DesignRequestField[] {
  // Filled in the order place, dimensions, contact, which is the order callers receive.
  const invalid: DesignRequestField[] = [];
  if (form.place.trim() === '') invalid.push('place');
  if (form.dimensions.trim() === '') invalid.push('dimensions');
  if (form.contact.trim().length < SHORTEST_CONTACT) invalid.push('contact');
  return invalid;
}

/** The chat text of the request, one labelled line per item. */
export function designRequestText(form: DesignRequestForm, hasPhotos: boolean): string {
  const lines = [
    `طلب دراسة تصميم — ${form.projectType}`,
    `نوع المكان: ${form.place.trim()}`,
    `المقاسات المذكورة من العميل: ${form.dimensions.trim()}`,
  ];
  // A value of spaces alone counts as blank here, so no label appears without a value.
  if (form.budget.trim() !== '') lines.push(`الميزانية التقريبية: ${form.budget.trim()}`);
  lines.push(`رقم التواصل: ${form.contact.trim()}`);
  if (form.idea.trim() !== '') lines.push(`ملاحظات: ${form.idea.trim()}`);
  if (hasPhotos) lines.push('الصور هتتبعت كمرفقات منفصلة في المحادثة.');
  return lines.join('\n');
}

/** Emoji and other characters outside the basic plane count once, as the site counts them. */
export function textTooLong(text: string): boolean {
  // Spreading a string walks it by code point, whereas `length` would count an emoji as two.
  return [...text].length > LONGEST_TEXT_CODE_POINTS;
}

export function photoTooLarge(bytes: number): boolean {
  // Zero bytes is refused under the same answer, so an empty picture is not accepted.
  return bytes === 0 || bytes > LARGEST_PHOTO_BYTES;
}
