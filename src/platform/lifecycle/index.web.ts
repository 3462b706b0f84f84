/*
 * Derives the lifecycle state from the document's visibility and reports it again on each
 * visibilitychange event.
 */
import { distinctChanges } from './distinct_changes';
import type { AppLifecycle, AppLifecycleState } from './types';

function visibility(): AppLifecycleState {
  // Without a document, as when rendering outside a browser, the state is resumed.
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export const appLifecycle = {
  current: visibility,
  changes: distinctChanges(visibility, (report) => {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => report(visibility());
    document.addEventListener('visibilitychange', onChange);
    // Removal works only with the same function reference that was added.
    return () => document.removeEventListener('visibilitychange', onChange);
  }),
} satisfies AppLifecycle;
