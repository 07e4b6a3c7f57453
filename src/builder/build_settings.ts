/**
 * Publisher settings, given at build time through Vite's environment
 * (`VITE_*` variables, e.g. in `.env.local`), each with a documented default.
 * None of them is ever logged.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const buildSettings = Object.freeze({
  bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  interstitialAdUnitId: setting('VITE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  adReporterServiceUrl: setting('VITE_AD_REPORTER_URL', 'https://adreport.example.com/'),
  adReporterAppId: setting('VITE_AD_REPORTER_APP_ID', '6f1c2a9e-3b7d-4e58-9a20-5c8d7e4b1f03'),
  adReporterSigningKey: setting('VITE_AD_REPORTER_SIGNING_KEY', '5e2b9c41'),
  /** Empty: crash reports go to the device's own inspector instead of the network. */
  sentryDsn: setting('VITE_SENTRY_DSN', ''),
  consentPublisherId: setting('VITE_CONSENT_PUBLISHER_ID', 'pub-3940256099942544'),
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://tesmin.example.com/privacy'),
  flurryAndroidApiKey: setting('VITE_FLURRY_ANDROID_API_KEY', 'QWTR7BXLMC2VDPNF8KHJ'),
  flurryIosApiKey: setting('VITE_FLURRY_IOS_API_KEY', 'ZPLM4RTYUV6BNCXW9EDG'),
  testDeviceId: setting('VITE_TEST_DEVICE_ID', ''),
  accountName: setting('VITE_ACCOUNT_NAME', 'Tesmin Apps'),
  websiteUrl: setting('VITE_WEBSITE_URL', 'https://tesmin.example.com/'),
  /** The well-known host whose name the gallery resolves to tell that the network is back. */
  connectivityCheckHost: setting('VITE_CONNECTIVITY_CHECK_HOST', 'example.com'),
});
