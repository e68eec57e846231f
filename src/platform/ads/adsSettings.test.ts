/*
 * Exercises the settings check and the adapter choice as pure functions: every input is a plain
 * object, so no build, page or device is needed. Each table row is one case, and no state passes
 * between cases.
 */
import {
  checkAdsSettings,
  chooseAds,
  TEST_BANNER_AD_UNIT_ID,
  TEST_INTERSTITIAL_AD_UNIT_ID,
  type AdsSettingsEnv,
} from './adsSettings';

describe('checkAdsSettings', () => {
  // The last column tells whether the value is accepted. Undefined and '' pass because a falsy
  // value skips the pattern, while the trailing space fails because the pattern is anchored at
  // both ends.
  it.each<[string, string | undefined, boolean]>([
    ['not set', undefined, true],
    ['empty', '', true],
    ['the banner test unit', TEST_BANNER_AD_UNIT_ID, true],
    ['a publisher unit', 'ca-app-pub-1234567890123456/0987654321', true],
    ['15 digits', 'ca-app-pub-123456789012345/0987654321', false],
    ['11 digits after the slash', 'ca-app-pub-1234567890123456/09876543210', false],
    ['the app id form (~)', 'ca-app-pub-1234567890123456~0987654321', false],
    ['a trailing space', `${TEST_INTERSTITIAL_AD_UNIT_ID} `, false],
    ['letters', 'ca-app-pub-12345678901234ab/0987654321', false],
  ])('checks an ad unit id that is %s (%s)', (_case, value, ok) => {
    for (const name of ['VITE_BANNER_AD_UNIT_ID', 'VITE_INTERSTITIAL_AD_UNIT_ID'] as const) {
      // Only one setting is present per call, so a bad value must yield exactly one problem.
      const problems = checkAdsSettings({ [name]: value });
      expect(problems).toHaveLength(ok ? 0 : 1);
      if (!ok) expect(problems[0]).toMatch(new RegExp(`^${name} is "`));
    }
  });

  it('reports every bad setting, the adapter choice among them', () => {
    const env: AdsSettingsEnv = {
      VITE_BANNER_AD_UNIT_ID: 'x',
      VITE_INTERSTITIAL_AD_UNIT_ID: 'y',
      VITE_ADS: 'fake',
    };
    // Each message starts with its setting's name, so the first word identifies it; toEqual also
    // fixes the order, unit ids before VITE_ADS.
    expect(checkAdsSettings(env).map((p) => p.split(' ')[0])).toEqual([
      'VITE_BANNER_AD_UNIT_ID',
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'VITE_ADS',
    ]);
  });
});

describe('chooseAds', () => {
  // Precedence is page parameter (mode e2e only), then setting, then platform. With '?ads=x' the
  // parameter is no known choice, so 'simulated' from the setting wins; 'admob' without native
  // ends as 'web'.
  it.each<[string, Parameters<typeof chooseAds>[0], string]>([
    [
      'Android by default',
      { native: true, setting: undefined, mode: 'production', search: '' },
      'admob',
    ],
    [
      'a browser by default',
      { native: false, setting: undefined, mode: 'production', search: '' },
      'web',
    ],
    [
      'the build setting',
      { native: false, setting: 'simulated', mode: 'production', search: '' },
      'simulated',
    ],
    [
      'no SDK in a browser',
      { native: false, setting: 'admob', mode: 'development', search: '' },
      'web',
    ],
    [
      'a test page',
      { native: false, setting: undefined, mode: 'e2e', search: '?ads=simulated-fail' },
      'simulated-fail',
    ],
    [
      'a test page over the setting',
      { native: false, setting: 'simulated', mode: 'e2e', search: '?ads=web' },
      'web',
    ],
    [
      'an unknown page choice',
      { native: false, setting: 'simulated', mode: 'e2e', search: '?ads=x' },
      'simulated',
    ],
    [
      'a page choice in a release',
      { native: false, setting: undefined, mode: 'production', search: '?ads=simulated' },
      'web',
    ],
  ])('%s', (_case, options, expected) => {
    expect(chooseAds(options)).toBe(expected);
  });
});
