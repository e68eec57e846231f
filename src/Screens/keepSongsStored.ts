import type { DebugLog } from '../platform/debugLog/types';
import type { StorageService } from '../platform/storage/types';

const asked = new WeakSet<StorageService>();

/**
 * Once a song is stored, asks the browser (once a run) to keep the app's storage under storage
 * pressure, so the songbook is not cleared with the site's cache. A refusal changes nothing the
 * user can act on, so it goes to the debug log only.
 */
export function keepSongsStored(storage: StorageService, log: DebugLog): void {
  if (asked.has(storage)) return;
  asked.add(storage);
  storage.persist().then(
    (answer) => {
      if (answer === 'refused') {
        log.write('The browser did not make the storage persistent; it may clear the songs.');
      }
    },
    (error: unknown) => log.write(`Failed to ask for persistent storage: ${String(error)}`),
  );
}
