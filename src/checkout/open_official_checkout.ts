import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shell/app/routes';
import { showStoreMessage } from '../shell/brand/store_message';
import type { StoreCart } from '../store/models/cart';
import { canCheckoutInApp } from './in_app_checkout/transfers';

export const CHECK_CART_MESSAGE = 'راجع المنتجات والكميات في السلة قبل إتمام الطلب.';

/**
 * Where every action that completes an order leads: a cart the app may sell goes to the in-app
 * checkout. No product is kept for the web site's own checkout, so any other cart is an empty one.
 */
export function openOfficialCheckout(navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>, cart: StoreCart): void {
  if (canCheckoutInApp(cart.items)) navigation.push('InAppCheckout');
  else showStoreMessage(CHECK_CART_MESSAGE);
}
