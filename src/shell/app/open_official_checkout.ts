import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';
import type { StoreController } from '../app_state/store_controller';
import { showStoreMessage } from '../brand/store_message';
import { siteCheckoutProductIds } from '../../store/settings';
import { StoreApiException } from '../../store/store_api/store_api_exception';
import { canCheckoutInApp } from '../../checkout/in_app_checkout/transfers';
import { CART_CHANGED_MESSAGE, CHECK_CART_MESSAGE, PREPARE_FAILED_MESSAGE, SiteCheckoutCart, stashSiteCheckoutCart } from '../../checkout/site_checkout_cart';

export type CheckoutNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'isFocused'>;

/** Whether `openOfficialCheckout` sends this cart to the in-app checkout (rather than the site's). */
export function goesToInAppCheckout(cart: Pick<StoreController['cart'], 'items'>, siteOnlyIds: ReadonlySet<number> = siteCheckoutProductIds): boolean {
  return canCheckoutInApp(cart.items, siteOnlyIds);
}

/**
 * Where every action that completes an order leads: a cart the app may sell goes to the in-app
 * checkout; a cart holding a product kept for the web site's own checkout is handed to the
 * site checkout in the web view, once it is prepared and only when the customer has not moved
 * on or changed the cart meanwhile. An empty cart goes nowhere.
 */
export async function openOfficialCheckout(
  navigation: CheckoutNavigation,
  store: Pick<StoreController, 'api' | 'cart' | 'cartBusy'>,
  siteOnlyIds: ReadonlySet<number> = siteCheckoutProductIds,
): Promise<void> {
  const { cart } = store;
  if (goesToInAppCheckout(cart, siteOnlyIds)) {
    navigation.push('InAppCheckout');
    return;
  }
  if (cart.items.length === 0) {
    showStoreMessage(CHECK_CART_MESSAGE);
    return;
  }
  try {
    const prepared = await SiteCheckoutCart.prepare(store.api, cart);
    if (!navigation.isFocused()) return;
    if (store.cartBusy || store.cart !== cart) {
      showStoreMessage(CART_CHANGED_MESSAGE);
      return;
    }
    navigation.push('SiteCheckout', { cartId: stashSiteCheckoutCart(prepared) });
  } catch (error) {
    if (!navigation.isFocused()) return;
    if (error instanceof StoreApiException) showStoreMessage(error.message);
    else {
      console.error(error);
      showStoreMessage(PREPARE_FAILED_MESSAGE);
    }
  }
}
