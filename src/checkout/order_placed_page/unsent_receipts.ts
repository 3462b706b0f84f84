import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import type { Preferences } from '../../platform/preferences/types';
import { asInt, asList, asMap, asText } from '../../store/models/json';
import type { ReceiptUpload } from '../in_app_checkout/checkout_api';
import type { OrderStatus } from '../in_app_checkout/checkout_records';
import { TransferChannel } from '../in_app_checkout/transfers';

const KEY_PREFIX = 'dlf_unsent_receipts_v1_';
const UPLOAD_ID = /^[a-f0-9]{32}$/;

/** A receipt of a placed order that the site has not confirmed. */
export type UnsentReceipt = ReceiptUpload & {
  /** Its upload's answer was lost: the site may hold it, so the order's status is read before it is offered again. */
  readonly arrivalUnknown: boolean;
};

function readReceipt(element: unknown): UnsentReceipt | null {
  const map = asMap(element);
  const channel = TransferChannel.all.find((candidate) => candidate.code === asText(map['channel']));
  const uploadId = asText(map['upload_id']);
  const bytes = base64ToBytes(asText(map['image_b64']));
  const amount = asInt(map['amount']);
  if (channel === undefined || !UPLOAD_ID.test(uploadId) || bytes.length === 0 || amount <= 0) return null;
  const width = asInt(map['width']);
  const height = asInt(map['height']);
  return { channel, amount, bytes, uploadId, width: width > 0 ? width : undefined, height: height > 0 ? height : undefined, arrivalUnknown: map['unknown'] === true };
}

/**
 * The receipts of one order that did not reach the site, kept on the phone until they are sent or
 * the customer removes them, so closing the page or the app loses no proof of payment.
 */
export class UnsentReceipts {
  constructor(private readonly _preferences: Preferences) {}

  async load(orderId: number): Promise<UnsentReceipt[]> {
    const text = await this._preferences.getString(KEY_PREFIX + String(orderId));
    if (text === null) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    return asList(value).map(readReceipt).filter((receipt) => receipt !== null);
  }

  async save(orderId: number, receipts: readonly UnsentReceipt[]): Promise<void> {
    const key = KEY_PREFIX + String(orderId);
    if (receipts.length === 0) {
      await this._preferences.remove(key);
      return;
    }
    const json = receipts.map((receipt) => ({
      upload_id: receipt.uploadId,
      channel: receipt.channel.code,
      amount: receipt.amount,
      width: receipt.width ?? 0,
      height: receipt.height ?? 0,
      unknown: receipt.arrivalUnknown,
      image_b64: bytesToBase64(receipt.bytes),
    }));
    await this._preferences.setString(key, JSON.stringify(json));
  }
}

/**
 * The unsent receipts once the order's status is known: a receipt whose arrival was unknown is
 * dropped when the site lists a transfer of its channel and amount that no other receipt took;
 * the ones left are known not to be there.
 */
export function settleUnsent(receipts: readonly UnsentReceipt[], status: OrderStatus): UnsentReceipt[] {
  const listed = status.receipts.map((row) => `${row.channel}:${row.amount}`);
  const left: UnsentReceipt[] = [];
  for (const receipt of receipts) {
    const index = receipt.arrivalUnknown ? listed.indexOf(`${receipt.channel.code}:${receipt.amount}`) : -1;
    if (index >= 0) listed.splice(index, 1);
    else left.push({ ...receipt, arrivalUnknown: false });
  }
  return left;
}
