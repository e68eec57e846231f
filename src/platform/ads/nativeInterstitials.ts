/*
 * Shares one prepared interstitial among many handles through a small state machine. A request
 * queues its callbacks until preparation ends, then each gets its own handle. Showing uses up the
 * ad, and closing it prepares another while a handle is live or a request waits.
 */
import type { AdMobApi } from './admobApi';
import { toAdLoadError } from './admobApi';
import type { AdLoadError, InterstitialAd, InterstitialCallbacks } from './types';

/**
 * The plugin keeps one prepared interstitial per ad unit, shown once. Every screen's handle
 * shares it; after it has been shown a new one is prepared, so the next trigger can show again.
 */
export class InterstitialPool {
  private state: 'none' | 'preparing' | 'ready' | 'showing' = 'none';
  private readonly waiting: InterstitialCallbacks[] = [];
  private readonly live = new Set<AdmobInterstitial>();
  /**
   * Cleared when a preparation starts; an error stored here before it fails is reported instead of
   * the rejection reason.
   */
  lastLoadError: AdLoadError | null = null;

  constructor(
    private readonly plugin: AdMobApi,
    private readonly adId: string,
    private readonly start: () => Promise<void>,
  ) {}

  request(callbacks: InterstitialCallbacks): void {
    this.waiting.push(callbacks);
    // Deferred so that callbacks never run inside request(); if the ad is shown first, they stay
    // queued for the next one.
    if (this.state === 'ready') queueMicrotask(() => this.deliver(null));
    else if (this.state === 'none') this.prepare();
  }

  show(): void {
    if (this.state !== 'ready') return;
    this.state = 'showing';
    this.plugin.showInterstitial({ adId: this.adId }).catch(() => this.closed());
  }

  closed(): void {
    // A second close for the same showing finds another state and does nothing.
    if (this.state !== 'showing') return;
    this.state = 'none';
    if (this.live.size > 0 || this.waiting.length > 0) this.prepare();
  }

  release(ad: AdmobInterstitial): void {
    this.live.delete(ad);
  }

  private prepare(): void {
    this.state = 'preparing';
    this.lastLoadError = null;
    this.start()
      .then(() => this.plugin.prepareInterstitial({ adId: this.adId }))
      .then(
        () => {
          this.state = 'ready';
          this.deliver(null);
        },
        (reason: unknown) => {
          // No retry happens here; the next request starts a new preparation.
          this.state = 'none';
          this.deliver(this.lastLoadError ?? toAdLoadError(reason));
        },
      );
  }

  private deliver(error: AdLoadError | null): void {
    if (this.state === 'preparing' || this.state === 'showing') return;
    // The queue is emptied before any callback runs, so a request made inside a callback waits for
    // a later delivery.
    for (const callbacks of this.waiting.splice(0)) {
      if (error) {
        callbacks.onFailed(error);
      } else {
        const ad = new AdmobInterstitial(this);
        this.live.add(ad);
        callbacks.onLoaded(ad);
      }
    }
  }
}

class AdmobInterstitial implements InterstitialAd {
  private disposedValue = false;

  constructor(private readonly pool: InterstitialPool) {}

  get disposed(): boolean {
    return this.disposedValue;
  }

  show(): void {
    if (!this.disposedValue) this.pool.show();
  }

  dispose(): void {
    if (this.disposedValue) return;
    this.disposedValue = true;
    // This only stops the handle from causing further preparations; the prepared ad stays for the
    // others.
    this.pool.release(this);
  }
}
