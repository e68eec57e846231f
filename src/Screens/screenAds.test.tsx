/*
 * Drives the main screen, the composer and the note screen against a fake ads service whose loads
 * settle only when a test says so. That control lets the tests place each success or failure
 * before or after a screen closes and then count loads, shows and disposals on the fake handles.
 * Held banners, which are never laid out, are told from the list's slot banners by their `forView`
 * option. The last group runs on fake timers, because it checks when the tracking status is asked
 * for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notesText, numbered } from '../../tests/kit/notes';
import { renderApp, type AppRender } from '../../tests/kit/render';
import type { FakeBannerAd, FakeInterstitialAd } from '../platform/ads/fake';
import type { TrackingStatus } from '../platform/ads/types';
import { createFakePlatform } from '../platform/fakePlatform';
import { FakePreferences } from '../platform/preferences/fake';
import { MainScreen, TRACKING_RETRY_MS } from './MainScreen';

const numberedNotes = (count: number) => notesText(numbered(count));

/**
 * The preferences fake stays reachable through the returned app's platform, so a test can change
 * the stored notes while the screen is open.
 */
function openMain(notes = numberedNotes(1)) {
  const platform = createFakePlatform({ preferences: new FakePreferences({ notes }) });
  // Tall enough that the list draws all of a dozen notes without scrolling.
  return renderApp(<MainScreen />, { platform, size: { width: 390, height: 2400 } });
}

const tileTitles = () =>
  screen
    .queryAllByTestId('note-tile')
    .map((tile) => tile.querySelector('[data-testid="note-title"]')?.textContent ?? '');

/** The title of the tile standing right below each slot's banner box, top to bottom. */
const titlesBelowBannerBoxes = () =>
  screen
    .queryAllByTestId('ad-slot-banner')
    .map(
      (box) =>
        box.parentElement?.querySelector('[data-testid="note-tile"] [data-testid="note-title"]')
          ?.textContent,
    );

// Only the tracking tests install fake timers. Restoring them here also covers a test that fails
// halfway, which would otherwise leave the following tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both steps resolve only once the page has really appeared or gone, so the assertions after them
 * see the finished state.
 */
interface Visit {
  /** Opens the screen; returns how it is closed. */
  open(app: AppRender, user: UserEvent): Promise<() => Promise<void>>;
}

/**
 * The main screen must stay the first entry, because the test below recognises it by comparing
 * with `visits[0]`.
 */
const visits: Array<[string, Visit]> = [
  [
    'main screen',
    {
      // Rendering has already opened this screen, so there is nothing to click, and unmounting the
      // whole app is its way of closing.
      async open(app) {
        await screen.findByText('Song 1');
        return async () => app.unmount();
      },
    },
  ],
  [
    'composer',
    {
      async open(_app, user) {
        await user.click(screen.getByRole('button', { name: 'Add note' }));
        await screen.findByTestId('new-note-screen');
        return async () => {
          await user.click(screen.getByRole('button', { name: 'Back' }));
          // The page has to be gone before the caller checks the disposals, since a screen
          // releases its ads as the last step of closing.
          await waitFor(() => expect(screen.queryByTestId('new-note-screen')).toBeNull());
        };
      },
    },
  ],
  [
    'note screen',
    {
      async open(_app, user) {
        await user.click(await screen.findByText('Song 1'));
        await screen.findByTestId('note-details-screen');
        return async () => {
          await user.click(screen.getByRole('button', { name: 'Back' }));
          await waitFor(() => expect(screen.queryByTestId('note-details-screen')).toBeNull());
        };
      },
    },
  ],
];

describe('each working screen’s ad set', () => {
  it.each(visits)(
    'the %s requests two held banners and one interstitial, and releases them when it closes',
    async (_name, visit) => {
      const user = userEvent.setup();
      const app = openMain();
      const { ads, log } = app.platform;
      // The main screen beneath has its own set; the visit's ads are the ones made after it.
      const bannersBefore = visit === visits[0]![1] ? 0 : 2;
      // The main screen asks for two banners and one interstitial. A composer opened over it
      // therefore starts at banner index 2 and brings the interstitial requests from 1 to 2.
      const requestsBefore = visit === visits[0]![1] ? 0 : 1;
      const close = await visit.open(app, user);

      // A pushed screen's code arrives on its own; its ads are asked for once it has mounted,
      // which may be a moment after its page first shows.
      await waitFor(() => expect(ads.banners.slice(bannersBefore)).toHaveLength(2));
      const banners = ads.banners.slice(bannersBefore);
      // One load for each handle shows that rebuilds do not request again, and a falsy `forView`
      // marks both as held rather than placed in the list.
      expect(banners.every((b) => b.loadCalls === 1 && !b.options.forView)).toBe(true);
      expect(ads.interstitialRequests).toHaveLength(requestsBefore + 1);

      // One banner fails and the other loads, so a single visit follows both outcomes through to
      // closing.
      const [first, second] = banners as [FakeBannerAd, FakeBannerAd];
      act(() => void ads.failBanner(first));
      expect(log.lines).toContain('Failed to load a banner ad: No fill.');
      // The failure handler disposes the handle at once, without waiting for the screen to close.
      expect(first.disposeCalls).toBe(1);
      act(() => void ads.resolveBanner(second));

      await close();
      // The failed handle is kept and disposed once more at closing, which does no harm.
      expect(first.disposeCalls).toBe(2);
      expect(second.disposed).toBe(true);
      // The interstitial's answer comes only now: the closed screen disposes it.
      let late: FakeInterstitialAd | undefined;
      // The visit's interstitial request was the last one made, so `at(-1)` picks it and not the
      // request of the main screen beneath.
      act(() => {
        late = ads.resolveInterstitial(ads.interstitialRequests.at(-1));
      });
      // Release has set the closed flag, so the load handler disposes the late ad instead of
      // keeping it.
      expect(late?.disposed).toBe(true);
      // The screens beneath keep their own sets.
      expect(ads.banners.slice(0, bannersBefore).some((b) => b.disposed)).toBe(false);
    },
  );
});

describe('main screen ad slots', () => {
  // Leaves out the two held banners that the main screen requests for itself.
  const slotBanners = (app: AppRender) => app.platform.ads.banners.filter((b) => b.options.forView);

  it('fill with a banner each once the first banner has loaded, and keep it through rebuilds', async () => {
    const user = userEvent.setup();
    // The newest note stands on top, so Song 13 is first. A slot after six tiles comes above Song
    // 7 (13 - 6), and one after twelve comes above Song 1 (13 - 12).
    const app = openMain(numberedNotes(13));
    const { ads, log } = app.platform;
    await waitFor(() => expect(tileTitles()).toHaveLength(13));
    expect(screen.queryByTestId('ad-slot-banner')).toBeNull();
    expect(slotBanners(app)).toHaveLength(0);

    // The hook creates its first banner before anything else, so it has index 0. Only that
    // banner's load turns on `firstBannerLoaded`.
    act(() => void ads.resolveBanner(ads.banners[0]));
    await waitFor(() => expect(titlesBelowBannerBoxes()).toEqual(['Song 7', 'Song 1']));
    const boxes = screen.getAllByTestId('ad-slot-banner');
    for (const box of boxes) expect(box).toHaveStyle({ height: '50px' });
    // Banner box, then the slot's gap, then the tile.
    expect(boxes.map((box) => box.nextElementSibling?.getAttribute('data-testid'))).toEqual([
      'ad-slot-gap',
      'ad-slot-gap',
    ]);
    // The handles are taken in the order they were requested, the upper slot first.
    const [atSix, atTwelve] = slotBanners(app) as [FakeBannerAd, FakeBannerAd];
    expect(slotBanners(app)).toHaveLength(2);
    expect(atSix.loadCalls).toBe(1);
    expect(screen.getAllByTestId('banner-view')).toHaveLength(2);

    // A search hides Song 7, and its slot with it; Song 1 keeps its slot and its very banner, and
    // when the search is taken back, Song 7's slot shows its banner again: nothing is asked again.
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'Song 1');
    await waitFor(() =>
      expect(tileTitles()).toEqual(['Song 13', 'Song 12', 'Song 11', 'Song 10', 'Song 1']),
    );
    // Song 1 is now the fifth tile, yet it keeps its slot, so slots follow a note's place in the
    // full list and not in the search results.
    expect(titlesBelowBannerBoxes()).toEqual(['Song 1']);
    expect(screen.getAllByTestId('banner-view')).toHaveLength(1);
    await user.clear(screen.getByRole('textbox', { name: 'Search' }));
    await waitFor(() => expect(titlesBelowBannerBoxes()).toEqual(['Song 7', 'Song 1']));
    expect(screen.getAllByTestId('banner-view')).toHaveLength(2);
    expect(slotBanners(app)).toHaveLength(2);
    expect(atSix.loadCalls).toBe(1);

    // A slot banner that loads rebuilds the screen, which reads the store again.
    app.platform.preferences.values.set('notes', numberedNotes(14));
    // A settled slot banner calls `onSettled`, which makes the screen rebuild. The new top title
    // proves that the store was read again.
    act(() => void ads.resolveBanner(atSix));
    await waitFor(() => expect(tileTitles()[0]).toBe('Song 14'));
    act(() => void ads.failBanner(atTwelve));
    // Slot banners log the whole error as a string, while held banners log only its message, so
    // the two failure lines differ.
    expect(log.lines).toContain(
      'Failed to load banner ad: AdLoadError(code: 3, domain: fake, message: No fill.)',
    );
    expect(atTwelve.disposed).toBe(true);
    await waitFor(() => expect(screen.getAllByTestId('banner-view')).toHaveLength(1));
    expect(screen.getByTestId('banner-view')).toHaveAttribute('data-state', 'loaded');

    // The failed slot stays without a banner: nothing is asked again.
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'Song');
    await user.clear(screen.getByRole('textbox', { name: 'Search' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(14));
    // The failed slot stays in the map, so asking for it again gives null and creates no third
    // banner.
    expect(slotBanners(app)).toHaveLength(2);
    // The box of the failed slot keeps its place in the list, although only one banner view is
    // left.
    expect(screen.getAllByTestId('ad-slot-banner')).toHaveLength(2);

    app.unmount();
    expect(atSix.disposed).toBe(true);
    // Disposed once when it failed and once more by the release, which goes through every slot,
    // failed or not.
    expect(atTwelve.disposeCalls).toBe(2);
  });

  it('stay empty without ads, and every button works as usual', async () => {
    const user = userEvent.setup();
    const app = openMain(numberedNotes(13));
    await waitFor(() => expect(tileTitles()).toHaveLength(13));
    // Both held banners fail here, which gives the two log lines counted below. As the first one
    // never loads, no slot ever asks for a banner.
    act(() => app.platform.ads.failAll());
    expect(
      app.platform.log.lines.filter((l) => l.startsWith('Failed to load a banner ad: ')),
    ).toHaveLength(2);
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'Song');
    expect(screen.queryByTestId('ad-slot-banner')).toBeNull();
    expect(slotBanners(app)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    expect(await screen.findAllByTestId('new-note-screen')).toHaveLength(1);
  });
});

describe('main screen add button', () => {
  it('opens one composer and shows the loaded interstitial over it, the same one every time', async () => {
    const user = userEvent.setup();
    const app = openMain();
    await screen.findByText('Song 1');
    // The ad is assigned inside the act callback, where TypeScript does not follow it, so the cast
    // spares a null check at each later use.
    let ad = undefined as unknown as FakeInterstitialAd;
    act(() => {
      ad = app.platform.ads.resolveInterstitial();
    });

    await user.click(screen.getByRole('button', { name: 'Add note' }));
    expect(await screen.findAllByTestId('new-note-screen')).toHaveLength(1);
    expect(ad.showCalls).toBe(1);
    // Closing the ad does not use up the handle: the next press shows the same one, which brings
    // `showCalls` to 2.
    ad.close();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('new-note-screen')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Add note' }));
    expect(await screen.findAllByTestId('new-note-screen')).toHaveLength(1);
    expect(ad.showCalls).toBe(2);
    // Each composer requests an interstitial of its own, so only requests answered with this very
    // ad are counted.
    expect(app.platform.ads.interstitialRequests.filter((r) => r.ad === ad)).toHaveLength(1);
  });
});

describe('main screen tracking status', () => {
  // Only `notDetermined` leads to a second question; the other two answers are final after the
  // first.
  it.each<[TrackingStatus, number]>([
    ['notDetermined', 2],
    ['notSupported', 1],
    ['denied', 1],
  ])('asks after the first frame; on %s asks %i time(s) in all', async (first, total) => {
    // The clock must be faked before rendering, or the screen's first frame and retry timer would
    // run on real time.
    vi.useFakeTimers();
    const platform = createFakePlatform({ preferences: new FakePreferences({ notes: '[]' }) });
    platform.ads.trackingAnswers = [first, 'authorized'];
    renderApp(<MainScreen />, { platform });
    expect(platform.ads.trackingCalls).toBe(0);
    await act(async () => vi.advanceTimersToNextFrame());
    expect(platform.ads.trackingCalls).toBe(1);
    // One millisecond short of the retry delay, so even the undetermined case must still stand at
    // one call.
    await act(async () => vi.advanceTimersByTimeAsync(TRACKING_RETRY_MS - 1));
    expect(platform.ads.trackingCalls).toBe(1);
    // This passes the retry moment and leaves ample time for a third question, which the second
    // answer, `authorized`, must prevent.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(platform.ads.trackingCalls).toBe(total);
  });
});
