import {
  AdMob,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { useEffect, useRef } from 'react';
import { NO_CONSENT, toAdLoadError, type AdMobApi } from './admobApi';
import { BannerHandle } from './bannerHandle';
import type { AdUnitIds } from './config';
import { ConsentState, type AdsConsent } from './consent';
import { NativeBannerSlot, type SlotView } from './nativeBannerSlot';
import { InterstitialPool } from './nativeInterstitials';
import { cssInsets, type Insets } from './slotGeometry';
import {
  adLoadError,
  BANNER_SIZE,
  type AdsService,
  type BannerAd,
  type TrackingStatus,
} from './types';

// How the contract maps onto the plugin (one native banner drawn over the WebView, placed only
// by an edge and a margin; one prepared interstitial per ad unit) is written down in README.md.
// The banner's placement is nativeBannerSlot.ts, the interstitials nativeInterstitials.ts.

export interface AdmobAdsOptions {
  ids: AdUnitIds;
  plugin?: AdMobApi;
  /** Whether the device has a network; a banner that is only held is "loaded" when it has. */
  online?: () => boolean;
  /** How long a slot must stay put before the banner is placed over it again. */
  settleMs?: number;
  /** The least time between two banner requests (AdMob asks for 30 s at the least). */
  requestGapMs?: number;
  /** The status and navigation bar areas the WebView draws under (edge-to-edge), in CSS pixels. */
  insets?: () => Insets;
  now?: () => number;
}

/** AdMob's shortest refresh time for a banner. */
const BANNER_REQUEST_GAP_MS = 30_000;

const offline = () => adLoadError(2, 'app', 'No network connection');

export function createAdmobAds({
  ids,
  plugin = AdMob as unknown as AdMobApi,
  online = () => navigator.onLine,
  settleMs = 150,
  requestGapMs = BANNER_REQUEST_GAP_MS,
  insets = cssInsets,
  now = () => Date.now(),
}: AdmobAdsOptions): AdsService {
  const consent = new UmpConsent(plugin);
  // Consent first, then the SDK, both at the first request, not at app start. A failure is
  // not kept: the next request asks again.
  let started: Promise<void> | null = null;
  const start = (): Promise<void> => {
    started ??= (async () => {
      await consent.gather();
      await plugin.initialize();
      await Promise.all([
        plugin.addListener(BannerAdPluginEvents.Loaded, () => banners.nativeLoaded()),
        plugin.addListener(BannerAdPluginEvents.FailedToLoad, (info) =>
          banners.nativeFailed(toAdLoadError(info)),
        ),
        plugin.addListener(BannerAdPluginEvents.SizeChanged, (info) => banners.sizeChanged(info)),
        plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (info) => {
          interstitials.lastLoadError = toAdLoadError(info);
        }),
        plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => interstitials.closed()),
        plugin.addListener(InterstitialAdPluginEvents.FailedToShow, () => interstitials.closed()),
      ]);
    })().catch((reason: unknown) => {
      started = null;
      throw reason;
    });
    return started;
  };

  const banners = new NativeBannerSlot(plugin, ids.banner, start, {
    settleMs,
    requestGapMs,
    insets,
    now,
    allowed: () => consent.canRequestAds,
  });
  const interstitials = new InterstitialPool(plugin, ids.interstitial, start);

  function BannerView({ ad, onTopScreen: isTop }: { ad: BannerAd; onTopScreen: boolean }) {
    const box = useRef<HTMLDivElement>(null);
    const view = useRef<SlotView | null>(null);
    useEffect(() => {
      const el = box.current;
      if (!el || !(ad instanceof BannerHandle)) return;
      const record: SlotView = { handle: ad, el, isTop: true };
      view.current = record;
      banners.attach(record);
      return () => {
        view.current = null;
        banners.detach(record);
      };
    }, [ad]);
    useEffect(() => {
      if (view.current) banners.setTop(view.current, isTop);
    }, [isTop, ad]);
    // The native banner is drawn over this box; the box itself stays empty.
    return <div ref={box} data-ad-slot="" style={{ height: BANNER_SIZE.height }} />;
  }

  return {
    createBanner(listener, options = {}) {
      return new BannerHandle(
        listener,
        options,
        (handle) => {
          start().then(
            () => {
              if (!online()) handle.settle(offline());
              // A shown banner hears its result from the SDK once it is placed over its view.
              else if (handle.options.forView) banners.schedule();
              // One that is only held is never requested: the SDK would have to show it.
              else handle.settle(null);
            },
            (reason: unknown) => handle.settle(toAdLoadError(reason)),
          );
        },
        (handle) => banners.disposed(handle),
      );
    },
    loadInterstitial(callbacks) {
      interstitials.request(callbacks);
    },
    async trackingStatus(): Promise<TrackingStatus> {
      // App Tracking Transparency is iOS only; the plugin answers "authorized" on Android.
      return 'notSupported';
    },
    BannerView,
    consent,
  };
}

/**
 * Google's User Messaging Platform through the plugin: the consent information is asked for
 * before the first ad request, and the consent form shown when it is required.
 */
class UmpConsent extends ConsentState implements AdsConsent {
  canRequestAds = false;

  constructor(private readonly plugin: AdMobApi) {
    super();
  }

  async gather(): Promise<void> {
    let info = await this.plugin.requestConsentInfo();
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable) {
      info = await this.plugin.showConsentForm();
    }
    this.learn(info);
    if (!this.canRequestAds) throw NO_CONSENT;
  }

  async showPrivacyOptions(): Promise<void> {
    await this.plugin.showPrivacyOptionsForm();
    // The user may have changed their choice.
    this.learn(await this.plugin.requestConsentInfo());
  }

  private learn(info: { canRequestAds: boolean; privacyOptionsRequirementStatus: string }): void {
    this.canRequestAds = info.canRequestAds;
    this.setPrivacyOptionsRequired(info.privacyOptionsRequirementStatus === 'REQUIRED');
  }
}
