/*
 * The route table: every page of the root stack, its address and the params a link may set.
 *
 * To add a page:
 *  1. give its params in `RootStackParamList`: texts and numbers only (ids, slugs, order numbers),
 *     never records; a page opened by id finds what is already known and fetches the rest;
 *  2. give it one entry in `ROUTES`: its `path` (React Navigation's pattern, ":name" for a param,
 *     ":name?" for an optional one) and a reader for each param an address may carry (`params`);
 *     a param without a reader can be pushed inside the app but never comes from a link;
 *  3. register its component in `ROOT_SCREENS`: in root_screens.ts, and as a lazily loaded page in
 *     root_screens.web.ts (a test keeps the two tables naming the same pages).
 * A page of the table whose component is not registered has no address: links to it are not
 * resolved (root_linking.ts) and `openRoute` (navigation.ts) does not push it.
 */
import { isPolicyKey, type PolicyKey } from '../../content/policy_pages';
import type { StoreProduct } from '../../store/models/catalog';

/** Every page of the root stack with its inputs. */
export type RootStackParamList = {
  Launch: undefined;
  Shell: undefined;
  Products: {
    /** Restricts the list; the category's name is the title. */
    categoryId?: number;
    /** A link's category, found among the shop's categories. */
    categorySlug?: string;
    /** The title when there is no category. */
    title?: string;
    /** Category ids joined by commas ("12,14"). */
    includeCategoryIds?: string;
    excludeCategoryIds?: string;
    searchMode?: boolean;
  };
  /** Either the product's id or its slug names it; a variation or colour may be chosen at once. */
  ProductDetails: { id?: number; slug?: string; initialColor?: string; initialVariationId?: number };
  /** `pendingRequestId` names the text (and photos) a page prepared for the chat (customer/pending_chat_requests). */
  SupportChat: { orderNumber: string; pendingRequestId?: string };
  /** Guest tracking, on the given order or on the last one tracked on this phone. */
  GuestTracking: { orderNumber?: string } | undefined;
  /** Every order this phone holds a key of. */
  MyOrders: undefined;
  /** The invoice of an order this phone has tracked. */
  Invoice: { orderNumber: string };
  /** The in-app checkout of the controller's cart. */
  InAppCheckout: undefined;
  /** The store site's own checkout in a web view; `cartId` names a hand-off prepared in this run, never a link's. */
  SiteCheckout: { cartId?: string } | undefined;
  /** An order the in-app checkout placed; its key comes from the checkout or the phone's secure store, never a link. */
  OrderPlaced: { orderId: number; orderNumber: string };
  /** One of the site's policies, shown natively. */
  Policy: { policy: PolicyKey };
  Contact: undefined;
  Magazine: undefined;
  MagazineArticle: { id: number };
  Projects: undefined;
  /** The controller's comparison list. */
  Compare: undefined;
  /** Two models side by side, the first one given or picked by search. */
  CompareProducts: { productId?: number } | undefined;
  /** A product laid over a photo of the customer's room. */
  RoomPreview: { productId: number };
  /** Shopping by room: one entry per room of the room table and a low-ceiling entry. */
  Rooms: undefined;
  /** Search by text or by photo; `openPicker` asks for a photo as soon as the page is shown; `q` is the text searched. */
  SmartSearch: { openPicker?: boolean; q?: string } | undefined;
  Services: undefined;
  WowStudio: undefined;
  DesignStudio: undefined;
  StaircaseConcept: undefined;
  RoomSizeHelper: undefined;
  HomeLightingPlan: undefined;
  StyleGuide: undefined;
  ChooseMoodProduct: undefined;
  ShowroomRequest: undefined;
  WarrantyLookup: undefined;
  /** The warranty of a known order. */
  WarrantyCard: { orderNumber: string };
  WarrantyHelp: undefined;
  /** A repair request, on the order given or on one the customer types. */
  MaintenanceRequest: { orderNumber?: string } | undefined;
  /** The customer's name, number and e-mail on this phone, which the general support thread needs. */
  Profile: undefined;
};

export type RootPageName = keyof RootStackParamList;

/** The tabs of the store shell. */
export type ShellTabParamList = {
  Home: undefined;
  Categories: undefined;
  Favorites: undefined;
  Cart: undefined;
};

/** A colour or variation to choose at once on the product page. */
export type ProductChoiceParams = Pick<RootStackParamList['ProductDetails'], 'initialColor' | 'initialVariationId'>;

/** Reads one param from an address (a text, or nothing when absent); nothing back drops it. */
export type ParamReader<T> = (text: string | undefined) => T | undefined;

/** A whole number from 1 up, written in plain digits. */
export const idParam: ParamReader<number> = (text) => {
  const trimmed = text?.trim() ?? '';
  return /^[1-9]\d{0,14}$/.test(trimmed) ? Number(trimmed) : undefined;
};

/** A non-empty text, trimmed. */
export const textParam: ParamReader<string> = (text) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
};

/** Category ids joined by commas; anything else is dropped. */
export const idListParam: ParamReader<string> = (text) => {
  const trimmed = text?.trim() ?? '';
  return /^[1-9]\d{0,14}(,[1-9]\d{0,14})*$/.test(trimmed) ? trimmed : undefined;
};

/**
 * An order number, trimmed. Shops may number orders with letters and dashes ("DLF-1204"), so only
 * what cannot be one is refused: anything empty, over 40 characters, or with a character beside
 * ASCII letters, digits, "-" and "_" (which also keeps a number from becoming a path of its own).
 */
export const orderNumberParam: ParamReader<string> = (text) => {
  const trimmed = text?.trim() ?? '';
  return /^[A-Za-z0-9][A-Za-z0-9_-]{0,39}$/.test(trimmed) ? trimmed : undefined;
};

export const flagParam: ParamReader<boolean> = (text) => (text === 'true' ? true : undefined);

type Params<Name extends RootPageName> = NonNullable<RootStackParamList[Name]>;

export type RouteEntry<Name extends RootPageName> = {
  /** The address under the app's root; none for a page that only holds others (the shell). */
  readonly path?: string;
  readonly params?: { readonly [Key in keyof Params<Name>]?: ParamReader<Params<Name>[Key]> };
  /** The addresses of nested tabs. */
  readonly tabs?: { readonly [Tab in keyof ShellTabParamList]: string };
};

export const ROUTES: { readonly [Name in RootPageName]: RouteEntry<Name> } = {
  Launch: { path: '' },
  Shell: { tabs: { Home: 'home', Categories: 'categories', Favorites: 'favorites', Cart: 'cart' } },
  Products: {
    path: 'products',
    params: {
      categoryId: idParam,
      categorySlug: textParam,
      title: textParam,
      includeCategoryIds: idListParam,
      excludeCategoryIds: idListParam,
      searchMode: flagParam,
    },
  },
  ProductDetails: {
    path: 'product/:slug?',
    params: { id: idParam, slug: textParam, initialColor: textParam, initialVariationId: idParam },
  },
  // A link names the thread only (an order's, or "" for the general one); a message to send comes
  // from inside the app, never from an address.
  SupportChat: { path: 'chat/:orderNumber?', params: { orderNumber: (text) => orderNumberParam(text) ?? '' } },
  GuestTracking: { path: 'track/:orderNumber?', params: { orderNumber: orderNumberParam } },
  MyOrders: { path: 'my-orders' },
  Invoice: { path: 'invoice/:orderNumber', params: { orderNumber: orderNumberParam } },
  InAppCheckout: { path: 'checkout' },
  SiteCheckout: { path: 'site-checkout' },
  OrderPlaced: { path: 'order-placed/:orderNumber', params: { orderNumber: orderNumberParam, orderId: idParam } },
  Policy: { path: 'policy/:policy', params: { policy: (text) => (text !== undefined && isPolicyKey(text) ? text : undefined) } },
  Contact: { path: 'contact' },
  Magazine: { path: 'magazine' },
  MagazineArticle: { path: 'magazine/:id', params: { id: idParam } },
  Projects: { path: 'projects' },
  Compare: { path: 'compare' },
  CompareProducts: { path: 'compare-products', params: { productId: idParam } },
  RoomPreview: { path: 'room-preview/:productId', params: { productId: idParam } },
  Rooms: { path: 'rooms' },
  // Opening the photo picker is the customer's own tap, never a link's.
  SmartSearch: { path: 'search', params: { q: textParam } },
  Services: { path: 'services' },
  WowStudio: { path: 'studio' },
  DesignStudio: { path: 'design-studio' },
  StaircaseConcept: { path: 'staircase-studio' },
  RoomSizeHelper: { path: 'room-size' },
  HomeLightingPlan: { path: 'lighting-plan' },
  StyleGuide: { path: 'style-guide' },
  ChooseMoodProduct: { path: 'mood' },
  ShowroomRequest: { path: 'showroom-request' },
  WarrantyLookup: { path: 'warranty' },
  WarrantyCard: { path: 'warranty/:orderNumber', params: { orderNumber: orderNumberParam } },
  WarrantyHelp: { path: 'warranty-help' },
  MaintenanceRequest: { path: 'maintenance', params: { orderNumber: orderNumberParam } },
  Profile: { path: 'account' },
};

/** One segment of an address, decoded; a segment with a broken escape is kept as written. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The slug of a product's permalink ("/product/{slug}/"), or "" when it has none. */
export function productSlug(product: StoreProduct): string {
  const match = /\/product\/([^/?#]+)/.exec(product.permalink);
  return match ? decodeSegment(match[1] ?? '') : '';
}
