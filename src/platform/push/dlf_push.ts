/*
 * Wraps the messaging module as a push service that reports failures as false or a debug line.
 * start loads the module, prepares the display handler and channel, registers the device, then
 * attaches the listeners feeding the two streams. The started module is kept, and ensurePermission
 * depends on it.
 */
import type * as Notifications from 'expo-notifications';

import { Emitter } from '../events';
import type { PushData, PushService } from './types';

/**
 * Built from a type-only import, which is erased, so naming these members does not load the
 * module; it also lets a test supply a small double.
 */
export type MessagingModule = Pick<
  typeof Notifications,
  | 'setNotificationHandler'
  | 'addPushTokenListener'
  | 'getDevicePushTokenAsync'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'setNotificationChannelAsync'
  | 'requestPermissionsAsync'
  | 'AndroidImportance'
>;

// Android shows no permission prompt, and no notification, before the app has a channel.
const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'ردود خدمة العملاء';

export type DlfPushOptions = {
  /** Whether the build carries a push configuration at all. */
  readonly configured: boolean;
  /** Loaded only when configured, so builds without push never initialise the module. */
  readonly loadMessaging: () => Promise<MessagingModule>;
};

function dataOf(notification: Notifications.Notification): PushData {
  // A message without data yields an empty map, so subscribers need no null check.
  return notification.request.content.data ?? {};
}

export function createDlfPush({ configured, loadMessaging }: DlfPushOptions): PushService {
  const opened = new Emitter<PushData>();
  const foreground = new Emitter<PushData>();
  // The launch notification can reach both the response listener and the launch query.
  const openedIds = new Set<string>();
  // Set only when run reaches its end, so a failed start leaves permission requests switched off.
  let started: MessagingModule | null = null;
  let starting: Promise<boolean> | null = null;

  const publishOpened = (notification: Notifications.Notification) => {
    const id = notification.request.identifier;
    // Whichever source delivers an identifier first wins; the later one is dropped.
    if (openedIds.has(id)) return;
    openedIds.add(id);
    opened.emit(dataOf(notification));
  };

  const run = async (): Promise<boolean> => {
    if (!configured) {
      console.debug(`DLF push unavailable (no Firebase config): ${String(new Error('android.googleServicesFile is not set'))}`);
      return false;
    }
    try {
      const messaging = await loadMessaging();
      // Without a handler, expo-notifications does not show a notification that arrives in the
      // foreground.
      messaging.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      await messaging.setNotificationChannelAsync(CHANNEL_ID, { name: CHANNEL_NAME, importance: messaging.AndroidImportance.HIGH });
      // The token is not handed to anyone; fetching it registers the device with the service.
      messaging.addPushTokenListener(() => {});
      await messaging.getDevicePushTokenAsync();
      messaging.addNotificationReceivedListener((notification) => foreground.emit(dataOf(notification)));
      messaging.addNotificationResponseReceivedListener((response) => publishOpened(response.notification));
      // Not awaited, so a slow launch query cannot hold up start; it needs its own catch because
      // the surrounding try no longer covers it.
      messaging
        .getLastNotificationResponseAsync()
        .then((response) => {
          if (response) publishOpened(response.notification);
        })
        .catch((error: unknown) => console.debug(`DLF push init failed: ${String(error)}`));
      started = messaging;
      return true;
    } catch (error) {
      console.debug(`DLF push init failed: ${String(error)}`);
      return false;
    }
  };

  return {
    start() {
      if (started !== null) return Promise.resolve(true);
      // Overlapping calls share one attempt. Clearing it afterwards lets a failed start be tried
      // again, while a successful one is answered by the check above.
      starting ??= run().finally(() => {
        starting = null;
      });
      return starting;
    },
    async ensurePermission() {
      if (started === null) return;
      try {
        await started.requestPermissionsAsync();
      } catch (error) {
        console.debug(`DLF notification permission skipped: ${String(error)}`);
      }
    },
    openedEvents: opened,
    foregroundEvents: foreground,
  };
}
