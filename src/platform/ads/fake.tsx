import { ConsentState, type AdsConsent } from './consent';
import {
  adLoadError,
  BANNER_SIZE,
  type AdLoadError,
  type AdsService,
  type BannerAd,
  type BannerListener,
  type BannerOptions,
  type InterstitialAd,
  type InterstitialCallbacks,
  type TrackingStatus,
} from './types';

export const FAKE_NO_FILL = adLoadError(3, 'fake', 'No fill.');

export class FakeBannerAd implements BannerAd {
  state: 'created' | 'loading' | 'loaded' | 'failed' = 'created';
  loadCalls = 0;
  disposeCalls = 0;

  constructor(
    readonly listener: BannerListener,
    readonly options: BannerOptions,
  ) {}

  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  load(): void {
    this.loadCalls++;
    if (this.state === 'created' && !this.disposed) this.state = 'loading';
  }

  dispose(): void {
    this.disposeCalls++;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  showCalls = 0;
  disposeCalls = 0;
  /** True between a `show()` and the user's `close()`. */
  showing = false;

  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  show(): void {
    this.showCalls++;
    if (!this.disposed) this.showing = true;
  }

  /** The user closes the ad. */
  close(): void {
    this.showing = false;
  }

  dispose(): void {
    this.disposeCalls++;
    this.showing = false;
  }
}

export interface FakeInterstitialRequest {
  callbacks: InterstitialCallbacks;
  state: 'pending' | 'loaded' | 'failed';
  ad: FakeInterstitialAd | null;
}

/** Consent under the test's control: `setPrivacyOptionsRequired` plays the platform's answer. */
export class FakeConsent extends ConsentState implements AdsConsent {
  showCalls = 0;
  /** What the next `showPrivacyOptions()` does; by default the user closes the form. */
  nextShow: () => Promise<void> = async () => undefined;

  showPrivacyOptions(): Promise<void> {
    this.showCalls++;
    return this.nextShow();
  }
}

/**
 * Ads under the test's control: nothing loads until the test resolves or fails it. Results for a
 * disposed banner are swallowed, as every adapter does.
 */
export class FakeAds implements AdsService {
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  /** Answers of `trackingStatus()`, in turn; the last one repeats. */
  trackingAnswers: TrackingStatus[] = ['notSupported'];
  trackingCalls = 0;
  readonly consent = new FakeConsent();

  createBanner(listener: BannerListener, options: BannerOptions = {}): BannerAd {
    const ad = new FakeBannerAd(listener, options);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitial(callbacks: InterstitialCallbacks): void {
    this.interstitialRequests.push({ callbacks, state: 'pending', ad: null });
  }

  async trackingStatus(): Promise<TrackingStatus> {
    const answer =
      this.trackingAnswers[Math.min(this.trackingCalls, this.trackingAnswers.length - 1)];
    this.trackingCalls++;
    return answer ?? 'notSupported';
  }

  BannerView = ({ ad }: { ad: BannerAd }) => {
    const state = ad instanceof FakeBannerAd ? ad.state : 'unknown';
    return (
      <div
        data-testid="banner-view"
        data-state={ad.disposed ? 'disposed' : state}
        style={{ height: BANNER_SIZE.height }}
      />
    );
  };

  /** Banners whose load has started and not ended. */
  get pendingBanners(): FakeBannerAd[] {
    return this.banners.filter((b) => b.state === 'loading');
  }

  get pendingInterstitials(): FakeInterstitialRequest[] {
    return this.interstitialRequests.filter((r) => r.state === 'pending');
  }

  /** Ends the load of `ad` (default: the oldest pending banner) with success. */
  resolveBanner(ad: FakeBannerAd | undefined = this.pendingBanners[0]): FakeBannerAd {
    const banner = this.pending(ad);
    banner.state = 'loaded';
    if (!banner.disposed) banner.listener.onLoaded(banner);
    return banner;
  }

  /** Ends the load of `ad` (default: the oldest pending banner) with `error`. */
  failBanner(
    ad: FakeBannerAd | undefined = this.pendingBanners[0],
    error: AdLoadError = FAKE_NO_FILL,
  ): FakeBannerAd {
    const banner = this.pending(ad);
    banner.state = 'failed';
    if (!banner.disposed) banner.listener.onFailed(banner, error);
    return banner;
  }

  /** Ends an interstitial load (default: the oldest pending one) with a new ad. */
  resolveInterstitial(
    request: FakeInterstitialRequest | undefined = this.pendingInterstitials[0],
  ): FakeInterstitialAd {
    if (request?.state !== 'pending') throw new Error('no pending interstitial to resolve');
    const ad = new FakeInterstitialAd();
    request.state = 'loaded';
    request.ad = ad;
    request.callbacks.onLoaded(ad);
    return ad;
  }

  failInterstitial(
    request: FakeInterstitialRequest | undefined = this.pendingInterstitials[0],
    error: AdLoadError = FAKE_NO_FILL,
  ): void {
    if (request?.state !== 'pending') throw new Error('no pending interstitial to fail');
    request.state = 'failed';
    request.callbacks.onFailed(error);
  }

  /** Fails every pending load, as a device without network would. */
  failAll(error: AdLoadError = FAKE_NO_FILL): void {
    for (const b of this.pendingBanners) this.failBanner(b, error);
    for (const r of this.pendingInterstitials) this.failInterstitial(r, error);
  }

  get counts() {
    const interstitials = this.interstitialRequests.flatMap((r) => (r.ad ? [r.ad] : []));
    return {
      bannersCreated: this.banners.length,
      bannersLoaded: this.banners.filter((b) => b.state === 'loaded').length,
      bannersDisposed: this.banners.filter((b) => b.disposed).length,
      interstitialsRequested: this.interstitialRequests.length,
      interstitialsLoaded: interstitials.length,
      interstitialsShown: interstitials.reduce((n, ad) => n + ad.showCalls, 0),
      interstitialsDisposed: interstitials.filter((ad) => ad.disposed).length,
    };
  }

  private pending(ad: FakeBannerAd | undefined): FakeBannerAd {
    if (!ad || ad.state !== 'loading') throw new Error('no pending banner load to end');
    return ad;
  }
}
