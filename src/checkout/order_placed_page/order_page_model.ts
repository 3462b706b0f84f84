import { ChangeNotifier } from '../../platform/change_notifier';
import type { CheckoutApi } from '../in_app_checkout/checkout_api';
import { CheckoutException, answerLost } from '../in_app_checkout/checkout_exception';
import type { CreatedOrder, OrderStatus } from '../in_app_checkout/checkout_records';
import { NOT_ARRIVED_MESSAGE } from './receipt_lines';
import { settleUnsent, type UnsentReceipt, type UnsentReceipts } from './unsent_receipts';

export const NOT_ON_PHONE_MESSAGE = 'بيانات الطلب ده مش محفوظة على الموبايل ده. تابعه من تتبع الطلب أو كلم خدمة العملاء.';
export const LOAD_FAILED_MESSAGE = 'تعذر تحميل حالة الطلب.';
const DUPLICATE_RECEIPT_CODE = 'duplicate_receipt';

export type OrderPageState = {
  /** The order with its key, once found. */
  readonly order: CreatedOrder | null;
  readonly status: OrderStatus | null;
  readonly loadError: string | null;
  /** Receipts the site has not confirmed, in the order they were picked. */
  readonly unsent: readonly UnsentReceipt[];
  /** The message of the last upload the site refused or that did not arrive. */
  readonly receiptError: string | null;
  /** A word from the site about a resend it did not need (the same picture sent before). */
  readonly notice: string | null;
  readonly resending: boolean;
};

export type OrderPageDependencies = {
  readonly api: Pick<CheckoutApi, 'status' | 'uploadReceipt'>;
  /** The order and its key, or null when this phone does not hold its key. */
  readonly findOrder: () => Promise<CreatedOrder | null>;
  readonly unsentReceipts: Pick<UnsentReceipts, 'load' | 'save'>;
  /** What the checkout handed over with the order: the receipts that did not go up and the last failure. */
  readonly handedOver: { readonly unsent: readonly UnsentReceipt[]; readonly receiptError: string | null };
};

/**
 * A placed order's page: its review status, read whenever the page asks, and the receipts the
 * site has not confirmed, kept on the phone until they are sent or removed. A receipt whose upload
 * answer was lost is not known to have failed: the status is read first, and only a receipt the
 * site does not list is offered again, with the same upload id, so a resend never pays twice.
 */
export class OrderPageModel extends ChangeNotifier {
  private _state: OrderPageState;
  private _loads = 0;
  private _storedRead = false;

  constructor(private readonly deps: OrderPageDependencies) {
    super();
    this._state = { order: null, status: null, loadError: null, unsent: deps.handedOver.unsent, receiptError: deps.handedOver.receiptError, notice: null, resending: false };
  }

  get state(): OrderPageState {
    return this._state;
  }

  /** Some receipt's arrival is not known yet: the page says it is checking instead of offering a resend. */
  get checking(): boolean {
    return this._state.unsent.some((receipt) => receipt.arrivalUnknown);
  }

  /** The receipts known not to be on the site, which the page offers to send again. */
  get resendable(): readonly UnsentReceipt[] {
    return this._state.unsent.filter((receipt) => !receipt.arrivalUnknown);
  }

  /** Reads the order's status; an older read that ends after a newer one changes nothing. */
  readonly load = async (): Promise<void> => {
    const ticket = ++this._loads;
    const order = this._state.order ?? (await this.deps.findOrder().catch(() => null));
    if (this.disposed) return;
    if (order === null) {
      this.update({ loadError: NOT_ON_PHONE_MESSAGE });
      return;
    }
    if (this._state.order === null) this.update({ order });
    await this.readStored(order.orderId);
    let status: OrderStatus;
    try {
      status = await this.deps.api.status(order.orderId, order.orderKey);
    } catch (error) {
      if (!this.disposed && ticket === this._loads) this.update({ loadError: error instanceof CheckoutException ? error.message : LOAD_FAILED_MESSAGE });
      return;
    }
    if (this.disposed || ticket !== this._loads) return;
    const settling = this.checking;
    const unsent = settling ? settleUnsent(this._state.unsent, status) : this._state.unsent;
    this.update({ status, loadError: null, unsent, receiptError: unsent.length > 0 ? (this._state.receiptError ?? NOT_ARRIVED_MESSAGE) : this._state.receiptError });
    if (settling) await this.keep();
  };

  /** Sends the receipts known not to be on the site again, each with its own upload id, then reads the status. */
  readonly resend = async (): Promise<void> => {
    const order = this._state.order;
    if (order === null || this._state.resending || this.resendable.length === 0) return;
    this.update({ resending: true, notice: null });
    let receiptError: string | null = null;
    let notice: string | null = null;
    const left: UnsentReceipt[] = [];
    for (const receipt of this._state.unsent) {
      if (receipt.arrivalUnknown) {
        left.push(receipt);
        continue;
      }
      try {
        await this.deps.api.uploadReceipt(order, receipt);
      } catch (error) {
        if (error instanceof CheckoutException && error.code === DUPLICATE_RECEIPT_CODE) {
          // The site holds this picture already, under another upload id: the proof is there.
          notice = error.message;
        } else if (answerLost(error)) {
          left.push({ ...receipt, arrivalUnknown: true });
        } else {
          left.push(receipt);
          receiptError = error instanceof CheckoutException ? error.message : LOAD_FAILED_MESSAGE;
        }
      }
    }
    if (this.disposed) return;
    this.update({ unsent: left });
    await this.keep();
    await this.load();
    // After the reload, so the upload's own failure is what stays in view.
    if (!this.disposed) this.update({ resending: false, receiptError: receiptError ?? this._state.receiptError, notice });
  };

  /** Drops an unsent receipt the customer no longer wants to send. */
  readonly remove = async (uploadId: string): Promise<void> => {
    this.update({ unsent: this._state.unsent.filter((receipt) => receipt.uploadId !== uploadId) });
    await this.keep();
  };

  /** Once a load: the receipts kept on the phone for this order, beside the ones just handed over. */
  private async readStored(orderId: number): Promise<void> {
    if (this._storedRead) return;
    this._storedRead = true;
    const stored = await this.deps.unsentReceipts.load(orderId).catch(() => []);
    if (this.disposed) return;
    const known = new Set(this._state.unsent.map((receipt) => receipt.uploadId));
    const added = stored.filter((receipt) => !known.has(receipt.uploadId));
    if (added.length > 0) this.update({ unsent: [...this._state.unsent, ...added], receiptError: this._state.receiptError ?? NOT_ARRIVED_MESSAGE });
  }

  private async keep(): Promise<void> {
    const order = this._state.order;
    if (order === null) return;
    await this.deps.unsentReceipts.save(order.orderId, this._state.unsent).catch(() => {});
  }

  private update(change: Partial<OrderPageState>): void {
    this._state = { ...this._state, ...change };
    this.notifyListeners();
  }
}
