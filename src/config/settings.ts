/**
 * Build settings. Each can be overridden at build time with a VITE_ variable of the same name;
 * the defaults suit the local service.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const pick = (name: string, fallback: string): string => env[`VITE_${name}`] ?? fallback;

export const settings = {
  /** The API host; empty means the origin the app was served from. */
  apiHost: pick('API_HOST', ''),
  /** Host of the product's web pages (terms of use, privacy); empty means the origin the app was served from. */
  webHost: pick('WEB_HOST', ''),
  /** Package code sent to the server. */
  pkName: pick('PK_NAME', 'com.norvale.chat'),
  /** The ten characters the scrambled header is padded with. */
  headerFiller: pick('HEADER_FILLER', 'nVr4L3x9Qe'),
  configVersionKey: pick('CONFIG_VERSION_KEY', 'vz'),
  configDeviceTypeKey: pick('CONFIG_DEVICE_TYPE_KEY', 'dz'),
  configPackageKey: pick('CONFIG_PACKAGE_KEY', 'pz'),
  appStoreListingUrl: pick('APP_STORE_LISTING_URL', 'https://apps.example/norvale'),
  googlePlayListingUrl: pick(
    'GOOGLE_PLAY_LISTING_URL',
    'https://play.example/store/apps/details?id=com.norvale.chat',
  ),
  agreementContactEmail: pick('AGREEMENT_CONTACT_EMAIL', 'support@norvale.example'),
  attributionApiKey: pick('ATTRIBUTION_API_KEY', 'norvale-attribution'),
  attributionSecret: pick('ATTRIBUTION_SECRET', ''),
  adAppId: pick('AD_APP_ID', 'norvale-ads'),
  adAppKey: pick('AD_APP_KEY', ''),
  rewardedPlacementId: pick('AD_REWARDED_PLACEMENT', 'rewarded_main'),
  interstitialPlacementId: pick('AD_INTERSTITIAL_PLACEMENT', 'interstitial_main'),
  appName: 'Norvale',
  appVersion: pick('APP_VERSION', '1.0.0'),
  buildNumber: pick('BUILD_NUMBER', '1'),
};
