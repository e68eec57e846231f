/** What decides whether this page registers the offline worker. */
export interface WorkerSetting {
  /** Inside the Android app, whose WebView serves the files from the package. */
  native: boolean;
  /** Whether the browser has service workers at all (not on plain http, say). */
  supported: boolean;
  /** A built app; the dev server has no worker to register. */
  production: boolean;
  /** The build's mode: browser-test builds register only on pages that ask for it. */
  mode: string;
  /** The page's query string, e.g. "?service-worker". */
  search: string;
}

/** The query that lets a browser-test page register the worker. */
export const TEST_WORKER_QUERY = 'service-worker';

/**
 * Whether to register the worker. The browser tests share one server and run side by side, so a
 * worker there only comes on the pages of the tests that are about it.
 */
export function workerWanted(setting: WorkerSetting): boolean {
  if (setting.native || !setting.supported || !setting.production) return false;
  if (setting.mode === 'e2e') return new URLSearchParams(setting.search).has(TEST_WORKER_QUERY);
  return true;
}
