/*
 * Exercises the guest tracking view through the shell against a local devsite server, using the
 * real HTTP clients and replacing only the secure store and the push service with in-memory fakes.
 * The site starts once for the whole run, and before each test it is reset to a scenario that
 * contains an order. That order and a new store are kept in shared variables which the helpers
 * read, so show and track work only inside a test. The tests check what is on screen and then what
 * was left in the store.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Button } from 'react-native';

import { startDevsite, type Devsite } from '../../devsite/testing/start_devsite';
import { SupportChatApi } from '../customer_service/support_chat/support_chat_api';
import { FakePush } from '../testing/fake_push';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { renderInShell } from '../testing/render';
import { createTestStore } from '../testing/test_store';
import { GuestTrackingApi } from '../customer_service/order_tracking';
import { GuestOrderTrackingView, type GuestOrderTrackingViewProps } from './order_tracking_page';

let site: Devsite;
let order: { orderNumber: string; orderKey: string };
let store: MemorySecureStore;

beforeAll(async () => {
  // An icon whose font is not loaded yet loads it on mount and then sets state; loading it here
  // keeps that late update out of the tests.
  await MaterialCommunityIcons.loadFont();
  site = await startDevsite({ scenario: 'order-tracked-with-chat' });
}, 60_000);
afterAll(() => site.close());
beforeEach(async () => {
  const state = await site.reset('order-tracked-with-chat');
  // Stops before any test body runs and narrows the type, so the tests can use order without
  // checking it.
  if (state.order === undefined) throw new Error('the scenario made no order');
  order = state.order;
  // The device entry is the only one at the start, which lets a test prove that nothing was stored
  // by comparing the complete list of keys.
  store = new MemorySecureStore({ dlf_customer_device_v1: 'c'.repeat(64) });
});

function show(props: Partial<GuestOrderTrackingViewProps> = {}) {
  return renderInShell(
    createTestStore({ baseUrl: site.url }),
    <GuestOrderTrackingView
      createApi={() => new GuestTrackingApi({ baseUrl: site.url, timeoutMs: 3000 })}
      createChatApi={() => new SupportChatApi({ baseUrl: site.url, secureStore: store, timeoutMs: 3000 })}
      secureStore={store}
      push={new FakePush()}
      {...props}
    />,
  );
}

/**
 * Returns right after the press without waiting for the lookup, so the caller has to wait with
 * findBy or waitFor. An empty key leaves the page to look for a stored one.
 */
async function track(number: string, key: string) {
  fireEvent.changeText(screen.getByLabelText('رقم الأوردر'), number);
  fireEvent.changeText(screen.getByLabelText('رمز التتبع (عند استخدام موبايل آخر)'), key);
  fireEvent.press(screen.getByText('عرض حالة الأوردر'));
}

test('a lookup shows the courier, its events newest first and the unread count, and stores the key and the last order', async () => {
  show();
  await track(order.orderNumber, order.orderKey);

  expect(await screen.findByText(`أوردر رقم ${order.orderNumber}`)).toBeTruthy();
  expect(screen.getByText('شركة الشحن: بوسطة')).toBeTruthy();
  expect(screen.getByText('رقم البوليصة: BST-77120')).toBeTruthy();
  // getAllByText returns nodes in render order, so the array proves the order of the events and
  // not just their presence.
  const events = screen.getAllByText(/^(تم استلام الشحنة من المعرض|الشحنة في الطريق للعميل)$/).map((node) => node.props.children);
  expect(events).toEqual(['الشحنة في الطريق للعميل', 'تم استلام الشحنة من المعرض']);
  // The badge comes from a second request and needs its own wait. The page awaits its save before
  // sending that request, so the store can be read directly afterwards.
  expect(await screen.findByTestId('tracking-unread')).toHaveTextContent('1');
  expect(store.values.get(`dlf_order_key_v1_${order.orderNumber}`)).toBe(order.orderKey);
  expect(store.values.get('dlf_latest_order_id_v1')).toBe(order.orderNumber);
});

test('the page opens on the last order tracked on this phone with its stored key', async () => {
  // Both entries are needed: the latest number starts the lookup, and the key saved under that
  // number takes the place of a typed one.
  await store.setItem(`dlf_order_key_v1_${order.orderNumber}`, order.orderKey);
  await store.setItem('dlf_latest_order_id_v1', order.orderNumber);
  show();

  expect(await screen.findByText(`أوردر رقم ${order.orderNumber}`)).toBeTruthy();
  expect(screen.getByLabelText('رقم الأوردر').props.value).toBe(order.orderNumber);
});

// The wrong key is refused by the site, while the empty one finds nothing in the store and fails
// before a request is sent.
test.each([
  { case: 'a wrong key', key: 'wc_order_wrong', message: 'بيانات الأوردر غير صحيحة. راجع رقم الأوردر ورمز التتبع.' },
  { case: 'no key on this phone', key: '', message: 'رمز التحقق مش موجود على الجهاز ده. اكتبه من شاشة تأكيد الأوردر الأصلية.' },
])('$case shows its message and stores nothing', async ({ key, message }) => {
  show();
  await track(order.orderNumber, key);

  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByTestId('tracking-result')).toBeNull();
  expect([...store.values.keys()]).toEqual(['dlf_customer_device_v1']);
});

test('a number typed in Arabic-Indic digits is read as the same order', async () => {
  show();
  // U+0660 is the Arabic-Indic zero, so "7" becomes U+0667.
  const arabic = order.orderNumber.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
  await track(arabic, order.orderKey);

  await waitFor(() => expect(screen.getByText(`أوردر رقم ${order.orderNumber}`)).toBeTruthy());
});

test('the unread count is asked after a lookup, not again while the page redraws or the customer types', async () => {
  // The page makes one chat client for each unread request, so counting factory calls counts
  // requests.
  let asked = 0;
  function RedrawingParent() {
    // Each redraw passes a new inline createChatApi function, the change that could wrongly
    // restart the focus effect.
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    return (
      <>
        <Button title="redraw" onPress={redraw} />
        <GuestOrderTrackingView
          createApi={() => new GuestTrackingApi({ baseUrl: site.url, timeoutMs: 3000 })}
          createChatApi={() => {
            asked += 1;
            return new SupportChatApi({ baseUrl: site.url, secureStore: store, timeoutMs: 3000 });
          }}
          secureStore={store}
          push={new FakePush()}
        />
      </>
    );
  }
  renderInShell(createTestStore({ baseUrl: site.url }), <RedrawingParent />);
  await track(order.orderNumber, order.orderKey);
  expect(await screen.findByTestId('tracking-unread')).toHaveTextContent('1');
  expect(asked).toBe(1);

  // Each pass redraws the view twice, by its own state and then by new props from the parent.
  for (const typed of ['1', '10', '100']) {
    fireEvent.changeText(screen.getByLabelText('رقم الأوردر'), typed);
    fireEvent.press(screen.getByText('redraw'));
  }
  expect(asked).toBe(1);
});
