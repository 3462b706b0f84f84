import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomerProfile } from '../../customer/inbox';
import { SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import { renderStack } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { ShowroomRequestPage } from './showroom_request_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
let answer: { status: number; body: object };
const server = sharedTestServer((_request, response) => sendJson(response, answer.status, answer.body));
beforeEach(() => {
  answer = { status: 200, body: { messages: [] } };
});
const testStore = disposedAfterEach(createTestStore);

const profile = CustomerProfile.fromJson({ name: 'منى', phone: '01012345678', email: 'mona@example.com' });

function ProfileStandIn() {
  return <Text>profile page</Text>;
}

function showPage(stored: CustomerProfile | null) {
  const Showroom = () => (
    <ShowroomRequestPage
      createChatApi={() => new SupportChatApi({ baseUrl: server.url, identity: { deviceToken: async () => 'c'.repeat(64), loadProfile: async () => stored } })}
    />
  );
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'Shell', component: Showroom },
    { name: 'Profile', component: ProfileStandIn },
  ]);
  fireEvent.changeText(screen.getByTestId('showroom-model'), 'نجفة 1042');
  fireEvent.changeText(screen.getByTestId('showroom-contact'), '01012345678');
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على إرسال بياناتي لفريق بيت الدلفوري' }));
  fireEvent.press(screen.getByText('اطلب تحديد موعد المعاينة'));
}

test('without a stored profile the chat refusal shows with "افتح حسابي", which opens the profile page', async () => {
  showPage(null);
  expect(await screen.findByText('سجل رقمك من صفحة حسابي الأول عشان نفتح المحادثة.')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
  fireEvent.press(screen.getByText('افتح حسابي'));
  expect(await screen.findByText('profile page')).toBeOnTheScreen();
});

test('a refusal of another kind shows its message without the profile button', async () => {
  answer = { status: 403, body: { code: 'phone_mismatch', message: 'الرقم ده مش بتاع المحادثة دي.' } };
  showPage(profile);
  expect(await screen.findByText('الرقم ده مش بتاع المحادثة دي.')).toBeOnTheScreen();
  expect(screen.queryByText('افتح حسابي')).toBeNull();
});
