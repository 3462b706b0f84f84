import { configuredSiteOrigin } from '../site_checkout_cart';
import { normalizedPathPieces, parseWebAddress, type WebAddress, type WebOrigin } from './web_address';

/** What the web view does with one navigation: load it, offer it outside the app, or drop it silently. */
export type CustomerWebsiteNavigation = 'website' | 'external' | 'blocked';

const TELEPHONE = /^\+?[0-9]{8,15}$/;
/** The site's back office and programming interfaces never open in the customer's view. */
const CLOSED_AREAS = new Set(['wp-admin', 'wp-login.php', 'xmlrpc.php', 'wp-json']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function isOfferedWithoutHost(address: WebAddress, site: WebOrigin): boolean {
  if (address.authority !== null || address.query !== null || address.fragment !== null) return false;
  if (address.scheme === 'tel') return TELEPHONE.test(address.path);
  if (address.scheme === 'mailto') return new RegExp(`^[A-Za-z0-9._+-]+@${escapeRegExp(site.host)}$`, 'i').test(address.path);
  return false;
}

/**
 * Decides one navigation of the site checkout's web view. Only the configured site origin (its
 * scheme, host and port; the `www.` host too) loads in the view, minus its back office; other
 * web pages, and telephone and e-mail links of the store, are offered outside the app; anything
 * else is dropped.
 */
export function classifyCustomerWebsiteNavigation(url: string, site: WebOrigin = configuredSiteOrigin()): CustomerWebsiteNavigation {
  const address = parseWebAddress(url);
  if (address === null) return 'blocked';
  if (isOfferedWithoutHost(address, site)) return 'external';
  const authority = address.authority;
  if (address.scheme !== 'https' && address.scheme !== site.scheme) return 'blocked';
  if (authority === null || authority.host === '' || authority.userInfo !== null) return 'blocked';
  const onSiteHost = authority.host === site.host || authority.host === `www.${site.host}`;
  if (!onSiteHost) {
    // Another web site opens in the browser, on its usual port only.
    return address.scheme === 'https' && authority.port === 443 ? 'external' : 'blocked';
  }
  if (address.scheme !== site.scheme || authority.port !== site.port) return 'blocked';
  const pieces = normalizedPathPieces(address.path);
  if (pieces === null) return 'blocked';
  const [first] = pieces;
  return first !== undefined && CLOSED_AREAS.has(first) ? 'blocked' : 'website';
}
