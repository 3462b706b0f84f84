import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { StoreController } from './store_controller';

const StoreContext = createContext<StoreController | null>(null);

export function StoreScope({ store, children }: { store: StoreController; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The controller of the nearest `StoreScope`; the calling view re-renders on every notification. */
export function useStore(): StoreController {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreScope');
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
