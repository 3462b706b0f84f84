import { KEY_REUSED_CODE, type CheckoutApi, type CreateOrderRequest, type ReceiptUpload } from '../in_app_checkout/checkout_api';
import { CheckoutException, answerLost } from '../in_app_checkout/checkout_exception';
import type { CreatedOrder } from '../in_app_checkout/checkout_records';
import type { UnsentReceipt } from '../order_placed_page/unsent_receipts';

export type PlacedOrder = {
  readonly order: CreatedOrder;
  /** The site answered with the order an earlier confirmation of the pending key had made. */
  readonly earlier: boolean;
  /** The message of the last upload that failed. */
  readonly receiptError: string | null;
  readonly unsent: readonly UnsentReceipt[];
};

export type SubmitDependencies = {
  readonly api: Pick<CheckoutApi, 'createOrder' | 'uploadReceipt'>;
  /** Keeps the order's key for tracking and the chat; a failure there does not undo the order. */
  readonly saveOrderKey: (orderNumber: string, key: string) => Promise<void>;
  /** Keeps the receipts that did not reach the site on the phone with their order; a failure there does not undo the order. */
  readonly keepUnsent: (orderId: number, receipts: readonly UnsentReceipt[]) => Promise<void>;
};

/**
 * Creates the order, then uploads each receipt in turn. A refused or lost create rejects with its
 * `CheckoutException`, except a reused key for which the site names its earlier order: that order
 * is the one placed, and this attempt's receipts are not sent to it. Once the order exists,
 * failed uploads are reported and kept, never thrown.
 */
export async function submitOrder({ api, saveOrderKey, keepUnsent }: SubmitDependencies, request: CreateOrderRequest, receipts: readonly ReceiptUpload[]): Promise<PlacedOrder> {
  let order: CreatedOrder;
  let earlier = false;
  try {
    order = await api.createOrder(request);
  } catch (error) {
    if (!(error instanceof CheckoutException) || error.code !== KEY_REUSED_CODE || error.order === null) throw error;
    order = error.order;
    earlier = true;
  }
  try {
    await saveOrderKey(order.orderNumber, order.orderKey);
  } catch {
    // Tracking asks for the key again; the order page holds it for now.
  }
  if (earlier) return { order, earlier, receiptError: null, unsent: [] };
  let receiptError: string | null = null;
  const unsent: UnsentReceipt[] = [];
  for (const receipt of receipts) {
    try {
      await api.uploadReceipt(order, receipt);
    } catch (error) {
      // The order stands; the customer must still see that a proof of payment is missing.
      const unknown = answerLost(error);
      if (!unknown) receiptError = error instanceof CheckoutException ? error.message : 'تعذر رفع الإيصال.';
      unsent.push({ ...receipt, arrivalUnknown: unknown });
    }
  }
  if (unsent.length > 0) await keepUnsent(order.orderId, unsent).catch(() => {});
  return { order, earlier, receiptError, unsent };
}
