import type { AppLifecycleService } from './types';

/**
 * A browser tab: `visibilitychange` to hidden (tab switched, app switcher, screen off) and
 * `pagehide` (reload, close, navigation away). Listeners run inside the event, so work they start
 * without waiting for a new task (the store's chain of promises) is done before the page goes.
 */
export const webAppLifecycle = {
  onPause(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
} satisfies AppLifecycleService;
