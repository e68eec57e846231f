import type { ComponentType } from 'react';
import type { AdsConsent } from './consent';

/** The standard banner the app requests everywhere, in logical pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** Why an ad could not be loaded. */
export interface AdLoadError {
  /** The SDK's error code (0 where there is no SDK). */
  readonly code: number;
  /** Where the error comes from, e.g. "com.google.android.gms.ads" or "web". */
  readonly domain: string;
  /** Short message text, for a log line. */
  readonly message: string;
  /** Full text form, e.g. "AdLoadError(code: 3, domain: …, message: No fill.)". */
  toString(): string;
}

/** Makes an {@link AdLoadError} whose text form lists all its parts. */
export function adLoadError(code: number, domain: string, message: string): AdLoadError {
  return {
    code,
    domain,
    message,
    toString: () => `AdLoadError(code: ${code}, domain: ${domain}, message: ${message})`,
  };
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailed(ad: BannerAd, error: AdLoadError): void;
}

export interface BannerOptions {
  /**
   * True for a banner that is made to be shown in a {@link AdsService.BannerView} (an ad slot).
   * Adapters that cannot load a banner without showing it (Android) use this to tell a shown
   * banner from one that is only held; see src/platform/ads/README.md.
   */
  forView?: boolean;
}

/**
 * A 320 x 50 banner, requested with an empty request.
 *
 * After `load()`, the listener is called exactly once, always later (never inside `load()`), and
 * never after `dispose()`. Calling `load()` again, or after `dispose()`, does nothing.
 */
export interface BannerAd {
  load(): void;
  /** Releases the ad. Harmless to call again. */
  dispose(): void;
  readonly disposed: boolean;
}

export interface InterstitialCallbacks {
  /** The ad is ready to show. A caller that has gone away should dispose it. */
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdLoadError): void;
}

/** A full-screen ad that covers the app until the user closes it. */
export interface InterstitialAd {
  /**
   * Covers the app with the ad. May be called again after the user has closed it; does nothing
   * while it is on screen or after `dispose()`.
   */
  show(): void;
  /** Releases the ad (and takes it off the screen). Harmless to call again. */
  dispose(): void;
  readonly disposed: boolean;
}

/** App Tracking Transparency's answer; 'notSupported' wherever the platform has none. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** What the app uses of the mobile ads SDK. */
export interface AdsService {
  createBanner(listener: BannerListener, options?: BannerOptions): BannerAd;
  /** Starts loading one interstitial; exactly one of the callbacks follows, later. */
  loadInterstitial(callbacks: InterstitialCallbacks): void;
  trackingStatus(): Promise<TrackingStatus>;
  /**
   * Shows a banner made with `forView: true`, centred in a box as wide as its parent and 50 high.
   * The box stays empty until the banner has loaded, and after it failed or was disposed.
   * `onTopScreen` is false while another screen lies over the view's screen: a native banner,
   * drawn over the page, must then be hidden.
   */
  BannerView: ComponentType<{ ad: BannerAd; onTopScreen: boolean }>;
  /** The user's ad consent, asked before the first ad request where the platform needs it. */
  consent: AdsConsent;
}
