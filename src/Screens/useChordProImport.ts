import { useCallback, useRef } from 'react';
import { useNotify } from '../Controls/notifier';
import { usePlatform } from '../platform/Platform';
import { keepSongsStored } from './keepSongsStored';

/**
 * "Import ChordPro…" as a menu action. The import and its parsers are big and come in their own
 * chunk at the first import, never with the first screen. One import runs at a time.
 */
export function useChordProImport(onStored: () => void): () => void {
  const { files, preferences, log, storage } = usePlatform();
  const notify = useNotify();
  const busy = useRef(false);
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    import('./chordProImport')
      .then((m) =>
        m.importChordProFiles({ files, preferences, log, notify }, () => {
          keepSongsStored(storage, log);
          onStored();
        }),
      )
      .catch((error: unknown) => {
        log.write(`Import failed: ${String(error)}`);
        notify({ message: 'The files could not be imported. Nothing was changed.' });
      })
      .finally(() => {
        busy.current = false;
      });
  }, [files, preferences, log, storage, notify, onStored]);
}
