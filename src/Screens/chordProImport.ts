/**
 * The import itself: pick song files, read each (the parsers come with this module's chunk),
 * store each song as a new note, then tell the user what was stored and why any file was not.
 */
import type { Notice } from '../Controls/notifier';
import { importNotices, type ImportResult } from '../Models/chordPro/importReport';
import { readSongFile } from '../Models/chordPro/readSongFile';
import { DB, StoreError } from '../Models/DB';
import { MusicModel } from '../Models/musicModel';
import type { DebugLog } from '../platform/debugLog/types';
import type { FileKinds, FilesService } from '../platform/files/types';
import type { PreferencesService } from '../platform/preferences/types';

/** The files offered: ChordPro's own extensions and plain text (media types for Android). */
export const SONG_FILE_KINDS: FileKinds = {
  extensions: ['.cho', '.chordpro', '.chopro', '.crd', '.pro', '.txt'],
  // Android knows no ChordPro type: such files come as octet streams; their content is checked.
  mimeTypes: ['text/*', 'application/octet-stream', 'application/x-chordpro'],
};

export interface ImportServices {
  files: FilesService;
  preferences: PreferencesService;
  log: DebugLog;
  notify: (notice: Notice) => void;
}

/** Runs one import; `onStored` runs once when at least one note was stored. */
export async function importChordProFiles(
  { files, preferences, log, notify }: ImportServices,
  onStored: () => void,
): Promise<void> {
  const picked = await files.pick(SONG_FILE_KINDS, { multiple: true });
  if (picked.length === 0) return;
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
      const message =
        error instanceof StoreError ? error.userMessage : 'The song could not be stored.';
      results.push({ ok: false, fileName, problem: { kind: 'not-stored', message } });
    }
  }
  if (results.some((r) => r.ok)) onStored();
  for (const notice of importNotices(results)) notify(notice);
}
