import { useCallback, useRef } from 'react';
import { useNotify } from '../Controls/notifier';
import type { ImportResult } from '../Models/chordPro/importReport';
import { DB } from '../Models/DB';
import { MusicModel } from '../Models/musicModel';
import type { FileKinds } from '../platform/files/types';
import { usePlatform } from '../platform/Platform';
import { storeFailureMessage } from './notePanels';

/** The files offered: ChordPro's own extensions and plain text (media types for Android). */
export const SONG_FILE_KINDS: FileKinds = {
  extensions: ['.cho', '.chordpro', '.chopro', '.crd', '.pro', '.txt'],
  // Android knows no ChordPro type: such files come as octet streams; their content is checked.
  mimeTypes: ['text/*', 'application/octet-stream', 'application/x-chordpro'],
};

// The parsers are big: they come with the import, never with the first screen.
const loadImporter = () =>
  Promise.all([
    import('../Models/chordPro/readSongFile'),
    import('../Models/chordPro/importReport'),
  ]);

/**
 * "Import ChordPro…": picks song files and stores each as a new note, then says what was
 * stored and why any file was not. `onStored` runs once when at least one note was stored.
 */
export function useChordProImport(onStored: () => void): () => void {
  const { files, preferences, log } = usePlatform();
  const notify = useNotify();
  const busy = useRef(false);

  const run = useCallback(async () => {
    const picked = await files.pick(SONG_FILE_KINDS, { multiple: true });
    if (picked.length === 0) return;
    const [{ readSongFile }, { importNotices }] = await loadImporter();
    const results: ImportResult[] = [];
    for (const file of picked) {
      const read = await readSongFile(file);
      if (!read.ok) {
        results.push(read);
        continue;
      }
      const { fileName, title, tags, lyrics, dropped } = read;
      try {
        await new DB(preferences).insert(new MusicModel({ title, tags, lyrics }));
        results.push({ ok: true, fileName, title, dropped });
      } catch (error) {
        log.write(`Failed to store the song from ${fileName}: ${String(error)}`);
        const message = storeFailureMessage(error, 'The song could not be stored.');
        results.push({ ok: false, fileName, problem: { kind: 'not-stored', message } });
      }
    }
    if (results.some((r) => r.ok)) onStored();
    for (const notice of importNotices(results)) notify(notice);
  }, [files, preferences, log, notify, onStored]);

  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    run()
      .catch((error: unknown) => {
        log.write(`Import failed: ${String(error)}`);
        notify({ message: 'The files could not be imported. Nothing was changed.' });
      })
      .finally(() => {
        busy.current = false;
      });
  }, [run, log, notify]);
}
