import { customerText } from '../../customer/customer_text';
import { CustomerProfile, EMAIL_ERROR, isValidEmail, normalizeEgyptMobile } from '../../customer/inbox';
import { GuestCheckoutAddress, type StoreCart } from '../../store/models/cart';
import type { CreateOrderRequest, ReceiptUpload } from '../in_app_checkout/checkout_api';
import type { CheckoutException } from '../in_app_checkout/checkout_exception';
import { CheckoutAddress, CheckoutCustomer, CheckoutItem } from '../in_app_checkout/checkout_records';
import { MAX_TRANSFERS, TransferChannel, checkTransfers, egpFromMoney, parseWholeEgp, type TransferCheck } from '../in_app_checkout/transfers';

/** The governorates the store ships to, in the order the form lists them; the code goes to the shop. */
export const GOVERNORATES: readonly { readonly code: string; readonly name: string }[] = [
  { code: 'EGC', name: 'القاهرة' },
  { code: 'EGGZ', name: 'الجيزة' },
  { code: 'EGSHR', name: 'الشرقية' },
  { code: 'EGALX', name: 'الإسكندرية' },
  { code: 'EGDK', name: 'الدقهلية' },
  { code: 'EGGH', name: 'الغربية' },
  { code: 'EGKB', name: 'القليوبية' },
  { code: 'EGMNF', name: 'المنوفية' },
  { code: 'EGKFS', name: 'كفر الشيخ' },
  { code: 'EGDT', name: 'دمياط' },
  { code: 'EGPTS', name: 'بورسعيد' },
  { code: 'EGIS', name: 'الإسماعيلية' },
  { code: 'EGSUZ', name: 'السويس' },
  { code: 'EGBH', name: 'البحيرة' },
  { code: 'EGFYM', name: 'الفيوم' },
  { code: 'EGBNS', name: 'بني سويف' },
  { code: 'EGMN', name: 'المنيا' },
  { code: 'EGAST', name: 'أسيوط' },
  { code: 'EGSHG', name: 'سوهاج' },
  { code: 'EGKN', name: 'قنا' },
  { code: 'EGLX', name: 'الأقصر' },
  { code: 'EGASN', name: 'أسوان' },
  { code: 'EGBA', name: 'البحر الأحمر' },
  { code: 'EGMT', name: 'مطروح' },
  { code: 'EGSIN', name: 'شمال سيناء' },
  { code: 'EGJS', name: 'جنوب سيناء' },
  { code: 'EGWAD', name: 'الوادي الجديد' },
];


export type CheckoutFields = {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  readonly address: string;
  readonly landmark: string;
  readonly notes: string;
  /** The governorate code, "" until the customer chooses one. */
  readonly state: string;
};

export const EMPTY_FIELDS: CheckoutFields = { name: '', phone: '', email: '', city: '', address: '', landmark: '', notes: '', state: '' };

/** A receipt image the checks accepted: the file's bytes unchanged, with its pixel size where known. */
export type AcceptedReceipt = {
  readonly bytes: Uint8Array;
  readonly width?: number;
  readonly height?: number;
  readonly uploadId: string;
};

export type TransferRow = {
  /** Names the row on screen across removals. */
  readonly id: number;
  readonly channel: TransferChannel;
  readonly amountText: string;
  readonly receipt: AcceptedReceipt | null;
};

export function newTransferRow(id: number): TransferRow {
  return { id, channel: TransferChannel.instapay, amountText: '', receipt: null };
}

export type ErrorKey = 'name' | 'phone' | 'email' | 'shipping' | 'city' | 'address' | 'amount' | 'receipt';
export type FieldErrors = Partial<Record<ErrorKey, string>>;

export const CITY_ERROR = 'اكتب المدينة أو المنطقة';
export const ADDRESS_ERROR = 'اكتب العنوان بالتفصيل';
export const AMOUNT_ERROR = 'اكتب مبلغ كل تحويل (حتى تحويلين)';
export const RECEIPT_ERROR = 'ارفع صورة إيصال لكل تحويل';
export const SHIPPING_ERROR = 'اختار المحافظة علشان نحسب الشحن';
const WHATSAPP_ONLY_LINE = 'الموديل ده بيتطلب التواصل على واتساب.';

/** Each row's amount as whole pounds, 0 where nothing usable was typed. */
export function amountsOf(rows: readonly TransferRow[]): number[] {
  return rows.map((row) => parseWholeEgp(row.amountText) ?? 0);
}

/**
 * The total the customer pays: the cart's, or the site's newer one once the customer was told of
 * it, for as long as the cart itself still shows the total that was refused.
 */
export type ConfirmedTotal = { readonly cartDue: number; readonly total: number };

export function dueOf(cart: StoreCart, confirmed: ConfirmedTotal | null): number {
  const cartDue = egpFromMoney(cart.total);
  return confirmed !== null && confirmed.cartDue === cartDue ? confirmed.total : cartDue;
}

export function transferCheckOf(rows: readonly TransferRow[], due: number): TransferCheck {
  return checkTransfers(amountsOf(rows), due);
}

/** Every rule is checked; the map holds one message per failing field, empty when all pass. */
export function validateCheckout(fields: CheckoutFields, rows: readonly TransferRow[], check: TransferCheck, hasShipping: boolean): FieldErrors {
  const errors: FieldErrors = { ...CustomerProfile.validate(fields.name, fields.phone) };
  const email = fields.email.trim();
  if (email !== '' && !isValidEmail(email)) errors.email = EMAIL_ERROR;
  if (fields.city.trim() === '') errors.city = CITY_ERROR;
  if (fields.address.trim().length < 5) errors.address = ADDRESS_ERROR;
  if (check.kind === 'invalid') errors.amount = AMOUNT_ERROR;
  if (rows.some((row) => row.receipt === null)) errors.receipt = RECEIPT_ERROR;
  if (!hasShipping || fields.state === '') errors.shipping = SHIPPING_ERROR;
  return errors;
}

/**
 * The errors still shown after an edit: each message already shown stays only while its field
 * still breaks its rule, so a corrected field loses its message at once; none appears early.
 */
export function errorsAfterEdit(shown: FieldErrors, now: FieldErrors): FieldErrors {
  const kept: FieldErrors = {};
  for (const key of Object.keys(shown) as ErrorKey[]) {
    if (now[key] !== undefined) kept[key] = now[key];
  }
  return kept;
}

/** The receipts to upload, one a transfer; call only after `validateCheckout` passed. */
export function receiptUploads(rows: readonly TransferRow[]): ReceiptUpload[] {
  return rows.flatMap((row) =>
    row.receipt === null ? [] : [{ channel: row.channel, amount: parseWholeEgp(row.amountText) ?? 0, bytes: row.receipt.bytes, width: row.receipt.width, height: row.receipt.height, uploadId: row.receipt.uploadId }],
  );
}

/** The address the shop cart prices shipping with; placeholders where the form is still empty. */
export function pricingAddress(fields: CheckoutFields): GuestCheckoutAddress {
  return new GuestCheckoutAddress({
    fullName: fields.name.trim() || 'عميل',
    phone: normalizeEgyptMobile(fields.phone) ?? '01000000000',
    email: fields.email.trim(),
    state: fields.state,
    city: fields.city.trim() || 'غير محدد',
    address1: fields.address.trim() || 'غير محدد',
    landmark: fields.landmark.trim(),
    address2: '',
    postcode: '',
  });
}

/** The order as the form and the cart describe it; call only after `validateCheckout` passed. */
export function orderRequest(fields: CheckoutFields, cart: StoreCart, due: number): CreateOrderRequest {
  const rate = cart.shippingOptions.find((option) => option.selected) ?? cart.shippingOptions[0];
  return {
    address: new CheckoutAddress(fields.state, customerText(fields.city).trim(), customerText(fields.address).trim(), customerText(fields.landmark).trim()),
    customer: new CheckoutCustomer(customerText(fields.name).trim(), normalizeEgyptMobile(fields.phone) ?? '', fields.email.trim()),
    expectedTotal: due,
    items: cart.items.map((item) => new CheckoutItem(item.id, item.quantity, item.colorLabel)),
    note: customerText(fields.notes),
    shippingRateId: rate?.rateId ?? '',
  };
}

/** What the form shows when the site refused the order or could not be reached. */
export function orderFailureMessage(error: CheckoutException): string {
  if (error.totalsChanged) return `${error.message} الإجمالي الجديد ${error.total ?? ''} جنيه. راجعه وأكد تاني.`;
  if (error.unavailableInApp) return `${error.message}\n${WHATSAPP_ONLY_LINE}`;
  return error.message;
}

/** Whether leaving would throw away something the customer typed or picked. */
export function hasInput(fields: CheckoutFields, rows: readonly TransferRow[]): boolean {
  const typed = (Object.keys(fields) as (keyof CheckoutFields)[]).some((key) => key !== 'state' && fields[key].trim() !== '');
  return typed || fields.state !== '' || rows.some((row) => row.amountText.trim() !== '' || row.receipt !== null);
}

export function canAddTransfer(rows: readonly TransferRow[]): boolean {
  return rows.length < MAX_TRANSFERS;
}
