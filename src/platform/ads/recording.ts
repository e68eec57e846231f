import type { AdMobApi } from './admobApi';
import { nativeBannerRect, toCss, type NativeDevice, type Rect } from './nativeBannerLayout';
import { cssInsets } from './slotGeometry';
import { BANNER_SIZE } from './types';

/** What the stand-in answers for the user's consent; by default none is needed. */
interface RecordedConsent {
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

export interface RecordingAdMobOptions {
  /** The device the banner is laid out on; in a browser, this page as an Android 15 phone. */
  device?: () => NativeDevice;
  /** Draw the banner where the device would (browser tests look at it). */
  draw?: boolean;
  /** How long an ad request takes to fill; null: never, the test fires the events itself. */
  fillMs?: number | null;
  consent?: RecordedConsent;
  /** The consent form's answer. */
  afterForm?: RecordedConsent;
}

interface NativeBannerState {
  /** The options of the showBanner call that made it. */
  position: string;
  margin: unknown;
  /** Where the device draws it, in device pixels. */
  rect: Rect;
  visible: boolean;
  loaded: boolean;
}

const NO_CONSENT_NEEDED: RecordedConsent = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

/** This page, seen as a phone on Android 15 with the insets patch applied. */
function pageAsDevice(): NativeDevice {
  const density = window.devicePixelRatio || 1;
  const insets = cssInsets();
  const width = Math.round(window.innerWidth * density);
  return {
    density,
    displayWidth: width,
    parentWidth: width,
    parentHeight: Math.round(window.innerHeight * density),
    sdk: 35,
    insets: { top: insets.top * density, bottom: insets.bottom * density },
  };
}

/**
 * A stand-in for the AdMob plugin that records every call and behaves as its Android code does
 * (BannerExecutor): one banner, laid out by nativeBannerLayout.ts; showBanner on an existing
 * banner loads a new ad in place and ignores the new position; hiding with no banner is refused;
 * removal and load results arrive later as events. Used by the adapter's tests and, drawn, by the
 * browser tests (`?ads=recording`).
 */
export class RecordingAdMob implements AdMobApi {
  readonly calls: string[] = [];
  /** When each new ad request for a banner was made (Date.now()). */
  readonly bannerRequests: number[] = [];
  banner: NativeBannerState | null = null;
  private readonly listeners = new Map<string, Array<(info: unknown) => void>>();
  private layer: HTMLElement | null = null;
  private consentInfo: RecordedConsent;

  constructor(private readonly options: RecordingAdMobOptions = {}) {
    this.consentInfo = options.consent ?? NO_CONSENT_NEEDED;
  }

  /** Plays a native event, as the plugin's notifyListeners does. */
  fire(name: string, info: unknown = {}): void {
    for (const listener of this.listeners.get(name) ?? []) listener(info);
  }

  /** The drawn banner in CSS pixels, or null when none is on screen. */
  drawnRect(): Rect | null {
    const banner = this.banner;
    if (!banner?.visible || !banner.loaded) return null;
    return toCss(banner.rect, this.device().density);
  }

  addListener = async (name: string, listener: (info: unknown) => void) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return { remove: async () => undefined };
  };

  initialize = async () => void this.calls.push('initialize');

  requestConsentInfo = async () => {
    this.calls.push('requestConsentInfo');
    return { ...this.consentInfo } as never;
  };

  showConsentForm = async () => {
    this.calls.push('showConsentForm');
    this.consentInfo = this.options.afterForm ?? { ...this.consentInfo, status: 'OBTAINED' };
    return { ...this.consentInfo } as never;
  };

  showPrivacyOptionsForm = async () => void this.calls.push('showPrivacyOptionsForm');

  showBanner = async (o: { position?: string; margin?: number; adSize?: string }) => {
    this.calls.push(`showBanner ${o.position} ${o.margin} ${o.adSize}`);
    this.bannerRequests.push(Date.now());
    if (!this.banner) {
      const position = o.position ?? 'BOTTOM_CENTER';
      const rect = nativeBannerRect(
        { position, margin: o.margin, adSize: BANNER_SIZE },
        this.device(),
      );
      this.banner = { position, margin: o.margin, rect, visible: true, loaded: false };
    }
    const banner = this.banner;
    const fillMs = this.options.fillMs === undefined ? 50 : this.options.fillMs;
    if (fillMs !== null) {
      setTimeout(() => {
        if (this.banner !== banner) return;
        banner.loaded = true;
        this.redraw();
        this.fire('bannerAdSizeChanged', { width: 320, height: 50 });
        this.fire('bannerAdLoaded');
      }, fillMs);
    }
    this.redraw();
  };

  hideBanner = async () => {
    this.calls.push('hideBanner');
    if (!this.banner) throw new Error('You tried to hide a banner that was never shown');
    this.banner.visible = false;
    this.redraw();
    this.fire('bannerAdSizeChanged', { width: 0, height: 0 });
  };

  resumeBanner = async () => {
    this.calls.push('resumeBanner');
    if (!this.banner) return;
    this.banner.visible = true;
    this.redraw();
  };

  removeBanner = async () => {
    this.calls.push('removeBanner');
    if (!this.banner) return;
    this.banner = null;
    // The plugin answers first and removes the view on the UI thread afterwards.
    setTimeout(() => {
      this.redraw();
      this.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    }, 0);
  };

  prepareInterstitial = async () => {
    this.calls.push('prepareInterstitial');
    return { adUnitId: '' };
  };

  showInterstitial = async () => void this.calls.push('showInterstitial');

  private device(): NativeDevice {
    return (this.options.device ?? pageAsDevice)();
  }

  /** The native banner, drawn as a box over the page where the device puts it. */
  private redraw(): void {
    if (!this.options.draw) return;
    const rect = this.drawnRect();
    if (!rect) {
      this.layer?.remove();
      this.layer = null;
      return;
    }
    this.layer ??= document.createElement('div');
    this.layer.dataset.testid = 'native-banner';
    Object.assign(this.layer.style, {
      position: 'fixed',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      zIndex: '2147483000',
      // Over the page, as the native view is, but the page's own checks must not see it.
      pointerEvents: 'none',
      boxSizing: 'border-box',
      border: '2px solid #2e7d32',
      background: 'rgba(200, 230, 201, 0.9)',
      font: '12px sans-serif',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    this.layer.textContent = `native banner ${this.banner?.position} ${String(this.banner?.margin)}`;
    if (!this.layer.isConnected) document.body.append(this.layer);
  }
}
