/*
 * Holds the web and simulated ad adapters to one shared contract, then checks what is particular
 * to each. The shared block runs for web, for simulated and for simulated set to fail; its tests
 * record listener calls as strings and compare them with the outcome given in the row. Fake timers
 * drive the delays, so a test must advance the clock before a delayed answer can arrive. The
 * interstitial screen test goes back to real timers, because it awaits a load and clicks through
 * user-event.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createSimulatedAds, SIMULATED_FAILURE_MESSAGE } from './simulated';
import type { AdsService, BannerAd, InterstitialAd } from './types';
import { createWebAds, WEB_ADS_MESSAGE } from './web';

/**
 * Notes the banner's state at the moment of the call, so an answer given for a disposed ad would
 * read "loaded disposed" and not match.
 */
function recordingListener() {
  const calls: string[] = [];
  return {
    calls,
    listener: {
      onLoaded: (ad: BannerAd) => calls.push(`loaded ${ad.disposed ? 'disposed' : 'live'}`),
      onFailed: (_ad: BannerAd, e: { message: string }) => calls.push(`failed ${e.message}`),
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The second value is a factory, so that the tests don't share a service; the third is the exact
// entry the banner listener must record.
describe.each<[string, () => AdsService, string]>([
  ['web', createWebAds, `failed ${WEB_ADS_MESSAGE}`],
  ['simulated', () => createSimulatedAds(), 'loaded live'],
  [
    'simulated, failing',
    () => createSimulatedAds({ fail: true }),
    `failed ${SIMULATED_FAILURE_MESSAGE}`,
  ],
])('%s ads keep the banner contract', (_name, make, outcome) => {
  it('calls the listener exactly once, after load() has returned, however often load() is called', async () => {
    const { calls, listener } = recordingListener();
    const ad = make().createBanner(listener);
    ad.load();
    ad.load();
    // Still empty after two loads: the answer has to come later than load() itself.
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // A load after the answer must stay silent too; a repeated answer would add a second entry.
    ad.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([outcome]);
  });

  it('says nothing after dispose, and a second dispose does no harm', async () => {
    const { calls, listener } = recordingListener();
    const ad = make().createBanner(listener);
    ad.load();
    ad.dispose();
    ad.dispose();
    // The load was already under way at dispose, so this gives a pending answer the time to show
    // up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    expect(ad.disposed).toBe(true);
  });

  it('answers an interstitial load with exactly one of its calls', async () => {
    const calls: string[] = [];
    make().loadInterstitial({
      onLoaded: () => calls.push('loaded'),
      onFailed: (e) => calls.push(`failed ${e.message}`),
    });
    await vi.advanceTimersByTimeAsync(1000);
    // Interstitial entries carry no state, so the banner outcome "loaded live" is cut to "loaded".
    expect(calls).toEqual([outcome.replace(' live', '')]);
  });

  it('has no tracking transparency', async () => {
    await expect(make().trackingStatus()).resolves.toBe('notSupported');
  });
});

it('web ads fail with a short message and a full text form', async () => {
  const errors: string[] = [];
  createWebAds().loadInterstitial({
    onLoaded: () => {},
    onFailed: (e) => errors.push(e.message, String(e)),
  });
  await vi.advanceTimersByTimeAsync(0);
  expect(errors).toEqual([
    WEB_ADS_MESSAGE,
    `AdLoadError(code: 0, domain: web, message: ${WEB_ADS_MESSAGE})`,
  ]);
});

describe('simulated ads on screen', () => {
  it('draws the banner as a labelled test ad only while it is loaded', async () => {
    const ads = createSimulatedAds();
    const ad = ads.createBanner(recordingListener().listener, { forView: true });
    render(<ads.BannerView ad={ad} onTopScreen />);
    act(() => ad.load());
    // The default delay is pinned from both sides: nothing at 299 ms, the banner at 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(screen.queryByRole('img', { name: 'Test ad' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('img', { name: 'Test ad' })).toHaveStyle({
      width: '320px',
      height: '50px',
    });
    // Nothing renders the view again from here, so it has to follow the ad's state by itself.
    act(() => ad.dispose());
    expect(screen.queryByRole('img', { name: 'Test ad' })).toBeNull();
  });

  it('covers the page with the interstitial until it is closed, and shows it again on request', async () => {
    // user-event waits on timers between its steps and would hang under the fake clock.
    vi.useRealTimers();
    const ads = createSimulatedAds({ delayMs: 0 });
    const loaded = new Promise<InterstitialAd>((resolve) =>
      ads.loadInterstitial({ onLoaded: resolve, onFailed: () => {} }),
    );
    const ad = await loaded;
    const user = userEvent.setup();

    ad.show();
    // A second show while the ad is open must add neither a dialog nor another "interstitial
    // shown" to the events below.
    ad.show();
    expect(screen.getAllByRole('dialog', { name: 'Test interstitial ad' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    ad.show();
    expect(screen.getByRole('dialog', { name: 'Test interstitial ad' })).toBeInTheDocument();
    ad.dispose();
    // The repeated dispose and the show after it must leave no trace: the list below ends with a
    // single disposed entry.
    ad.dispose();
    ad.show();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ads.events.filter((e) => e.startsWith('interstitial'))).toEqual([
      'interstitial load',
      'interstitial loaded',
      'interstitial shown',
      'interstitial closed',
      'interstitial shown',
      'interstitial disposed',
    ]);
  });
});

it('simulated ads can play a user who must be offered the privacy options', async () => {
  const ads = createSimulatedAds({ privacyOptions: true, delayMs: 0 });
  const changes: boolean[] = [];
  ads.consent.subscribe(() => changes.push(ads.consent.privacyOptionsRequired));
  expect(ads.consent.privacyOptionsRequired).toBe(false);
  // No timer advances between this load and the check, so subscribers must hear of the change
  // before load() returns.
  ads.createBanner(recordingListener().listener).load();
  expect(changes).toEqual([true]);
  await ads.consent.showPrivacyOptions();
  expect(ads.events).toContain('privacy options shown');
  expect(createWebAds().consent.privacyOptionsRequired).toBe(false);
});
