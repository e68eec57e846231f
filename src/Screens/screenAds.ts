import { useCallback, useEffect, useRef, useState } from 'react';
import type { BannerAd, InterstitialAd } from '../platform/ads/types';
import { usePlatform } from '../platform/Platform';

export interface ScreenAds {
  /** The loaded interstitial, or null while none is loaded (or it failed). */
  interstitial: InterstitialAd | null;
  /** True once the first banner has loaded. */
  firstBannerLoaded: boolean;
  /**
   * How many of the set's ads have loaded so far. Each load rebuilds the screen; the main screen
   * also reads the store again at it, as at every rebuild.
   */
  loads: number;
  /**
   * Releases the screen's ad set in order: first banner, second banner, interstitial. The screen
   * calls it as the last step of its closing; results that arrive later are disposed on arrival.
   */
  release(): void;
}

/**
 * The ad set every working screen owns: two banners and one interstitial, requested when the
 * screen opens (banners first) and released when it closes. The banners are never placed in a
 * layout; they are held until the screen closes. A screen mounted before it is seen passes
 * `opened` false until then: nothing is requested (nor consent asked) behind the splash.
 */
export function useScreenAds(opened = true): ScreenAds {
  const { ads, log } = usePlatform();
  const [interstitial, setInterstitial] = useState<InterstitialAd | null>(null);
  const [firstBannerLoaded, setFirstBannerLoaded] = useState(false);
  const [loads, setLoads] = useState(0);
  const held = useRef<{
    firstBanner: BannerAd | null;
    secondBanner: BannerAd | null;
    interstitial: InterstitialAd | null;
    closed: boolean;
  }>({ firstBanner: null, secondBanner: null, interstitial: null, closed: false });

  useEffect(() => {
    if (!opened) return;
    const set = held.current;
    if (set.closed) return;
    const banner = (slot: 'firstBanner' | 'secondBanner') => {
      const ad = ads.createBanner({
        onLoaded(loaded) {
          if (set.closed) {
            loaded.dispose();
            return;
          }
          set[slot] = loaded;
          if (slot === 'firstBanner') setFirstBannerLoaded(true);
          setLoads((n) => n + 1);
        },
        onFailed(failed, error) {
          log.write(`Failed to load a banner ad: ${error.message}`);
          failed.dispose();
        },
      });
      set[slot] = ad;
      ad.load();
    };
    banner('firstBanner');
    banner('secondBanner');
    ads.loadInterstitial({
      onLoaded(loaded) {
        if (set.closed) {
          loaded.dispose();
          return;
        }
        set.interstitial = loaded;
        setInterstitial(loaded);
        setLoads((n) => n + 1);
      },
      onFailed() {
        if (set.closed) return;
        set.interstitial = null;
        setInterstitial(null);
      },
    });
    // The ad set belongs to this screen visit: made once when it opens (`opened` only turns on).
  }, [ads, log, opened]);

  const release = useCallback(() => {
    const set = held.current;
    if (set.closed) return;
    set.closed = true;
    set.firstBanner?.dispose();
    set.secondBanner?.dispose();
    set.interstitial?.dispose();
  }, []);

  return { interstitial, firstBannerLoaded, loads, release };
}

/** The interstitial rule of the add buttons: the 4th, 7th, 10th … accepted addition. */
export function isInterstitialAddition(addCountBefore: number): boolean {
  return addCountBefore !== 0 && addCountBefore % 3 === 0;
}
