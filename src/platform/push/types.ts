import type { EventStream } from '../events';

/** The data map of a push message as the store's server set it (text keys, any values). */
export type PushData = Readonly<Record<string, unknown>>;

export type PushMessageStream = EventStream<PushData>;

/**
 * The push-messaging service. Nothing here fails towards its callers: every failure becomes a
 * debug line and a false start, and the shop works fully without push.
 *
 * Android: Firebase Cloud Messaging through expo-notifications, when the build carries a
 * Firebase config. Web build: there is no push service; `start` always gives false and the
 * streams never emit.
 */
export interface PushService {
  /** Gives true when the service runs; a second call after success gives true at once. */
  start(): Promise<boolean>;
  /**
   * Asks for the notification permission (the platform prompts only the first time) when the
   * service runs; otherwise does nothing. Never fails.
   */
  ensurePermission(): Promise<void>;
  /** Data maps of notifications the user tapped, including the one that launched the app. */
  readonly openedEvents: PushMessageStream;
  /** Data maps of messages that arrive while the app is in the foreground; they open nothing. */
  readonly foregroundEvents: PushMessageStream;
}
