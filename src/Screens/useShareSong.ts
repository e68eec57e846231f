import { useCallback } from 'react';
import { useNotify } from '../Controls/notifier';
import { chordProFileName, toChordPro, type SongContent } from '../Models/chordPro/toChordPro';
import { usePlatform } from '../platform/Platform';

/**
 * "Share song": the song as ChordPro text to the share sheet, or where there is none, as a
 * downloaded "Title.cho" (the files service also puts the text on the clipboard).
 */
export function useShareSong(): (song: SongContent) => void {
  const { files, log } = usePlatform();
  const notify = useNotify();
  return useCallback(
    (song: SongContent) => {
      const text = toChordPro(song);
      const name = chordProFileName(song.title);
      files
        .shareText(
          { title: song.title.trim() || 'Song', text },
          { name, text, mimeType: 'text/plain' },
        )
        .then((outcome) => {
          if (outcome === 'downloaded') {
            notify({ severity: 'success', message: `Saved the song as “${name}”.` });
          }
        })
        .catch((error: unknown) => {
          log.write(`Failed to share the song: ${String(error)}`);
          notify({ message: 'The song could not be shared.' });
        });
    },
    [files, log, notify],
  );
}
