/*
 * Drives the chat view against a running development site, from opening a thread to sending text
 * and photos through lost answers and failures. One site serves all the tests, and before each one
 * it is reset to the same scenario while the secure store and the push double are made anew. A
 * test that wants the order's chat open stores the order key first; without it the view asks for
 * the key. Faults are set on the chat's POST requests only, so loading and polling go on while a
 * send fails. The checks then count bubbles, to show that a repeated send leaves each message in
 * the thread once.
 */
import 'react-native-gesture-handler/jestSetup';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startDevsite, type Devsite } from '../../../devsite/testing/start_devsite';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { FakeLifecycle } from '../../testing/fake_lifecycle';
import { FakePush } from '../../testing/fake_push';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { plainJpeg } from '../../testing/pictures';
import { renderInShell } from '../../testing/render';
import { createTestStore } from '../../testing/test_store';
import { SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import { SupportChatView, type SupportChatViewProps } from './support_chat_page';

/**
 * The staff's message in the scenario; once it is on screen, the thread has been loaded.
 */
const GREETING = 'أهلا بحضرتك، الأوردر بيتجهز وهنبلغك أول ما يتشحن.';
/**
 * Started once for the whole file; the three variables below are replaced before each test.
 */
let site: Devsite;
let order: { orderNumber: string; orderKey: string };
let store: MemorySecureStore;
let push: FakePush;

// Starting the site may take longer than Jest's default limit of five seconds for a hook, hence
// the minute given here.
beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
  site = await startDevsite({ scenario: 'order-tracked-with-chat' });
}, 60_000);
afterAll(() => site.close());
beforeEach(async () => {
  const state = await site.reset('order-tracked-with-chat');
  // Fails here with a clear reason, and lets the type checker treat the order as present below.
  if (state.order === undefined) throw new Error('the scenario made no order');
  order = state.order;
  // The store holds a fixed device value but no order key, so the key gate appears unless a test
  // adds the key.
  store = new MemorySecureStore({ dlf_customer_device_v1: 'c'.repeat(64) });
  push = new FakePush();
});
// Runs after a failed test as well, so a fault without a limit cannot reach the next one.
afterEach(() => site.clearFaults());

/**
 * The given props are spread last and replace the defaults. The identity finds no profile, which
 * is why the general thread has to ask for a phone number.
 */
function show(props: Partial<SupportChatViewProps> = {}) {
  return renderInShell(
    createTestStore({ baseUrl: site.url }),
    <SupportChatView
      orderNumber={order.orderNumber}
      createApi={() => new SupportChatApi({ baseUrl: site.url, secureStore: store, timeoutMs: 3000 })}
      identity={{ loadProfile: async () => null }}
      lifecycle={new FakeLifecycle()}
      push={push}
      {...props}
    />,
  );
}

test('with a stored key the thread opens at once, marks the staff reply read and puts the initial text in the field', async () => {
  // Stored before rendering, because the session opens as soon as the view has mounted.
  await store.setItem(`dlf_order_key_v1_${order.orderNumber}`, order.orderKey);
  show({ initialMessage: `استفسار بخصوص الأوردر رقم ${order.orderNumber}` });

  expect(await screen.findByText(GREETING)).toBeTruthy();
  expect(screen.getByText(`محادثة مربوطة بالأوردر رقم ${order.orderNumber}`)).toBeTruthy();
  expect(screen.getByText('منى')).toBeTruthy();
  expect(screen.getByLabelText('اكتب رسالتك هنا...').props.value).toBe(`استفسار بخصوص الأوردر رقم ${order.orderNumber}`);
  // The thread can be on screen before it has been marked read, so this waits for the badge to go.
  await waitFor(() => expect(screen.queryByTestId('chat-unread')).toBeNull());
  expect(push.permissionRequests).toBe(1);
});

test('the key gate: a wrong key shows the refusal and stores nothing; the right key is stored and opens the chat', async () => {
  show();
  const field = await screen.findByLabelText('رمز التتبع');

  fireEvent.changeText(field, 'wc_order_wrong');
  fireEvent.press(screen.getByText('فتح المحادثة'));
  expect(await screen.findByText('بيانات الأوردر غير صحيحة.')).toBeTruthy();
  // The refused key must not be stored, or the next opening would start with it.
  expect(store.values.has(`dlf_order_key_v1_${order.orderNumber}`)).toBe(false);

  // Typed with a space on both sides; the stored value checked below has none.
  fireEvent.changeText(screen.getByLabelText('رمز التتبع'), ` ${order.orderKey} `);
  fireEvent.press(screen.getByText('فتح المحادثة'));
  expect(await screen.findByText(GREETING)).toBeTruthy();
  expect(store.values.get(`dlf_order_key_v1_${order.orderNumber}`)).toBe(order.orderKey);
});

test('a send whose answer is lost keeps the text; sending again shows the message once', async () => {
  await store.setItem(`dlf_order_key_v1_${order.orderNumber}`, order.orderKey);
  show();
  const field = await screen.findByLabelText('اكتب رسالتك هنا...');
  await screen.findByText(GREETING);
  // The page polls and loads while the fault is set: its updates land inside act.
  await act(() => site.setFault(`/wp-json/dlf-cust/v1/chat/${order.orderNumber}`, { kind: 'drop', after: true, method: 'POST', times: 1 }));

  // The fault is used up by one POST and drops its answer only after the site has handled the
  // request. The site therefore already holds this message when the app reports that sending
  // failed.
  fireEvent.changeText(field, 'ممكن أغير ميعاد التوصيل؟');
  fireEvent.press(screen.getByLabelText('إرسال'));
  expect(await screen.findByText('تعذر الاتصال بالإنترنت.')).toBeTruthy();
  expect(screen.getByLabelText('اكتب رسالتك هنا...').props.value).toBe('ممكن أغير ميعاد التوصيل؟');

  fireEvent.press(screen.getByLabelText('إرسال'));
  await waitFor(() => expect(screen.getByLabelText('اكتب رسالتك هنا...').props.value).toBe(''));
  // Two sends reached the site, yet a single bubble shows that the second was recognised as the
  // same message.
  expect(screen.getAllByText('ممكن أغير ميعاد التوصيل؟')).toHaveLength(1);
  expect(screen.getByText('أنت')).toBeTruthy();
});

test('the general thread asks for the phone: a wrong number is refused without a request, an Arabic-Indic one opens it', async () => {
  show({ orderNumber: '' });
  const field = await screen.findByLabelText('01012345678');

  // This number has only ten digits. The one typed further down is 01012345678 in Arabic-Indic
  // digits.
  fireEvent.changeText(field, '0131234567');
  fireEvent.press(screen.getByText('متابعة'));
  expect(await screen.findByText('اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('01012345678'), '٠١٠١٢٣٤٥٦٧٨');
  fireEvent.press(screen.getByText('متابعة'));
  // This text stands for a thread that has loaded and is empty, so it also proves that the phone
  // was accepted.
  expect(await screen.findByText('اكتب استفسارك لبدء المحادثة')).toBeTruthy();
  expect(screen.getByText('اترك رسالتك، وسيتم الرد عند تواجد الفريق')).toBeTruthy();
});

/** Nothing waits to be sent and the composer takes the next message. */
function sentAndIdle() {
  // Used inside waitFor, where a failing expectation means another try. Looking at the bubbles
  // alone would be too early, since the buttons may still be disabled by the work that follows a
  // send.
  expect(screen.queryAllByTestId(/^chat-unsent-/).length).toBe(0);
  expect(screen.getByLabelText('إرسال')).toBeEnabled();
  expect(screen.getByLabelText('صورة من المعرض')).toBeEnabled();
}

test('a photo whose answer was lost stays in the thread as not sent; its retry shows it once', async () => {
  await store.setItem(`dlf_order_key_v1_${order.orderNumber}`, order.orderKey);
  const picker = new FakeImagePicker(pickedImage(await plainJpeg(40, 30)));
  show({ picker });
  await screen.findByText(GREETING);
  // The page polls and loads while the fault is set: its updates land inside act.
  await act(() => site.setFault(`/wp-json/dlf-cust/v1/chat/${order.orderNumber}`, { kind: 'drop', after: true, method: 'POST', times: 1 }));

  fireEvent.press(screen.getByLabelText('صورة من المعرض'));
  expect(await screen.findByText('تعذر الاتصال بالإنترنت.')).toBeTruthy();
  // A photo that failed keeps a bubble of its own, unlike a typed text, which goes back to the
  // composer.
  expect(screen.getByText('لم يتم الإرسال')).toBeTruthy();

  fireEvent.press(screen.getByText('أعد الإرسال'));
  await waitFor(sentAndIdle);
  // An unsent bubble has no author line, so one "أنت" means one confirmed message of the customer.
  expect(screen.getAllByText('أنت')).toHaveLength(1);
  expect(screen.getAllByText('عرض الصورة')).toHaveLength(1);
  expect(screen.queryByText('تعذر الاتصال بالإنترنت.')).not.toBeOnTheScreen();
});

test('a prepared request survives a failing site, and the retry sends its text and every photo once', async () => {
  await store.setItem(`dlf_order_key_v1_${order.orderNumber}`, order.orderKey);
  // With no `times` the fault answers every POST with 503 until it is cleared, so the automatic
  // send cannot get through.
  await site.setFault(`/wp-json/dlf-cust/v1/chat/${order.orderNumber}`, { kind: 'status', status: 503, method: 'POST' });
  const request = `طلب صيانة أو قطعة غيار\nرقم الأوردر: ${order.orderNumber}\nالمشكلة: الكريستال اتكسر`;
  show({ initialMessage: request, autoSend: true, pendingPhotos: [pickedImage(await plainJpeg(40, 30)), pickedImage(await plainJpeg(30, 40))] });

  expect(await screen.findByText('إعادة المحاولة')).toBeTruthy();
  // One bubble for the text and one for each of the two photos.
  expect(screen.getAllByText('لم يتم الإرسال')).toHaveLength(3);
  // A request that is sent automatically must not be left in the composer as well, where the
  // customer could send it a second time.
  expect(screen.getByLabelText('اكتب رسالتك هنا...').props.value).toBe('');

  await act(() => site.clearFaults());
  // This is the button beside the error at the top, which starts the session again, and not the
  // retry inside a bubble.
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  await waitFor(sentAndIdle);
  expect(screen.getAllByText(request)).toHaveLength(1);
  expect(screen.getAllByText('عرض الصورة')).toHaveLength(2);
  // One text and two photos make three confirmed messages, so nothing was lost and nothing came
  // twice.
  expect(screen.getAllByText('أنت')).toHaveLength(3);
});
