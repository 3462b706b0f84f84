import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { StoreController } from './store_controller';

const StoreContext = createContext<StoreController | null>(null);

export function StoreScope({ store, children }: { store: StoreController; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The controller of the nearest `StoreScope`, without subscribing: for callbacks that act on it. */
export function useStoreController(): StoreController {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreScope');
  return store;
}

/** The controller of the nearest `StoreScope`; the calling view re-renders on every notification. */
export function useStore(): StoreController {
  const store = useStoreController();
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}

/**
 * The slice `pick` takes from the controller; the calling view re-renders only when a notification
 * leaves a slice that `equal` tells apart from the last one. A `pick` that builds a new object or
 * list each time needs an `equal` that compares their contents.
 */
export function useStoreSelector<T>(pick: (store: StoreController) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const store = useStoreController();
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const last = useRef<{ slice: T } | null>(null);
  const snapshot = () => {
    const slice = pick(store);
    if (last.current !== null && equal(last.current.slice, slice)) return last.current.slice;
    last.current = { slice };
    return slice;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((field, index) => Object.is(field, b[index]));
}

/**
 * The controller, for a page that shows the fields `fields` lists: it re-renders only when one of
 * them is replaced (the controller replaces a list, set or map when it changes), not for changes
 * elsewhere, such as the cart's for a product page.
 */
export function useStoreFields(fields: (store: StoreController) => readonly unknown[]): StoreController {
  useStoreSelector(fields, sameFields);
  return useStoreController();
}
