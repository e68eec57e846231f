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
import type { AdUnitIds } from './config';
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
// by a top margin; one prepared interstitial per ad unit) is written down in README.md.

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
  /** Height of the status bar area the WebView draws under (edge-to-edge), in CSS pixels. */
  topInset?: () => number;
}

const SDK_DOMAIN = 'com.google.android.gms.ads';

function toAdLoadError(reason: unknown, fallbackCode = 0): AdLoadError {
  if (reason && typeof reason === 'object' && 'message' in reason) {
    const code = 'code' in reason && typeof reason.code === 'number' ? reason.code : fallbackCode;
    return adLoadError(code, SDK_DOMAIN, String(reason.message));
  }
  return adLoadError(fallbackCode, SDK_DOMAIN, String(reason));
}

const offline = () => adLoadError(2, 'app', 'No network connection');

/** Reads the top safe-area inset that the page is laid out with. */
function cssTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'height:var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

export function createAdmobAds({
  ids,
  plugin = AdMob as unknown as AdMobApi,
  online = () => navigator.onLine,
  settleMs = 150,
  topInset = cssTopInset,
}: AdmobAdsOptions): AdsService {
  // The SDK is started by the first request, not at app start.
  let started: Promise<void> | null = null;
  const start = (): Promise<void> => {
    started ??= (async () => {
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
    })();
    return started;
  };

  const banners = new NativeBannerSlot(plugin, ids.banner, start, settleMs, topInset);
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
  };
}

interface SlotView {
  handle: BannerHandle;
  el: HTMLElement;
  isTop: boolean;
}

interface Placement {
  view: SlotView;
  margin: number;
  hidden: boolean;
  /** The SDK gave up on this placement and took its banner away. */
  gone: boolean;
}

/**
 * The one native banner, placed over the highest fully visible slot view of the top screen and
 * hidden whenever that view moves, is covered or leaves the screen.
 */
class NativeBannerSlot {
  private readonly views = new Set<SlotView>();
  private placement: Placement | null = null;
  private queue: Promise<void> = Promise.resolve();
  private frame = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Where the settle timer will place the banner. */
  private pending: { view: SlotView; margin: number } | null = null;
  /** Read at start and on resize only: reading it touches the DOM, which wakes the watch. */
  private inset = 0;
  private removalSeen: (() => void) | null = null;
  private watching: (() => void) | null = null;

  constructor(
    private readonly plugin: AdMobApi,
    private readonly adId: string,
    private readonly start: () => Promise<void>,
    private readonly settleMs: number,
    private readonly topInset: () => number,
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
    if (this.placement?.view === view) this.remove();
    if (this.views.size === 0) {
      this.watching?.();
      this.watching = null;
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
    if (this.placement?.view.handle === handle) this.remove();
    this.schedule();
  }

  nativeLoaded(): void {
    this.placement?.view.handle.settle(null);
  }

  nativeFailed(error: AdLoadError): void {
    if (!this.placement) return;
    this.placement.gone = true;
    this.placement.view.handle.settle(error);
  }

  sizeChanged(info: unknown): void {
    const size = info as { width?: number; height?: number } | null;
    if (size?.width === 0 && size.height === 0) this.removalSeen?.();
  }

  schedule = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  };

  private watchingIo: IntersectionObserver | null = null;

  /** Follows everything that can move a slot view: scrolling, resizing, layout changes. */
  private watch(): () => void {
    const onChange = () => this.schedule();
    const onResize = () => {
      this.inset = this.topInset();
      this.schedule();
    };
    this.inset = this.topInset();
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

  /** The view that should carry the banner now, and the margin that puts it there. */
  private target(): { view: SlotView; margin: number } | null {
    const inset = this.inset;
    let best: { view: SlotView; margin: number; top: number } | null = null;
    for (const view of this.views) {
      const { handle, el } = view;
      if (!view.isTop || handle.disposed) continue;
      if (handle.state !== 'loading' && handle.state !== 'loaded') continue;
      if (!handle.options.forView && handle.state !== 'loaded') continue;
      const rect = el.getBoundingClientRect();
      if (rect.height < 1 || !fullyVisible(el, rect, inset) || covered(el, rect)) continue;
      if (!best || rect.top < best.top) {
        best = { view, margin: Math.round(rect.top - inset), top: rect.top };
      }
    }
    return best && { view: best.view, margin: best.margin };
  }

  private update(): void {
    const want = this.target();
    const at = this.placement;
    if (at && want && want.view === at.view && want.margin === at.margin) {
      this.clearSettle();
      if (at.hidden && !at.gone) {
        at.hidden = false;
        this.run(() => this.plugin.resumeBanner());
      }
      return;
    }
    if (at && !at.hidden && !at.gone) {
      at.hidden = true;
      this.run(() => this.plugin.hideBanner());
    }
    if (!want) {
      this.clearSettle();
      if (this.views.size === 0 && at) this.remove();
      return;
    }
    const p = this.pending;
    if (this.settleTimer && p && p.view === want.view && p.margin === want.margin) return;
    this.clearSettle();
    // Wait until the view stays put: the plugin can only move a banner by making a new one.
    this.pending = want;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.pending = null;
      const now = this.target();
      if (now && now.view === want.view && now.margin === want.margin) this.place(now);
      else this.schedule();
    }, this.settleMs);
  }

  private place({ view, margin }: { view: SlotView; margin: number }): void {
    const had = this.placement && !this.placement.gone;
    this.placement = null;
    this.run(async () => {
      await this.start();
      if (had) await this.removeNative();
      // The view may have moved, been covered or gone while the removal ran.
      const now = this.target();
      if (!now || now.view !== view || now.margin !== margin) {
        this.schedule();
        return;
      }
      this.placement = { view, margin, hidden: false, gone: false };
      await this.plugin.showBanner({
        adId: this.adId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin,
      });
    });
  }

  private remove(): void {
    const had = this.placement && !this.placement.gone;
    this.placement = null;
    this.clearSettle();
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

  private clearSettle(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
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

const CLIPPING = /^(hidden|clip|scroll|auto)$/;

/** True when all of `rect` is on screen, below the status bar and inside every clipping parent. */
function fullyVisible(el: HTMLElement, rect: DOMRect, topInset: number): boolean {
  if (getComputedStyle(el).visibility !== 'visible') return false;
  let top = topInset;
  let bottom = window.innerHeight;
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (CLIPPING.test(style.overflowY) || CLIPPING.test(style.overflowX)) {
      const r = p.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
  }
  return rect.top >= top - 0.5 && rect.bottom <= bottom + 0.5;
}

/** True when something of the page (a dialog, a pop-up) lies over the view. */
function covered(el: HTMLElement, rect: DOMRect): boolean {
  if (typeof document.elementFromPoint !== 'function') return false;
  const mid = rect.left + rect.width / 2;
  const half = Math.min(BANNER_SIZE.width / 2, rect.width / 2) - 2;
  const points: Array<[number, number]> = [
    [mid, rect.top + rect.height / 2],
    [mid - half, rect.top + 2],
    [mid + half, rect.top + 2],
    [mid - half, rect.bottom - 2],
    [mid + half, rect.bottom - 2],
  ];
  return points.some(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return !hit || !el.contains(hit);
  });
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
