// Build-time ad settings, shared by the app and the build's check (so no Vite or DOM types here).

/** The form of an ad unit identifier: "ca-app-pub-", 16 digits, "/", 10 digits. */
export const AD_UNIT_ID_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The ad service's public test units, used when no identifier is configured. */
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

export const ADS_CHOICES = ['admob', 'web', 'simulated', 'simulated-fail', 'recording'] as const;
export type AdsChoice = (typeof ADS_CHOICES)[number];

export function isAdsChoice(value: unknown): value is AdsChoice {
  return (ADS_CHOICES as readonly unknown[]).includes(value);
}

/** The settings as the build sees them; an empty value counts as not set. */
export interface AdsSettingsEnv {
  VITE_BANNER_AD_UNIT_ID?: string;
  VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  VITE_ADS?: string;
}

/** Problems with the settings, one sentence each naming the setting; empty when all is well. */
export function checkAdsSettings(env: AdsSettingsEnv): string[] {
  const problems: string[] = [];
  for (const name of ['VITE_BANNER_AD_UNIT_ID', 'VITE_INTERSTITIAL_AD_UNIT_ID'] as const) {
    const value = env[name];
    if (value && !AD_UNIT_ID_FORM.test(value)) {
      problems.push(
        `${name} is "${value}", which is not an ad unit identifier: it must be "ca-app-pub-" ` +
          'followed by 16 digits, "/" and 10 digits, e.g. ca-app-pub-1234567890123456/1234567890.',
      );
    }
  }
  if (env.VITE_ADS && !isAdsChoice(env.VITE_ADS)) {
    problems.push(`VITE_ADS is "${env.VITE_ADS}"; it must be one of ${ADS_CHOICES.join(', ')}.`);
  }
  return problems;
}

/**
 * Which adapter serves ads. A build in mode "e2e" (the browser tests) lets the page's
 * `?ads=` parameter choose, so one build can test every adapter; other builds ignore it.
 * The native SDK exists only in the Android app, so a browser never gets "admob".
 */
export function chooseAds(options: {
  native: boolean;
  setting: string | undefined;
  mode: string;
  search: string;
}): AdsChoice {
  const fromQuery =
    options.mode === 'e2e' ? new URLSearchParams(options.search).get('ads') : undefined;
  const choice = isAdsChoice(fromQuery)
    ? fromQuery
    : isAdsChoice(options.setting)
      ? options.setting
      : options.native
        ? 'admob'
        : 'web';
  return choice === 'admob' && !options.native ? 'web' : choice;
}
