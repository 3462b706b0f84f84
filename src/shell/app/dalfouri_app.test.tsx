/*
 * Mounts the whole app with a store whose requests fail at once, and checks how the launch screen
 * hands over to the shell, what stays on the stack, and how long the controller and the push
 * subscription live. Fake timers move the launch delay, while the shared navigator key reads the
 * stack from outside the tree.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { StoreController } from '../app_state/store_controller';
import { FakePush } from '../../testing/fake_push';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore } from '../../testing/test_store';
import { DalfouriApp } from './dalfouri_app';
import { LAUNCH_DELAY_MS } from './launch_screen';
import { navigatorKey } from './navigation';

let offlineUrl: string;

beforeAll(async () => {
  offlineUrl = await closedPortUrl();
});

function offlineStore(): StoreController {
  // Nothing listens there: every request fails at once.
  return createTestStore({ baseUrl: offlineUrl });
}

// Opened from the launcher, with no link.
const noLink = () => null;

beforeEach(() => {
  // Must come before the render: the app reads Date.now() for its launch deadline, so clock and
  // timers have to be faked together.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the launch screen gives way to the shell after 950 ms and back cannot return to it', async () => {
  const push = new FakePush();
  render(<DalfouriApp createStore={offlineStore} openedPushMessages={push.openedEvents} getInitialUrl={noLink} />);

  expect(screen.getByText('ZERA EL.DALFOURI')).toBeOnTheScreen();
  // Stops 10 ms short of the deadline, at 940 if the delay is the title's 950, so the next 10 ms
  // land exactly on it.
  await act(async () => {
    jest.advanceTimersByTime(LAUNCH_DELAY_MS - 10);
  });
  expect(screen.queryByTestId('store-shell')).toBeNull();

  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  expect(await screen.findByTestId('store-shell')).toBeOnTheScreen();
  expect(screen.queryByText('ZERA EL.DALFOURI')).toBeNull();
  // A single route shows that Launch was replaced, not covered; otherwise back would lead to it.
  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell']);
  expect(navigatorKey.canGoBack()).toBe(false);
});

test('a page opened over the launch screen stays on top when the shell takes the launch place', async () => {
  const push = new FakePush();
  render(<DalfouriApp createStore={offlineStore} openedPushMessages={push.openedEvents} getInitialUrl={noLink} />);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });

  // What a tapped chat notification does while the launch screen shows.
  act(() => navigatorKey.navigate('Products', { title: 'كل الموديلات' }));
  // With the 100 ms already spent, this passes the deadline by 100 ms.
  await act(async () => {
    jest.advanceTimersByTime(LAUNCH_DELAY_MS);
  });

  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell', 'Products']);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Products');
  act(() => navigatorKey.goBack());
  expect(await screen.findByTestId('store-shell')).toBeOnTheScreen();
  expect(navigatorKey.canGoBack()).toBe(false);
});

test('the root starts the controller once and disposes it with the app', async () => {
  const store = offlineStore();
  const initialize = jest.spyOn(store, 'initialize');
  const dispose = jest.spyOn(store, 'dispose');
  const push = new FakePush();

  const view = render(<DalfouriApp createStore={() => store} openedPushMessages={push.openedEvents} getInitialUrl={noLink} />);
  // The new factory would build another store, but the first is kept, so its spies still count and
  // the subscription stays single.
  view.rerender(<DalfouriApp createStore={() => offlineStore()} openedPushMessages={push.openedEvents} getInitialUrl={noLink} />);
  expect(initialize).toHaveBeenCalledTimes(1);
  expect(push.openedEvents.listenerCount).toBe(1);

  view.unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
  expect(push.openedEvents.listenerCount).toBe(0);
});
