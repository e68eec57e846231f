import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { useEffect, useRef } from 'react';
import { useIsTopScreen } from '../navigation/Navigator';
import { BannerHandle } from './bannerHandle';
import { placeBanner, type BannerRequest } from './bannerPlacement';
import type { AdUnitIds } from './config';
import { ConsentState, type AdsConsent } from './consent';
import { coveredByPage, cssInsets, measureSlot, type Insets } from './slotGeometry';
import {
  adLoadError,
  BANNER_SIZE,
  type AdLoadError,
  type AdsService,
  type BannerAd,
  type InterstitialAd,
  type InterstitialCallbacks,
  type TrackingStatus,
} from './types';

// How the contract maps onto the plugin (one native banner drawn over the WebView, placed only
// by an edge and a margin; one prepared interstitial per ad unit) is written down in README.md.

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

const SDK_DOMAIN = 'com.google.android.gms.ads';

/** AdMob's shortest refresh time for a banner. */
export const BANNER_REQUEST_GAP_MS = 30_000;

const offline = () => adLoadError(2, 'app', 'No network connection');
export const NO_CONSENT = adLoadError(0, 'app', 'The user has not agreed to ads being requested');

function toAdLoadError(reason: unknown, fallbackCode = 0): AdLoadError {
  if (reason === NO_CONSENT) return NO_CONSENT;
  if (reason && typeof reason === 'object' && 'message' in reason) {
    const code = 'code' in reason && typeof reason.code === 'number' ? reason.code : fallbackCode;
    return adLoadError(code, SDK_DOMAIN, String(reason.message));
  }
  return adLoadError(fallbackCode, SDK_DOMAIN, String(reason));
}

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

  function BannerView({ ad }: { ad: BannerAd }) {
    const isTop = useIsTopScreen();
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

interface SlotView {
  handle: BannerHandle;
  el: HTMLElement;
  isTop: boolean;
}

interface Want {
  view: SlotView;
  request: BannerRequest;
}

interface Placement {
  handle: BannerHandle;
  request: BannerRequest;
  hidden: boolean;
  /** The SDK gave up on this placement and took its banner away. */
  gone: boolean;
}

interface SlotTiming {
  settleMs: number;
  requestGapMs: number;
  insets: () => Insets;
  now: () => number;
  /** False once the user has withdrawn their consent to ads. */
  allowed: () => boolean;
}

const sameRequest = (a: BannerRequest, b: BannerRequest) =>
  a.position === b.position && a.margin === b.margin;

/**
 * The one native banner, placed over the highest slot view of the top screen that it may cover
 * whole, and hidden whenever that view moves, is covered or leaves the screen. A slot keeps its
 * banner: coming back to the same place resumes it. A new place is a new ad request, and there is
 * at most one of those per `requestGapMs`; until then the banner stays hidden and the box empty.
 */
class NativeBannerSlot {
  private readonly views = new Set<SlotView>();
  private placement: Placement | null = null;
  private queue: Promise<void> = Promise.resolve();
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Where the timer will place the banner. */
  private pending: Want | null = null;
  private lastRequestAt = -Infinity;
  /** Read at start and on resize only: reading them touches the DOM, which wakes the watch. */
  private insets: Insets = { top: 0, bottom: 0 };
  private removalSeen: (() => void) | null = null;
  private watching: (() => void) | null = null;
  private watchingIo: IntersectionObserver | null = null;

  constructor(
    private readonly plugin: AdMobApi,
    private readonly adId: string,
    private readonly start: () => Promise<void>,
    private readonly timing: SlotTiming,
  ) {}

  attach(view: SlotView): void {
    this.views.add(view);
    if (!this.watching) this.watching = this.watch();
    this.watchingIo?.observe(view.el);
    this.schedule();
  }

  detach(view: SlotView): void {
    this.views.delete(view);
    this.watchingIo?.unobserve(view.el);
    // The list unmounts rows that scroll far away; the banner is kept for when its slot returns.
    if (this.placement?.handle === view.handle) this.hide();
    if (this.views.size === 0) {
      this.watching?.();
      this.watching = null;
      this.clearTimer();
    }
    this.schedule();
  }

  setTop(view: SlotView, isTop: boolean): void {
    view.isTop = isTop;
    // Covering the list hides the banner at once, not a frame later.
    if (!isTop) this.update();
    this.schedule();
  }

  disposed(handle: BannerHandle): void {
    if (this.placement?.handle === handle) this.remove();
    this.schedule();
  }

  nativeLoaded(): void {
    this.placement?.handle.settle(null);
  }

  nativeFailed(error: AdLoadError): void {
    if (!this.placement) return;
    this.placement.gone = true;
    this.placement.handle.settle(error);
  }

  sizeChanged(info: unknown): void {
    const size = info as { width?: number; height?: number } | null;
    if (size?.width === 0 && size.height === 0) this.removalSeen?.();
  }

  schedule = (): void => {
    if (this.frame || this.views.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  };

  /** Follows everything that can move a slot view: scrolling, resizing, layout changes. */
  private watch(): () => void {
    const onChange = () => this.schedule();
    const onResize = () => {
      this.insets = this.timing.insets();
      this.schedule();
    };
    this.insets = this.timing.insets();
    window.addEventListener('scroll', onChange, { capture: true, passive: true });
    window.addEventListener('resize', onResize);
    document.addEventListener('transitionend', onChange, true);
    document.addEventListener('animationend', onChange, true);
    const mutations = new MutationObserver(onChange);
    mutations.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    this.watchingIo =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(onChange, { threshold: [0, 1] })
        : null;
    for (const v of this.views) this.watchingIo?.observe(v.el);
    return () => {
      window.removeEventListener('scroll', onChange, { capture: true });
      window.removeEventListener('resize', onResize);
      document.removeEventListener('transitionend', onChange, true);
      document.removeEventListener('animationend', onChange, true);
      mutations.disconnect();
      this.watchingIo?.disconnect();
      this.watchingIo = null;
      if (this.frame) cancelAnimationFrame(this.frame);
      this.frame = 0;
    };
  }

  /** The view that should carry the banner now, and how to ask for it there. */
  private target(): Want | null {
    if (!this.timing.allowed()) return null;
    let best: (Want & { top: number }) | null = null;
    for (const view of this.views) {
      const { handle, el } = view;
      if (!view.isTop || handle.disposed) continue;
      if (handle.state !== 'loading' && handle.state !== 'loaded') continue;
      const measured = measureSlot(el, this.insets);
      if (!measured || (best && measured.box.top >= best.top)) continue;
      const placed = placeBanner(measured);
      if (!placed || coveredByPage(el, placed.banner)) continue;
      best = { view, request: placed.request, top: measured.box.top };
    }
    return best && { view: best.view, request: best.request };
  }

  private update(): void {
    const want = this.target();
    const at = this.placement;
    if (at && want && want.view.handle === at.handle && sameRequest(want.request, at.request)) {
      this.clearTimer();
      if (at.hidden && !at.gone) {
        at.hidden = false;
        this.run(() => this.plugin.resumeBanner());
      }
      return;
    }
    this.hide();
    if (!want) {
      this.clearTimer();
      return;
    }
    const p = this.pending;
    if (this.timer && p && p.view === want.view && sameRequest(p.request, want.request)) return;
    this.clearTimer();
    // Wait until the view stays put: the plugin can only move a banner by making a new one.
    this.pending = want;
    this.timer = setTimeout(() => this.settled(want), this.timing.settleMs);
  }

  /** The view has stayed put: place the banner there once the request gap allows. */
  private settled(want: Want): void {
    this.timer = null;
    const now = this.target();
    if (!now || now.view !== want.view || !sameRequest(now.request, want.request)) {
      this.pending = null;
      this.schedule();
      return;
    }
    const wait = this.lastRequestAt + this.timing.requestGapMs - this.timing.now();
    if (wait > 0) {
      this.timer = setTimeout(() => this.settled(want), wait);
      return;
    }
    this.pending = null;
    this.place(now);
  }

  private hide(): void {
    const at = this.placement;
    if (at && !at.hidden && !at.gone) {
      at.hidden = true;
      this.run(() => this.plugin.hideBanner());
    }
  }

  private place({ view, request }: Want): void {
    const had = this.placement && !this.placement.gone;
    this.placement = null;
    // Counted from now, so no second request is queued behind this one.
    const before = this.lastRequestAt;
    this.lastRequestAt = this.timing.now();
    this.run(async () => {
      await this.start();
      if (had) await this.removeNative();
      // The view may have moved, been covered or gone while the removal ran.
      const now = this.target();
      if (!now || now.view !== view || !sameRequest(now.request, request)) {
        this.lastRequestAt = before;
        this.schedule();
        return;
      }
      this.placement = { handle: view.handle, request, hidden: false, gone: false };
      this.lastRequestAt = this.timing.now();
      await this.plugin.showBanner({
        adId: this.adId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition[request.position],
        margin: request.margin,
      });
    });
  }

  private remove(): void {
    const had = this.placement && !this.placement.gone;
    this.placement = null;
    this.clearTimer();
    if (had) this.run(() => this.removeNative());
  }

  /** Removes the banner and waits until the plugin has really done so (it answers early). */
  private async removeNative(): Promise<void> {
    const seen = new Promise<void>((resolve) => {
      this.removalSeen = resolve;
      setTimeout(resolve, 500);
    });
    await this.plugin.removeBanner();
    await seen;
    this.removalSeen = null;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  /** Plugin calls run one after another; a refused call (say, hiding nothing) is no harm. */
  private run(step: () => Promise<unknown>): void {
    this.queue = this.queue.then(step).then(
      () => undefined,
      () => undefined,
    );
  }
}

/**
 * The plugin keeps one prepared interstitial per ad unit, shown once. Every screen's handle
 * shares it; after it has been shown a new one is prepared, so the next trigger can show again.
 */
class InterstitialPool {
  private state: 'none' | 'preparing' | 'ready' | 'showing' = 'none';
  private readonly waiting: InterstitialCallbacks[] = [];
  private readonly live = new Set<AdmobInterstitial>();
  lastLoadError: AdLoadError | null = null;

  constructor(
    private readonly plugin: AdMobApi,
    private readonly adId: string,
    private readonly start: () => Promise<void>,
  ) {}

  request(callbacks: InterstitialCallbacks): void {
    this.waiting.push(callbacks);
    if (this.state === 'ready') queueMicrotask(() => this.deliver(null));
    else if (this.state === 'none') this.prepare();
  }

  show(): void {
    if (this.state !== 'ready') return;
    this.state = 'showing';
    this.plugin.showInterstitial({ adId: this.adId }).catch(() => this.closed());
  }

  closed(): void {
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
          this.state = 'none';
          this.deliver(this.lastLoadError ?? toAdLoadError(reason));
        },
      );
  }

  private deliver(error: AdLoadError | null): void {
    if (this.state === 'preparing' || this.state === 'showing') return;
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
    this.pool.release(this);
  }
}
