/*
 * Maps React Native's AppState onto the two lifecycle states and feeds its change events through
 * distinctChanges.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { distinctChanges } from './distinct_changes';
import type { AppLifecycle, AppLifecycleState } from './types';

function stateOf(status: AppStateStatus): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  // Any other status, such as 'inactive', becomes null, which distinctChanges drops.
  return null;
}

function current(): AppLifecycleState {
  // A current state cannot be null, so whatever is not 'background' counts as resumed.
  return AppState.currentState === 'background' ? 'paused' : 'resumed';
}

export const appLifecycle = {
  current,
  changes: distinctChanges(current, (report) => {
    const subscription = AppState.addEventListener('change', (status) => report(stateOf(status)));
    return () => subscription.remove();
  }),
} satisfies AppLifecycle;
