/** The site's policy pages the app shows natively; each is tried slug by slug. */
export type PolicyPage = {
  readonly key: PolicyKey;
  readonly title: string;
  readonly slugs: readonly string[];
};

export type PolicyKey = 'shipping' | 'returns' | 'privacy';

export const POLICY_PAGES: Readonly<Record<PolicyKey, PolicyPage>> = {
  shipping: { key: 'shipping', title: 'الشحن والتوصيل', slugs: ['shipping-delivery', 'shipping'] },
  returns: { key: 'returns', title: 'الاستبدال والاسترجاع', slugs: ['returns', 'return-policy', 'refund_returns'] },
  privacy: { key: 'privacy', title: 'سياسة الخصوصية', slugs: ['privacy-policy'] },
};

export function isPolicyKey(text: string): text is PolicyKey {
  return Object.prototype.hasOwnProperty.call(POLICY_PAGES, text);
}

/** The policy whose page lives at `slug` on the site, if any. */
export function policyOfSlug(slug: string): PolicyPage | null {
  return Object.values(POLICY_PAGES).find((page) => page.slugs.includes(slug)) ?? null;
}
