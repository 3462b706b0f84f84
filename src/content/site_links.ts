import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { launcher } from '../platform/launcher';
import { openRoute } from '../shell/app/navigation';
import { siteBaseUrl } from '../store/settings';
import { siteLinkTarget } from './site_link_target';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'dispatch'>;

/** The root stack a page's navigation belongs to, seen as the route table's navigator. */
function rootNavigator(navigation: AnyNavigation) {
  let root: AnyNavigation = navigation;
  for (let parent = root.getParent(); parent !== undefined; parent = parent.getParent()) root = parent;
  return {
    isReady: () => true,
    getRootState: () => root.getState() as { routeNames: readonly string[] },
    dispatch: (action: Parameters<AnyNavigation['dispatch']>[0]) => root.dispatch(action),
  };
}

type Navigator = ReturnType<typeof rootNavigator>;

/**
 * Opens a link found in site content: the app's own page for a product, a category, a policy or
 * the contact page of the site, the browser for anything else (or when the app lacks the page).
 */
export function openSiteLink(navigator: Navigator, url: string, site: string = siteBaseUrl): void {
  const target = siteLinkTarget(url, site);
  let opened = false;
  switch (target.kind) {
    case 'product':
      opened = openRoute(navigator, 'ProductDetails', { slug: target.slug });
      break;
    case 'category':
      opened = openRoute(navigator, 'Products', { categorySlug: target.slug });
      break;
    case 'policy':
      opened = openRoute(navigator, 'Policy', { policy: target.key });
      break;
    case 'contact':
      opened = openRoute(navigator, 'Contact');
      break;
    case 'browser':
      break;
  }
  if (!opened) void launcher.openUrl(url);
}

/** The link opener of the calling page. */
export function useSiteLinkOpener(): (url: string) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback((url: string) => openSiteLink(rootNavigator(navigation), url), [navigation]);
}
