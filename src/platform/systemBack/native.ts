import { App } from '@capacitor/app';
import type { SystemBackService } from './types';

/** Android's hardware/gesture back through the App plugin; at the bottom the app exits. */
export function createAndroidBack(): SystemBackService {
  let handler: (() => void) | null = null;
  void App.addListener('backButton', () => handler?.());
  return {
    onBack(h) {
      handler = h;
      return () => {
        if (handler === h) handler = null;
      };
    },
    pushed: () => undefined,
    popped: () => undefined,
    reset: () => undefined,
    exit() {
      void App.exitApp();
    },
  };
}
