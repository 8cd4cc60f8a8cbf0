// Per-build settings. Defaults point at reserved hosts that never resolve, so a local run stays
// offline; builds override them with VITE_ variables (see .env.e2e for the browser tests).

const env = import.meta.env as Readonly<Record<string, string | undefined>>;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const buildSettings = Object.freeze({
  /** Crash-report DSN: public key, host, 7-digit project id. */
  sentryDsn: setting(
    env.VITE_SENTRY_DSN,
    'https://5f0c3e9a1b2d4c6e8f7a9b0c1d2e3f40@crash.moodywalls.invalid/4004004',
  ),
  crashReportUserId: setting(env.VITE_CRASH_REPORT_USER_ID, '1004'),
  /** Origin of the analytics service (no path, no closing "/"). */
  analyticsBaseUrl: setting(env.VITE_ANALYTICS_BASE_URL, 'https://analytics.moodywalls.invalid'),
  analyticsAppKey: setting(env.VITE_ANALYTICS_APP_KEY, '3b7e9c1a-52d4-4f8e-9a06-1c2d3e4f5a6b'),
  analyticsSigningKey: setting(env.VITE_ANALYTICS_SIGNING_KEY, '9f3a6c1e'),
  /** The ad network's published test unit ids. */
  bannerUnitId: setting(env.VITE_BANNER_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  interstitialUnitId: setting(env.VITE_INTERSTITIAL_UNIT_ID, 'ca-app-pub-3940256099942544/1033173712'),
  nativeUnitId: setting(env.VITE_NATIVE_UNIT_ID, 'ca-app-pub-3940256099942544/2247696110'),
  developerName: setting(env.VITE_DEVELOPER_NAME, 'Mara Quill'),
  /** The publisher's name in the store; the "more apps" card searches for it. */
  storePublisherName: setting(env.VITE_STORE_PUBLISHER_NAME, 'tallowmere'),
  developerPageUrl: setting(
    env.VITE_DEVELOPER_PAGE_URL,
    'https://hub.moodywalls.invalid/developer/mara-quill',
  ),
  /** What the reachability probe asks: its own setting, else the analytics origin (the only outside origin
   * the page may reach); without either, only the browser's online flag. */
  reachabilityProbeAddress: env.VITE_REACHABILITY_PROBE_URL || env.VITE_ANALYTICS_BASE_URL || null,
});
