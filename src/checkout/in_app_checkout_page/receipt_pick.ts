import { ImagePickerPermissionError, type ImagePicker, type ImageSource } from '../../platform/image_picker/types';
import { secureRandom } from '../../platform/random';
import type { RandomSource } from '../../platform/random/types';
import { randomWriteKey } from '../in_app_checkout/checkout_api';
import { RECEIPT_PROBLEM_MESSAGES, checkReceipt } from '../in_app_checkout/transfers';
import type { AcceptedReceipt } from './checkout_form';

export const NO_PERMISSION_MESSAGE = 'اسمح للتطبيق يفتح الصور أو الكاميرا من إعدادات الموبايل وجرب تاني.';
export const UNREADABLE_MESSAGE = 'تعذر فتح الصورة. اختار صورة تانية.';

export type ReceiptPick = { readonly accepted: AcceptedReceipt } | { readonly refused: string } | null;

/**
 * Picks a receipt picture as it is stored (never scaled or re-encoded: it is the proof of
 * payment) and checks it; null when the customer closed the picker. An accepted picture gets its
 * upload id here, so every send of it, however often repeated, names the same receipt.
 */
export async function pickReceipt(picker: ImagePicker, source: ImageSource, random: RandomSource = secureRandom): Promise<ReceiptPick> {
  let picked;
  try {
    picked = await picker.pick({ source });
  } catch (error) {
    return { refused: error instanceof ImagePickerPermissionError ? NO_PERMISSION_MESSAGE : UNREADABLE_MESSAGE };
  }
  if (picked === null) return null;
  const problem = checkReceipt(picked.bytes, picked.width, picked.height);
  if (problem !== 'ok') return { refused: RECEIPT_PROBLEM_MESSAGES[problem] };
  return { accepted: { bytes: picked.bytes, width: picked.width, height: picked.height, uploadId: randomWriteKey(random) } };
}
