import { ChangeNotifier } from '../../platform/change_notifier';
import type { ImagePicker, ImageSource } from '../../platform/image_picker/types';
import type { RandomSource } from '../../platform/random/types';
import type { GuestCheckoutAddress, StoreCart, StoreCartItem } from '../../store/models/cart';
import { StoreApiException } from '../../store/store_api/store_api';
import type { CheckoutApi, CreateOrderRequest, ReceiptUpload } from '../in_app_checkout/checkout_api';
import { CheckoutException, answerLost } from '../in_app_checkout/checkout_exception';
import type { TransferChannel, TransferCheck } from '../in_app_checkout/transfers';
import { handOverPlacedOrder, type PlacedOrderHandOver } from '../order_placed_page/placed_orders';
import type { UnsentReceipt } from '../order_placed_page/unsent_receipts';
import {
  EMPTY_FIELDS,
  canAddTransfer,
  dueOf,
  errorsAfterEdit,
  hasInput,
  newTransferRow,
  orderFailureMessage,
  orderRequest,
  pricingAddress,
  receiptUploads,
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

/** What was sent, kept while its answer is not known, so a retry sends it unchanged. */
type SentOrder = { readonly request: CreateOrderRequest; readonly receipts: readonly ReceiptUpload[]; readonly lines: readonly StoreCartItem[] };

export type InAppCheckoutState = {
  readonly fields: CheckoutFields;
  readonly rows: readonly TransferRow[];
  readonly errors: FieldErrors;
  /** A message about the whole form: a refused order, a refused picture, a shipping price that failed. */
  readonly formError: string | null;
  /** True while the order is being confirmed, and for good once it is placed. */
  readonly busy: boolean;
  /**
   * The answer to a sent order was lost: the site may have made it. The form stays as it was sent,
   * read-only, and the way on is a retry of the same order, which the site answers with the one it made.
   */
  readonly held: boolean;
  /** The site's newer total, once the customer has been shown it. */
  readonly confirmedTotal: ConfirmedTotal | null;
  /** Set once the order is placed. */
  readonly placed: PlacedExit | null;
};

export type InAppCheckoutDependencies = {
  /** The cart as the controller holds it now. */
  readonly cart: () => StoreCart;
  /** Prices shipping for the chosen governorate; rejects with a `StoreApiException` when the shop refuses. */
  readonly updateAddress: (address: GuestCheckoutAddress) => Promise<unknown>;
  /** Made at the first confirmation and kept for the next, so a retry carries the same pending key. */
  readonly createApi: () => CheckoutApi;
  readonly imagePicker: ImagePicker;
  readonly saveOrderKey: (orderNumber: string, key: string) => Promise<void>;
  /** Keeps the receipts that did not reach the site with their order on the phone. */
  readonly keepUnsent: (orderId: number, receipts: readonly UnsentReceipt[]) => Promise<void>;
  /**
   * Told once the site confirmed an order made from this form: the cart lines it ordered and what
   * the customer typed. Its failures are its own; the order stands.
   */
  readonly orderConfirmed: (lines: readonly StoreCartItem[], fields: CheckoutFields) => Promise<void>;
  /** Draws each picked receipt's upload id. */
  readonly random?: RandomSource;
  /** Gives the placed order to the order page. */
  readonly handOver?: (placed: PlacedOrderHandOver) => void;
};

/**
 * The in-app checkout form: what was typed and picked, the checks, and the order's submission.
 * `dispose` closes its client; the order page makes its own.
 */
export class InAppCheckoutModel extends ChangeNotifier {
  private _state: InAppCheckoutState = {
    fields: EMPTY_FIELDS,
    rows: [newTransferRow(1)],
    errors: {},
    formError: null,
    busy: false,
    held: false,
    confirmedTotal: null,
    placed: null,
  };
  private _nextRowId = 2;
  private _api: CheckoutApi | null = null;
  private _sent: SentOrder | null = null;

  constructor(private readonly deps: InAppCheckoutDependencies) {
    super();
  }

  /** A new record after every change, so a view can take it as its snapshot. */
  get state(): InAppCheckoutState {
    return this._state;
  }

  /** The total to transfer: the cart's, or the site's newer total once the customer has seen it. */
  get due(): number {
    return dueOf(this.deps.cart(), this._state.confirmedTotal);
  }

  get check(): TransferCheck {
    return transferCheckOf(this._state.rows, this.due);
  }

  /** Leaving by mistake must not throw away what was typed and picked, until the order is placed. */
  get guardsLeave(): boolean {
    return hasInput(this._state.fields, this._state.rows) && this._state.placed === null;
  }

  readonly setText = (key: CheckoutTextKey, text: string): void => {
    if (this._state.held) return;
    this.edit({ fields: { ...this._state.fields, [key]: text } });
  };

  readonly chooseState = async (code: string): Promise<void> => {
    if (this._state.held) return;
    const chosen = { ...this._state.fields, state: code };
    this.edit({ fields: chosen });
    try {
      await this.deps.updateAddress(pricingAddress(chosen));
      // The shipping message goes once the shop has priced the governorate.
      if (!this.disposed) this.edit({});
    } catch (error) {
      if (!(error instanceof StoreApiException)) throw error;
      this.update({ formError: error.message });
    }
  };

  readonly setChannel = (id: number, channel: TransferChannel): void => {
    this.updateRow(id, (row) => ({ ...row, channel }));
  };

  readonly setAmount = (id: number, amountText: string): void => {
    this.updateRow(id, (row) => ({ ...row, amountText }));
  };

  readonly removeTransfer = (id: number): void => {
    if (this._state.held) return;
    this.edit({ rows: this._state.rows.filter((row) => row.id !== id) });
  };

  readonly addTransfer = (): void => {
    if (this._state.held || !canAddTransfer(this._state.rows)) return;
    const id = this._nextRowId;
    this._nextRowId += 1;
    this.update({ rows: [...this._state.rows, newTransferRow(id)] });
  };

  /** Picks the receipt of one transfer; a picture the checks refuse leaves the row as it was. */
  readonly attachReceipt = async (id: number, source: ImageSource): Promise<void> => {
    if (this._state.held) return;
    const result = await pickReceipt(this.deps.imagePicker, source, this.deps.random);
    if (result === null || this.disposed || this._state.held) return;
    if ('refused' in result) {
      this.update({ formError: result.refused });
      return;
    }
    this.edit({ rows: this._state.rows.map((row) => (row.id === id ? { ...row, receipt: result.accepted } : row)), formError: null });
  };

  /**
   * Checks every rule at once, then places the order; a refusal keeps the whole form for another
   * try. While the form is held after a lost answer, it sends the held order again, unchanged.
   */
  readonly submit = async (): Promise<void> => {
    if (this._state.busy) return;
    const held = this._state.held ? this._sent : null;
    const cart = this.deps.cart();
    const cartDue = dueOf(cart, null);
    let sent: SentOrder;
    if (held !== null) {
      sent = held;
    } else {
      const { fields, rows } = this._state;
      const due = this.due;
      const found = validateCheckout(fields, rows, transferCheckOf(rows, due), cart.shippingOptions.length > 0);
      if (Object.keys(found).length > 0) {
        this.update({ errors: found });
        return;
      }
      sent = { request: orderRequest(fields, cart, due), receipts: receiptUploads(rows), lines: cart.items };
    }
    this._sent = sent;
    this.update({ busy: true, errors: {}, formError: null });
    try {
      this._api ??= this.deps.createApi();
      const placed = await submitOrder({ api: this._api, saveOrderKey: this.deps.saveOrderKey, keepUnsent: this.deps.keepUnsent }, sent.request, sent.receipts);
      if (this.disposed) return;
      (this.deps.handOver ?? handOverPlacedOrder)({ ...placed, lines: placed.earlier ? [] : sent.lines, address: sent.request.address });
      this.update({ held: false, placed: { orderId: placed.order.orderId, orderNumber: placed.order.orderNumber } });
      if (!placed.earlier) void this.deps.orderConfirmed(sent.lines, this._state.fields).catch(() => {});
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof CheckoutException) {
        // Confirming again means agreeing to the site's new total, while the cart still shows the old one.
        const confirmedTotal = error.totalsChanged && error.total !== null ? { cartDue, total: error.total } : this._state.confirmedTotal;
        this.update({ busy: false, held: answerLost(error), formError: orderFailureMessage(error), confirmedTotal });
      } else {
        console.error(error);
        this.update({ busy: false, formError: UNEXPECTED_MESSAGE });
      }
    }
  };

  override dispose(): void {
    super.dispose();
    this._api?.dispose();
  }

  private updateRow(id: number, change: (row: TransferRow) => TransferRow): void {
    if (this._state.held) return;
    this.edit({ rows: this._state.rows.map((row) => (row.id === id ? change(row) : row)) });
  }

  /** A change by the customer: the messages already shown follow it, each gone once its field is right. */
  private edit(change: Partial<InAppCheckoutState>): void {
    const next = { ...this._state, ...change };
    const shown = this._state.errors;
    const errors = Object.keys(shown).length === 0 ? shown : errorsAfterEdit(shown, validateCheckout(next.fields, next.rows, transferCheckOf(next.rows, this.due), this.deps.cart().shippingOptions.length > 0));
    this.update({ ...change, errors });
  }

  private update(change: Partial<InAppCheckoutState>): void {
    this._state = { ...this._state, ...change };
    this.notifyListeners();
  }
}
