/*
 * Runs `createAdmobAds` against a recording plugin double on a fake clock, and checks which plugin
 * calls come out, in what order, and what the ad listeners hear. Loads start through the service;
 * the tests then advance the clock to let promises and settle times pass, and fire the SDK's
 * events themselves. The log in `calls` is one array shared with the plugin, so tests empty it in
 * place to look only at later calls. Banners that are only held, banners in a view, interstitials
 * and consent are covered in turn.
 */
import { act, render } from '@testing-library/react';
import { NO_CONSENT } from './admobApi';
import { createAdmobAds } from './native';
import type { NativeDevice } from './nativeBannerLayout';
import { RecordingAdMob, type RecordingAdMobOptions } from './recording';
import type { BannerAd } from './types';

const ids = {
  banner: 'ca-app-pub-0000000000000000/1111111111',
  interstitial: 'ca-app-pub-0000000000000000/2222222222',
};

/**
 * In device pixels: 1170 / 3 = 390 and 2532 / 3 = 844, the window size mocked below. The insets
 * come to 72 / 3 = 24 and 48 / 3 = 16, which the banner tests pass to the service in CSS pixels.
 */
const phone: NativeDevice = {
  density: 3,
  displayWidth: 1170,
  parentWidth: 1170,
  parentHeight: 2532,
  sdk: 35,
  insets: { top: 72, bottom: 48 },
};

/** The plugin as its Android code behaves; the test fires the SDK's answers itself. */
function pluginDouble(options: RecordingAdMobOptions = {}) {
  // The options are spread last, so a test can replace the device or `fillMs` as well as add
  // consent answers.
  const plugin = new RecordingAdMob({ device: () => phone, fillMs: null, ...options });
  return {
    plugin,
    calls: plugin.calls,
    fire: (name: string, info: unknown = {}) => plugin.fire(name, info),
    failPrepares(error: { code: number; message: string }) {
      // The event must come before the rejection: the service keeps the event's error in
      // `lastLoadError`, and only the event carries the code. The thrown `Error` has just the
      // message.
      plugin.prepareInterstitial = async () => {
        plugin.fire('interstitialAdFailedToLoad', error);
        throw new Error(error.message);
      };
    },
  };
}

function heard() {
  const calls: string[] = [];
  return {
    calls,
    listener: {
      onLoaded: () => calls.push('loaded'),
      onFailed: (_: BannerAd, e: object) => calls.push(String(e)),
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A 390 x 844 phone.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
});
afterEach(() => vi.useRealTimers());

describe('banners that are only held', () => {
  it('start the SDK at the first request, report loaded when online, and never show a banner', async () => {
    const p = pluginDouble();
    const ads = createAdmobAds({ ids, plugin: p.plugin, online: () => true });
    // Creating the service touches neither consent nor the SDK; the first load does.
    expect(p.calls).toEqual([]);
    const h = heard();
    const first = ads.createBanner(h.listener);
    const second = ads.createBanner(h.listener);
    first.load();
    second.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls).toEqual(['loaded', 'loaded']);
    // Both loads wait on the same start promise, so consent and `initialize` appear once. No
    // `showBanner` follows, because a held banner is settled without a request.
    expect(p.calls).toEqual(['requestConsentInfo', 'initialize']);
  });

  it('fail without a network', async () => {
    const p = pluginDouble();
    const ads = createAdmobAds({ ids, plugin: p.plugin, online: () => false });
    const h = heard();
    ads.createBanner(h.listener).load();
    // Advancing by 0 ms is enough: no timer is involved, only the promises of the start, after
    // which the network is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(['AdLoadError(code: 2, domain: app, message: No network connection)']);
  });
});

describe('a banner in a view', () => {
  function setup() {
    const p = pluginDouble();
    const ads = createAdmobAds({
      ids,
      plugin: p.plugin,
      online: () => true,
      insets: () => ({ top: 24, bottom: 16 }),
    });
    const h = heard();
    const ad = ads.createBanner(h.listener, { forView: true });
    const view = render(<ads.BannerView ad={ad} onTopScreen />);
    const box = view.container.querySelector<HTMLElement>('[data-ad-slot]')!;
    let top = 300;
    // jsdom does no layout, so the box's place is made up. The mock reads `top` at every call,
    // which is how `moveTo` shifts the box.
    vi.spyOn(box, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, top, 390, 50));
    const moveTo = async (y: number) => {
      top = y;
      window.dispatchEvent(new Event('scroll'));
      // 16 ms is about one frame, far less than the 150 ms a slot must stay put by default, so a
      // move alone never settles the banner at a new place.
      await act(() => vi.advanceTimersByTimeAsync(16));
    };
    return { p, ads, h, ad, view, moveTo };
  }

  // The box is at 300 and the plugin adds the top inset of 24 on this device, so the margin asked
  // for is 300 - 24 = 276.
  it('is placed over the box once it stays put, and its listener hears the SDK once', async () => {
    const { p, h, ad } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.calls).toEqual([
      'requestConsentInfo',
      'initialize',
      'showBanner TOP_CENTER 276 BANNER',
    ]);
    p.fire('bannerAdLoaded');
    // A repeated loaded event for the same banner must not reach the listener again.
    p.fire('bannerAdLoaded');
    expect(h.calls).toEqual(['loaded']);
  });

  it('is placed even while the page keeps changing elsewhere', async () => {
    const { p, ad } = setup();
    const clock = document.body.appendChild(document.createElement('span'));
    act(() => ad.load());
    // 40 changes 16 ms apart take 640 ms. If each one restarted the 150 ms settle time, the banner
    // would not be placed by the end of the loop.
    for (let i = 0; i < 40; i++) {
      clock.textContent = String(i);
      await act(() => vi.advanceTimersByTimeAsync(16));
    }
    clock.remove();
    expect(p.calls).toContain('showBanner TOP_CENTER 276 BANNER');
  });

  it('hides while the list scrolls, resumes at the same place, and hides when off screen', async () => {
    const { p, ad, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.fire('bannerAdLoaded');
    // Emptied in place, since the plugin goes on writing to this same array.
    p.calls.length = 0;

    await moveTo(280);
    await moveTo(260);
    // Two moves give one `hideBanner`: a banner that is already hidden is not hidden again.
    expect(p.calls).toEqual(['hideBanner']);
    await moveTo(300); // back where it was: the same banner shows again
    expect(p.calls).toEqual(['hideBanner', 'resumeBanner']);

    p.calls.length = 0;
    // 10 is above the 24 px top inset, and 900 further down is past the window's 844. The banner
    // stays hidden between the two, so one `hideBanner` covers both, however long each rest lasts.
    await moveTo(10); // under the status bar
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await moveTo(900); // below the screen
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.calls).toEqual(['hideBanner']);
  });

  it('hides while another screen lies over its screen, and resumes when that screen goes', async () => {
    const { p, ads, ad, view } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.fire('bannerAdLoaded');
    p.calls.length = 0;

    // Only `onTopScreen` changes, so the view stays attached and `setTop` alone hides the banner.
    // Coming back resumes it without a new request.
    view.rerender(<ads.BannerView ad={ad} onTopScreen={false} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.calls).toEqual(['hideBanner']);
    view.rerender(<ads.BannerView ad={ad} onTopScreen />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.calls).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('asks for a new banner at a new place only 30 s after the last request', async () => {
    const { p, ad, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.fire('bannerAdLoaded');

    await moveTo(260);
    // The banner was requested within the first second, so about 20 s have passed here: the slot
    // has settled at 260, but the gap of 30 s holds the request back and the old banner stays
    // hidden.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(p.plugin.bannerRequests).toHaveLength(1);
    expect(p.plugin.banner?.visible).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Past 30 s the old banner is removed before the new one is asked for, with margin 260 - 24 =
    // 236.
    expect(p.calls.slice(-2)).toEqual(['removeBanner', 'showBanner TOP_CENTER 236 BANNER']);
    expect(p.plugin.bannerRequests).toHaveLength(2);
  });

  it('makes at most one new request in 10 s of scrolling with pauses', async () => {
    const { p, ad, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(500));
    p.fire('bannerAdLoaded');
    const start = Date.now();
    // Flings and rests over 10 s: the list settles at a new place every second or so.
    for (let step = 0; Date.now() - start < 10_000; step++) {
      // Tops run from 100 to 599 and differ from step to step. After every 40 steps (640 ms) the
      // list rests for 600 ms, long enough to settle, so only the request gap holds back new
      // requests.
      const top = 100 + ((step * 37) % 500);
      await moveTo(top);
      if (step % 40 === 39) await act(() => vi.advanceTimersByTimeAsync(600));
    }
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const requests = p.plugin.bannerRequests;
    expect(requests.length).toBeLessThanOrEqual(1);
    expect(requests.every((t, i) => i === 0 || t - requests[i - 1]! >= 30_000)).toBe(true);
  });

  it('hides while something of the page lies over the box', async () => {
    const { p, ad, view, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.calls.length = 0;
    const box = view.container.querySelector('[data-ad-slot]')!;
    let over: Element = box;
    // Every probe of the page gets the same answer: the box itself means nothing covers it, any
    // other element means something does. The `finally` takes the function away again, so later
    // tests don't see a covered box.
    document.elementFromPoint = () => over;
    try {
      over = document.body; // a dialog's backdrop, say
      // The box does not move; the scroll event only makes the slot look again at what lies over
      // it.
      await moveTo(300);
      over = box;
      await moveTo(300);
      expect(p.calls).toEqual(['hideBanner', 'resumeBanner']);
    } finally {
      // @ts-expect-error jsdom has no elementFromPoint of its own
      delete document.elementFromPoint;
    }
  });

  it('is hidden when its view goes (the list may bring it back) and removed with its ad', async () => {
    const { p, ad, view } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Unmounting detaches the view, which only hides the banner. Disposing of the ad is what
    // removes it.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => ad.dispose());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The first two calls, consent and `initialize`, are left out.
    expect(p.calls.slice(2)).toEqual([
      'showBanner TOP_CENTER 276 BANNER',
      'hideBanner',
      'removeBanner',
    ]);
  });

  it('reports a failed load once and is not asked for again at the same place', async () => {
    const { p, h, ad, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    // A scroll that ends where it began, followed by a full second at rest, must not count as a
    // new place and so must not repeat the failed request.
    await moveTo(300);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(h.calls).toEqual([
      'AdLoadError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    ]);
    expect(p.calls.filter((c) => c.startsWith('showBanner'))).toHaveLength(1);
  });
});

describe('interstitials', () => {
  it('share the prepared ad, and a new one is prepared after it is shown', async () => {
    const p = pluginDouble();
    const ads = createAdmobAds({ ids, plugin: p.plugin });
    const loaded: Array<{ show(): void; dispose(): void }> = [];
    const callbacks = { onLoaded: (ad: (typeof loaded)[0]) => loaded.push(ad), onFailed: () => {} };
    ads.loadInterstitial(callbacks);
    // The second request joins the first: two callbacks are answered, yet the log shows a single
    // `prepareInterstitial`.
    ads.loadInterstitial(callbacks);
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toHaveLength(2);
    expect(p.calls).toEqual(['requestConsentInfo', 'initialize', 'prepareInterstitial']);

    loaded[0]!.show();
    loaded[1]!.show(); // the ad is on screen: nothing to show
    p.fire('interstitialAdDismissed');
    await vi.advanceTimersByTimeAsync(0);
    // The same handle can show again, because it draws on the pool's prepared ad and is not tied
    // to the one already shown.
    loaded[0]!.show();
    expect(p.calls.slice(3)).toEqual([
      'showInterstitial',
      'prepareInterstitial',
      'showInterstitial',
    ]);

    loaded[0]!.dispose();
    loaded[0]!.dispose();
    // Once disposed, the handle shows nothing, so the count stays at the two earlier shows. The
    // second `dispose()` is harmless.
    loaded[0]!.show();
    expect(p.calls.filter((c) => c === 'showInterstitial')).toHaveLength(2);
  });

  it('fail with the SDK error, and the tracking status is not supported', async () => {
    const p = pluginDouble();
    p.failPrepares({ code: 2, message: 'Network error.' });
    const ads = createAdmobAds({ ids, plugin: p.plugin });
    const errors: string[] = [];
    ads.loadInterstitial({ onLoaded: () => {}, onFailed: (e) => errors.push(String(e)) });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([
      'AdLoadError(code: 2, domain: com.google.android.gms.ads, message: Network error.)',
    ]);
    await expect(ads.trackingStatus()).resolves.toBe('notSupported');
  });
});

describe('consent', () => {
  const required = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  } as const;

  it('is asked before the first request, with the form where required, and offers privacy options', async () => {
    // `consent` answers the first information request, and `afterForm` is what the form returns
    // once the user has agreed.
    const p = pluginDouble({
      consent: required,
      afterForm: { ...required, status: 'OBTAINED', canRequestAds: true },
    });
    const ads = createAdmobAds({ ids, plugin: p.plugin, online: () => true });
    expect(ads.consent.privacyOptionsRequired).toBe(false);
    const h = heard();
    ads.createBanner(h.listener).load();
    ads.loadInterstitial({ onLoaded: () => {}, onFailed: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    // Both loads share one consent round, and `initialize` waits for the form. The banner is only
    // held, so the interstitial is the only ad requested.
    expect(p.calls).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'prepareInterstitial',
    ]);
    expect(h.calls).toEqual(['loaded']);
    expect(ads.consent.privacyOptionsRequired).toBe(true);

    await ads.consent.showPrivacyOptions();
    // The information is asked for anew after the form, since the form call's own result is not
    // used to update the consent.
    expect(p.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
  });

  it('without it, no ad is requested and every load fails', async () => {
    // The form leaves `canRequestAds` false, so `gather` throws before `initialize` and the shared
    // start promise rejects. Both the banner and the interstitial then fail with that error.
    const p = pluginDouble({ consent: required, afterForm: required });
    const ads = createAdmobAds({ ids, plugin: p.plugin, online: () => true });
    const h = heard();
    ads.createBanner(h.listener, { forView: true }).load();
    const errors: string[] = [];
    ads.loadInterstitial({ onLoaded: () => {}, onFailed: (e) => errors.push(e.message) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.calls).not.toContain('initialize');
    expect(p.calls.filter((c) => /Banner|Interstitial/.test(c))).toEqual([]);
    expect(h.calls).toEqual([String(NO_CONSENT)]);
    expect(errors).toEqual([NO_CONSENT.message]);
  });
});
