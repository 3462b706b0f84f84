/*
 * Drives the showroom request page end to end: real chat and inbox clients, a local test server in
 * place of the site, and a secure store held in memory. Each test calls `showPage`, which fills
 * the form and presses send, then checks the text on screen, the bodies the server received and
 * what the store holds. The server replies with whatever `answer` holds at that moment.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InboxApi, PROFILE_KEY } from '../../customer/inbox';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import { renderStack } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { ShowroomRequestPage } from './showroom_request_page';

// Icons load their font asynchronously on first draw; loading it up front keeps that late state
// change out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
/**
 * Read when a request arrives, so a test can set a refusal before `showPage` and swap it before a
 * second press. The reset before each test stops a refusal leaking onward.
 */
let answer: { status: number; body: object };
const server = sharedTestServer((_request, response) => sendJson(response, answer.status, answer.body));
beforeEach(() => {
  answer = { status: 200, body: { messages: [] } };
});
const testStore = disposedAfterEach(createTestStore);

const PROFILE = JSON.stringify({ name: 'منى', phone: '01012345678', email: 'mona@example.com' });
let store: MemorySecureStore;

function ProfileStandIn() {
  return <Text>profile page</Text>;
}

/**
 * The form has already been sent when this returns. A `stored` of null leaves the profile key out
 * altogether, since spreading false adds nothing.
 */
function showPage(stored: string | null, contact = '01012345678') {
  store = new MemorySecureStore({ dlf_customer_device_v1: 'c'.repeat(64), ...(stored !== null && { [PROFILE_KEY]: stored }) });
  // Client and inbox share one store, so a number the inbox saves is there when the client posts.
  const Showroom = () => (
    <ShowroomRequestPage createChatApi={() => new SupportChatApi({ baseUrl: server.url, secureStore: store })} inbox={new InboxApi({ secureStore: store })} />
  );
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'Shell', component: Showroom },
    { name: 'Profile', component: ProfileStandIn },
  ]);
  fireEvent.changeText(screen.getByTestId('showroom-model'), 'نجفة 1042');
  fireEvent.changeText(screen.getByTestId('showroom-contact'), contact);
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على إرسال بياناتي لفريق بيت الدلفوري' }));
  fireEvent.press(screen.getByText('اطلب تحديد موعد المعاينة'));
}

const posted = () => server.requests.map((request) => JSON.parse(request.body) as { phone?: string; client_id?: string });

test('without a stored profile and a contact that is no mobile, the chat refusal shows with "افتح حسابي", which opens the profile page', async () => {
  showPage(null, '0223456789');
  expect(await screen.findByText('سجل رقمك من صفحة حسابي الأول عشان نفتح المحادثة.')).toBeOnTheScreen();
  // The refusal arises in the app, before anything is posted.
  expect(server.requests).toHaveLength(0);
  fireEvent.press(screen.getByText('افتح حسابي'));
  expect(await screen.findByText('profile page')).toBeOnTheScreen();
});

test('without a stored profile the request\'s mobile number opens the thread and becomes the profile', async () => {
  showPage(null, '+20 111 234 5678');
  expect(await screen.findByText('اتسجل طلب المعاينة وهيتم متابعة الموعد معاك.')).toBeOnTheScreen();
  // The country code becomes a leading zero and the spaces go: +20 111 234 5678 is posted as
  // 01112345678.
  expect(posted().map((body) => body.phone)).toEqual(['01112345678']);
  expect(store.values.get(PROFILE_KEY)).toBe('{"name":"","phone":"01112345678","email":"","share":false}');
});

test('a stored profile is kept, whatever number the request carries', async () => {
  showPage(PROFILE, '01112345678');
  expect(await screen.findByText('اتسجل طلب المعاينة وهيتم متابعة الموعد معاك.')).toBeOnTheScreen();
  // The post carries the profile's number, not the 01112345678 typed into the form.
  expect(posted().map((body) => body.phone)).toEqual(['01012345678']);
  expect(store.writes).toEqual([]);
});

test('a refusal of another kind shows its message without the profile button; sending again reuses the client id', async () => {
  answer = { status: 403, body: { code: 'phone_mismatch', message: 'الرقم ده مش بتاع المحادثة دي.' } };
  showPage(PROFILE);
  expect(await screen.findByText('الرقم ده مش بتاع المحادثة دي.')).toBeOnTheScreen();
  expect(screen.queryByText('افتح حسابي')).toBeNull();

  answer = { status: 200, body: { messages: [] } };
  fireEvent.press(screen.getByText('اطلب تحديد موعد المعاينة'));
  expect(await screen.findByText('اتسجل طلب المعاينة وهيتم متابعة الموعد معاك.')).toBeOnTheScreen();
  const [first, second] = posted().map((body) => body.client_id);
  // Checking the format first keeps two absent ids from passing as equal.
  expect(first).toMatch(/^[0-9a-f]{16}$/);
  expect(second).toBe(first);
});
