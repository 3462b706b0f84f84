/*
 * Runs the checkout form and the order page in a real navigation stack against a local devsite
 * server, so a press travels through the page, its model and the checkout API to the site and
 * back. One server is shared by the whole suite. Every test therefore starts with openCheckout,
 * which resets the site to a scenario, builds new in-memory device services and enters the form
 * from the shop screen. The helpers after it act on the screen last rendered and depend on their
 * order: shipping has to be priced before the total is read, and a picture has to be queued before
 * the receipt button is pressed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { encode } from 'jpeg-js';
import { TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { startDevsite, type Devsite } from '../../../devsite/testing/start_devsite';
import type { StoreController } from '../../shell/app_state/store_controller';
import { useStoreController } from '../../shell/app_state/store_scope';
import type { RootStackParamList } from '../../shell/app/routes';
import { CART_TOKEN_KEY } from '../../store/store_api/store_api';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { FakeLifecycle } from '../../testing/fake_lifecycle';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { formatEgp } from '../../store/models/money';
import { paymentDestinations } from '../../store/settings';
import { clipboard } from '../../platform/clipboard';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { CheckoutApi, PENDING_CHECKOUT_KEY } from '../in_app_checkout/checkout_api';
import { openOfficialCheckout } from '../../shell/app/open_official_checkout';
import { OrderPlacedPage } from '../order_placed_page/order_placed_page';
import { InAppCheckoutPage } from './in_app_checkout_page';

const CHECKOUT_ROUTE = '/wp-json/dlf-cust/v1/checkout';
const PLACED = 'تم استلام طلبك، في انتظار تأكيد التحويل.';
let site: Devsite;

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
  site = await startDevsite();
}, 60_000);
afterAll(() => site.close());
// A fault that its test did not use up, for instance because an assertion failed first, would
// otherwise hit the next test's requests.
afterEach(() => site.clearFaults());
const testStore = disposedAfterEach(createTestStore);

/**
 * A real 40 by 30 JPEG: 40 * 30 pixels of 4 RGBA bytes make 4800 bytes of flat grey, encoded at
 * quality 80. It has to decode as an image, because the site inspects more than the first bytes.
 */
function receiptJpeg(): Uint8Array {
  return new Uint8Array(encode({ data: Buffer.alloc(40 * 30 * 4, 0xcc), width: 40, height: 30 }, 80).data);
}

type Opened = { store: StoreController; secure: MemorySecureStore; picker: FakeImagePicker; preferences: MemoryPreferences };

/**
 * Returns once the form shows the site's total. The cart is loaded before anything renders, so the
 * page mounts with its lines present. The returned fakes are the very objects the pages use, which
 * lets a test inspect what was stored or queue the next picture.
 */
async function openCheckout(scenario: 'cart-with-lines' | 'checkout-total-changed' = 'cart-with-lines'): Promise<Opened> {
  const state = await site.reset(scenario);
  // One secure store serves the cart controller, the checkout API and both pages. It is seeded
  // with the token from the reset, so the cart shown and the cart ordered are the same one.
  const secure = new MemorySecureStore({ [CART_TOKEN_KEY]: state.cartToken ?? '' });
  const store = testStore({ baseUrl: site.url, secureStore: secure });
  await store.refreshCart();
  const picker = new FakeImagePicker();
  const preferences = new MemoryPreferences();
  const createApi = () => new CheckoutApi({ baseUrl: site.url, secureStore: secure, timeoutMs: 2000 });

  // Enters the checkout through openOfficialCheckout rather than by rendering the form directly.
  // It also leaves a screen under the form, which the test of going back needs.
  function Shop({ navigation }: NativeStackScreenProps<RootStackParamList, 'Shell'>) {
    const store = useStoreController();
    return <Button onPress={() => void openOfficialCheckout(navigation, store)}>إتمام الطلب على الموقع</Button>;
  }
  function Checkout(props: NativeStackScreenProps<RootStackParamList, 'InAppCheckout'>) {
    return <InAppCheckoutPage {...props} createApi={createApi} imagePicker={picker} secureStore={secure} preferences={preferences} />;
  }
  function Placed(props: NativeStackScreenProps<RootStackParamList, 'OrderPlaced'>) {
    return <OrderPlacedPage {...props} createApi={createApi} secureStore={secure} preferences={preferences} lifecycle={new FakeLifecycle()} />;
  }
  renderStack(store, [
    { name: 'Shell', component: Shop },
    { name: 'InAppCheckout', component: Checkout },
    { name: 'OrderPlaced', component: Placed },
  ]);
  fireEvent.press(screen.getByText('إتمام الطلب على الموقع'));
  await screen.findByText('الإجمالي من الموقع', { exact: false });
  return { store, secure, picker, preferences };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The line's children are the label and the formatted amount, so they are joined and everything
 * but the digits 0 to 9 is removed: "1,250" becomes 1250. This holds for whole pounds only, since
 * a decimal point would vanish too and turn 12.50 into 1250.
 */
function shownDue(): number {
  const text = screen.getByText(/^الإجمالي من الموقع: /).props.children as (string | number)[];
  return Number(text.join('').replace(/\D/g, ''));
}

/**
 * Waits on the cart in the store, not on the dialog, because the choice starts a request and the
 * total is not final until shipping options arrive. The wait means something for the first choice
 * only: once options exist, it passes immediately.
 */
async function chooseGovernorate(name: string, store: StoreController) {
  fireEvent.press(screen.getByTestId('checkout-state'));
  fireEvent.press(await screen.findByText(name));
  await waitFor(() => expect(store.cart.shippingOptions.length).toBeGreaterThan(0));
}

/**
 * The row counts from 1, like the test ids on the cards. The picture is queued first because the
 * picker is asked as soon as the gallery is chosen. The last line accepts several matches, since
 * two cards with pictures show the same text.
 */
async function pickReceipt(row: number, picker: FakeImagePicker, bytes = receiptJpeg()) {
  picker.queue(pickedImage(bytes, { width: 40, height: 30 }));
  fireEvent.press(screen.getByTestId(`transfer-receipt-${row}`));
  fireEvent.press(await screen.findByLabelText('من المعرض'));
  await screen.findAllByText('تم اختيار الصورة');
}

/**
 * Fills in what an order requires and leaves the optional fields empty. The phone goes in with
 * Arabic-Indic digits and spaces, so the tests that place an order also depend on that spelling
 * being accepted.
 */
async function fillForm({ store, picker }: Opened) {
  type('الاسم', 'سارة علي');
  type('رقم الموبايل', '٠١٠ ١٢٣٤ ٥٦٧٨');
  type('المدينة / المنطقة', 'سموحة');
  type('العنوان بالتفصيل', '12 شارع فوزي معاذ');
  // Comes before the amount, because shipping can raise the total that the next line halves.
  await chooseGovernorate('الإسكندرية', store);
  // Half the total makes a deposit: a due of 1251 gives 625. Rounding down keeps it a whole
  // number, which is what the amount field is parsed as.
  fireEvent.changeText(screen.getByTestId('transfer-amount-1'), String(Math.floor(shownDue() / 2)));
  await pickReceipt(1, picker);
}

test('every rule is checked at once and its message shown by its field; nothing is sent', async () => {
  await openCheckout();
  // The email is optional, so an empty one would produce no message; a malformed one is needed to
  // see its rule fail with the others.
  type('الإيميل (اختياري)', 'sara@example');

  fireEvent.press(screen.getByTestId('checkout-submit'));

  for (const message of [
    'اكتب اسمك',
    'اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)',
    'اكتب إيميل صحيح',
    'اكتب المدينة أو المنطقة',
    'اكتب العنوان بالتفصيل',
    'اكتب مبلغ كل تحويل (حتى تحويلين)',
    'ارفع صورة إيصال لكل تحويل',
    'اختار المحافظة علشان نحسب الشحن',
  ]) {
    expect(await screen.findByText(message)).toBeTruthy();
  }
});

test('choosing a governorate prices shipping; the deposit and overpayment notices follow the typed amount', async () => {
  const { store } = await openCheckout();
  const before = shownDue();

  await chooseGovernorate('أسوان', store);
  const due = shownDue();
  const amount = screen.getByTestId('transfer-amount-1');
  // Typed with Arabic-Indic digits and the Arabic thousands separator; it must be read as 1000 for
  // the remainder below to match.
  fireEvent.changeText(amount, '١٬٠٠٠');
  const deposit = await screen.findByText(`عربون. المتبقي عند الاستلام ${formatEgp(due - 1000)}.`);
  // A small excess is tolerated: 4 pounds over the total shows neither notice, while 6 pounds over
  // shows the overpayment one.
  fireEvent.changeText(amount, String(due + 4));
  // Queried now and asserted later, because the next change replaces what is on screen. The name
  // hides the imported within for the rest of this test.
  const within = screen.queryByText(/المتبقي عند الاستلام|المبلغ أكبر من إجمالي الطلب/);
  fireEvent.changeText(amount, String(due + 6));

  // Not strictly greater, so a free shipping rate would pass as well.
  expect(due).toBeGreaterThanOrEqual(before);
  expect(deposit).toBeTruthy();
  expect(within).toBeNull();
  expect(screen.getByText('المبلغ أكبر من إجمالي الطلب. تقدر تكمل، وخدمة العملاء هتراجعه معاك.')).toBeTruthy();
});

test('a second transfer can be added and removed; while it has no picture it blocks the order', async () => {
  const opened = await openCheckout();
  await fillForm(opened);

  fireEvent.press(screen.getByText('إضافة تحويل تاني'));
  // Two transfers are the limit, so the add button disappears. Only the second card offers
  // removal, hence the single match on the next line.
  expect(screen.queryByText('إضافة تحويل تاني')).toBeNull();
  expect(screen.getAllByText('حذف هذا التحويل')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('transfer-amount-2'), '100');
  // The first transfer is complete and the second has its amount, which leaves the missing picture
  // as the rule that stops the order.
  fireEvent.press(screen.getByTestId('checkout-submit'));
  expect(await screen.findByText('ارفع صورة إيصال لكل تحويل')).toBeTruthy();
  fireEvent.press(screen.getByText('حذف هذا التحويل'));

  expect(screen.getByText('إضافة تحويل تاني')).toBeTruthy();
  expect(screen.queryByTestId('transfer-amount-2')).toBeNull();
});

test('a picture that is not JPG, PNG or WEBP is refused and the accepted one stays', async () => {
  const { picker } = await openCheckout();
  await pickReceipt(1, picker);

  // The refusal rests on the bytes: pickReceipt passes the content and the dimensions to
  // checkReceipt, not the declared MIME type.
  picker.queue(pickedImage(new TextEncoder().encode('GIF89a-not-a-receipt'), { mimeType: 'image/gif' }));
  fireEvent.press(screen.getByTestId('transfer-receipt-1'));
  fireEvent.press(await screen.findByLabelText('من المعرض'));

  expect(await screen.findByText('الصورة لازم تكون JPG أو PNG أو WEBP.')).toBeTruthy();
  // A refused pick leaves the row's earlier receipt in place instead of clearing it.
  expect(screen.getByText('تم اختيار الصورة')).toBeTruthy();
  expect(picker.calls).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);
});

test('a whole order: the order page replaces the form and shows the pending receipt; the pending key is gone', async () => {
  const opened = await openCheckout();
  await fillForm(opened);

  fireEvent.press(screen.getByTestId('checkout-submit'));

  expect(await screen.findByText(PLACED)).toBeTruthy();
  expect(await screen.findByText('استلمنا الإيصال، في انتظار تأكيد التحويل')).toBeTruthy();
  // The pending key exists to make a repeated confirmation safe to answer; once the order is
  // placed it must go, or the next order would be sent under a used key. The order's own key is
  // stored separately, under the prefix checked below.
  expect(opened.secure.values.has(PENDING_CHECKOUT_KEY)).toBe(false);
  expect([...opened.secure.values.keys()].some((key) => key.startsWith('dlf_order_key_v1_'))).toBe(true);
});

test('a lost answer keeps everything typed; confirming again gives the one order the site made', async () => {
  const opened = await openCheckout();
  await fillForm(opened);
  // The connection drops after the site has handled the request, so the order exists although the
  // phone got no answer. With times at 1, the second press gets through.
  await site.setFault(CHECKOUT_ROUTE, { kind: 'drop', after: true, times: 1 });

  fireEvent.press(screen.getByTestId('checkout-submit'));
  expect(await screen.findByText('تعذر الاتصال بالإنترنت. اضغط إعادة المحاولة، مش هيتكرر الطلب.')).toBeTruthy();
  expect(screen.getByLabelText('الاسم').props.value).toBe('سارة علي');
  expect(screen.getByText('تم اختيار الصورة')).toBeTruthy();
  fireEvent.press(screen.getByTestId('checkout-submit'));

  expect(await screen.findByText(PLACED)).toBeTruthy();
  // The number shows that the retry was answered with the order already made; a duplicate would
  // have carried a different one.
  expect(screen.getByText(/^طلب رقم 1001$/)).toBeTruthy();
});

test('a total that moved is shown with the new total, and confirming again accepts it', async () => {
  const opened = await openCheckout('checkout-total-changed');
  await fillForm(opened);
  // Read before submitting, because the refusal replaces the cart and with it the total on screen.
  const seen = shownDue();

  fireEvent.press(screen.getByTestId('checkout-submit'));
  const refusal = await screen.findByTestId('checkout-form-error');
  // The pattern expects plain digits without a thousands separator. If the message did not match,
  // the result would be NaN and the comparisons below would fail.
  const newTotal = Number(/الإجمالي الجديد (\d+) جنيه/.exec(String(refusal.props.children))?.[1]);

  expect(refusal.props.children).toBe(`إجمالي الطلب اتغير. الإجمالي الجديد ${newTotal} جنيه. راجعه وأكد تاني.`);
  expect(newTotal).toBeGreaterThan(seen);
  expect(shownDue()).toBe(newTotal);
  fireEvent.press(screen.getByTestId('checkout-submit'));
  expect(await screen.findByText(PLACED)).toBeTruthy();
});

test('a receipt the site refuses still opens the order page, which reports it and offers it again', async () => {
  const opened = await openCheckout();
  // JPEG's first bytes and nothing of an image after them: the phone cannot tell, the site can.
  await fillForm(opened);
  fireEvent.press(screen.getByText('إضافة تحويل تاني'));
  fireEvent.changeText(screen.getByTestId('transfer-amount-2'), '100');
  await pickReceipt(2, opened.picker, Uint8Array.from([0xff, 0xd8, 0xff, ...new Array(64).fill(7)]));

  fireEvent.press(screen.getByTestId('checkout-submit'));

  // The doubled full stop is expected: the site's message ends with its own and is placed inside a
  // sentence that adds another.
  expect(await screen.findByText('تعذر رفع إيصال: الصورة لازم تكون JPG أو PNG أو WEBP.. الطلب اتسجل، ابعت الإيصال لخدمة العملاء.')).toBeTruthy();
  expect(screen.getByText('ابعت الإيصال تاني')).toBeTruthy();
  // Two receipts were sent but one was refused, so a single transfer line is expected.
  expect(await screen.findAllByText(/^تحويل \d: [\d,]+ جنيه$/)).toHaveLength(1);
});

test('going back from a filled form asks first; staying keeps the form, leaving drops it', async () => {
  await openCheckout();
  // One typed field is enough to make the form guard against leaving.
  type('الاسم', 'سارة');

  fireEvent.press(screen.getByLabelText('رجوع'));
  expect(await screen.findByText('تسيب الطلب؟')).toBeTruthy();
  fireEvent.press(screen.getByText('كمّل الطلب'));
  // The dialog fades out before the page takes taps again; its animation runs on the wall clock, which
  // a loaded machine stretches past three seconds.
  await waitFor(() => expect(screen.queryByText('كمّل الطلب')).toBeNull(), { timeout: 15_000 });
  expect(screen.getByLabelText('الاسم').props.value).toBe('سارة');
  fireEvent.press(screen.getByLabelText('رجوع'));
  fireEvent.press(await screen.findByText('اخرج'));

  expect(await screen.findByText('إتمام الطلب على الموقع')).toBeTruthy();
  expect(screen.queryByLabelText('الاسم')).toBeNull();
});

test('the governorate field shows the hint until one is chosen, and names without their codes', async () => {
  const { store } = await openCheckout();
  // The field is drawn inside a button, which hides it from display-value queries.
  const stateValue = () => within(screen.getByTestId('checkout-state')).UNSAFE_getByType(TextInput).props.value as string;
  // The hint is the field's value, not a placeholder, so it is read the same way as a chosen name.
  expect(stateValue()).toBe('اختار المحافظة');

  fireEvent.press(screen.getByTestId('checkout-state'));
  expect(await screen.findByText('أسوان')).toBeTruthy();
  expect(screen.queryByText('EGASN')).toBeNull();
  fireEvent.press(screen.getByText('أسوان'));
  await waitFor(() => expect(store.cart.shippingOptions.length).toBeGreaterThan(0));

  expect(stateValue()).toBe('أسوان');
});

test('the lines being bought are listed, and under the chosen channel the store account with a copy button and the amount due', async () => {
  // Replaces the platform clipboard call, so the test can check the copied text without touching a
  // real clipboard.
  const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
  const { store } = await openCheckout();
  const lines = within(screen.getByTestId('order-lines'));
  for (const item of store.cart.items) expect(lines.getByText(item.name)).toBeTruthy();

  const destination = within(screen.getByTestId('transfer-destination-1'));
  expect(destination.getByText('عنوان إنستا باي')).toBeTruthy();
  // With one transfer and no amount typed, the card asks for the whole total.
  expect(destination.getByText(`المبلغ المطلوب: ${formatEgp(shownDue())}`)).toBeTruthy();
  fireEvent.press(screen.getByText('فودافون كاش'));
  // The query is still bound to the same card: changing the channel updates its contents without
  // replacing the element.
  expect(destination.getByText('رقم فودافون كاش')).toBeTruthy();
  fireEvent.press(destination.getByLabelText('نسخ رقم فودافون كاش'));

  await waitFor(() => expect(setText).toHaveBeenCalledWith(paymentDestinations.vodafoneCash));
  expect(destination.getByText(/تجريبية/)).toBeTruthy();
  setText.mockRestore();
});
