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
 * resolved and `openRoute` does not push it.
 */
import {
  createNavigationContainerRef,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { isPolicyKey, type PolicyKey } from '../../content/policy_pages';
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import { asText } from '../../store/models/json';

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
  /** `pendingRequestId` names photos stashed for the auto-send (messaging/support_chat/pending_chat_requests). */
  SupportChat: { orderNumber: string; initialMessage?: string; autoSend?: boolean; pendingRequestId?: string };
  /** Guest tracking, on the given order or on the last one tracked on this phone. */
  GuestTracking: { orderNumber?: string } | undefined;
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
  /** Search by text or by photo; `openPicker` asks for a photo as soon as the page is shown. */
  SmartSearch: { openPicker?: boolean } | undefined;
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

/** An order number: 1 to 12 plain digits. */
export const orderNumberParam: ParamReader<string> = (text) => {
  const trimmed = text?.trim() ?? '';
  return /^\d{1,12}$/.test(trimmed) ? trimmed : undefined;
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
  SmartSearch: { path: 'search' },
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

/** The app's scheme (app.json "scheme"). */
export const APP_SCHEME = 'dalfouri';

/** The pages that are not the shop's own frame; a link opens them over the shell, so back reaches the shop. */
const FRAMES = new Set<string>(['Launch', 'Shell']);

type RouteState = { name: string; params?: Record<string, unknown>; state?: unknown };

/** The store site's own address forms that React Navigation's patterns cannot express. */
const SITE_LINKS: readonly ((path: string, query: URLSearchParams) => RouteState | null)[] = [
  // WordPress's short link to a post, "/?p=123".
  (path, query) => {
    const id = idParam(query.get('p') ?? undefined);
    return path === '' && id !== undefined ? { name: 'ProductDetails', params: { id } } : null;
  },
  // A subcategory's permalink carries its parents' slugs before its own.
  (path) => {
    const match = /^product-category\/(?:[^/]+\/)*([^/]+)$/.exec(path);
    return match ? { name: 'Products', params: { categorySlug: decodeSegment(match[1] ?? '') } } : null;
  },
];

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The params of a route as the table's readers take them; anything else in the address is dropped. */
function readParams(name: string, raw: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> | undefined {
  const readers = (ROUTES[name as RootPageName] as RouteEntry<RootPageName>).params as
    | Readonly<Record<string, ParamReader<unknown>>>
    | undefined;
  if (readers === undefined) return undefined;
  const params: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(readers)) {
    const value = raw?.[key];
    const parsed = read(value === undefined || value === null ? undefined : String(value));
    if (parsed !== undefined) params[key] = parsed;
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;
type LinkedState = ReturnType<StateFromPath>;

/**
 * The pages an address opens, or undefined when it names none of the registered pages. Params
 * are read through the table; a page that belongs over the shell gets the shell beneath it.
 */
export function routeStateFromPath(
  path: string,
  options: Parameters<StateFromPath>[1],
  registered: ReadonlySet<string>,
): LinkedState {
  const [pathPart = '', queryPart = ''] = path.split('?', 2);
  const base = options?.path ?? '';
  let local = pathPart.replace(/^\/+|\/+$/g, '');
  if (base !== '') {
    if (local !== base && !local.startsWith(`${base}/`)) return undefined;
    local = local.slice(base.length).replace(/^\/+/, '');
  }
  const query = new URLSearchParams(queryPart);
  let top: RouteState | null = null;
  for (const link of SITE_LINKS) {
    top = link(local, query);
    if (top !== null) break;
  }
  if (top === null) {
    const parsed = defaultStateFromPath(path, options);
    const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1] as RouteState | undefined;
    if (parsed === undefined || route === undefined || parsed.routes.length !== 1) return undefined;
    top = route;
  }
  if (!registered.has(top.name)) return undefined;
  if (top.name === 'Shell' && !shellStateIsKnown(top.state)) return undefined;
  // The address is written afresh from the params read, not kept as the link had it.
  const params = readParams(top.name, top.params);
  if (requiredParams(top.name).some((key) => params?.[key] === undefined)) return undefined;
  const page: RouteState = { name: top.name, ...(params !== undefined && { params }), ...(top.state !== undefined && { state: top.state }) };
  const routes = !FRAMES.has(page.name) && registered.has('Shell') ? [{ name: 'Shell' }, page] : [page];
  return { index: routes.length - 1, routes } as LinkedState;
}

/** The params a page's path cannot do without (":name", not ":name?"). */
function requiredParams(name: string): string[] {
  const path = (ROUTES[name as RootPageName] as RouteEntry<RootPageName>).path ?? '';
  return [...path.matchAll(/:([A-Za-z]+)(\??)/g)].filter((match) => match[2] === '').map((match) => match[1] ?? '');
}

function shellStateIsKnown(state: unknown): boolean {
  const routes = (state as { routes?: readonly { name: string }[] } | undefined)?.routes ?? [];
  const tabs = ROUTES.Shell.tabs ?? {};
  return routes.length === 1 && routes.every((route) => route.name in tabs);
}

/** React Navigation's screen config for the registered pages of the table. */
export function linkedScreens(registered: ReadonlySet<string>): PathConfigMap<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const name of Object.keys(ROUTES) as RootPageName[]) {
    if (!registered.has(name)) continue;
    const entry = ROUTES[name] as RouteEntry<RootPageName>;
    Object.assign(screens, { [name]: entry.tabs !== undefined ? { screens: { ...entry.tabs } } : { path: entry.path } });
  }
  return screens;
}

export type RootLinkingOptions = {
  /** The registered pages of the root stack. */
  readonly registered: Iterable<string>;
  /** The folder the web build is served from ("app"), or "" where addresses start at the root. */
  readonly basePath: string;
  /** The store site's base URL; its links open the app's pages. */
  readonly siteUrl: string;
};

/** The root navigator's `linking`: its addresses come from the table. */
export function rootLinking({ registered, basePath, siteUrl }: RootLinkingOptions): LinkingOptions<RootStackParamList> {
  const names = new Set(registered);
  const site = new URL(siteUrl);
  const base = basePath.replace(/^\/+|\/+$/g, '');
  return {
    prefixes: [...new Set([`${APP_SCHEME}://`, `https://${site.host}`, `${site.protocol}//${site.host}`])],
    config: { ...(base !== '' && { path: base }), screens: linkedScreens(names) },
    getStateFromPath: (path, options) => routeStateFromPath(path, options, names),
  };
}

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

/** The slug of a product's permalink ("/product/{slug}/"), or "" when it has none. */
export function productSlug(product: StoreProduct): string {
  const match = /\/product\/([^/?#]+)/.exec(product.permalink);
  return match ? decodeSegment(match[1] ?? '') : '';
}

const REMEMBERED_PRODUCTS = 40;
const remembered = new Map<number, StoreProduct>();

/** Keeps a product the app has shown, so its page opened by id or slug draws at once. */
export function rememberProduct(product: StoreProduct): void {
  remembered.delete(product.id);
  remembered.set(product.id, product);
  if (remembered.size > REMEMBERED_PRODUCTS) remembered.delete(remembered.keys().next().value as number);
}

/** A product the app has shown lately, by id or by slug. */
export function rememberedProduct({ id, slug }: { id?: number; slug?: string }): StoreProduct | null {
  if (id !== undefined) return remembered.get(id) ?? null;
  if (slug === undefined || slug === '') return null;
  for (const product of remembered.values()) if (productSlug(product) === slug) return product;
  return null;
}

export type ProductChoiceParams = Pick<RootStackParamList['ProductDetails'], 'initialColor' | 'initialVariationId'>;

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
