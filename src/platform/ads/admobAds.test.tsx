/*
 * Drives the AdMob adapter against a recording plugin double and compares the native calls in
 * their exact order. A test acts on an ad, fires plugin events by name or moves a mocked slot box,
 * then reads two logs: what reached the plugin and what the ad's listener heard. The adapter works
 * through promises, animation frames and timers, so the fake clock has to advance between an
 * action and its delayed effect. Held banners, banners in a view and interstitials are covered in
 * separate groups.
 */
import { act, render } from '@testing-library/react';
import { createAdmobAds, type AdMobApi } from './admobAds';
import type { BannerAd } from './types';

const ids = {
  banner: 'ca-app-pub-0000000000000000/1111111111',
  interstitial: 'ca-app-pub-0000000000000000/2222222222',
};

/** The plugin as seen from JavaScript: calls are recorded, events are fired by the test. */
function pluginDouble() {
  // One log for all the recorded methods, so their order relative to each other can be checked.
  // Tests set its length to 0 to leave out the calls made so far.
  const calls: string[] = [];
  // Holds one listener per event name; adding a second for the same name would replace the first.
  const listeners = new Map<string, (info: unknown) => void>();
  // Read when prepareInterstitial is called, so failPrepares can change the answer after the
  // plugin object has been built.
  let prepareResult: () => Promise<unknown> = async () => ({ adUnitId: ids.interstitial });
  const plugin: AdMobApi = {
    initialize: async () => void calls.push('initialize'),
    showBanner: async (o) => void calls.push(`showBanner ${o.position} ${o.margin} ${o.adSize}`),
    hideBanner: async () => void calls.push('hideBanner'),
    resumeBanner: async () => void calls.push('resumeBanner'),
    removeBanner: async () => {
      calls.push('removeBanner');
      // The adapter takes a size of 0 by 0 as the sign that the banner is really gone. Without
      // this event its removal would wait for the 500 ms fallback, and later plugin calls queue
      // behind it.
      queueMicrotask(() => listeners.get('bannerAdSizeChanged')?.({ width: 0, height: 0 }));
    },
    prepareInterstitial: async () => {
      // Recorded before the result is awaited, so a prepare that fails still shows in the log.
      calls.push('prepareInterstitial');
      return (await prepareResult()) as { adUnitId: string };
    },
    showInterstitial: async () => void calls.push('showInterstitial'),
    addListener: async (name, fn) => listeners.set(name, fn),
  };
  return {
    plugin,
    calls,
    // An event without a listener is dropped silently, so firing one has no effect until the
    // adapter has registered for it.
    fire: (name: string, info: unknown = {}) => listeners.get(name)?.(info),
    failPrepares(error: { code: number; message: string }) {
      prepareResult = async () => {
        // The event comes before the rejection because the adapter prefers the error it heard from
        // the event. The rejection carries only a message, so by itself it would give code 0 and
        // not, for example, 2.
        listeners.get('interstitialAdFailedToLoad')?.(error);
        throw new Error(error.message);
      };
    },
  };
}

/**
 * Errors are kept in their text form, so one string checks code, domain and message together.
 */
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

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('banners that are only held', () => {
  it('start the SDK at the first request, report loaded when online, and never show a banner', async () => {
    const p = pluginDouble();
    const ads = createAdmobAds({ ids, plugin: p.plugin, online: () => true });
    // Creating the adapter must not touch the SDK; that waits for the first request.
    expect(p.calls).toEqual([]);
    const h = heard();
    const first = ads.createBanner(h.listener);
    const second = ads.createBanner(h.listener);
    first.load();
    second.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls).toEqual(['loaded', 'loaded']);
    // Two loads but one initialize, because start() hands out the same promise to both. With a
    // network, a held banner is settled without a showBanner call.
    expect(p.calls).toEqual(['initialize']);
  });

  it('fail without a network', async () => {
    const p = pluginDouble();
    const ads = createAdmobAds({ ids, plugin: p.plugin, online: () => false });
    const h = heard();
    ads.createBanner(h.listener).load();
    await vi.advanceTimersByTimeAsync(0);
    // The domain "app" marks an error made by the adapter; errors from the SDK carry its own
    // domain.
    expect(h.calls).toEqual(['AdLoadError(code: 2, domain: app, message: No network connection)']);
  });
});

describe('a banner in a view', () => {
  function setup() {
    const p = pluginDouble();
    const ads = createAdmobAds({ ids, plugin: p.plugin, online: () => true, topInset: () => 24 });
    const h = heard();
    // With forView, load() leads to a placement over the view instead of being settled at once as
    // a held banner is.
    const ad = ads.createBanner(h.listener, { forView: true });
    const view = render(<ads.BannerView ad={ad} />);
    const box = view.container.querySelector<HTMLElement>('[data-ad-slot]')!;
    let top = 300;
    // jsdom does no layout, so the box gets its position here. The mock reads top at the time of
    // the call, which lets moveTo shift it later.
    vi.spyOn(box, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, top, 390, 50));
    // Reports the new top as a scroll and advances 16 ms, one animation frame, in which the
    // adapter measures again. With an unchanged y it only makes the adapter look once more.
    const moveTo = async (y: number) => {
      top = y;
      window.dispatchEvent(new Event('scroll'));
      await act(() => vi.advanceTimersByTimeAsync(16));
    };
    return { p, ads, h, ad, view, moveTo };
  }

  it('is placed over the box once it stays put, and its listener hears the SDK once', async () => {
    const { p, h, ad } = setup();
    act(() => ad.load());
    // Leaves room for the animation frame and the default settle time of 150 ms.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The expected margin is the box top of 300 less the 24 given in setup: 276.
    expect(p.calls).toEqual(['initialize', 'showBanner TOP_CENTER 276 BANNER']);
    p.fire('bannerAdLoaded');
    // A banner can refresh and report loaded again; the listener must hear only the first report.
    p.fire('bannerAdLoaded');
    expect(h.calls).toEqual(['loaded']);
  });

  it('is placed even while the page keeps changing elsewhere', async () => {
    const { p, ad } = setup();
    // Its text changes wake the adapter's mutation observer. Forty frames of 16 ms make 640 ms,
    // well past the 150 ms settle time, so the banner is placed only if these wake-ups leave the
    // running timer alone while the slot stays put.
    const clock = document.body.appendChild(document.createElement('span'));
    act(() => ad.load());
    for (let i = 0; i < 40; i++) {
      clock.textContent = String(i);
      await act(() => vi.advanceTimersByTimeAsync(16));
    }
    clock.remove();
    expect(p.calls).toContain('showBanner TOP_CENTER 276 BANNER');
  });

  it('hides while the list scrolls, comes back at the new place, and hides when off screen', async () => {
    const { p, ad, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.fire('bannerAdLoaded');
    p.calls.length = 0;

    // Two moves give one hideBanner, because a placement that is already hidden is not hidden
    // again.
    await moveTo(280);
    await moveTo(260);
    expect(p.calls).toEqual(['hideBanner']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.calls).toEqual(['hideBanner', 'removeBanner', 'showBanner TOP_CENTER 236 BANNER']);

    p.calls.length = 0;
    await moveTo(10); // under the status bar
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await moveTo(900); // below the screen
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.calls).toEqual(['hideBanner']);

    // Being out of reach only hid the banner and kept its placement. The request for top 260 is
    // the same as before, so resumeBanner is enough and no new ad is asked for.
    await moveTo(260); // back where it was: the same banner shows again
    expect(p.calls).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('hides while something of the page lies over the box', async () => {
    const { p, ad, view, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.calls.length = 0;
    const box = view.container.querySelector('[data-ad-slot]')!;
    let over: Element = box;
    // Answers with the current value of over, whatever the point. It is deleted in the finally
    // block, so a failed expectation does not leave it behind for later tests.
    document.elementFromPoint = () => over;
    try {
      // The box stays at 300 in both moves, so only the changed answer can cause the hide and the
      // resume.
      over = document.body; // a dialog's backdrop, say
      await moveTo(300);
      over = box;
      await moveTo(300);
      expect(p.calls).toEqual(['hideBanner', 'resumeBanner']);
    } finally {
      // @ts-expect-error jsdom has no elementFromPoint of its own
      delete document.elementFromPoint;
    }
  });

  it('is removed when its ad is disposed or its view goes', async () => {
    const { p, ad, view } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => ad.dispose());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The placement was dropped at dispose, so the unmount must add no further call.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.calls.slice(1)).toEqual(['showBanner TOP_CENTER 276 BANNER', 'removeBanner']);
  });

  it('reports a failed load once and is not asked for again at the same place', async () => {
    const { p, h, ad, moveTo } = setup();
    act(() => ad.load());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    p.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    // The slot has not moved; the scroll only makes the adapter look at it again, which must not
    // lead to a second showBanner.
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
    // Joins the waiting list while the first prepare is still running, so one prepared ad answers
    // both callbacks, with a handle for each.
    ads.loadInterstitial(callbacks);
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toHaveLength(2);
    expect(p.calls).toEqual(['initialize', 'prepareInterstitial']);

    loaded[0]!.show();
    loaded[1]!.show(); // the ad is on screen: nothing to show
    // Dismissal ends the showing state. Handles are still live, so the pool prepares the next ad
    // at once, and the show below finds it ready.
    p.fire('interstitialAdDismissed');
    await vi.advanceTimersByTimeAsync(0);
    loaded[0]!.show();
    expect(p.calls.slice(2)).toEqual([
      'showInterstitial',
      'prepareInterstitial',
      'showInterstitial',
    ]);

    // The first dispose releases the handle and the second returns early. The show after them must
    // not reach the plugin, so the count stays at two.
    loaded[0]!.dispose();
    loaded[0]!.dispose();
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
