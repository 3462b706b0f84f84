import { asciiDigits } from '../../customer/inbox';
import type { StoreCartItem } from '../../store/models/cart';
import type { Money } from '../../store/models/money';
import { siteCheckoutProductIds } from '../../store/settings';

export class TransferChannel {
  static readonly instapay = new TransferChannel('instapay', 'ip', 'إنستا باي');
  static readonly vodafone = new TransferChannel('vodafone', 'vf', 'فودافون كاش');
  static readonly all: readonly TransferChannel[] = Object.freeze([TransferChannel.instapay, TransferChannel.vodafone]);

  private constructor(
    readonly member: 'instapay' | 'vodafone',
    /** What the server receives. */
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

export type ReceiptProblem = 'ok' | 'empty' | 'tooBig' | 'wrongType' | 'tooManyPixels';

export const RECEIPT_PROBLEM_MESSAGES: Readonly<Record<ReceiptProblem, string>> = {
  ok: '',
  empty: 'الصورة فاضية. اختار صورة تانية.',
  tooBig: 'الصورة أكبر من 6 ميجا. صغّرها أو صوّرها تاني.',
  wrongType: 'الصورة لازم تكون JPG أو PNG أو WEBP.',
  tooManyPixels: 'الصورة كبيرة جدًا. صوّرها بدقة أقل.',
};

export const MAX_RECEIPT_BYTES = 6_291_456;
export const MAX_RECEIPT_PIXELS = 12_000_000;
export const MAX_TRANSFERS = 2;
const TOLERANCE_EGP = 5;

export type ImageMime = 'image/jpeg' | 'image/png' | 'image/webp';

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return expected.every((byte, index) => bytes[offset + index] === byte);
}

const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

/** The image type by its first bytes alone; the name and declared type of a file are never used. */
export function sniffImageType(bytes: Uint8Array): ImageMime | null {
  if (bytes.length >= 3 && startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (bytes.length >= 8 && startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (bytes.length >= 12 && startsWith(bytes, 0, RIFF) && startsWith(bytes, 8, WEBP)) return 'image/webp';
  return null;
}

/** `width` and `height` are the decoded size; an image that failed to decode passes the pixel check. */
export function checkReceipt(bytes: Uint8Array, width?: number | null, height?: number | null): ReceiptProblem {
  if (bytes.length === 0) return 'empty';
  if (bytes.length > MAX_RECEIPT_BYTES) return 'tooBig';
  if (sniffImageType(bytes) === null) return 'wrongType';
  if (width != null && height != null && width * height > MAX_RECEIPT_PIXELS) return 'tooManyPixels';
  return 'ok';
}

/** Whole pounds as typed: ASCII or Arabic-Indic digits, with "," or "٬" as separators; null for anything else. */
export function parseWholeEgp(text: string): number | null {
  const digits = asciiDigits(text.trim()).replace(/[,٬]/g, '');
  return /^[0-9]{1,9}$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

/** A shop price in whole pounds, halves rounded away from zero. */
export function egpFromMoney(money: Money): number {
  const divisor = 10 ** Math.max(0, money.currencyMinorUnit);
  const magnitude = Math.abs(money.price);
  const whole = Math.floor(magnitude / divisor);
  const rest = magnitude - whole * divisor;
  const rounded = rest * 2 >= divisor ? whole + 1 : whole;
  return money.price < 0 ? -rounded : rounded;
}

export type TransferKind = 'invalid' | 'full' | 'deposit' | 'over';

export type TransferCheck = {
  readonly kind: TransferKind;
  /** Still due on delivery for a deposit; 0 otherwise. */
  readonly remaining: number;
};

const INVALID: TransferCheck = Object.freeze({ kind: 'invalid', remaining: 0 });

export function checkTransfer(paid: number, due: number): TransferCheck {
  if (paid < 1 || due < 1) return INVALID;
  const difference = paid - due;
  if (Math.abs(difference) <= TOLERANCE_EGP) return { kind: 'full', remaining: 0 };
  if (difference > TOLERANCE_EGP) return { kind: 'over', remaining: 0 };
  return { kind: 'deposit', remaining: due - paid };
}

/** `amounts` has one entry per transfer row, 0 where nothing usable was typed. */
export function checkTransfers(amounts: readonly number[], due: number): TransferCheck {
  if (amounts.length === 0 || amounts.length > MAX_TRANSFERS) return INVALID;
  if (amounts.some((amount) => amount < 1)) return INVALID;
  return checkTransfer(
    amounts.reduce((sum, amount) => sum + amount, 0),
    due,
  );
}

/** `siteOnlyIds`: the products that only the web site's own checkout may sell. */
export function canCheckoutInApp(items: readonly Pick<StoreCartItem, 'id'>[], siteOnlyIds: ReadonlySet<number> = siteCheckoutProductIds): boolean {
  return items.length > 0 && items.every((item) => !siteOnlyIds.has(item.id));
}
