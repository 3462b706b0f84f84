/*
 * Holds the wording and codes with which the cart refuses a request or reports a problem. The
 * entries of `cartErrors` are functions that build a new `RestError` and leave the throwing to the
 * caller. `couponReasons` and `lineProblems` yield plain strings instead, for use inside another
 * message or in a list, so they stop nothing by themselves.
 */
import { RestError } from '../http/rest_error';
import { plainPrice } from './money';

/**
 * The cart's refusals, with the codes and statuses of the shop plug-in and its
 * Arabic wording. Messages are HTML text: quotes arrive as &quot; entities.
 */
export const cartErrors = {
  // A missing nonce answers 401, a wrong one 403.
  missingNonce: () =>
    new RestError(401, 'woocommerce_rest_missing_nonce', 'ترويسة Nonce مفقودة. نقطة النهاية هذه تتطلب قيمة Nonce صالحة.'),
  invalidNonce: () => new RestError(403, 'woocommerce_rest_invalid_nonce', 'قيمة Nonce غير صالحة.'),
  productNotFound: (id: number) =>
    new RestError(400, 'woocommerce_rest_cart_invalid_product', `المنتج صاحب المعرّف &quot;${id}&quot; غير موجود ولا يمكن إضافته إلى السلة.`),
  itemExists: () => new RestError(400, 'woocommerce_rest_cart_item_exists', 'لا يمكن إنشاء عنصر موجود بالفعل في السلة.'),
  // With null the message names no product. `addItem` uses that form for unpublished products, so
  // their names are not given out.
  notPurchasable: (name: string | null) =>
    new RestError(
      400,
      'woocommerce_rest_product_not_purchasable',
      name === null ? 'هذا العنصر غير متاح للشراء.' : `&quot;${name}&quot; غير متاح للشراء.`,
    ),
  outOfStock: (name: string) =>
    new RestError(400, 'woocommerce_rest_product_out_of_stock', `لا يمكنك إضافة &quot;${name}&quot; إلى السلة لأن المنتج نفد من المخزون.`),
  partiallyOutOfStock: (name: string, remaining: number) =>
    new RestError(
      400,
      'woocommerce_rest_product_partially_out_of_stock',
      `لا يمكنك إضافة هذه الكمية من &quot;${name}&quot; إلى السلة لعدم توفر مخزون كافٍ (المتبقي ${remaining}).`,
    ),
  // Used when adding, while `quantityBelowMinimum` serves changes to a line. A quantity of 0 thus
  // gets a different code on each path.
  nonPositiveQuantity: (name: string) =>
    new RestError(400, 'woocommerce_rest_product_invalid_quantity', `لا يمكنك إضافة &quot;${name}&quot; إلى السلة بكمية أقل من أو تساوي 0.`),
  quantityBelowMinimum: (name: string, minimum: number) =>
    new RestError(400, 'invalid_quantity', `أقل كمية مسموح بها من &quot;${name}&quot; في السلة هي ${minimum}`),
  quantityAboveMaximum: (name: string, maximum: number) =>
    new RestError(400, 'invalid_quantity', `أقصى كمية مسموح بها من &quot;${name}&quot; في السلة هي ${maximum}`),
  readonlyQuantity: (name: string) => new RestError(400, 'readonly_quantity', `لا يمكن تغيير كمية &quot;${name}&quot;`),
  // Labels are joined with the Arabic "and", and the ending agrees with their number: singular
  // "required field" for one label, plural for two or more.
  missingVariationData: (labels: readonly string[]) =>
    new RestError(
      400,
      'woocommerce_rest_missing_variation_data',
      `بيانات الاختيارات ناقصة للمنتج المتغير. ${labels.join(' و')} ${labels.length > 1 ? 'حقول مطلوبة' : 'حقل مطلوب'}`,
    ),
  // `checkVariationData` passes the slugs of the parent's terms as the allowed values, so the
  // message shows slugs, not display names.
  invalidVariationData: (label: string, allowed: readonly string[]) =>
    new RestError(400, 'woocommerce_rest_invalid_variation_data', `قيمة غير صالحة لـ ${label}. القيم المسموح بها: ${allowed.join(', ')}`),
  noMatchingVariation: () => new RestError(400, 'woocommerce_rest_variation_id_from_variation_data', 'لا يوجد اختيار مطابق.'),
  colorNotOffered: (color: string) => new RestError(400, 'dlf_color_not_offered', `اللون &quot;${color}&quot; غير متاح لهذا الموديل.`),
  // Four coupon refusals share this code and status, so only the message tells them apart. The
  // code shown is the formatted one, and a blank code appears as empty quotes.
  couponMissing: (code: string) => new RestError(400, 'woocommerce_rest_cart_coupon_error', `الكوبون &quot;${code}&quot; غير موجود!`),
  couponAlreadyApplied: (code: string) =>
    new RestError(400, 'woocommerce_rest_cart_coupon_error', `تم تطبيق كود الكوبون &quot;${code}&quot; بالفعل.`),
  // The reason becomes the whole message, so it must already be a full sentence fit for the
  // customer.
  couponRefused: (reason: string) => new RestError(400, 'woocommerce_rest_cart_coupon_error', reason),
  couponInvalidForRemoval: () => new RestError(400, 'woocommerce_rest_cart_coupon_error', 'كود الكوبون غير صالح.'),
  // Status 409 marks a request that does not fit what the cart now holds; the two missing-key
  // errors below use it as well.
  couponNotApplied: () =>
    new RestError(409, 'woocommerce_rest_cart_coupon_invalid_code', 'لا يمكن إزالة الكوبون لأنه غير مطبق على السلة.'),
  // Updating and removing share one code for a missing line and differ only in wording.
  updateKeyMissing: () => new RestError(409, 'woocommerce_rest_cart_invalid_key', 'عنصر السلة غير موجود.'),
  removeKeyMissing: () => new RestError(409, 'woocommerce_rest_cart_invalid_key', 'عنصر السلة لم يعد موجودًا أو غير صالح.'),
} as const;

/** Why a coupon does not apply to a cart: the shop's wording, reused when it drops a coupon later. */
export const couponReasons = {
  expired: 'انتهت صلاحية هذا الكوبون.',
  // The amount goes through `plainPrice`, so pass the raw minimum and not text that is already
  // formatted.
  minimumSpend: (minimum: number) => `الحد الأدنى للإنفاق لهذا الكوبون هو ${plainPrice(minimum)}.`,
  // Wraps another reason: the text says the coupon was removed from the cart and ends with the
  // reason, such as `expired`.
  removed: (code: string, reason: string) => `تمت إزالة الكوبون &quot;${code}&quot; من سلتك: ${reason}`,
  gone: 'الكوبون لم يعد موجودًا.',
} as const;

/** Problems with lines already in a cart, reported in its `errors` list. */
export const lineProblems = {
  // Each text names the product and asks the customer to delete the line, which suits a line that
  // stays in the cart until they do.
  outOfStock: (name: string) => `${name} نفد من المخزون ولا يمكن شراؤه. من فضلك احذفه من سلتك.`,
  notPurchasable: (name: string) => `${name} غير متاح للشراء. من فضلك احذفه من سلتك.`,
} as const;
