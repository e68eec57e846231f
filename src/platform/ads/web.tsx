/*
 * Provides the ads service for a platform without an SDK. Banner and interstitial requests both
 * end in the same kind of error, delivered from a timer so that callers see the asynchronous order
 * they would get from a real load.
 */
import { BannerHandle } from './bannerHandle';
import { noConsent } from './consent';
import { adLoadError, BANNER_SIZE, type AdsService, type TrackingStatus } from './types';

export const WEB_ADS_MESSAGE = 'Ads are not available in a web browser';

/** A browser has no ads SDK: every load fails, later, and every banner box stays empty. */
export function createWebAds(): AdsService {
  const error = () => adLoadError(0, 'web', WEB_ADS_MESSAGE);
  return {
    createBanner(listener, options = {}) {
      return new BannerHandle(listener, options, (handle) => {
        // The zero delay still defers to a later task, so the listener is never called inside
        // `load()`.
        setTimeout(() => handle.settle(error()), 0);
      });
    },
    loadInterstitial(callbacks) {
      setTimeout(() => callbacks.onFailed(error()), 0);
    },
    async trackingStatus(): Promise<TrackingStatus> {
      return 'notSupported';
    },
    BannerView: () => <div style={{ height: BANNER_SIZE.height }} />,
    consent: noConsent(),
  } satisfies AdsService;
}
