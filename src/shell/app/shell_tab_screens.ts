import type { ComponentType } from 'react';

import { CartScreen } from '../../shop/screens/cart_screen';
import { CategoriesScreen } from '../../shop/screens/categories_screen';
import { FavoritesScreen } from '../../shop/screens/favorites_screen';
import type { ShellTabParamList } from './routes';

/** The component of each shell tab besides home. */
export const SHELL_TAB_SCREENS: { readonly [Name in Exclude<keyof ShellTabParamList, 'Home'>]: ComponentType } = {
  Categories: CategoriesScreen,
  Favorites: FavoritesScreen,
  Cart: CartScreen,
};
