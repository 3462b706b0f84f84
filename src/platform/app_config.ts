import Constants from 'expo-constants';

type ConfigMap = Readonly<Record<string, unknown>>;

function asMap(value: unknown): ConfigMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ConfigMap) : {};
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list setting given as a text ("12, 14") or as a JSON list ([12, 14]), as one text. */
function asListText(value: unknown): string {
  if (Array.isArray(value)) return value.map((entry) => (typeof entry === 'number' ? String(entry) : asText(entry))).join(',');
  return typeof value === 'number' ? String(value) : asText(value);
}

const expoConfig = asMap(Constants.expoConfig);

/** What the build's app config (app.json) says about the store site and push messaging. */
export const appConfig = {
  /** `extra.siteUrl`, or "" when the config names none. */
  siteUrl: asText(asMap(expoConfig['extra'])['siteUrl']).trim(),
  /** `extra.siteCheckoutProductIds`: products only the site's own checkout sells, or "" for none. */
  siteCheckoutProductIds: asListText(asMap(expoConfig['extra'])['siteCheckoutProductIds']).trim(),
  /** `extra.instapayAddress` and `extra.vodafoneCashNumber`: where customers send transfers, or "" when the config names none. */
  instapayAddress: asText(asMap(expoConfig['extra'])['instapayAddress']).trim(),
  vodafoneCashNumber: asText(asMap(expoConfig['extra'])['vodafoneCashNumber']).trim(),
  /** Push messaging needs the Firebase file named by `android.googleServicesFile`. */
  pushConfigured: asText(asMap(expoConfig['android'])['googleServicesFile']).trim() !== '',
  /**
   * A development build may talk to a plain-http development site. Metro's dev bundles are; an
   * exported bundle is one when it was built with EXPO_PUBLIC_BUILD_PROFILE=development (the demo
   * and the browser journeys).
   */
  developmentBuild: __DEV__ || process.env.EXPO_PUBLIC_BUILD_PROFILE === 'development',
} as const;
