import { useSyncExternalStore } from 'react';
import { BannerHandle, type BannerState } from './bannerHandle';
import type { BannerAd } from './types';

const noSubscription = () => () => {};

/** The banner's state as a view sees it, re-rendering on every change. */
export function useBannerState(ad: BannerAd): BannerState | 'disposed' {
  const handle = ad instanceof BannerHandle ? ad : null;
  return useSyncExternalStore(handle ? handle.subscribe : noSubscription, () =>
    !handle || handle.disposed ? 'disposed' : handle.state,
  );
}
