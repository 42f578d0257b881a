// Project settings, read once when the game starts. Nothing changes them while it runs.

export const SETTINGS = {
  title: 'Vortelle',
  version: '1.0.4',
  firstScene: 'Splash scene',
  logicalWidth: 720,
  logicalHeight: 1280,
  orientation: 'portrait',
  maxFps: 60,
  minFps: 20,
  loadingScreen: { background: '#000000', backgroundFade: 0.2, logoFade: 0.2, logoDelay: 0, minimumSeconds: 2 },
} as const;

/**
 * Values the maker supplies. They are settings, not code: a build may override them through
 * Vite environment variables (VITE_AD_APP_ID and so on) without touching the source.
 */
export interface MakerSettings {
  readonly adAppIdAndroid: string;
  readonly interstitialUnitAndroid: string;
  readonly rewardedUnitAndroid: string;
  readonly privacyPolicyUrl: string;
}

function env(name: string): string | undefined {
  const e = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const v = e?.[name];
  return v && v.length > 0 ? v : undefined;
}

/** The game's own privacy page, shipped in the build beside its index.html and kept for offline play. */
export const OWN_PRIVACY_PAGE = 'privacy.html';

export const MAKER: MakerSettings = {
  adAppIdAndroid: env('VITE_AD_APP_ID') ?? 'simulated-app',
  interstitialUnitAndroid: env('VITE_AD_INTERSTITIAL_UNIT') ?? 'simulated-interstitial',
  rewardedUnitAndroid: env('VITE_AD_REWARDED_UNIT') ?? 'simulated-rewarded',
  // A publisher's own page must be an https: address; the default is the game's page.
  privacyPolicyUrl: env('VITE_PRIVACY_POLICY_URL') ?? OWN_PRIVACY_PAGE,
};
