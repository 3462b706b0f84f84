/*
 * Supplies a push service that never runs: start logs a line and gives false, and permission
 * requests resolve without prompting.
 */
import { Emitter } from '../events';
import type { PushData, PushService } from './types';

export const DlfPush = {
  start() {
    console.debug(`DLF push unavailable (no Firebase config): ${String(new Error('the web build has no push service'))}`);
    return Promise.resolve(false);
  },
  ensurePermission: () => Promise.resolve(),
  openedEvents: new Emitter<PushData>(),
  foregroundEvents: new Emitter<PushData>(),
} satisfies PushService;
