import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import { asText } from '../../store/models/json';

/** Every page of the root stack with its inputs. */
export type RootStackParamList = {
  Launch: undefined;
  Shell: undefined;
  Products: {
    /** Its id restricts the list and its name is the title. */
    category?: StoreCategory;
    /** The title when there is no category. */
    title?: string;
    includeCategoryIds?: readonly number[];
    excludeCategoryIds?: readonly number[];
    searchMode?: boolean;
  };
  ProductDetails: { product: StoreProduct; initialColor?: string; initialVariationId?: number };
  SupportChat: { orderNumber: string; initialMessage?: string; autoSend?: boolean };
};

/** The tabs of the store shell. */
export type ShellTabParamList = {
  Home: undefined;
  Categories: undefined;
  Cart: undefined;
};

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ChatNavigator = {
  isReady(): boolean;
  getRootState(): { routeNames: readonly string[] } | undefined;
  dispatch(action: ReturnType<typeof StackActions.push>): void;
};

/**
 * Opens the support chat of the order named by a tapped push message. Messages of another
 * type, or ones that arrive before the navigator (or its chat page) exists, are dropped.
 */
export function openChatFromPush(message: Readonly<Record<string, unknown>>, navigator: ChatNavigator = navigatorKey): boolean {
  if (message['type'] !== 'chat_message') return false;
  if (!navigator.isReady()) return false;
  if (!navigator.getRootState()?.routeNames.includes('SupportChat')) return false;
  const orderNumber = asText(message['order_number']).trim();
  navigator.dispatch(StackActions.push('SupportChat', { orderNumber }));
  return true;
}

/** Anything that can push a page of the root stack (a page's or a tile's navigation). */
export type ProductNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** Opens the product page for a product, with no colour or variation chosen yet. */
export function openProduct(navigation: ProductNavigation, product: StoreProduct): void {
  navigation.push('ProductDetails', { product });
}
