import type { CheckoutApi, CreateOrderRequest } from '../in_app_checkout/checkout_api';
import { CheckoutException } from '../in_app_checkout/checkout_exception';
import type { CreatedOrder } from '../in_app_checkout/checkout_records';
import { parseWholeEgp, type TransferChannel } from '../in_app_checkout/transfers';
import type { TransferRow } from './checkout_form';

/** A receipt that did not reach the site; the order page offers it again. */
export type UnsentReceipt = {
  readonly channel: TransferChannel;
  readonly amount: number;
  readonly bytes: Uint8Array;
  readonly width?: number;
  readonly height?: number;
};

export type PlacedOrder = {
  readonly order: CreatedOrder;
  readonly receiptFailed: boolean;
  /** The message of the last upload that failed. */
  readonly receiptError: string | null;
  readonly unsent: readonly UnsentReceipt[];
};

export type SubmitDependencies = {
  readonly api: Pick<CheckoutApi, 'createOrder' | 'uploadReceipt'>;
  /** Keeps the order's key for tracking and the chat; a failure there does not undo the order. */
  readonly saveOrderKey: (orderNumber: string, key: string) => Promise<void>;
};

/**
 * Creates the order, then uploads each row's receipt in turn. A refused or lost create rejects
 * with its `CheckoutException`; once the order exists, failed uploads are reported, never thrown.
 */
export async function submitOrder({ api, saveOrderKey }: SubmitDependencies, request: CreateOrderRequest, rows: readonly TransferRow[]): Promise<PlacedOrder> {
  const order = await api.createOrder(request);
  try {
    await saveOrderKey(order.orderNumber, order.orderKey);
  } catch {
    // Tracking asks for the key again; the order page holds it for now.
  }
  let receiptError: string | null = null;
  const unsent: UnsentReceipt[] = [];
  for (const row of rows) {
    const receipt: UnsentReceipt = { channel: row.channel, amount: parseWholeEgp(row.amountText) ?? 0, bytes: row.receipt?.bytes ?? new Uint8Array(), width: row.receipt?.width, height: row.receipt?.height };
    try {
      await api.uploadReceipt(order, receipt.channel, receipt.amount, receipt.bytes, receipt.width, receipt.height);
    } catch (error) {
      // The order stands; the customer must still see that a proof of payment is missing.
      receiptError = error instanceof CheckoutException ? error.message : 'تعذر رفع الإيصال.';
      unsent.push(receipt);
    }
  }
  return { order, receiptFailed: unsent.length > 0, receiptError, unsent };
}
