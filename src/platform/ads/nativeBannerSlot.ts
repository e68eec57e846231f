import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdMobApi } from './admobApi';
import type { BannerHandle } from './bannerHandle';
import { placeBanner, type BannerRequest } from './bannerPlacement';
import { coveredByPage, measureSlot, type Insets } from './slotGeometry';
import type { AdLoadError } from './types';

/** A slot's box on a screen, as the banner view reports it. */
export interface SlotView {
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
 * Of `views`, the one that should carry the banner now, and how to ask for it there: the highest
 * view of the top screen whose banner is loading or loaded, that is on screen and has a banner
 * place the page does not cover.
 */
export function bannerTarget(views: Iterable<SlotView>, insets: Insets): Want | null {
  let best: (Want & { top: number }) | null = null;
  for (const view of views) {
    const { handle, el } = view;
    if (!view.isTop || handle.disposed) continue;
    if (handle.state !== 'loading' && handle.state !== 'loaded') continue;
    const measured = measureSlot(el, insets);
    if (!measured || (best && measured.box.top >= best.top)) continue;
    const placed = placeBanner(measured);
    if (!placed || coveredByPage(el, placed.banner)) continue;
    best = { view, request: placed.request, top: measured.box.top };
  }
  return best && { view: best.view, request: best.request };
}

/**
 * The one native banner, placed over the highest slot view of the top screen that it may cover
 * whole, and hidden whenever that view moves, is covered or leaves the screen. A slot keeps its
 * banner: coming back to the same place resumes it. A new place is a new ad request, and there is
 * at most one of those per `requestGapMs`; until then the banner stays hidden and the box empty.
 */
export class NativeBannerSlot {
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
    return bannerTarget(this.views, this.insets);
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
