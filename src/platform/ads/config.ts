import { TEST_BANNER_AD_UNIT_ID, TEST_INTERSTITIAL_AD_UNIT_ID } from './adsSettings';

export interface AdUnitIds {
  banner: string;
  interstitial: string;
}

/** The ad unit identifiers this build was made with (checked by build/ads-config-plugin.ts). */
export const adUnitIds: AdUnitIds = {
  banner: import.meta.env.VITE_BANNER_AD_UNIT_ID || TEST_BANNER_AD_UNIT_ID,
  interstitial: import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID || TEST_INTERSTITIAL_AD_UNIT_ID,
};

/** The build's VITE_ADS setting, if any. */
export const adsSetting: string | undefined = import.meta.env.VITE_ADS || undefined;
