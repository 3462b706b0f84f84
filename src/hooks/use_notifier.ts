import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../platform/change_notifier';

/**
 * What `pick` reads from `notifier`. The calling view re-renders only when a notification leaves a
 * value that `equal` tells apart from the last one, so a `pick` that builds a new list each time
 * needs an `equal` that compares their contents, such as `sameFields`.
 */
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, pick: (notifier: N) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const last = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    const value = pick(notifier);
    if (last.current !== null && equal(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

/** Whether two lists hold the same values in the same places: for a `pick` of several fields. */
export function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((field, index) => Object.is(field, b[index]));
}
