/*
 * Drives the warranty lookup page and the warranty card page against a local HTTP server that
 * gives one fixed answer or an error status. Each test picks the status before the request it
 * should affect, then checks the Arabic text on screen. The status is shared by the whole file and
 * set back to 200 before each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../../shell/app/routes';

import { renderStack } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { MaintenanceRequestPage } from '../maintenance/maintenance_request_page';
import { WarrantyApi } from './warranty_api';
import { WarrantyCardPage } from './warranty_card_page';
import { WarrantyLookupPage } from './warranty_lookup_page';

// Returning the promise makes Jest wait for the icon font before the first test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * One item for each state. The last has no day counts, which WarrantyItem.fromJson accepts only
 * for not_started, and the empty approved_at leads to the "not approved yet" text.
 */
const ANSWER = {
  order_number: '1234',
  placed_at: '2025-01-10T12:00:00',
  approved_at: '',
  items: [
    { status: 'active', name: 'نجفة لونا', sku: 'LN-80', warranty_start: '2025-01-10', warranty_until: '2027-01-10', days_elapsed: 100, days_remaining: 630, warranty_years: 2 },
    { status: 'expired', name: 'أباليك قفص', warranty_start: '2024-01-01', warranty_until: '2025-01-01', days_elapsed: 395, days_remaining: -30, warranty_years: 1, warranty_days: 365 },
    { status: 'not_started', name: 'أباجورة', warranty_until: '' },
  ],
};

/**
 * Read by the handler at each request, so a test can change it between a failure and a retry.
 */
let status: number;
const server = sharedTestServer((_request, response) => sendJson(response, status, status === 200 ? ANSWER : { code: 'x' }));
beforeEach(() => {
  status = 200;
});
const testStore = disposedAfterEach(createTestStore);
/**
 * The server's address is read when a page asks for its client, not when the file loads.
 */
const createApi = () => new WarrantyApi({ baseUrl: server.url });

function LookupPage() {
  return <WarrantyLookupPage createApi={createApi} />;
}

/**
 * Passes the navigation props on, because the order number arrives in the route's params.
 */
function CardPage(props: NativeStackScreenProps<RootStackParamList, 'WarrantyCard'>) {
  return <WarrantyCardPage {...props} createApi={createApi} />;
}

test('a number typed as "#1234" with blanks shows every model with its state, and leads to maintenance', async () => {
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'WarrantyLookup', component: LookupPage },
    { name: 'MaintenanceRequest', component: MaintenanceRequestPage },
  ]);
  fireEvent.changeText(screen.getByTestId('warranty-order-number'), '  #1234 ');
  fireEvent.press(screen.getByText('افحص الضمان'));

  // Waits for the answer to be drawn; the immediate getBy checks below depend on it.
  expect(await screen.findByText('طلب رقم 1234')).toBeOnTheScreen();
  expect(screen.getByText('لسه ما اتعتمدش')).toBeOnTheScreen();
  // Cards come in the order of ANSWER.items, so the names match by position.
  const [active, expired, notStarted] = screen.getAllByTestId('warranty-item');
  expect(within(active!).getByText('الضمان ساري')).toBeOnTheScreen();
  // Two years uses the Arabic dual form, without a digit.
  expect(within(active!).getByText('الضمان سنتين من تاريخ الشراء')).toBeOnTheScreen();
  expect(within(expired!).getByText('انتهى من')).toBeOnTheScreen();
  // The answer holds -30 days remaining, and the card shows it without the sign.
  expect(within(expired!).getByText('30 يوم')).toBeOnTheScreen();
  expect(within(expired!).getByText('الضمان سنة (365 يوم) من تاريخ الشراء')).toBeOnTheScreen();
  expect(within(notStarted!).getByText('الضمان بيبدأ بعد تأكيد الطلب.')).toBeOnTheScreen();
  expect(within(notStarted!).queryByText('ساري لحد')).toBeNull();
  expect(within(active!).getByText('10 يناير 2027')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('اطلب صيانة'));
  // The order number has travelled through the route params into the maintenance form.
  expect(await screen.findByDisplayValue('1234')).toBeOnTheScreen();
});

test('an unknown order shows the site-refusal message under the button', async () => {
  status = 404;
  renderStack(testStore({ baseUrl: server.url }), [{ name: 'WarrantyLookup', component: LookupPage }]);
  fireEvent.changeText(screen.getByTestId('warranty-order-number'), '99');
  fireEvent.press(screen.getByText('افحص الضمان'));
  expect(await screen.findByText('مفيش طلب بالرقم ده. راجع الرقم وجرب تاني.')).toBeOnTheScreen();
});

test('the card of a known order shows badges, and a failure offers a retry that loads it', async () => {
  // Set before rendering, as the card page loads without a press.
  status = 429;
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'WarrantyCard', component: CardPage, params: { orderNumber: '1234' } },
  ]);
  expect(await screen.findByText('محاولات كتير. جرب تاني بعد شوية.')).toBeOnTheScreen();
  // Must change before the retry is pressed, or the second request would be refused as well.
  status = 200;
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  expect(await screen.findByText('أوردر رقم 1234')).toBeOnTheScreen();
  expect(screen.getByText('تاريخ الطلب: 10 يناير 2025')).toBeOnTheScreen();
  expect(screen.getByText('من 10 يناير 2025 إلى 10 يناير 2027')).toBeOnTheScreen();
  expect(screen.getByText('باقي 630 يوم')).toBeOnTheScreen();
  expect(screen.getByText('انتهت فترة الضمان')).toBeOnTheScreen();
  expect(screen.getByText('الضمان يبدأ بعد التسليم')).toBeOnTheScreen();
});
