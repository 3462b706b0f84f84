/*
 * Checks, address by address, whether a link maps to a page of the app or falls back to the
 * browser. The table covers a site at the root of its host; the last test covers one that lives
 * under a path.
 */
import { siteLinkTarget, type SiteLinkTarget } from './site_link_target';

const SITE = 'https://shop.test';

describe('siteLinkTarget', () => {
  test.each<[string, string, SiteLinkTarget | 'browser']>([
    ['a product permalink', `${SITE}/product/crystal-8/`, { kind: 'product', slug: 'crystal-8' }],
    ['an Arabic product slug, decoded', `${SITE}/product/%D9%86%D8%AC%D9%81%D8%A9/`, { kind: 'product', slug: 'نجفة' }],
    ['a subcategory by its own slug', `${SITE}/product-category/chandeliers/crystal/`, { kind: 'category', slug: 'crystal' }],
    ['a policy page by any of its slugs', `${SITE}/refund_returns/`, { kind: 'policy', key: 'returns' }],
    ['the shipping page', `${SITE}/shipping-delivery`, { kind: 'policy', key: 'shipping' }],
    ['the contact page', `${SITE}/contact-us/`, { kind: 'contact' }],
    ['another page of the site', `${SITE}/about-us/`, 'browser'],
    ['a deeper product path', `${SITE}/product/a/reviews/`, 'browser'],
    ['another host', 'https://ar.wikipedia.org/product/x/', 'browser'],
    ['the same host over http', 'http://shop.test/product/x/', 'browser'],
    ['a look-alike host', 'https://shop.test.evil.example/product/x/', 'browser'],
    ['not an address', 'javascript:alert(1)', 'browser'],
  ])('%s', (_case, url, expected) => {
    // The word 'browser' in the table is shorthand for a target that carries the address
    // unchanged.
    expect(siteLinkTarget(url, SITE)).toEqual(expected === 'browser' ? { kind: 'browser', url } : expected);
  });

  test('a site under a path owns only the addresses below it', () => {
    // The base segment `store` is matched and dropped, leaving `product` and `x`. The next address
    // has the same origin, but its first segment is `product`, so it is not below the base.
    expect(siteLinkTarget('https://host.test/store/product/x/', 'https://host.test/store')).toEqual({ kind: 'product', slug: 'x' });
    expect(siteLinkTarget('https://host.test/product/x/', 'https://host.test/store').kind).toBe('browser');
  });
});
