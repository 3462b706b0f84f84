import type { ImagePicker, ImageSource } from '../../platform/image_picker/types';
import type { WebViewChosenFile, WebViewFileChooserRequest } from '../../platform/web_view/types';
import { RECEIPT_PROBLEM_MESSAGES, checkReceipt } from '../in_app_checkout/transfers';
import { receiptImageMime } from '../site_checkout_cart';

export const INCOMPLETE_MESSAGE = 'الصورة مش كاملة. اختار صورة واضحة للإيصال.';
export const CHOSEN_MESSAGE = 'تم اختيار صورة الإيصال. استنى لحد ما تظهر في صفحة الدفع قبل تأكيد الطلب.';
export const WRONG_TYPE_MESSAGE = 'اختار صورة إيصال بصيغة JPG أو PNG أو WebP.';
export const FAILED_MESSAGE = 'تعذّر اختيار صورة الإيصال. جرّب مرة تانية.';

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

export type ReceiptChooserDeps = {
  readonly picker: ImagePicker;
  /** Shows the receipt source sheet; null when it was dismissed. */
  readonly askSource: () => Promise<ImageSource | null>;
  readonly isShown: () => boolean;
  /** Whether the web view is on the site's checkout form right now. */
  readonly onCheckoutForm: () => boolean;
  readonly notify: (message: string) => void;
};

/** The accept list as a set of lower-case entries. */
export function acceptedTypes(accept: string): ReadonlySet<string> {
  return new Set(
    accept
      .split(',')
      .map((entry) => entry.trim().toLowerCase())
      .filter((entry) => entry !== ''),
  );
}

/**
 * Answers a file input of the site's checkout form with a transfer receipt: the customer picks
 * the source, the picture comes as it is stored (never re-encoded: it is the proof of payment)
 * and goes to the site only when it is a whole JPEG, PNG or WebP the input accepts.
 */
export async function chooseReceiptForSite(request: WebViewFileChooserRequest, deps: ReceiptChooserDeps): Promise<WebViewChosenFile | null> {
  if (request.multiple || !deps.isShown() || !deps.onCheckoutForm()) return null;
  const accepted = acceptedTypes(request.accept);
  if (accepted.size > 0 && ![...IMAGE_TYPES, 'image/*'].some((type) => accepted.has(type))) return null;
  try {
    const source = await deps.askSource();
    if (source === null || !deps.isShown() || !deps.onCheckoutForm()) return null;
    const picked = await deps.picker.pick({ source });
    if (picked === null || !deps.isShown() || !deps.onCheckoutForm()) return null;
    if (picked.bytes.length < 12) {
      deps.notify(INCOMPLETE_MESSAGE);
      return null;
    }
    const mime = receiptImageMime(picked.bytes);
    if (mime === null || (accepted.size > 0 && !accepted.has('image/*') && !accepted.has(mime))) {
      deps.notify(WRONG_TYPE_MESSAGE);
      return null;
    }
    const problem = checkReceipt(picked.bytes, picked.width, picked.height);
    if (problem !== 'ok') {
      deps.notify(RECEIPT_PROBLEM_MESSAGES[problem]);
      return null;
    }
    deps.notify(CHOSEN_MESSAGE);
    const extension = EXTENSIONS[mime] ?? 'jpg';
    const base = picked.name.replace(/\.[^.]*$/, '').trim();
    return { bytes: picked.bytes, mimeType: mime, name: `${base === '' ? 'receipt' : base}.${extension}` };
  } catch {
    deps.notify(FAILED_MESSAGE);
    return null;
  }
}
