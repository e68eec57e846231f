import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleService } from './types';

/**
 * Android: the App plugin's `pause`, sent from the activity's onPause (home, app switcher, a call,
 * the screen turning off). The process may be killed any time after, with no further event.
 */
export const nativeAppLifecycle = {
  onPause(listener: () => void): () => void {
    const handle: Promise<PluginListenerHandle> = App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  },
} satisfies AppLifecycleService;
