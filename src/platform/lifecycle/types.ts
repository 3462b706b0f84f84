import type { EventStream } from '../events';

/** Whether the customer can see the app: `resumed` in the foreground, `paused` in the background. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The app's move between foreground and background, for work that should stop while nobody
 * looks (polling). Only real changes are delivered: resumed after paused and paused after resumed.
 *
 * Android: React Native's AppState; "active" is resumed, "background" is paused, and the short
 * "inactive" between them changes nothing. Web build: the document's visibility; a hidden tab
 * or minimised window is paused.
 */
export interface AppLifecycle {
  /** The state now. */
  current(): AppLifecycleState;
  /** Every change from now on. */
  readonly changes: EventStream<AppLifecycleState>;
}
