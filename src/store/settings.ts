import { appConfig } from '../platform/app_config';
import { pageOrigin } from '../platform/page_origin';

/** The development store site (devsite) on this machine. */
export const DEVELOPMENT_SITE_URL = 'http://127.0.0.1:8787';

/**
 * Reads the site base URL: the first non-empty candidate, reduced to scheme, host, port and any
 * path, without a trailing slash. Throws on an unusable address, and on a release build on any
 * address that is not https, so a misconfigured release stops at start instead of talking to
 * the shop in the clear.
 */
export function resolveSiteBaseUrl(candidates: readonly (string | undefined)[], isDevelopment: boolean): string {
  const text = candidates.map((candidate) => candidate?.trim() ?? '').find((candidate) => candidate !== '') ?? DEVELOPMENT_SITE_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The store site address is not a URL: ${text}`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '' || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new Error(`The store site address must be a plain http(s) origin: ${text}`);
  }
  if (!isDevelopment && url.protocol !== 'https:') {
    throw new Error(`A release build needs an https store site address, not ${text}`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The origin of the store web site: one setting for every client and for the web view.
 * `EXPO_PUBLIC_SITE_URL` is inlined at build time and wins; the web build, served by the site
 * itself, then takes its page's origin; last comes the app config's `extra.siteUrl`.
 */
export const siteBaseUrl = resolveSiteBaseUrl(
  [process.env.EXPO_PUBLIC_SITE_URL, pageOrigin() ?? undefined, appConfig.siteUrl],
  appConfig.developmentBuild,
);

/**
 * Reads a list of product ids: whole numbers from 1 up, separated by commas or blanks. Throws on
 * any other entry, so a mistyped id stops the build at start instead of letting that product
 * through the in-app checkout.
 */
export function parseProductIds(text: string): ReadonlySet<number> {
  const entries = text.split(/[\s,]+/).filter((entry) => entry !== '');
  const bad = entries.find((entry) => !/^[1-9][0-9]{0,14}$/.test(entry));
  if (bad !== undefined) throw new Error(`A product id of the site checkout setting is not a whole number: ${bad}`);
  return new Set(entries.map(Number));
}

/**
 * The products that only the store site's own checkout may sell (none unless a store names
 * them). `EXPO_PUBLIC_SITE_CHECKOUT_PRODUCT_IDS`, inlined at build time, wins over the app
 * config's `extra.siteCheckoutProductIds`.
 */
export const siteCheckoutProductIds: ReadonlySet<number> = parseProductIds(
  process.env.EXPO_PUBLIC_SITE_CHECKOUT_PRODUCT_IDS?.trim() || appConfig.siteCheckoutProductIds,
);

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}

/**
 * Whether an address from server content may be loaded or opened where only https addresses
 * are accepted (images, videos, links, downloads). A development build also trusts the
 * configured site's own origin, which may be plain http (the devsite), so the demo shows its
 * pictures; a release build's site is https anyway, so there the rule is https alone.
 */
export function isHttpsOrDevSite(
  url: string,
  site: string = siteBaseUrl,
  isDevelopment: boolean = appConfig.developmentBuild,
): boolean {
  if (url.startsWith('https://')) return true;
  if (!isDevelopment) return false;
  const siteOrigin = originOf(site);
  if (siteOrigin === null || !url.startsWith(`${siteOrigin}/`)) return false;
  return originOf(url) === siteOrigin;
}

export type Showroom = {
  readonly name: string;
  readonly address: string;
  /** A maps link; the branch without one is shown but not tappable. */
  readonly mapUrl: string | null;
};

/** The store's ways of contact, shown on the contact and services pages and used by enquiries. */
export const storeContact = {
  /** National form, as shown. */
  whatsappDisplay: '0100 555 1981',
  /** International form without "+", as click-to-chat links want it. */
  whatsappInternational: '201005551981',
  phoneDisplay: '0100 555 1981',
  /** International form with "+", for "tel:" links. */
  phoneDial: '+201005551981',
  email: 'info@dalfouri.example',
  showrooms: [
    {
      name: 'المعرض الرئيسي',
      address: 'شارع الجيش، أمام مدرسة الصنايع، دمياط',
      mapUrl: 'https://www.google.com/maps/search/?api=1&query=31.4165,31.8133',
    },
    {
      name: 'فرع دمياط الجديدة',
      address: 'المنطقة المركزية، دمياط الجديدة',
      mapUrl: null,
    },
  ] as readonly Showroom[],
  /** The town line of the services page footer. */
  town: 'دمياط',
} as const;

/** Where customers send their transfers. */
export type PaymentDestinations = {
  /** The store's InstaPay address, as the customer types it in the bank app. */
  readonly instapay: string;
  /** The store's Vodafone Cash wallet number. */
  readonly vodafoneCash: string;
  /** Stand-ins of a development build that names none: no money may be sent to them. */
  readonly demonstration: boolean;
};

/** The development build's stand-ins: no real account, and shown as such. */
export const DEMONSTRATION_DESTINATIONS: PaymentDestinations = { instapay: 'dalfouri.demo@instapay', vodafoneCash: '01000000000', demonstration: true };

/**
 * Reads the transfer destinations: each the first non-empty candidate. A development build that
 * names neither gets the demonstration values; a release build must name both, so customers are
 * never told to send money to a stand-in, and it stops at start otherwise.
 */
export function resolvePaymentDestinations(
  instapay: readonly (string | undefined)[],
  vodafoneCash: readonly (string | undefined)[],
  isDevelopment: boolean,
): PaymentDestinations {
  const first = (candidates: readonly (string | undefined)[]) => candidates.map((candidate) => candidate?.trim() ?? '').find((candidate) => candidate !== '') ?? '';
  const address = first(instapay);
  const wallet = first(vodafoneCash);
  if (address !== '' && wallet !== '') return { instapay: address, vodafoneCash: wallet, demonstration: false };
  if (isDevelopment && address === '' && wallet === '') return DEMONSTRATION_DESTINATIONS;
  throw new Error('The store needs both an InstaPay address and a Vodafone Cash number for transfers');
}

/**
 * The store's transfer destinations. `EXPO_PUBLIC_INSTAPAY_ADDRESS` and
 * `EXPO_PUBLIC_VODAFONE_CASH_NUMBER`, inlined at build time, win over the app config's
 * `extra.instapayAddress` and `extra.vodafoneCashNumber`.
 */
export const paymentDestinations = resolvePaymentDestinations(
  [process.env.EXPO_PUBLIC_INSTAPAY_ADDRESS, appConfig.instapayAddress],
  [process.env.EXPO_PUBLIC_VODAFONE_CASH_NUMBER, appConfig.vodafoneCashNumber],
  appConfig.developmentBuild,
);

/** WhatsApp's click-to-chat link to the store, with `message` (plain text) prefilled when given. */
export function whatsappChatUrl(message?: string): string {
  const base = `https://wa.me/${storeContact.whatsappInternational}`;
  return message ? `${base}?text=${encodeURIComponent(message)}` : base;
}
