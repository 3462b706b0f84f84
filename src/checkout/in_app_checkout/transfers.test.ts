/*
 * Pins the edges of the receipt and transfer rules with tables of inputs on both sides of each
 * limit. The receipt cases use byte arrays that carry only a signature and zero padding, since the
 * checks read the first bytes, the length and a size passed in separately. The money cases work on
 * plain numbers, so nothing here needs a site or a real image.
 */
import { Money } from '../../store/models/money';
import {
  MAX_RECEIPT_BYTES,
  canCheckoutInApp,
  checkReceipt,
  checkTransfer,
  checkTransfers,
  egpFromMoney,
  parseWholeEgp,
  sniffImageType,
} from './transfers';

/**
 * Pads with zeros to at least 16 bytes, above the longest minimum of 12, so a short head is judged
 * by its signature and not its length. An explicit `length` tests the length limits and must not
 * be below the head's, or `set` throws.
 */
function file(head: readonly number[], length = Math.max(head.length, 16)): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(head);
  return bytes;
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The four zeros fill bytes 4 to 7, which the check skips; the second marker has to start at
 * offset 8.
 */
const WEBP = [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')];

describe('sniffImageType', () => {
  test.each([
    ['JPEG', file(JPEG), 'image/jpeg'],
    ['JPEG of three bytes', file([0xff, 0xd8, 0xff], 3), 'image/jpeg'],
    ['PNG', file(PNG), 'image/png'],
    ['PNG cut after its first four signature bytes', file(PNG.slice(0, 4), 8), 'image/png'],
    ['PNG head in a 7-byte file', file(PNG.slice(0, 4), 7), null],
    ['WEBP', file(WEBP), 'image/webp'],
    ['WEBP head in an 11-byte file', file(WEBP.slice(0, 11), 11), null],
    ['RIFF WAVE', file([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')]), null],
    ['GIF', file(ascii('GIF89a')), null],
    ['HEIC', file([0, 0, 0, 0x18, ...ascii('ftypheic')]), null],
    ['two JPEG bytes', file([0xff, 0xd8], 2), null],
  ])('%s', (_name, bytes, expected) => {
    expect(sniffImageType(bytes)).toBe(expected);
  });
});

describe('checkReceipt', () => {
  // The order of the checks shows here: an oversized GIF is `tooBig`, not `wrongType`. The pixel
  // limit is inclusive, so 4000 × 3000 = 12,000,000 passes and 4001 × 3000 = 12,003,000 does not.
  test.each([
    ['no bytes, even without a size', new Uint8Array(0), undefined, undefined, 'empty'],
    ['exactly 6 MiB of JPEG', file(JPEG, MAX_RECEIPT_BYTES), 100, 100, 'ok'],
    ['one byte over 6 MiB', file(JPEG, MAX_RECEIPT_BYTES + 1), 100, 100, 'tooBig'],
    ['over 6 MiB and not an image', file(ascii('GIF89a'), MAX_RECEIPT_BYTES + 1), undefined, undefined, 'tooBig'],
    ['a GIF', file(ascii('GIF89a')), 10, 10, 'wrongType'],
    ['exactly 12,000,000 pixels', file(PNG), 4000, 3000, 'ok'],
    ['4001 × 3000 pixels', file(PNG), 4001, 3000, 'tooManyPixels'],
    ['a JPEG whose size did not decode', file(JPEG), undefined, undefined, 'ok'],
    ['only the width known', file(JPEG), 99999, undefined, 'ok'],
  ])('%s', (_name, bytes, width, height, expected) => {
    expect(checkReceipt(bytes, width, height)).toBe(expected);
  });
});

describe('parseWholeEgp', () => {
  // Separators are dropped before the digits are matched, so a lone comma leaves nothing and gives
  // null. Ten digits exceed the limit of nine, and the last digit row uses the Persian forms,
  // which are different characters from the Arabic-Indic ones.
  test.each([
    ['1250', 1250],
    ['  1250  ', 1250],
    ['1,250', 1250],
    ['١٬٢٥٠', 1250],
    ['١٢٥٠', 1250],
    ['٠٠٧', 7],
    ['0', 0],
    ['999999999', 999999999],
    ['1234567890', null],
    ['1250.5', null],
    ['1 250', null],
    ['-5', null],
    ['+5', null],
    ['1250 جنيه', null],
    ['۱۲۵۰', null],
    ['', null],
    [',', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseWholeEgp(text)).toBe(expected);
  });
});

describe('egpFromMoney', () => {
  // For 250 with two minor digits the rest is 50, and 50 × 2 reaches the divisor 100, so 2 becomes
  // 3; 249 leaves 49 and stays at 2. The sign is put back after rounding, which takes -250 to -3.
  test.each([
    [250, 2, 3],
    [249, 2, 2],
    [125000, 2, 1250],
    [-250, 2, -3],
    [1250, 0, 1250],
    [12345, 3, 12],
    [12500, 3, 13],
  ])('%i with %i minor digits gives %i', (price, minor, expected) => {
    expect(egpFromMoney(new Money(price, minor, 'EGP'))).toBe(expected);
  });
});

describe('checkTransfer and checkTransfers', () => {
  // A difference of 5 either way still counts as full. Paying 3 against 0 is within that
  // tolerance, yet invalid, because amounts below 1 are refused first.
  test.each([
    [995, 1000, { kind: 'full', remaining: 0 }],
    [1005, 1000, { kind: 'full', remaining: 0 }],
    [994, 1000, { kind: 'deposit', remaining: 6 }],
    [1006, 1000, { kind: 'over', remaining: 0 }],
    [1, 1000, { kind: 'deposit', remaining: 999 }],
    [0, 1000, { kind: 'invalid', remaining: 0 }],
    [3, 0, { kind: 'invalid', remaining: 0 }],
  ])('paid %i against due %i', (paid, due, expected) => {
    expect(checkTransfer(paid, due)).toEqual(expected);
  });

  // `[600, 0]` would add up to a valid deposit, but one unusable row makes the whole set invalid.
  // Three rows exceed `MAX_TRANSFERS`, whatever their sum.
  test.each([
    [[600, 400], { kind: 'full', remaining: 0 }],
    [[300, 100], { kind: 'deposit', remaining: 600 }],
    [[600, 0], { kind: 'invalid', remaining: 0 }],
    [[100, 100, 100], { kind: 'invalid', remaining: 0 }],
    [[], { kind: 'invalid', remaining: 0 }],
  ])('transfers %j against 1000', (amounts, expected) => {
    expect(checkTransfers(amounts, 1000)).toEqual(expected);
  });
});

test('only a cart with lines may check out in the app', () => {
  expect(canCheckoutInApp([])).toBe(false);
  expect(canCheckoutInApp([{ id: 12 }])).toBe(true);
});
