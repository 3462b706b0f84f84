import { policyOfSlug, type PolicyKey } from './policy_pages';

/** Where a link found in site content leads inside the app, or the browser when no page shows it. */
export type SiteLinkTarget =
  | { readonly kind: 'product'; readonly slug: string }
  | { readonly kind: 'category'; readonly slug: string }
  | { readonly kind: 'policy'; readonly key: PolicyKey }
  | { readonly kind: 'contact' }
  | { readonly kind: 'browser'; readonly url: string };

const CONTACT_SLUGS = new Set(['contact-us', 'contact']);

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function segments(pathname: string): string[] {
  return pathname
    .split('/')
    .filter((part) => part !== '')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    });
}

/**
 * The page of the app for `url` when it is an address of the site (`site`, its base URL) that
 * the app shows natively: a product, a product category, a policy or the contact page. Anything
 * else, the site's other pages included, goes to the browser.
 */
export function siteLinkTarget(url: string, site: string): SiteLinkTarget {
  const link = parsed(url);
  const base = parsed(site);
  const browser: SiteLinkTarget = { kind: 'browser', url };
  if (link === null || base === null || link.origin !== base.origin) return browser;
  const basePath = segments(base.pathname);
  const path = segments(link.pathname);
  if (!basePath.every((part, index) => path[index] === part)) return browser;
  const [first, ...rest] = path.slice(basePath.length);
  const last = rest[rest.length - 1];
  if (first === 'product' && rest.length === 1 && last) return { kind: 'product', slug: last };
  if (first === 'product-category' && last) return { kind: 'category', slug: last };
  if (first !== undefined && rest.length === 0) {
    const policy = policyOfSlug(first);
    if (policy) return { kind: 'policy', key: policy.key };
    if (CONTACT_SLUGS.has(first)) return { kind: 'contact' };
  }
  return browser;
}
