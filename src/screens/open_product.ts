import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';
import type { StoreProduct } from '../models/catalog';

/** Anything that can push a page of the root stack (a page's or a tile's navigation). */
export type ProductNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** Opens the product page for a product, with no colour or variation chosen yet. */
export function openProduct(navigation: ProductNavigation, product: StoreProduct): void {
  navigation.push('ProductDetails', { product });
}
