/*
 * Holds the Arabic wording of the order page, as constants and as small functions that put order
 * numbers, amounts and failure reasons into it. Nothing here keeps state.
 */
import type { ReceiptRow, ReceiptState } from '../in_app_checkout/checkout_records';
import { formatEgp } from '../../store/models/money';

export const PLACED_MESSAGE = 'تم استلام طلبك، في انتظار تأكيد التحويل.';

export function receiptTitle(row: ReceiptRow): string {
  return `تحويل ${row.n}: ${formatEgp(row.amount)}`;
}

/**
 * There is no default case, so a status added to ReceiptState needs its own text here. A rejection
 * with no reason gets a general line that says what to do next.
 */
export function receiptSubtitle(state: ReceiptState): string {
  switch (state.status) {
    case 'none':
      return 'لسه ما رفعتش إيصال التحويل';
    case 'pending':
      return 'استلمنا الإيصال، في انتظار تأكيد التحويل';
    case 'approved':
      return 'تم تأكيد التحويل';
    case 'rejected':
      return state.rejectionReason === '' ? 'الإيصال اترفض. ارفع إيصال تاني أو كلم خدمة العملاء' : `الإيصال اترفض: ${state.rejectionReason}`;
  }
}

/**
 * A null error leaves the place after the colon empty, so the word null never reaches the
 * customer.
 */
export function receiptFailedLine(receiptError: string | null): string {
  return `تعذر رفع إيصال: ${receiptError ?? ''}. الطلب اتسجل، ابعت الإيصال لخدمة العملاء.`;
}

export function remainingLine(remaining: number): string {
  return `المتبقي عند الاستلام: ${formatEgp(remaining)}`;
}

export const VERIFIED_MESSAGE = 'تم تأكيد التحويل، وطلبك بيتجهز.';
export const CHECKING_RECEIPT_MESSAGE = 'بنتأكد من وصول الإيصال…';
/** The failure of a receipt whose upload answer was lost and that the site turned out not to hold. */
export const NOT_ARRIVED_MESSAGE = 'الإيصال موصلش للمتجر';

export function earlierOrderLine(orderNumber: string): string {
  return `طلبك اتسجل قبل كده برقم ${orderNumber}.`;
}
