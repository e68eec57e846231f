import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { AnimationHandle } from '../platform/animation/types';
import { useIsTopScreen, useNavigator } from '../shell/Navigator';
import { usePlatform } from '../platform/Platform';
import { MainScreen } from './MainScreen';

export const SPLASH_DELAY_MS = 2800;
export const SPLASH_ANIMATION = 'assets/splash.riv';

/** The fonts of the list's tiles, loaded under the splash so the first tiles need no swap. */
const LIST_FONTS = ['20px Zizov-Bold', '14px Zizov-Regular'];

/**
 * Milliseconds left of the splash's time `now` ms after the page started: the time is counted
 * from the page's start, not from the splash's first render, which a slow phone reaches late.
 */
export function splashTimeLeft(now: number): number {
  return Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - now));
}

/**
 * The first screen: the splash animation, then the note list pushed over it after a fixed
 * delay that does not wait for the animation. The splash stays beneath the list. While it shows,
 * the list's fonts are loaded and the list itself is mounted out of sight (it reads the store and
 * draws its first tiles there), so the push only has to show it.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const { animation } = usePlatform();
  const isTop = useIsTopScreen();
  const canvas = useRef<HTMLCanvasElement>(null);
  const player = useRef<AnimationHandle | null>(null);

  useEffect(() => {
    for (const font of LIST_FONTS) document.fonts?.load(font).catch(() => undefined);
    const list = navigator.prepare(<MainScreen />);
    const timer = window.setTimeout(list.reveal, splashTimeLeft(performance.now()));
    return () => {
      window.clearTimeout(timer);
      list.discard();
    };
    // The delay runs once per splash screen; uncovering it does not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const handle = animation.play(el, SPLASH_ANIMATION);
    player.current = handle;
    return () => {
      player.current = null;
      handle.stop();
    };
  }, [animation]);

  // The splash stays beneath the note list for the rest of the session: it would go on drawing
  // out of sight, so it holds still while covered.
  useEffect(() => {
    if (isTop) player.current?.resume();
    else player.current?.pause();
  }, [isTop]);

  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ m: '10px', width: 300, height: 300 }}>
        <canvas
          ref={canvas}
          width={300}
          height={300}
          data-testid="splash-animation"
          aria-label="Tablara App"
          role="img"
          style={{ width: 300, height: 300, display: 'block' }}
        />
      </Box>
    </Box>
  );
}
