import type { RestoreResult } from '../../shell/app_state/cart_state';
import type { ProductChoiceParams } from '../../shell/app/routes';
import type { ShippingOption, StoreCartItem } from '../../store/models/cart';
import type { StoreProduct } from '../../store/models/catalog';
import type { SavedCartLine } from '../../store/models/saved_cart';
import { storeErrorMessage } from '../../store/store_api/store_api_exception';

export const EMPTY_COUPON_MESSAGE = 'اكتب كود الخصم الأول.';
export const COUPON_APPLIED_MESSAGE = 'تم تطبيق كود الخصم.';
export const DETAILS_FAILED_MESSAGE = 'مش قادرين نفتح تفاصيل الموديل دلوقتي. حاول مرة تانية.';

const NAME_SEPARATOR = '، ';

export function cartTitle(itemCount: number): string {
  return `سلة المشتريات (${itemCount})`;
}

export function changeFailedMessage(error: unknown): string {
  return `تعذر تحديث السلة: ${storeErrorMessage(error)}`;
}

export function couponFailedMessage(error: unknown): string {
  return `تعذر تطبيق كود الخصم: ${storeErrorMessage(error)}`;
}

export type LineControls = {
  readonly canIncrease: boolean;
  readonly canDecrease: boolean;
  readonly canRemove: boolean;
  /** The quantity minus asks for: one less, or straight down to the maximum when stock fell below the line. */
  readonly decreasedQuantity: number;
};

/** Which of a line's buttons work now; a line the shop locks can still be removed. */
export function lineControls(item: StoreCartItem, busy: boolean): LineControls {
  const changeable = !busy && item.editable;
  return {
    canIncrease: changeable && item.quantity < item.maximum,
    canDecrease: changeable && item.quantity > item.minimum,
    canRemove: !busy,
    decreasedQuantity: item.quantity > item.maximum ? Math.max(item.maximum, item.minimum) : item.quantity - 1,
  };
}

/** The rate id chosen for a package: the first selected rate among that package's options. */
export function selectedRateId(options: readonly ShippingOption[], packageId: number): string | null {
  return options.find((option) => option.packageId === packageId && option.selected)?.rateId ?? null;
}

export function isChosenRate(option: ShippingOption, options: readonly ShippingOption[]): boolean {
  return selectedRateId(options, option.packageId) === option.rateId;
}

export function savedCartTitle(lines: readonly SavedCartLine[]): string {
  return `سلتك السابقة محفوظة (${lines.length} موديل)`;
}

export function savedCartSummary(lines: readonly SavedCartLine[]): string {
  return lines.map((line) => `${line.name} × ${line.qty}`).join(NAME_SEPARATOR);
}

export function restoreMessage({ restored, failed }: RestoreResult): string {
  if (failed.length === 0) return `رجعنا ${restored} موديل للسلة.`;
  return `رجعنا ${restored} وما قدرناش نرجّع: ${failed.join(NAME_SEPARATOR)} (غالباً مش متاح دلوقتي).`;
}

/** The product page's choice for a cart line: its colour, and its variation when the line is one. */
export function lineDetailsParams(item: StoreCartItem, product: StoreProduct): ProductChoiceParams {
  return {
    ...(item.colorLabel !== '' && { initialColor: item.colorLabel }),
    ...(item.id !== product.id && { initialVariationId: item.id }),
  };
}
