/*
 * Holds the rules and message texts of two after-sales forms, the warranty help request and the
 * maintenance request, as pure functions that the pages call. For each form a check comes first
 * and a text builder second; the builders validate nothing, so a caller has to run the check
 * before sending.
 */
import { westernDigits } from '../../store/arabic_digits';

export const HELP_TOPICS = ['التحقق من الضمان', 'طلب صيانة', 'استفسار تركيب'] as const;

export const HELP_INPUT_MESSAGE = 'اكتب رقم الطلب ورقم تواصل، ووافق على إرسال البيانات.';

const SHORTEST_CONTACT = 8;

export type WarrantyHelpRequest = { readonly topic: string; readonly order: string; readonly contact: string; readonly consent: boolean };

export function warrantyHelpReady(request: WarrantyHelpRequest): boolean {
  // Lengths are measured after trimming, so blanks cannot fill up a short contact. The contact is
  // not checked for being digits.
  return request.order.trim() !== '' && request.contact.trim().length >= SHORTEST_CONTACT && request.consent;
}

export function warrantyHelpText(request: WarrantyHelpRequest): string {
  return `${request.topic}\nرقم الطلب: ${request.order.trim()}\nرقم التواصل: ${request.contact.trim()}\nبرجاء التحقق من بيانات الطلب قبل تأكيد مدة الضمان أو الصيانة.`;
}

export const MAX_MAINTENANCE_PHOTOS = 3;
/**
 * Decimal megabytes: a photo of exactly 4,000,000 bytes passes, one byte more does not.
 */
export const MAX_MAINTENANCE_PHOTO_BYTES = 4_000_000;
export const PHOTO_TOO_LARGE_MESSAGE = 'الصورة أكبر من ٤ ميجابايت.';

export type MaintenanceForm = { readonly order: string; readonly model: string; readonly problem: string };
export type MaintenanceField = 'order' | 'problem';

/** The message under each field whose value breaks its rule. */
export function maintenanceProblems(form: MaintenanceForm): Partial<Record<MaintenanceField, string>> {
  const problems: Partial<Record<MaintenanceField, string>> = {};
  // Digits are converted before the test because \d matches ASCII digits only: '١٢٣٤' becomes
  // '1234' and passes, while '12 34' keeps its inner blank and fails.
  const order = westernDigits(form.order).trim();
  if (order === '') problems.order = 'اكتب رقم الأوردر';
  else if (!/^\d+$/.test(order)) problems.order = 'رقم الأوردر أرقام بس';
  if (form.problem.trim().length <= 4) problems.problem = 'اكتب المشكلة في سطرين على الأقل';
  return problems;
}

/** The order number as the chat wants it: trimmed, in ASCII digits. */
export function maintenanceOrderNumber(form: MaintenanceForm): string {
  return westernDigits(form.order).trim();
}

export function maintenanceRequestText(form: MaintenanceForm): string {
  const lines = ['طلب صيانة أو قطعة غيار', `رقم الأوردر: ${maintenanceOrderNumber(form)}`];
  // The model is optional and has no rule of its own; a blank one leaves its line out.
  if (form.model.trim() !== '') lines.push(`الموديل أو القطعة: ${form.model.trim()}`);
  lines.push(`المشكلة: ${form.problem.trim()}`);
  return lines.join('\n');
}
