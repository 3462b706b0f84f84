import { EventStream, type Unsubscribe } from '../events';
import type { AppLifecycleState } from './types';

/**
 * A stream of lifecycle changes over a platform source that may repeat a state or report ones we
 * ignore: each subscriber hears a state only when it differs from the last one it was told.
 */
export function distinctChanges(
  current: () => AppLifecycleState,
  listen: (report: (state: AppLifecycleState | null) => void) => Unsubscribe,
): EventStream<AppLifecycleState> {
  return EventStream.lazy<AppLifecycleState>((sink) => {
    let last = current();
    return listen((state) => {
      if (state === null || state === last) return;
      last = state;
      sink.next(state);
    });
  });
}
