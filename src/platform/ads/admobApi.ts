import type { AdMobPlugin } from '@capacitor-community/admob';
import { adLoadError, type AdLoadError } from './types';

/** The part of the plugin this adapter uses; tests pass a double. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
> & {
  addListener(eventName: string, listener: (info: unknown) => void): Promise<unknown>;
};

const SDK_DOMAIN = 'com.google.android.gms.ads';

export const NO_CONSENT = adLoadError(0, 'app', 'The user has not agreed to ads being requested');

/** The contract's load error for what the plugin rejected with or reported. */
export function toAdLoadError(reason: unknown, fallbackCode = 0): AdLoadError {
  if (reason === NO_CONSENT) return NO_CONSENT;
  if (reason && typeof reason === 'object' && 'message' in reason) {
    const code = 'code' in reason && typeof reason.code === 'number' ? reason.code : fallbackCode;
    return adLoadError(code, SDK_DOMAIN, String(reason.message));
  }
  return adLoadError(fallbackCode, SDK_DOMAIN, String(reason));
}
