/*
 * Renders the order page inside a navigation stack against a local server and checks what the
 * customer sees as the order's status and receipts change. The server's answers come from two
 * shared variables that tests change between reads, so one page can be taken through a failure, a
 * recovery or an approval. The show helper builds the page in its two ways of opening: with an
 * order handed over by the checkout, or from route parameters and a stored key alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../shell/app/routes';
import { FakeLifecycle } from '../../testing/fake_lifecycle';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { clipboard } from '../../platform/clipboard';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { CheckoutApi } from '../in_app_checkout/checkout_api';
import { CheckoutAddress, CreatedOrder } from '../in_app_checkout/checkout_records';
import { TransferChannel } from '../in_app_checkout/transfers';
import { OrderPlacedPage } from './order_placed_page';
import { handOverPlacedOrder } from './placed_orders';

/**
 * Read at the moment of each request, so a change takes effect from the next read of the page that
 * is already open.
 */
let status: { code: number; body: unknown };
let receiptStatus: number;
beforeAll(() => MaterialCommunityIcons.loadFont());
/**
 * Receipt uploads are recognised by their path and answered first; other requests get the current
 * status. Any upload code but 201 carries an error body whose message the page is expected to
 * show.
 */
const server = sharedTestServer((request: RecordedRequest, response) => {
  if (request.url.includes('/receipt')) return sendJson(response, receiptStatus, receiptStatus === 201 ? { receipt: { n: 2, status: 'pending' } } : { code: 'x', message: 'الإيصال ما وصلش.' });
  sendJson(response, status.code, status.body);
});
// Tests replace or alter these values, so each one starts again from an unverified order with one
// pending receipt and uploads that succeed.
beforeEach(() => {
  status = { code: 200, body: { status_label: 'في انتظار مراجعة التحويل', verified: false, remaining: 600, receipts: [{ n: 1, amount: 400, status: 'pending' }] } };
  receiptStatus = 201;
});
const testStore = disposedAfterEach(createTestStore);
// Hand-overs last for the app's run: each test that hands one over uses an order id of its own.
let handedOrderId = 100;

type ShowOptions = {
  receiptError?: string | null;
  /**
   * How many receipts are handed over as not confirmed by the site; each is for 200.
   */
  unsent?: number;
  /** Whether the answer to each unsent receipt's upload was lost. */
  unknown?: boolean;
  /**
   * False opens the page as a link would, with nothing from the checkout.
   */
  handOver?: boolean;
  /**
   * Marks the order as one the site had already recorded for an earlier confirmation.
   */
  earlier?: boolean;
  secure?: MemorySecureStore;
  preferences?: MemoryPreferences;
  lifecycle?: FakeLifecycle;
  /**
   * Replaces the default route parameters; one test uses it to leave out the order id.
   */
  params?: { orderId?: number; orderNumber: string };
};

/**
 * Renders the page and returns the order id it used, so that a test can pick out that order's
 * requests.
 */
function show({
  receiptError = null,
  unsent = 0,
  unknown = false,
  handOver = true,
  earlier = false,
  secure = new MemorySecureStore(),
  preferences = new MemoryPreferences(),
  lifecycle = new FakeLifecycle(),
  params,
}: ShowOptions = {}) {
  const api = new CheckoutApi({ baseUrl: server.url, secureStore: secure });
  // The first hand-over gets 101 and each later one the next number. Without a hand-over the id is
  // 41, which no hand-over uses, so the page cannot pick up an order from another test.
  const orderId = handOver ? ++handedOrderId : 41;
  const shownParams = params ?? { orderId, orderNumber: '1041' };
  if (handOver) {
    // Receipts differ only in their upload id, made from their index: index 1 gives 32 ones. The
    // model tells receipts apart by that id, so it must be unique.
    const receipt = (index: number) => ({ channel: TransferChannel.vodafone, amount: 200, bytes: Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3]), uploadId: `${index}`.repeat(32), arrivalUnknown: unknown });
    handOverPlacedOrder({
      order: new CreatedOrder(orderId, '1041', 'wc_order_key'),
      earlier,
      receiptError,
      unsent: Array.from({ length: unsent }, (_, index) => receipt(index)),
      lines: [],
      address: new CheckoutAddress('EGALX', 'سموحة', '12 شارع فوزي معاذ'),
    });
  }
  // Defined inside show so that the page receives this call's API, stores and lifecycle, which the
  // route parameters do not carry.
  function Placed(props: NativeStackScreenProps<RootStackParamList, 'OrderPlaced'>) {
    return <OrderPlacedPage {...props} createApi={() => api} secureStore={secure} preferences={preferences} lifecycle={lifecycle} />;
  }
  // A bare second screen whose only action is going back, enough to take the order page out of
  // view and return to it.
  function Tracking({ navigation }: NativeStackScreenProps<RootStackParamList, 'GuestTracking'>) {
    return <Text onPress={() => navigation.goBack()}>رجوع من التتبع</Text>;
  }
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'OrderPlaced', component: Placed, params: shownParams as RootStackParamList['OrderPlaced'] },
    { name: 'GuestTracking', component: Tracking },
  ]);
  return orderId;
}

// The same amount of 600 appears in the first two cases, so only `verified` decides whether the
// line is shown. The third case has no amount and must not show an empty line.
test.each([
  ['not verified: no remaining line', { verified: false, remaining: 600 }, null],
  ['verified: the remaining line', { verified: true, remaining: 600 }, 'المتبقي عند الاستلام: 600 جنيه'],
  ['verified without a remaining amount', { verified: true }, null],
])('%s', async (_name, fields, line) => {
  status.body = { status_label: 'تم تأكيد العربون', receipts: [], ...fields };
  show();

  expect(await screen.findByText('تم تأكيد العربون')).toBeTruthy();
  // The query gives null when there is no such line, and the fallback turns the resulting
  // undefined into the null that the table expects.
  expect(screen.queryByText(/^المتبقي عند الاستلام/)?.props.children ?? null).toBe(line);
});

test('each receipt row shows its review state; the label alone when there are none', async () => {
  // The two rejected receipts differ only in their reason: a given reason is shown after the
  // colon, and an empty one is replaced by advice on what to do next.
  status.body = {
    status_label: 'x',
    receipts: [
      { n: 1, amount: 400, status: 'approved' },
      { n: 2, amount: 200, status: 'rejected', rejection_reason: 'الصورة مش واضحة' },
      { n: 3, amount: 100, status: 'rejected', rejection_reason: '' },
      { n: 4, amount: 50, status: 'uploaded' },
    ],
  };
  show();

  const rows: [string, string][] = [
    ['تحويل 1: 400 جنيه', 'تم تأكيد التحويل'],
    ['تحويل 2: 200 جنيه', 'الإيصال اترفض: الصورة مش واضحة'],
    ['تحويل 3: 100 جنيه', 'الإيصال اترفض. ارفع إيصال تاني أو كلم خدمة العملاء'],
    ['تحويل 4: 50 جنيه', 'لسه ما رفعتش إيصال التحويل'],
  ];
  for (const [title, subtitle] of rows) {
    // Waiting for the title is enough; its subtitle belongs to the same row and is read at once.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  }
});

test('a failed upload is reported with an empty error as nothing, and stays', async () => {
  // One receipt is handed over with a null error, so nothing stands between the colon and the full
  // stop in the expected text. The model sets a message of its own once a status read succeeds
  // with the receipt still unsent.
  show({ unsent: 1 });

  expect(await screen.findByText('تعذر رفع إيصال: . الطلب اتسجل، ابعت الإيصال لخدمة العملاء.')).toBeTruthy();
  expect(screen.getByText('تم استلام طلبك، في انتظار تأكيد التحويل.')).toBeTruthy();
});

test('a receipt that did not go up is sent again from the page; the button goes once it is through', async () => {
  // The site refuses the first resend with a message. That is a known failure, not a lost answer,
  // so the receipt stays resendable.
  receiptStatus = 500;
  const orderId = show({ receiptError: 'تعذر إتمام الطلب (500)', unsent: 1 });
  fireEvent.press(await screen.findByText('ابعت الإيصال تاني'));
  // The server's message ends in a full stop and the sentence adds its own, hence the two. Waiting
  // for this text also matters for the next press: the model sets this error and clears
  // `resending` in one update, and a resend during another is ignored.
  expect(await screen.findByText('تعذر رفع إيصال: الإيصال ما وصلش.. الطلب اتسجل، ابعت الإيصال لخدمة العملاء.')).toBeTruthy();

  receiptStatus = 201;
  fireEvent.press(screen.getByText('ابعت الإيصال تاني'));

  // Exactly two uploads for this order: the refused one and the accepted one.
  await waitFor(() => expect(server.requests.filter((request) => request.url.endsWith(`/orders/${orderId}/receipt`))).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('ابعت الإيصال تاني')).toBeNull(), { timeout: 3000 });
});

test('a failed load shows its message and keeps the last status; a pull that succeeds clears it', async () => {
  show();
  await screen.findByText('في انتظار مراجعة التحويل');
  // Replaces the whole answer, so the next read fails with the site's message.
  status = { code: 503, body: { message: 'الموقع مشغول.' } };
  const list = screen.getByTestId('order-placed-list');

  // Calls the list's refresh handler directly, in place of a pull gesture.
  await act(() => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('الموقع مشغول.')).toBeTruthy();
  // A failed read changes only the error in the model's state, so the earlier status must still be
  // on screen.
  expect(screen.getByText('في انتظار مراجعة التحويل')).toBeTruthy();
  status = { code: 200, body: { status_label: 'تم تأكيد الدفع', verified: true, remaining: 0, receipts: [] } };
  await act(() => list.props.refreshControl.props.onRefresh());

  expect(await screen.findByText('تم تأكيد الدفع')).toBeTruthy();
  expect(screen.queryByText('الموقع مشغول.')).toBeNull();
});

test('opened by its address, the page finds the key this phone kept, and says so when it kept none or the link has no id', async () => {
  // The request goes by order id 41, but the key is stored under the order number 1041, so both
  // must be known.
  show({ handOver: false, secure: new MemorySecureStore({ dlf_order_key_v1_1041: 'wc_order_key' }) });
  expect(await screen.findByText('في انتظار مراجعة التحويل')).toBeTruthy();
  // Looks at the latest request, because the server is shared and may have recorded others.
  expect(new URL(server.requests.at(-1)?.url ?? '', server.url).searchParams.get('order_key')).toBe('wc_order_key');
  // Removes the first page so that the next queries cannot match its texts.
  screen.unmount();

  // The secure store is empty this time, so no key can be found.
  show({ handOver: false });
  expect(await screen.findByText('بيانات الطلب ده مش محفوظة على الموبايل ده. تابعه من تتبع الطلب أو كلم خدمة العملاء.')).toBeTruthy();
  screen.unmount();

  // Counted before the page opens, to show below that a link without an id sends no request.
  const sent = server.requests.length;
  // The key is present here, so the missing order id is the only reason left for the message.
  show({ handOver: false, secure: new MemorySecureStore({ dlf_order_key_v1_1041: 'wc_order_key' }), params: { orderNumber: '1041' } });
  expect(await screen.findByText('بيانات الطلب ده مش محفوظة على الموبايل ده. تابعه من تتبع الطلب أو كلم خدمة العملاء.')).toBeTruthy();
  expect(server.requests).toHaveLength(sent);
  expect(within(screen.getByTestId('order-placed-list')).queryByText(/^تحويل/)).toBeNull();
});

test('back in the foreground the page reads the status again, and the banner follows an approval made elsewhere', async () => {
  const lifecycle = new FakeLifecycle();
  show({ lifecycle });
  expect(await screen.findByText('في انتظار مراجعة التحويل')).toBeTruthy();
  expect(screen.getByTestId('order-banner')).toHaveTextContent('تم استلام طلبك، في انتظار تأكيد التحويل.');
  // The approval happens on the server only. The page cannot show it until it reads the status
  // again.
  status.body = { status_label: 'تم تأكيد الدفع', verified: true, remaining: 0, receipts: [{ n: 1, amount: 400, status: 'approved' }] };

  // Pausing and resuming are separate steps, so the page handles each change of state before the
  // next one comes.
  act(() => lifecycle.pause());
  act(() => lifecycle.resume());

  expect(await screen.findByText('تم تأكيد الدفع')).toBeTruthy();
  // The banner must follow the new status as well; it showed the waiting text before the pause.
  expect(screen.getByTestId('order-banner')).toHaveTextContent('تم تأكيد التحويل، وطلبك بيتجهز.');
  // Paid: the transfer destinations are no longer shown.
  expect(screen.queryByText('عنوان إنستا باي')).toBeNull();
});

test('the order number and tracking key are shown with copy buttons, with the delivery address and where to transfer', async () => {
  // Replaced so that the test can see what is copied without using the device clipboard.
  const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
  show();
  await screen.findByText('في انتظار مراجعة التحويل');

  // Each query is limited to its own row, so the same text elsewhere on the page cannot satisfy
  // it.
  expect(within(screen.getByTestId('order-number')).getByText('1041')).toBeTruthy();
  expect(within(screen.getByTestId('order-tracking-key')).getByText('كود التتبع')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('نسخ كود التتبع'));
  expect(screen.getByLabelText('مشاركة كود التتبع')).toBeTruthy();
  // The address is shown from street to governorate: the street, then the area, then the name that
  // the page gives for the code EGALX.
  expect(screen.getByText('التوصيل على: 12 شارع فوزي معاذ، سموحة، الإسكندرية')).toBeTruthy();
  expect(screen.getByText('عنوان إنستا باي')).toBeTruthy();
  expect(screen.getByText('رقم فودافون كاش')).toBeTruthy();

  // The full key is what must be copied, not the label beside it.
  await waitFor(() => expect(setText).toHaveBeenCalledWith('wc_order_key'));
  // Restores the real method for the tests that follow.
  setText.mockRestore();
});

test('back in view after another page, the page reads the status again', async () => {
  show();
  expect(await screen.findByText('في انتظار مراجعة التحويل')).toBeTruthy();
  // Changed while the page is open and idle, so the new label can appear only through another
  // read.
  status.body = { status_label: 'تم تأكيد الدفع', verified: true, remaining: 0, receipts: [] };

  // Opens the tracking screen above the order page; going back brings the order page into view and
  // should start the read.
  fireEvent.press(screen.getByText('تتبع الطلب'));
  fireEvent.press(await screen.findByText('رجوع من التتبع'));

  expect(await screen.findByText('تم تأكيد الدفع')).toBeTruthy();
  expect(screen.getByTestId('order-banner')).toHaveTextContent('تم تأكيد التحويل، وطلبك بيتجهز.');
});

test('an order the site gave back for an earlier confirmation says so', async () => {
  // Only the `earlier` flag differs from an ordinary hand-over, and the text names the order
  // number 1041.
  show({ earlier: true });

  expect(await screen.findByText('طلبك اتسجل قبل كده برقم 1041.')).toBeTruthy();
});

test('a receipt whose arrival is unknown is checked before anything is offered', async () => {
  // The site lists a receipt with the amount and channel of the one handed over, so the status
  // read can settle it as arrived.
  status.body = { status_label: 'في انتظار مراجعة التحويل', verified: false, receipts: [{ n: 1, amount: 200, channel: 'vf', status: 'pending' }] };
  show({ unsent: 1, unknown: true });
  // Checked without waiting, before the status answer is in: the page says it is checking and
  // shows no resend button.
  expect(screen.getByText('بنتأكد من وصول الإيصال…')).toBeTruthy();
  expect(screen.queryByText('ابعت الإيصال تاني')).toBeNull();

  expect(await screen.findByText('تحويل 1: 200 جنيه')).toBeTruthy();
  // Once the receipt is found in the status, the checking text goes, and neither an error nor a
  // resend button takes its place.
  expect(screen.queryByText('بنتأكد من وصول الإيصال…')).toBeNull();
  expect(screen.queryByText(/^تعذر رفع إيصال/)).toBeNull();
  expect(screen.queryByText('ابعت الإيصال تاني')).toBeNull();
});
