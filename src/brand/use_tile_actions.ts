/*
 * Gives product tiles their shared behaviour: the favourite flag plus handlers for opening the
 * product and toggling the favourite. State stays in the store; the hook only reads and calls it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';
import { useStore } from '../app/store_scope';
import { useMounted } from '../hooks/use_mounted';
import type { StoreProduct } from '../models/catalog';
import { openProduct } from '../screens/open_product';
import { showStoreMessage } from './store_message';

/** What a product tile in a list does: open the product page, and toggle the favourite in the controller. */
export function useTileActions(product: StoreProduct, favoriteFailedMessage: string) {
  // `favorite` below is read as the hook runs, so a toggle shows in the tile at its next render.
  // The failure message appears only if the toggle's promise rejects while the tile is still
  // mounted.
  const store = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  return {
    favorite: store.isFavorite(product.id),
    onTap: () => openProduct(navigation, product),
    onFavorite: () => {
      store.toggleFavorite(product.id).catch(() => {
        if (isMounted()) showStoreMessage(favoriteFailedMessage);
      });
    },
  };
}
