/*
 * Checks `chooseReceiptForSite` from the site's request to the file it returns, with a fake picker
 * and hand-made dependencies in place of the page. `setUp` builds those dependencies and records
 * which notices were shown and whether the source sheet was asked for. The cases follow the
 * chooser's own order: the request is judged first, then the page is checked again after each
 * wait, then the picture itself is examined.
 */
import type { ImageSource } from '../../platform/image_picker/types';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { RECEIPT_PROBLEM_MESSAGES } from '../in_app_checkout/transfers';
import { CHOSEN_MESSAGE, FAILED_MESSAGE, INCOMPLETE_MESSAGE, WRONG_TYPE_MESSAGE, chooseReceiptForSite } from './receipt_chooser';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]);
/**
 * Like the other two samples this has 14 bytes, above the chooser's minimum of 12, so it is
 * refused for its type and not for its length.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0, 0, 0, 0, 0, 0]);

/**
 * `onForm` lists the answers to the chooser's successive checkout-form checks, which number at
 * most three; once the list runs out the answer is true. A null `source` stands for a dismissed
 * sheet, since the default replaces only undefined.
 */
function setUp({ source = 'gallery' as ImageSource | null, onForm = [true, true, true], shown = true } = {}) {
  const picker = new FakeImagePicker();
  const notices: string[] = [];
  const asked: string[] = [];
  // Copied because `shift` below empties the array, which may belong to a test's table.
  const forms = [...onForm];
  const deps = {
    picker,
    askSource: async () => {
      asked.push('sheet');
      return source;
    },
    isShown: () => shown,
    onCheckoutForm: () => forms.shift() ?? true,
    notify: (message: string) => notices.push(message),
  };
  return { picker, notices, asked, deps };
}

const request = (accept: string, multiple = false) => ({ accept, multiple, pageUrl: 'http://127.0.0.1:8787/checkout/' });

test('an input that accepts images gets the picked JPEG as it is stored, named by its type', async () => {
  const { picker, notices, deps } = setUp();
  // The file name claims PNG while the bytes are JPEG. The type comes from the bytes, so the
  // name's last extension is replaced with `jpg`.
  picker.queue(pickedImage(JPEG, { name: 'Screenshot_1.PNG' }));
  const file = await chooseReceiptForSite(request('image/*'), deps);
  expect(file).toEqual({ bytes: JPEG, mimeType: 'image/jpeg', name: 'Screenshot_1.jpg' });
  // Only the source is passed to the picker, with no request to resize or compress the picture.
  expect(picker.calls).toEqual([{ source: 'gallery' }]);
  expect(notices).toEqual([CHOSEN_MESSAGE]);
});

test.each([
  ['an input without an accept list', '', PNG, 'image/png'],
  ['an input of the exact type', 'image/png, .png', PNG, 'image/png'],
  ['an input in upper case', 'IMAGE/JPEG', JPEG, 'image/jpeg'],
])('%s takes a matching picture', async (_name, accept, bytes, mimeType) => {
  const { picker, deps } = setUp();
  picker.queue(pickedImage(bytes));
  expect(await chooseReceiptForSite(request(accept), deps)).toMatchObject({ mimeType });
});

// Both requests are turned down before any waiting starts, so the customer never sees a sheet
// whose result could not be used.
test.each([
  ['accepts only PDF files', request('application/pdf')],
  ['takes several files', request('image/*', true)],
])('an input that %s gets nothing and no sheet', async (_name, chooser) => {
  const { asked, deps } = setUp();
  expect(await chooseReceiptForSite(chooser, deps)).toBeNull();
  expect(asked).toEqual([]);
});

// Each row fails at a different check. Length comes before type, so 11 bytes of JPEG count as
// incomplete; 5000 × 4000 is 20,000,000 pixels and fails the receipt check; the error reaches the
// chooser's `catch`.
test.each([
  ['a picture of 11 bytes', pickedImage(JPEG.slice(0, 11)), 'image/*', INCOMPLETE_MESSAGE],
  ['a PDF', pickedImage(PDF), 'image/*', WRONG_TYPE_MESSAGE],
  ['a PNG where only JPEG is accepted', pickedImage(PNG), 'image/jpeg', WRONG_TYPE_MESSAGE],
  ['a picture of too many pixels', pickedImage(JPEG, { width: 5000, height: 4000 }), 'image/*', RECEIPT_PROBLEM_MESSAGES.tooManyPixels],
  ['a picker that fails', new Error('unreadable'), 'image/*', FAILED_MESSAGE],
])('%s is refused with its notice', async (_name, answer, accept, notice) => {
  const { picker, notices, deps } = setUp();
  picker.queue(answer);
  expect(await chooseReceiptForSite(request(accept), deps)).toBeNull();
  expect(notices).toEqual([notice]);
});

// These endings are silent, unlike refusals of a picture. With `[true, true, false]` the picture
// has already been picked and is still dropped, because the form it was meant for is gone.
test.each([
  ['the sheet is dismissed', { source: null }],
  ['the page has left the checkout form before the sheet', { onForm: [false] }],
  ['the page left the checkout form while the sheet was up', { onForm: [true, false] }],
  ['the page left the checkout form while picking', { onForm: [true, true, false] }],
  ['the page is closed', { shown: false }],
])('nothing is handed over when %s', async (_name, options) => {
  const { picker, notices, deps } = setUp(options);
  picker.queue(pickedImage(JPEG));
  expect(await chooseReceiptForSite(request('image/*'), deps)).toBeNull();
  expect(notices).toEqual([]);
});
