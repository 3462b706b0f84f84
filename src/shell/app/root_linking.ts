/*
 * The root navigator's linking: which pages an address opens. Addresses follow the route table's
 * paths, and the store site's own link forms (WordPress's short links, nested category permalinks)
 * open the same pages.
 */
import { getStateFromPath as defaultStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { decodeSegment, idParam, ROUTES, type ParamReader, type RootPageName, type RootStackParamList, type RouteEntry } from './routes';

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
