import type { DebugLog } from '../platform/debugLog/types';
import type { AdsService, BannerAd } from '../platform/ads/types';

interface Slot {
  ad: BannerAd;
  failed: boolean;
}

/**
 * The banners of the main list's ad slots, one per slot position for the life of the screen.
 * The virtual list mounts and unmounts rows as they scroll, and a search rebuilds them, so the
 * banners live here, keyed by position, rather than in the rows: a slot that has (or had) a
 * banner never asks for another, not even after its banner failed.
 */
export class SlotBanners {
  private readonly slots = new Map<number, Slot>();
  private closed = false;

  constructor(
    private readonly ads: AdsService,
    private readonly log: DebugLog,
    /** A slot's banner has loaded (`loaded`) or failed; the screen rebuilds. */
    private readonly onSettled: (loaded: boolean) => void,
  ) {}

  /** The slot's banner, requested on the first call; null once it has failed or after release. */
  obtain(position: number): BannerAd | null {
    const existing = this.slots.get(position);
    if (existing) return existing.failed ? null : existing.ad;
    if (this.closed) return null;
    const slot: Slot = {
      ad: this.ads.createBanner(
        {
          onLoaded: (loaded) => {
            if (this.closed) {
              loaded.dispose();
              return;
            }
            this.onSettled(true);
          },
          onFailed: (failed, error) => {
            slot.failed = true;
            failed.dispose();
            this.log.write(`Failed to load banner ad: ${String(error)}`);
            if (!this.closed) this.onSettled(false);
          },
        },
        { forView: true },
      ),
      failed: false,
    };
    this.slots.set(position, slot);
    slot.ad.load();
    return slot.ad;
  }

  /** The slot's banner if it has one that has not failed; requests nothing. */
  peek(position: number): BannerAd | null {
    const slot = this.slots.get(position);
    return slot && !slot.failed ? slot.ad : null;
  }

  /** Disposes every slot's banner; nothing is requested afterwards. */
  release(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { ad } of this.slots.values()) ad.dispose();
  }
}
