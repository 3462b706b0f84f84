/*
 * Renders the orders page in a navigation stack and runs it against a local development site
 * holding one real order. Each test resets the site, saves that order's key in a fresh in-memory
 * store, and only then shows the page, which reads the kept orders as it opens. The tests then
 * work through visible texts and labels, and check the stored key separately.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startDevsite, type Devsite } from '../../../devsite/testing/start_devsite';
import { OrderKeys } from '../../customer/order_keys';
import { GuestTrackingApi } from '../../customer_service/order_tracking';
import type { RootStackParamList } from '../../shell/app/routes';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { MyOrdersPage, type MyOrdersPageProps } from './my_orders_page';

let site: Devsite;
let order: { orderNumber: string; orderKey: string };
let store: MemorySecureStore;
const testStore = disposedAfterEach(createTestStore);

beforeAll(async () => {
  // Icon fonts load asynchronously; having this one ready first keeps the icons from updating in
  // the middle of a test.
  await MaterialCommunityIcons.loadFont();
  site = await startDevsite({ scenario: 'order-tracked-with-chat' });
}, 60_000);
afterAll(() => site.close());
beforeEach(async () => {
  const state = await site.reset('order-tracked-with-chat');
  // Stops with a clear message if the scenario has no order, and narrows the type for the
  // assignment below.
  if (state.order === undefined) throw new Error('the scenario made no order');
  order = state.order;
  store = new MemorySecureStore();
});

/**
 * Stands in for the tracking page and prints the number it was given, so a test can see that the
 * route parameter arrived.
 */
function Tracking({ route }: NativeStackScreenProps<RootStackParamList, 'GuestTracking'>) {
  return <Text>{`tracking ${route.params?.orderNumber ?? ''}`}</Text>;
}

function show() {
  // The navigator passes only its own props, so this wrapper adds the local site's client and the
  // test's store. They follow the spread and therefore win.
  function Page(props: MyOrdersPageProps) {
    return <MyOrdersPage {...props} createApi={() => new GuestTrackingApi({ baseUrl: site.url, timeoutMs: 3000 })} secureStore={store} />;
  }
  renderStack(testStore({ baseUrl: site.url }), [
    { name: 'MyOrders', component: Page as never },
    { name: 'GuestTracking', component: Tracking as never },
  ]);
}

test('an order of this phone shows the site’s state and opens its tracking page', async () => {
  // The page makes its own `OrderKeys`, but over the same store, so a key saved through this one
  // is found there.
  await new OrderKeys(store).save(order.orderNumber, order.orderKey);
  show();
  const row = await screen.findByTestId(`my-order-${order.orderNumber}`);
  // The row appears before the site has answered, with the asking text in it; the state can be
  // checked only once that text is gone.
  await waitFor(() => expect(row).not.toHaveTextContent(/بنسأل الموقع/));
  expect(row).toHaveTextContent(new RegExp(`أوردر رقم ${order.orderNumber}`));
  expect(row).toHaveTextContent(/الإجمالي: /);
  fireEvent.press(screen.getByLabelText(`أوردر رقم ${order.orderNumber}`));
  expect(await screen.findByText(`tracking ${order.orderNumber}`)).toBeOnTheScreen();
});

test('removing asks first, then the order and its key leave the phone', async () => {
  await new OrderKeys(store).save(order.orderNumber, order.orderKey);
  show();
  await screen.findByTestId(`my-order-${order.orderNumber}`);
  await act(async () => fireEvent.press(screen.getByLabelText(`إزالة من طلباتي ${order.orderNumber}`)));
  expect(screen.getByText(/تشيل الأوردر رقم/)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('إلغاء')));
  expect(screen.getByTestId(`my-order-${order.orderNumber}`)).toBeOnTheScreen();
  // Cancelling must leave the key too, not just the row.
  expect(await new OrderKeys(store).keyFor(order.orderNumber)).toBe(order.orderKey);

  await act(async () => fireEvent.press(screen.getByLabelText(`إزالة من طلباتي ${order.orderNumber}`)));
  await act(async () => fireEvent.press(screen.getByText('إزالة')));
  // Removal goes on after the dialog closes, hence the wait. The model deletes the key before it
  // drops the row, so the key is already gone when the row disappears.
  await waitFor(() => expect(screen.queryByTestId(`my-order-${order.orderNumber}`)).toBeNull());
  expect(await new OrderKeys(store).keyFor(order.orderNumber)).toBeNull();
  expect(screen.getByText(/مفيش طلبات محفوظة/)).toBeOnTheScreen();
});
