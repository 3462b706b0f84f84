import { ChangeNotifier } from '../../platform/change_notifier';
import type { ImagePicker, ImageSource } from '../../platform/image_picker/types';
import type { GuestCheckoutAddress, StoreCart } from '../../store/models/cart';
import { StoreApiException } from '../../store/store_api/store_api';
import type { CheckoutApi } from '../in_app_checkout/checkout_api';
import { CheckoutException } from '../in_app_checkout/checkout_exception';
import type { TransferChannel, TransferCheck } from '../in_app_checkout/transfers';
import { handOverPlacedOrder } from '../order_placed_page/placed_orders';
import {
  EMPTY_FIELDS,
  canAddTransfer,
  dueOf,
  hasInput,
  newTransferRow,
  orderFailureMessage,
  orderRequest,
  pricingAddress,
  transferCheckOf,
  validateCheckout,
  type CheckoutFields,
  type ConfirmedTotal,
  type FieldErrors,
  type TransferRow,
} from './checkout_form';
import { pickReceipt } from './receipt_pick';
import { submitOrder } from './submit_order';

export const UNEXPECTED_MESSAGE = 'تعذر إتمام الطلب. جرب تاني.';

export type CheckoutTextKey = Exclude<keyof CheckoutFields, 'state'>;

/** The order page to open once the order is placed. */
export type PlacedExit = { readonly orderId: number; readonly orderNumber: string };

export type InAppCheckoutDependencies = {
  /** The cart as the controller holds it now. */
  readonly cart: () => StoreCart;
  /** Prices shipping for the chosen governorate; rejects with a `StoreApiException` when the shop refuses. */
  readonly updateAddress: (address: GuestCheckoutAddress) => Promise<unknown>;
  /** Made at the first confirmation and kept for the next, so a retry carries the same pending key. */
  readonly createApi: () => CheckoutApi;
  readonly imagePicker: ImagePicker;
  readonly saveOrderKey: (orderNumber: string, key: string) => Promise<void>;
};

/**
 * The in-app checkout form: what was typed and picked, the checks, and the order's submission.
 * Its client goes to the order page with the placed order; otherwise `dispose` closes it.
 */
export class InAppCheckoutModel extends ChangeNotifier {
  private _fields: CheckoutFields = EMPTY_FIELDS;
  private _rows: readonly TransferRow[] = [newTransferRow(1)];
  private _nextRowId = 2;
  private _errors: FieldErrors = {};
  private _formError: string | null = null;
  private _busy = false;
  private _confirmedTotal: ConfirmedTotal | null = null;
  private _placed: PlacedExit | null = null;
  private _api: CheckoutApi | null = null;
  private _handedOver = false;

  constructor(private readonly deps: InAppCheckoutDependencies) {
    super();
  }

  get fields(): CheckoutFields {
    return this._fields;
  }

  get rows(): readonly TransferRow[] {
    return this._rows;
  }

  get errors(): FieldErrors {
    return this._errors;
  }

  /** A message about the whole form: a refused order, a refused picture, a shipping price that failed. */
  get formError(): string | null {
    return this._formError;
  }

  /** True while the order is being confirmed, and for good once it is placed. */
  get busy(): boolean {
    return this._busy;
  }

  /** Set once the order is placed. */
  get placed(): PlacedExit | null {
    return this._placed;
  }

  /** The total to transfer: the cart's, or the site's newer total once the customer has seen it. */
  get due(): number {
    return dueOf(this.deps.cart(), this._confirmedTotal);
  }

  get check(): TransferCheck {
    return transferCheckOf(this._rows, this.due);
  }

  /** Leaving by mistake must not throw away what was typed and picked, until the order is placed. */
  get guardsLeave(): boolean {
    return hasInput(this._fields, this._rows) && this._placed === null;
  }

  readonly setText = (key: CheckoutTextKey, text: string): void => {
    this._fields = { ...this._fields, [key]: text };
    this.notifyListeners();
  };

  readonly chooseState = async (code: string): Promise<void> => {
    const chosen = { ...this._fields, state: code };
    this._fields = chosen;
    this.notifyListeners();
    try {
      await this.deps.updateAddress(pricingAddress(chosen));
    } catch (error) {
      if (!(error instanceof StoreApiException)) throw error;
      this.showFormError(error.message);
    }
  };

  readonly setChannel = (id: number, channel: TransferChannel): void => {
    this.updateRow(id, (row) => ({ ...row, channel }));
  };

  readonly setAmount = (id: number, amountText: string): void => {
    this.updateRow(id, (row) => ({ ...row, amountText }));
  };

  readonly removeTransfer = (id: number): void => {
    this._rows = this._rows.filter((row) => row.id !== id);
    this.notifyListeners();
  };

  readonly addTransfer = (): void => {
    if (!canAddTransfer(this._rows)) return;
    this._rows = [...this._rows, newTransferRow(this._nextRowId)];
    this._nextRowId += 1;
    this.notifyListeners();
  };

  /** Picks the receipt of one transfer; a picture the checks refuse leaves the row as it was. */
  readonly attachReceipt = async (id: number, source: ImageSource): Promise<void> => {
    const result = await pickReceipt(this.deps.imagePicker, source);
    if (result === null || this.disposed) return;
    if ('refused' in result) {
      this.showFormError(result.refused);
      return;
    }
    this._rows = this._rows.map((row) => (row.id === id ? { ...row, receipt: result.accepted } : row));
    this._formError = null;
    this.notifyListeners();
  };

  /** Checks every rule at once, then places the order; a refusal keeps the whole form for another try. */
  readonly submit = async (): Promise<void> => {
    if (this._busy) return;
    const cart = this.deps.cart();
    const due = this.due;
    const found = validateCheckout(this._fields, this._rows, transferCheckOf(this._rows, due), cart.shippingOptions.length > 0);
    if (Object.keys(found).length > 0) {
      this._errors = found;
      this.notifyListeners();
      return;
    }
    this._busy = true;
    this._errors = {};
    this._formError = null;
    this.notifyListeners();
    const cartDue = dueOf(cart, null);
    try {
      this._api ??= this.deps.createApi();
      const placed = await submitOrder({ api: this._api, saveOrderKey: this.deps.saveOrderKey }, orderRequest(this._fields, cart, due), this._rows);
      if (this.disposed) return;
      handOverPlacedOrder({ ...placed, api: this._api });
      this._handedOver = true;
      this._placed = { orderId: placed.order.orderId, orderNumber: placed.order.orderNumber };
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof CheckoutException) {
        this._formError = orderFailureMessage(error);
        // Confirming again means agreeing to the site's new total, while the cart still shows the old one.
        if (error.totalsChanged && error.total !== null) this._confirmedTotal = { cartDue, total: error.total };
      } else {
        console.error(error);
        this._formError = UNEXPECTED_MESSAGE;
      }
    } finally {
      if (!this._handedOver) this._busy = false;
      this.notifyListeners();
    }
  };

  /** Closes the client, unless the order page took it with the placed order. */
  override dispose(): void {
    super.dispose();
    if (!this._handedOver) this._api?.dispose();
  }

  private updateRow(id: number, change: (row: TransferRow) => TransferRow): void {
    this._rows = this._rows.map((row) => (row.id === id ? change(row) : row));
    this.notifyListeners();
  }

  private showFormError(message: string): void {
    this._formError = message;
    this.notifyListeners();
  }
}
