/*
 * Drives distinctChanges through a hand-worked platform source and checks which states a
 * subscriber hears. Each table row gives a starting state, the raw reports and the expected
 * deliveries.
 */
import { distinctChanges } from './distinct_changes';
import type { AppLifecycleState } from './types';

function source(initial: AppLifecycleState) {
  // Holds the listener while the stream is subscribed; null means the platform side has been let
  // go.
  let report: ((state: AppLifecycleState | null) => void) | null = null;
  let now = initial;
  const stream = distinctChanges(
    () => now,
    (listener) => {
      report = listener;
      return () => {
        report = null;
      };
    },
  );
  return {
    stream,
    send(state: AppLifecycleState | null) {
      // An ignored report leaves the current state as it was, as a platform passing through a
      // short in-between status would.
      if (state !== null) now = state;
      report?.(state);
    },
    get listening() {
      return report !== null;
    },
  };
}

test.each<[string, AppLifecycleState, (AppLifecycleState | null)[], AppLifecycleState[]]>([
  ['a repeated state is told once', 'resumed', ['paused', 'paused', 'resumed', 'resumed'], ['paused', 'resumed']],
  ['the state it started in is no change', 'resumed', ['resumed', 'paused'], ['paused']],
  ['an ignored platform state (inactive) changes nothing', 'resumed', [null, 'paused', null, 'resumed'], ['paused', 'resumed']],
])('%s', (_case, initial, reports, expected) => {
  const platform = source(initial);
  const heard: AppLifecycleState[] = [];
  const stop = platform.stream.subscribe((state) => heard.push(state));

  reports.forEach((state) => platform.send(state));
  stop();

  expect(heard).toEqual(expected);
  // Stopping the one subscriber must run the cleanup returned by the listen callback.
  expect(platform.listening).toBe(false);
});
