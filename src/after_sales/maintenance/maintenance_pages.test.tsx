import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { InboxApi, PROFILE_KEY } from '../../customer/inbox';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { takeChatRequest } from '../../customer/pending_chat_requests';
import { SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import type { RootStackParamList } from '../../shell/app/routes';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { renderStack } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { MaintenanceRequestPage } from './maintenance_request_page';
import { WarrantyHelpPage } from './warranty_help_page';

// Jest waits for the promise returned here, so the icon font counts as loaded before the first
// page renders.
beforeAll(() => MaterialCommunityIcons.loadFont());
// The next post is stored but its answer never arrives: the connection drops.
let failNextPost = false;
/**
 * The switch is cleared before the socket is destroyed, so it costs one post its answer and the
 * retry is served normally. The other requests get an empty message list.
 */
const server = sharedTestServer((request, response) => {
  if (request.method === 'POST' && failNextPost) {
    failNextPost = false;
    response.socket?.destroy();
    return;
  }
  sendJson(response, 200, { messages: [] });
});
const testStore = disposedAfterEach(createTestStore);

/** Stands in for the chat page: shows what it was opened with. */
function ChatStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'SupportChat'>) {
  // The initialiser runs on the first render alone, so a later render shows the same request
  // instead of taking it again. `?? undefined` turns null into undefined, because a destructuring
  // default does not apply to null.
  const [{ text = '', autoSend = false, photos = [] } = {}] = useState(() => takeChatRequest(route.params.pendingRequestId) ?? undefined);
  const lines = text.split('\n').join(' | ');
  // The route's params are what the web build writes into its address bar.
  const params = Object.keys(route.params).join(',');
  return <Text>{`chat ${route.params.orderNumber} (${params}) auto ${String(autoSend)} photos ${photos.length}: ${lines}`}</Text>;
}

let picker = new FakeImagePicker();

/**
 * The navigator passes a page its route props and nothing else, so this wrapper adds the picker,
 * read from the module variable at render.
 */
function MaintenanceWithPicker(props: NativeStackScreenProps<RootStackParamList, 'MaintenanceRequest'>) {
  return <MaintenanceRequestPage {...props} picker={picker} />;
}

/**
 * The picker is set before rendering because the wrapper reads it then. Without an order number
 * the form opens with that param undefined.
 */
function showMaintenance(withPicker: FakeImagePicker, orderNumber?: string) {
  picker = withPicker;
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'MaintenanceRequest', component: MaintenanceWithPicker, params: { orderNumber } },
    { name: 'SupportChat', component: ChatStandIn },
  ]);
}

test('an order number with an inner blank and a four-letter problem are refused under their fields', async () => {
  showMaintenance(new FakeImagePicker());
  fireEvent.changeText(screen.getByTestId('maintenance-order'), '12 34');
  fireEvent.changeText(screen.getByTestId('maintenance-problem'), 'سلكة');
  fireEvent.press(screen.getByText('إرسال الطلب'));
  expect(screen.getByText('رقم الأوردر أرقام بس')).toBeOnTheScreen();
  expect(screen.getByText('اكتب المشكلة في سطرين على الأقل')).toBeOnTheScreen();
});

// The picker is given four images, the oversized one first. Its 4,000,001 bytes are fewer than 4 ×
// 1024 × 1024, so the case holds the limit to decimal megabytes.
test('a photo over 4 MB is refused, three photos fill the form, and the request goes to the order chat', async () => {
  const small = pickedImage(new Uint8Array(10));
  showMaintenance(new FakeImagePicker(pickedImage(new Uint8Array(4_000_001)), small, small, small), '1234');
  fireEvent.press(screen.getByText('أضف صورة (0/3)'));
  expect(await screen.findByText('الصورة أكبر من ٤ ميجابايت.')).toBeOnTheScreen();
  // Starting at 0 also proves that the refused photo was not counted. Waiting for the new count
  // keeps the next press from coming before the previous photo is in.
  for (const count of [0, 1, 2]) {
    fireEvent.press(screen.getByText(`أضف صورة (${count}/3)`));
    await screen.findByText(`أضف صورة (${count + 1}/3)`);
  }
  expect(screen.getByRole('button', { name: /أضف صورة \(3\/3\)/ })).toBeDisabled();

  // Blanks around the number are accepted and trimmed, unlike the inner blank of the test above:
  // the chat gets 1234.
  fireEvent.changeText(screen.getByTestId('maintenance-order'), ' 1234 ');
  fireEvent.changeText(screen.getByTestId('maintenance-problem'), 'الكريستال اتكسر');
  fireEvent.press(screen.getByText('إرسال الطلب'));
  // The params in brackets are the order number and a request id, so the problem text and the
  // photos stay out of the web build's address bar.
  expect(await screen.findByText('chat 1234 (orderNumber,pendingRequestId) auto true photos 3: طلب صيانة أو قطعة غيار | رقم الأوردر: 1234 | المشكلة: الكريستال اتكسر')).toBeOnTheScreen();
});

let helpStore: MemorySecureStore;
const STORED_PROFILE = JSON.stringify({ name: 'منى', phone: '01012345678', email: 'mona@example.com', share: true });

/**
 * Pass null for a customer without a profile; undefined would bring the default profile back.
 * Spreading the `false` that null leads to adds no key.
 */
function showHelp(stored: string | null = STORED_PROFILE) {
  helpStore = new MemorySecureStore({ dlf_customer_device_v1: 'b'.repeat(64), ...(stored !== null && { [PROFILE_KEY]: stored }) });
  // The chat API and the inbox share one store, so a profile saved through either can be read by
  // the other, and by the test afterwards.
  const Help = () => (
    <WarrantyHelpPage createChatApi={() => new SupportChatApi({ baseUrl: server.url, secureStore: helpStore })} inbox={new InboxApi({ secureStore: helpStore })} />
  );
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'Shell', component: Help },
    { name: 'Profile', component: ProfileStandIn },
  ]);
}

function askForHelp(contact: string) {
  fireEvent.changeText(screen.getByTestId('help-order'), '1234');
  fireEvent.changeText(screen.getByTestId('help-contact'), contact);
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على مشاركة بيانات الطلب مع فريق الدعم' }));
  fireEvent.press(screen.getByText('أرسل طلب التحقق'));
}

// '01012345' has exactly 8 characters, so the missing consent is what refuses the first press:
// ticking it lets the same order and number through.
test('the help request needs the order, an 8-character number and consent, then posts one text on the general thread', async () => {
  showHelp();
  fireEvent.changeText(screen.getByTestId('help-order'), '1234');
  fireEvent.changeText(screen.getByTestId('help-contact'), '01012345');
  fireEvent.press(screen.getByText('أرسل طلب التحقق'));
  expect(screen.getByText('اكتب رقم الطلب ورقم تواصل، ووافق على إرسال البيانات.')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);

  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على مشاركة بيانات الطلب مع فريق الدعم' }));
  fireEvent.press(screen.getByText('طلب صيانة'));
  fireEvent.press(screen.getByText('أرسل طلب التحقق'));
  expect(await screen.findByText('اتسجل طلب الضمان أو الصيانة وهيتم التواصل معاك لمتابعته.')).toBeOnTheScreen();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  const [post] = server.requests;
  // The post goes to the general thread even though an order number was typed; the order does not
  // choose the thread here.
  expect(post?.url).toMatch(/^\/wp-json\/dlf-cust\/v1\/chat\/general/);
  expect((JSON.parse(post?.body ?? '{}') as { text: string }).text.split('\n')[0]).toBe('طلب صيانة');
  // The order number stays in its field after a successful send, which lets the last test send
  // again without filling the form.
  expect(screen.getByTestId('help-order')).toHaveDisplayValue('1234');
});

function ProfileStandIn() {
  return <Text>profile page</Text>;
}

// '0223456789' is long enough for the form's own check but is no mobile number, so the refusal
// comes from the chat step, still before any request leaves.
test('without a stored profile and a contact that is no mobile the help request shows the chat refusal and "افتح حسابي", which opens the profile page', async () => {
  showHelp(null);
  askForHelp('0223456789');

  expect(await screen.findByText('سجل رقمك من صفحة حسابي الأول عشان نفتح المحادثة.')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
  fireEvent.press(screen.getByText('افتح حسابي'));
  expect(await screen.findByText('profile page')).toBeOnTheScreen();
});

test('without a stored profile the help request\'s mobile number opens the general thread and is kept as the profile', async () => {
  showHelp(null);
  askForHelp('01112345678');

  expect(await screen.findByText('اتسجل طلب الضمان أو الصيانة وهيتم التواصل معاك لمتابعته.')).toBeOnTheScreen();
  // Comparing the whole list also proves that a single request was sent.
  expect(server.requests.map((request) => (JSON.parse(request.body) as { phone: string }).phone)).toEqual(['01112345678']);
  // The stored text is compared exactly, so the order of the keys matters as well as the empty
  // name and email and `share` being false.
  expect(helpStore.values.get(PROFILE_KEY)).toBe('{"name":"","phone":"01112345678","email":"","share":false}');
});

// The server records the post before dropping it, so three requests are expected: the lost one,
// its retry and a new one. Sharing an id lets the first two be recognised as one message.
test('a help request whose answer was lost is sent again under the same client id; the next request gets its own', async () => {
  failNextPost = true;
  showHelp();
  askForHelp('01012345678');
  expect(await screen.findByText('تعذر الاتصال بالإنترنت.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('أرسل طلب التحقق'));
  expect(await screen.findByText('اتسجل طلب الضمان أو الصيانة وهيتم التواصل معاك لمتابعته.')).toBeOnTheScreen();
  // This press follows a success, so although the form's content is unchanged it counts as a new
  // request and needs a new id.
  fireEvent.press(screen.getByText('أرسل طلب التحقق'));
  await waitFor(() => expect(server.requests).toHaveLength(3));

  const [lost, retried, next] = server.requests.map((request) => (JSON.parse(request.body) as { client_id: string }).client_id);
  expect(retried).toBe(lost);
  expect(next).not.toBe(lost);
});
