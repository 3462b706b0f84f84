import type { ComponentType } from 'react';

import { lazyPage } from './lazy_page';
import type { ShellTabParamList } from './routes';

/**
 * The web build's `SHELL_TAB_SCREENS` (shell_tab_screens.ts): the same tabs, loaded when first
 * shown, as the first screen draws home alone.
 */
export const SHELL_TAB_SCREENS: { readonly [Name in Exclude<keyof ShellTabParamList, 'Home'>]: ComponentType } = {
  Categories: lazyPage(() => import('../../shop/screens/categories_screen').then((page) => page.CategoriesScreen)),
  Favorites: lazyPage(() => import('../../shop/screens/favorites_screen').then((page) => page.FavoritesScreen)),
  Cart: lazyPage(() => import('../../shop/screens/cart_screen').then((page) => page.CartScreen)),
};
