import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { useStore } from '../app_state/store_scope';
import { useMounted } from '../../hooks/use_mounted';
import type { StoreProduct } from '../../store/models/catalog';
import { openProduct } from '../app/routes';
import { showStoreMessage } from './store_message';

/** What a product tile in a list does: open the product page, and toggle the favourite in the controller. */
export function useTileActions(product: StoreProduct, favoriteFailedMessage: string) {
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
