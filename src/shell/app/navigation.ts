// How pages open one another: every helper here pushes a page of the route table (routes.ts).
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { rememberProduct } from '../app_state/remembered_products';
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import { asText } from '../../store/models/json';
import { productSlug, ROUTES, type ProductChoiceParams, type RootPageName, type RootStackParamList } from './routes';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type RootNavigator = {
  isReady(): boolean;
  getRootState(): { routeNames: readonly string[] } | undefined;
  dispatch(action: ReturnType<typeof StackActions.push>): void;
};

/**
 * Pushes a page of the table when the root stack has it registered; false when it has not, or
 * before the navigator exists.
 */
export function openRoute<Name extends RootPageName>(
  navigator: RootNavigator,
  name: Name,
  ...[params]: undefined extends RootStackParamList[Name] ? [RootStackParamList[Name]?] : [RootStackParamList[Name]]
): boolean {
  if (!navigator.isReady()) return false;
  if (!navigator.getRootState()?.routeNames.includes(name)) return false;
  navigator.dispatch(StackActions.push(name, params));
  return true;
}

/**
 * Opens the support chat of the order named by a tapped push message. Messages of another
 * type, or ones that arrive before the navigator (or its chat page) exists, are dropped.
 */
export function openChatFromPush(message: Readonly<Record<string, unknown>>, navigator: RootNavigator = navigatorKey): boolean {
  if (message['type'] !== 'chat_message') return false;
  const orderNumber = ROUTES.SupportChat.params?.orderNumber?.(asText(message['order_number'])) ?? '';
  return openRoute(navigator, 'SupportChat', { orderNumber });
}

/** Anything that can push a page of the root stack (a page's or a tile's navigation). */
export type ProductNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** Opens the product page for a product, with a colour or variation already chosen when given. */
export function openProduct(navigation: ProductNavigation, product: StoreProduct, choice: ProductChoiceParams = {}): void {
  rememberProduct(product);
  const slug = productSlug(product);
  navigation.push('ProductDetails', { id: product.id, ...(slug !== '' && { slug }), ...choice });
}

/** Opens the product list of a category. */
export function openCategory(navigation: ProductNavigation, category: StoreCategory): void {
  navigation.push('Products', { categoryId: category.id, title: category.name });
}

/** The store's links that other pages open: the shipping policy from the home screen's strip. */
export const DlfSiteLinks = {
  open(navigation: ProductNavigation): void {
    navigation.push('Policy', { policy: 'shipping' });
  },
};
