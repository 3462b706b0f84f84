import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../app/routes';
import { useFavorites, useStoreController } from '../app_state/store_scope';
import { useMounted } from '../../hooks/use_mounted';
import type { StoreProduct } from '../../store/models/catalog';
import { openProduct } from '../app/navigation';
import { countRender } from './render_count';
import { showStoreMessage } from './store_message';

/**
 * What a product tile in a list does: open the product page, and toggle the favourite in the
 * controller. The calling view re-renders only when this product's favourite flag changes.
 */
export function useTileActions(product: StoreProduct, favoriteFailedMessage: string) {
  countRender('tile', product.id);
  const store = useStoreController();
  const favorite = useFavorites((state) => state.isFavorite(product.id));
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  const onTap = useCallback(() => openProduct(navigation, product), [navigation, product]);
  const onFavorite = useCallback(() => {
    store.toggleFavorite(product.id).catch(() => {
      if (isMounted()) showStoreMessage(favoriteFailedMessage);
    });
  }, [store, product.id, isMounted, favoriteFailedMessage]);
  return { favorite, onTap, onFavorite };
}
