import { createContext, useContext, type ReactNode } from 'react';

import { useNotifier } from '../../hooks/use_notifier';
import type { CartState } from './cart_state';
import type { CatalogState } from './catalog_state';
import type { FavoritesState } from './favorites_state';
import type { StoreController } from './store_controller';

const StoreContext = createContext<StoreController | null>(null);

export function StoreScope({ store, children }: { store: StoreController; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/**
 * The controller of the nearest `StoreScope`, without subscribing: for the operations a view calls,
 * and for the fields it reads once it has subscribed to their part with one of the hooks below.
 */
export function useStoreController(): StoreController {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStoreController must be used inside StoreScope');
  return store;
}

// Each hook below re-renders the calling view only when a notification of its own part leaves a
// value that `equal` tells apart from the last (see useNotifier). A view that reads the fields
// through the controller may call one just for its subscription, picking the fields it shows.

/** What `pick` reads from the controller's catalog. */
export function useCatalog<T>(pick: (catalog: CatalogState) => T, equal?: (a: T, b: T) => boolean): T {
  return useNotifier(useStoreController().catalogState, pick, equal);
}

/** What `pick` reads from the controller's favourites and compare list. */
export function useFavorites<T>(pick: (favorites: FavoritesState) => T, equal?: (a: T, b: T) => boolean): T {
  return useNotifier(useStoreController().favoritesState, pick, equal);
}

/** What `pick` reads from the controller's cart. */
export function useCart<T>(pick: (cart: CartState) => T, equal?: (a: T, b: T) => boolean): T {
  return useNotifier(useStoreController().cartState, pick, equal);
}
