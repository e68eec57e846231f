/*
 * These tests run the splash screen on a fake clock and follow the handover to the note list. The
 * list is prepared out of sight when the splash mounts, revealed by a timer, and the animation
 * beneath is paused while covered and stopped on unmount. Time moves only through the advance
 * helper, so the checks can sit one millisecond on either side of the handover.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notesText } from '../../tests/kit/notes';
import { renderApp } from '../../tests/kit/render';
import { createFakePlatform } from '../platform/fakePlatform';
import { FakePreferences } from '../platform/preferences/fake';
import { SPLASH_ANIMATION, SplashScreen, splashTimeLeft } from './splash';

// The splash starts its timer on mount, so the fake clock has to be in place before rendering.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets pending promises settle between timers, so advance(0) completes waiting
 * store reads without moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const NOTES = notesText([{ title: 'Oldest' }, { title: 'Newest' }]);

describe('SplashScreen', () => {
  it('shows the note list at 2800 ms and not before, once: the same list that waited beneath', async () => {
    const preferences = new FakePreferences({ notes: NOTES });
    const { platform } = renderApp(<SplashScreen />, {
      platform: createFakePlatform({ preferences }),
    });
    await advance(2799);
    // Mounted out of sight, with its tiles drawn, and no screen of the stack yet.
    const list = screen.getByTestId('main-screen');
    expect(list).not.toBeVisible();
    // Kept as a DOM node: the later toBe checks fail if the list is mounted or drawn anew when
    // revealed.
    const [tile] = screen.getAllByTestId('note-title');
    expect(tile).toHaveTextContent('Newest');
    expect(screen.getByTestId('splash-animation')).toBeVisible();
    expect(platform.systemBack.depth).toBe(1);
    // Spied on only now, so the read made while the list was being prepared does not count.
    const get = vi.spyOn(preferences, 'get');

    await advance(1);
    expect(screen.getByTestId('main-screen')).toBe(list);
    expect(list).toBeVisible();
    expect(screen.getAllByTestId('note-title')[0]).toBe(tile);
    expect(screen.getByTestId('splash-animation')).not.toBeVisible();
    expect(platform.systemBack.depth).toBe(2);
    // Being shown is no coming back to the list: it does not read the store again for it.
    await advance(0);
    expect(get).not.toHaveBeenCalled();

    // Back to the splash: it stays, because its delay does not start again.
    act(() => platform.systemBack.pressBack());
    expect(screen.queryByTestId('main-screen')).toBeNull();
    // More than ten times the delay, enough for a restarted timer to show itself.
    await advance(30_000);
    expect(screen.queryByTestId('main-screen')).toBeNull();
    expect(screen.getByTestId('splash-animation')).toBeVisible();
  });

  it('keeps the waiting list from requesting ads, asking, placing or offering anything until it is shown', async () => {
    const { platform } = renderApp(<SplashScreen />);
    await advance(2799);
    expect(platform.ads.banners).toHaveLength(0);
    expect(platform.ads.trackingCalls).toBe(0);
    expect(platform.appUpdates.started).toBe(0);
    await advance(1);
    // Runs one animation frame after the reveal, so work put off to a frame is done before the
    // counts are read.
    await act(async () => {
      await vi.advanceTimersToNextFrame();
    });
    expect(platform.ads.banners.length).toBeGreaterThanOrEqual(2);
    expect(platform.ads.trackingCalls).toBe(1);
    expect(platform.appUpdates.started).toBe(1);
  });

  it('plays its animation, holds it while covered and releases it on closing', async () => {
    const { platform, unmount } = renderApp(<SplashScreen />);
    const [animation] = platform.animation.animations;
    expect(platform.animation.played).toEqual([SPLASH_ANIMATION]);
    expect(animation?.playing).toBe(true);

    await advance(2800);
    expect(animation?.playing).toBe(false);
    act(() => platform.systemBack.pressBack());
    expect(animation?.playing).toBe(true);

    unmount();
    expect(animation?.stopped).toBe(true);
    // Still one animation: uncovering the splash resumed the first one and did not start another.
    expect(platform.animation.animations).toHaveLength(1);
  });

  // The result is 2800 minus the elapsed time, kept between 0 and 2800: 250 leaves 2550, while
  // 9000 would give -6200 and becomes 0.
  it.each([
    [0, 2800],
    [250, 2550],
    [2799, 1],
    [2800, 0],
    [9000, 0],
  ])('%d ms after the page started, %d ms of the splash are left', (now, left) => {
    expect(splashTimeLeft(now)).toBe(left);
  });

  it('reads the store under the splash: the empty store is set up before the list opens', async () => {
    const { platform } = renderApp(<SplashScreen />);
    await advance(0);
    expect(platform.preferences.values.get('notes')).toBe('[]');
    expect(screen.getByTestId('main-screen')).not.toBeVisible();
  });
});
