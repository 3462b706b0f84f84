/*
 * Runs the push wrapper against a fake messaging module whose listeners the test fires by hand.
 * The cases cover an unconfigured build, delivery to the two event streams, overlapping starts,
 * service failures and the permission request. console.debug is replaced throughout, because its
 * lines are the wrapper's one visible sign of failure.
 */
import type { Notification, NotificationResponse } from 'expo-notifications';

import type { PushData } from './types';
import { DlfPush } from '.';
import { createDlfPush, type MessagingModule } from './dlf_push';

function notification(id: string, data: PushData): Notification {
  // Carries just the identifier and the data map, the two fields the wrapper reads; the cast
  // covers the rest.
  return { request: { identifier: id, content: { data } } } as unknown as Notification;
}

// The messaging module's surface that the wrapper uses, driven by the test.
function fakeMessaging(launch: Notification | null = null) {
  // Listeners are collected in arrays, so a double subscription would show up as a double
  // delivery.
  const received: ((n: Notification) => void)[] = [];
  const responses: ((r: NotificationResponse) => void)[] = [];
  const module = {
    setNotificationHandler: jest.fn(),
    addPushTokenListener: jest.fn(() => ({ remove() {} })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
    addNotificationReceivedListener: jest.fn((listener: (n: Notification) => void) => {
      received.push(listener);
      return { remove() {} };
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: NotificationResponse) => void) => {
      responses.push(listener);
      return { remove() {} };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => (launch ? ({ notification: launch } as NotificationResponse) : null)),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    AndroidImportance: { HIGH: 5 },
  };
  // The cast keeps the jest mock types beside the module type, so tests can both pass it in and
  // inspect or override its calls.
  return {
    module: module as unknown as MessagingModule & typeof module,
    receive: (n: Notification) => received.forEach((listener) => listener(n)),
    tap: (n: Notification) => responses.forEach((listener) => listener({ notification: n } as NotificationResponse)),
  };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  // Silences the debug lines and records them for the assertions.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

test('a build without push configuration gives false with its debug line and loads nothing', async () => {
  const loadMessaging = jest.fn();
  const push = createDlfPush({ configured: false, loadMessaging });

  expect(await push.start()).toBe(false);
  // The app's own instance is expected to be unconfigured under test as well, which is why two
  // debug lines are counted below.
  expect(await DlfPush.start()).toBe(false);

  expect(loadMessaging).not.toHaveBeenCalled();
  expect(debug).toHaveBeenCalledTimes(2);
  // The trailing \S requires some reason after the colon, not just the prefix.
  expect(debug.mock.calls[0]?.[0]).toMatch(/^DLF push unavailable \(no Firebase config\): \S/);
});

test('taps reach openedEvents, foreground messages only foregroundEvents, the launch message once', async () => {
  const launch = notification('launch-1', { type: 'chat_message', order_number: '1042' });
  const messaging = fakeMessaging(launch);
  const push = createDlfPush({ configured: true, loadMessaging: async () => messaging.module });
  const opened: PushData[] = [];
  const foreground: PushData[] = [];
  // Subscribed before start, because the launch message is published from a query that start sets
  // off.
  push.openedEvents.subscribe((data) => opened.push(data));
  push.foregroundEvents.subscribe((data) => foreground.push(data));

  expect(await push.start()).toBe(true);
  // start does not wait for the launch query, so this gives its callback a turn before the tap
  // below.
  await Promise.resolve();
  // The launch message now arrives a second time, through the response listener. Its identifier
  // 'launch-1' is already known, so it must not be emitted again.
  messaging.tap(launch);
  messaging.receive(notification('fg-1', { type: 'chat_message', order_number: '7' }));
  // The order number is a number here and text in the launch message; the wrapper passes data
  // through without converting it.
  messaging.tap(notification('tap-1', { type: 'chat_message', order_number: 1043 }));

  expect(opened).toEqual([
    { type: 'chat_message', order_number: '1042' },
    { type: 'chat_message', order_number: 1043 },
  ]);
  // Neither the launch message nor the tap may leak into the foreground stream, and 'fg-1' is
  // absent from the opened list above.
  expect(foreground).toEqual([{ type: 'chat_message', order_number: '7' }]);
  expect(messaging.module.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
});

test('a second start, even an overlapping one, gives true without subscribing again', async () => {
  const messaging = fakeMessaging();
  const push = createDlfPush({ configured: true, loadMessaging: async () => messaging.module });

  // The second call comes while the first is still loading the module, so it must receive the same
  // pending attempt.
  expect(await Promise.all([push.start(), push.start()])).toEqual([true, true]);
  // By now the attempt has finished, so this call is answered from the started state instead.
  expect(await push.start()).toBe(true);

  expect(messaging.module.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
});

test('a failing service gives false with its debug line', async () => {
  const messaging = fakeMessaging();
  // The token is fetched after the channel is set up but before the received and response
  // listeners are added, so a rejection here must leave those listeners unattached.
  messaging.module.getDevicePushTokenAsync.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
  const push = createDlfPush({ configured: true, loadMessaging: async () => messaging.module });

  expect(await push.start()).toBe(false);

  expect(debug).toHaveBeenCalledWith('DLF push init failed: Error: SERVICE_NOT_AVAILABLE');
  expect(messaging.module.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
});

describe('ensurePermission', () => {
  test('asks the service only once it runs', async () => {
    const messaging = fakeMessaging();
    const push = createDlfPush({ configured: true, loadMessaging: async () => messaging.module });

    // Before a successful start there is no module to ask, so the call returns without doing
    // anything.
    await push.ensurePermission();
    expect(messaging.module.requestPermissionsAsync).not.toHaveBeenCalled();

    await push.start();
    await push.ensurePermission();
    expect(messaging.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The channel exists before the prompt, or Android shows none.
    expect(messaging.module.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      messaging.module.requestPermissionsAsync.mock.invocationCallOrder[0] ?? 0,
    );
  });

  test('a build without push asks nothing', async () => {
    const loadMessaging = jest.fn();
    const push = createDlfPush({ configured: false, loadMessaging });

    await push.start();
    await push.ensurePermission();
    // Covers the app's own instance too, which was not started in this test.
    await DlfPush.ensurePermission();

    expect(loadMessaging).not.toHaveBeenCalled();
  });

  test('a refused request is swallowed with its debug line', async () => {
    const messaging = fakeMessaging();
    // Only the permission request fails; start does not call it, so the service still runs.
    messaging.module.requestPermissionsAsync.mockRejectedValue(new Error('no activity'));
    const push = createDlfPush({ configured: true, loadMessaging: async () => messaging.module });
    await push.start();

    // Callers may await this without a catch, so the failure has to end as a plain undefined.
    await expect(push.ensurePermission()).resolves.toBeUndefined();

    expect(debug).toHaveBeenCalledWith('DLF notification permission skipped: Error: no activity');
  });
});
