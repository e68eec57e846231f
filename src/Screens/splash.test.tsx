import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../tests/kit/render';
import { SPLASH_ANIMATION, SplashScreen, splashTimeLeft } from './splash';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen', () => {
  it('pushes the note list at 2800 ms and not before, once', async () => {
    const { platform } = renderApp(<SplashScreen />);
    await advance(2799);
    expect(screen.queryByTestId('main-screen')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('main-screen')).toBeInTheDocument();
    expect(platform.systemBack.depth).toBe(2);

    // Back to the splash: it stays, because its delay does not start again.
    act(() => platform.systemBack.pressBack());
    expect(screen.queryByTestId('main-screen')).toBeNull();
    await advance(30_000);
    expect(screen.queryByTestId('main-screen')).toBeNull();
    expect(screen.getByTestId('splash-animation')).toBeVisible();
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
    expect(platform.animation.animations).toHaveLength(1);
  });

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
    expect(screen.queryByTestId('main-screen')).toBeNull();
  });
});
