import type { Plugin } from 'vite';
import {
  checkAdsSettings,
  TEST_BANNER_AD_UNIT_ID,
  TEST_INTERSTITIAL_AD_UNIT_ID,
} from '../src/platform/ads/adsSettings.ts';

/**
 * Stops a build (or the dev server) whose ad settings are malformed, naming the setting, so a
 * mistyped ad unit never reaches a release. A production build on the public test units is
 * allowed but said out loud.
 */
export function adsConfigPlugin(): Plugin {
  return {
    name: 'tablara-ads-config',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const problems = checkAdsSettings(env);
      if (problems.length > 0) {
        throw new Error(`Ad settings are wrong:\n  ${problems.join('\n  ')}`);
      }
      const banner = env.VITE_BANNER_AD_UNIT_ID || TEST_BANNER_AD_UNIT_ID;
      const interstitial = env.VITE_INTERSTITIAL_AD_UNIT_ID || TEST_INTERSTITIAL_AD_UNIT_ID;
      if (
        config.command === 'build' &&
        config.mode === 'production' &&
        (banner === TEST_BANNER_AD_UNIT_ID || interstitial === TEST_INTERSTITIAL_AD_UNIT_ID)
      ) {
        config.logger.warn(
          'Ads: this build uses the public test ad units; set VITE_BANNER_AD_UNIT_ID and ' +
            'VITE_INTERSTITIAL_AD_UNIT_ID for a release.',
        );
      }
    },
  };
}
