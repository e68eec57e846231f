import type { DebugLog } from '../debugLog/types';
import type { AppUpdateService } from './types';

/** Where the build puts the worker (vite-plugin-pwa), next to index.html. */
const WORKER_URL = './sw.js';

/**
 * The browser's offline worker, through Workbox's window library. Its code is fetched only once
 * the app is up, so the first load carries none of it.
 */
export function createWebAppUpdates(enabled: boolean, log: DebugLog): AppUpdateService {
  let started = false;
  return {
    start(onUpdateReady) {
      if (!enabled || started) return;
      started = true;
      import('./workboxRegistration')
        .then(({ registerWorker }) => registerWorker(WORKER_URL, onUpdateReady))
        // Without the worker the app still runs; it only stops working offline.
        .catch((error: unknown) =>
          log.write(`Failed to register the offline worker: ${String(error)}`),
        );
    },
  };
}

/** Android and tests without a browser: nothing to keep, nothing to update. */
export const noAppUpdates = {
  start() {},
} satisfies AppUpdateService;
