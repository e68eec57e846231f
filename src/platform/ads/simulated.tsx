import { BannerHandle } from './bannerHandle';
import { useBannerState } from './bannerViewState';
import { ConsentState } from './consent';
import {
  adLoadError,
  BANNER_SIZE,
  type AdsService,
  type BannerAd,
  type InterstitialAd,
  type TrackingStatus,
} from './types';

export interface SimulatedAdsOptions {
  /** How long every load takes, in milliseconds. */
  delayMs?: number;
  /** Every load fails (as without network or ad fill). */
  fail?: boolean;
  /** The first load plays a user for whom the privacy options are required (the EEA, say). */
  privacyOptions?: boolean;
}

export const SIMULATED_FAILURE_MESSAGE = 'Simulated ad failed to load (no fill)';

/** What the simulated SDK has been asked and has done, in order, for tests to read. */
export type SimulatedAdEvent =
  | 'banner created'
  | 'banner load'
  | 'banner loaded'
  | 'banner failed'
  | 'banner disposed'
  | 'interstitial load'
  | 'interstitial loaded'
  | 'interstitial failed'
  | 'interstitial shown'
  | 'interstitial closed'
  | 'interstitial disposed'
  | 'privacy options shown';

export interface SimulatedAds extends AdsService {
  readonly events: SimulatedAdEvent[];
}

/**
 * Ads for development and browser tests: every load ends after a short delay, with success or
 * (when `fail` is set) a no-fill error. Banners are drawn as a labelled 320 x 50 box and an
 * interstitial as a full-screen layer with a close button, above everything else on the page.
 */
export function createSimulatedAds({
  delayMs = 300,
  fail = false,
  privacyOptions = false,
}: SimulatedAdsOptions = {}): SimulatedAds {
  const events: SimulatedAdEvent[] = [];
  // As on a device, the consent answer comes with the first ad request.
  const consentState = new ConsentState();
  const askConsent = () => {
    if (privacyOptions) consentState.setPrivacyOptionsRequired(true);
  };
  const outcome = () => (fail ? adLoadError(3, 'simulated', SIMULATED_FAILURE_MESSAGE) : null);

  function BannerView({ ad }: { ad: BannerAd }) {
    const state = useBannerState(ad);
    return (
      <div
        style={{
          height: BANNER_SIZE.height,
          display: 'flex',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {state === 'loaded' && (
          <div role="img" aria-label="Test ad" style={testBannerStyle}>
            <strong>Test ad</strong>
            <span style={{ fontSize: 11, opacity: 0.7 }}>320 × 50 banner</span>
          </div>
        )}
      </div>
    );
  }

  return {
    events,
    createBanner(listener, options = {}) {
      events.push('banner created');
      return new BannerHandle(
        listener,
        options,
        (handle) => {
          askConsent();
          events.push('banner load');
          setTimeout(() => {
            if (handle.disposed) return;
            const error = outcome();
            events.push(error ? 'banner failed' : 'banner loaded');
            handle.settle(error);
          }, delayMs);
        },
        () => events.push('banner disposed'),
      );
    },
    loadInterstitial(callbacks) {
      askConsent();
      events.push('interstitial load');
      setTimeout(() => {
        const error = outcome();
        events.push(error ? 'interstitial failed' : 'interstitial loaded');
        if (error) callbacks.onFailed(error);
        else callbacks.onLoaded(new SimulatedInterstitial(events));
      }, delayMs);
    },
    async trackingStatus(): Promise<TrackingStatus> {
      return 'notSupported';
    },
    BannerView,
    consent: {
      get privacyOptionsRequired() {
        return consentState.privacyOptionsRequired;
      },
      subscribe: consentState.subscribe,
      showPrivacyOptions: async () => void events.push('privacy options shown'),
    },
  };
}

const testBannerStyle = {
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  flex: 'none',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#fff8e1',
  border: '1px solid #9e9e9e',
  color: '#424242',
  fontFamily: 'sans-serif',
  fontSize: 14,
  lineHeight: 1.2,
} as const;

class SimulatedInterstitial implements InterstitialAd {
  private layer: HTMLElement | null = null;
  private disposedValue = false;

  constructor(private readonly events: SimulatedAdEvent[]) {}

  get disposed(): boolean {
    return this.disposedValue;
  }

  show(): void {
    if (this.disposedValue || this.layer) return;
    this.events.push('interstitial shown');
    const previousFocus = document.activeElement;
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Test interstitial ad');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      // Above every layer of the app, as a native full-screen ad would be.
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: '#263238',
      color: '#ffffff',
      fontFamily: 'sans-serif',
    });
    const title = document.createElement('div');
    title.textContent = 'Test ad';
    Object.assign(title.style, { fontSize: '32px', fontWeight: 'bold' });
    const note = document.createElement('div');
    note.textContent = 'Interstitial';
    Object.assign(note.style, { fontSize: '16px', opacity: '0.8' });
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '×';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '44px',
      height: '44px',
      borderRadius: '50%',
      border: 'none',
      background: 'rgba(255, 255, 255, 0.2)',
      color: '#ffffff',
      fontSize: '28px',
      lineHeight: '44px',
      cursor: 'pointer',
    });
    const closeLayer = () => {
      this.hide();
      this.events.push('interstitial closed');
      if (previousFocus instanceof HTMLElement && previousFocus.isConnected) previousFocus.focus();
    };
    close.addEventListener('click', closeLayer);
    layer.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') closeLayer();
    });
    layer.append(title, note, close);
    document.body.append(layer);
    this.layer = layer;
    close.focus();
  }

  dispose(): void {
    if (this.disposedValue) return;
    this.disposedValue = true;
    this.hide();
    this.events.push('interstitial disposed');
  }

  private hide(): void {
    this.layer?.remove();
    this.layer = null;
  }
}
