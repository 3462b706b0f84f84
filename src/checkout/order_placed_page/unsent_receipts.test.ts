/*
 * Checks the two halves of keeping unsent receipts: matching them against the transfers the site
 * lists, and storing them per order. The first half calls settleUnsent on small fixtures; the
 * second writes and reads through UnsentReceipts over in-memory preferences.
 */
import { MemoryPreferences } from '../../testing/memory_preferences';
import { OrderStatus, ReceiptRow, ReceiptState } from '../in_app_checkout/checkout_records';
import { TransferChannel } from '../in_app_checkout/transfers';
import { UnsentReceipts, settleUnsent, type UnsentReceipt } from './unsent_receipts';

/**
 * The id must be one letter from a to f or a digit: repeated 32 times it then passes the upload id
 * check, where 'g' would make load skip the receipt.
 */
const receipt = (id: string, channel: TransferChannel, amount: number, arrivalUnknown: boolean): UnsentReceipt => ({
  channel,
  amount,
  bytes: Uint8Array.from([0xff, 0xd8, 0xff, id.charCodeAt(0)]),
  uploadId: id.repeat(32),
  arrivalUnknown,
});
/**
 * Turns channel and amount pairs into pending rows numbered from 1. Only the pairs matter to the
 * matching.
 */
const listed = (...rows: [string, number][]) => new OrderStatus('', rows.map(([channel, amount], index) => new ReceiptRow(index + 1, amount, new ReceiptState('pending'), channel)), false, null);
const { instapay, vodafone } = TransferChannel;

// In the case of two like receipts, 'a' takes the single 'ip:500' entry, which is then removed, so
// 'b' finds none and stays.
test.each([
  ['an unknown receipt the site lists is dropped', [receipt('a', vodafone, 300, true)], listed(['vf', 300]), []],
  ['an unknown receipt the site does not list is kept, now known', [receipt('a', vodafone, 300, true)], listed(['ip', 300]), ['a']],
  ['a receipt known not sent stays even when a like one is listed', [receipt('a', vodafone, 300, false)], listed(['vf', 300]), ['a']],
  ['one listed transfer answers for one of two like receipts only', [receipt('a', instapay, 500, true), receipt('b', instapay, 500, true)], listed(['ip', 500]), ['b']],
  ['another amount does not answer', [receipt('a', instapay, 500, true)], listed(['ip', 501]), ['a']],
])('%s', (_name, unsent, status, left) => {
  const settled = settleUnsent(unsent, status);

  expect(settled.map((kept) => kept.uploadId[0])).toEqual(left);
  expect(settled.every((kept) => !kept.arrivalUnknown)).toBe(true);
});

test('kept receipts read back as they were written; malformed entries are skipped and an empty list removes the key', async () => {
  const preferences = new MemoryPreferences();
  const receipts = new UnsentReceipts(preferences);
  // One receipt has no size and one has 40 by 30, so both forms go through storage.
  const kept = [receipt('a', vodafone, 300, true), { ...receipt('b', instapay, 120, false), width: 40, height: 30 }];

  await receipts.save(7, kept);
  expect(await receipts.load(7)).toEqual(kept);
  const stored = JSON.parse(preferences.values.get('dlf_unsent_receipts_v1_7') as string) as object[];
  // Adds an entry with too short an id and one that is not an object; the two good ones must
  // survive beside them.
  await preferences.setString('dlf_unsent_receipts_v1_7', JSON.stringify([...stored, { upload_id: 'short', channel: 'vf', amount: 1, image_b64: 'AQ==' }, 'x']));
  expect((await receipts.load(7)).map((entry) => entry.uploadId)).toEqual([kept[0]!.uploadId, kept[1]!.uploadId]);
  await receipts.save(7, []);

  expect(preferences.values.has('dlf_unsent_receipts_v1_7')).toBe(false);
  expect(await receipts.load(8)).toEqual([]);
});
