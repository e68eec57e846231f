import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { useNotify } from '../Controls/notifier';
import { backupFileName, makeBackup, mergeMessage, readBackup, songs } from '../Models/backup';
import { DB, decodeNotes, storeFailureMessage } from '../Models/DB';
import type { FileKinds, OutgoingTextFile } from '../platform/files/types';
import { useBackLayer } from '../shell/backLayers';
import { usePlatform } from '../platform/Platform';
import { keepSongsStored } from './keepSongsStored';

/**
 * Backup files: Android's document providers may give a .json file no media type of its own
 * (reported as application/octet-stream, see the file picker's notes) or a plain-text one.
 */
const BACKUP_KINDS: FileKinds = {
  extensions: ['.json'],
  mimeTypes: ['application/json', 'application/octet-stream', 'text/plain'],
};

/** Larger than any songbook a phone keeps in its preferences; refused before reading. */
const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

function isJsonArray(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The stored text as it is, for a store that cannot be read. */
function storedTextFile(text: string, now: Date): OutgoingTextFile {
  const name = backupFileName(now).replace('-songs-', '-songs-as-stored-').replace(/json$/, 'txt');
  return { name, text, mimeType: 'text/plain' };
}

/**
 * The songbook's files: back up (or, when the store cannot be read, export the stored text as it
 * is), restore from a backup, and start a new songbook over a damaged one.
 */
export function useSongbookFiles() {
  const { preferences, files, log, storage } = usePlatform();
  const notify = useNotify();

  const fail = useCallback(
    (what: string, error: unknown, fallback: string) => {
      log.write(`${what} failed: ${String(error)}`);
      notify({ message: storeFailureMessage(error, fallback) });
    },
    [log, notify],
  );

  const backUp = useCallback(async () => {
    try {
      const text = await new DB(preferences).storedText;
      const now = new Date();
      if (!isJsonArray(text)) {
        const file = storedTextFile(text, now);
        if ((await files.saveText(file)) === 'saved') {
          notify({
            severity: 'success',
            message: `Your songs could not be read, so the stored data was saved as it is: ${file.name}`,
          });
        }
        return;
      }
      const file = {
        name: backupFileName(now),
        text: makeBackup(text, now),
        mimeType: 'application/json',
      };
      const count = decodeNotes(text).length;
      if ((await files.saveText(file)) === 'saved') {
        notify({ severity: 'success', message: `Backup of ${songs(count)} saved: ${file.name}` });
      }
    } catch (error) {
      fail('Backup', error, 'The backup could not be made. Nothing was changed.');
    }
  }, [preferences, files, notify, fail]);

  const restore = useCallback(async () => {
    try {
      const [file] = await files.pick(BACKUP_KINDS, { multiple: false });
      if (!file) return;
      if (file.size > MAX_BACKUP_BYTES) {
        notify({
          message: 'This file is far too large to be a songbook backup. Nothing was changed.',
        });
        return;
      }
      const reading = readBackup(await file.bytes());
      if (!reading.ok) {
        notify({ message: reading.message });
        return;
      }
      const report = await new DB(preferences).restoreBackup(reading.entries);
      if (report.added + report.addedAsNew > 0) keepSongsStored(storage, log);
      notify({ severity: 'success', message: mergeMessage(report) });
    } catch (error) {
      fail('Restore', error, 'The backup could not be restored. Nothing was changed.');
    }
  }, [preferences, files, storage, log, notify, fail]);

  /** Keeps the damaged text in a file and a second entry, then starts an empty songbook. */
  const startOver = useCallback(async () => {
    try {
      const text = await new DB(preferences).storedText;
      const file = storedTextFile(text, new Date());
      if ((await files.saveText(file)) !== 'saved') {
        notify({ severity: 'warning', message: 'Nothing was changed: the copy was not saved.' });
        return;
      }
      await new DB(preferences).startOver(text);
      notify({
        severity: 'success',
        message: `A new songbook is started. The damaged data is kept in ${file.name} and in the app's storage.`,
      });
    } catch (error) {
      fail('Starting over', error, 'Nothing was changed: the new songbook could not be started.');
    }
  }, [preferences, files, notify, fail]);

  return useMemo(() => ({ backUp, restore, startOver }), [backUp, restore, startOver]);
}

/** Above the list when some stored entries cannot be read: they are kept, and can be saved. */
export function UnreadableNotice({ count, onBackUp }: { count: number; onBackUp: () => void }) {
  if (count === 0) return null;
  const entries = count === 1 ? '1 entry' : `${count} entries`;
  return (
    <Alert
      severity="warning"
      sx={{ mx: '28px', mb: '10px' }}
      action={
        <Button color="inherit" size="small" onClick={onBackUp} sx={{ whiteSpace: 'nowrap' }}>
          Back up
        </Button>
      }
    >
      {entries} in your songbook could not be read. {count === 1 ? 'It is' : 'They are'} kept as{' '}
      {count === 1 ? 'it is' : 'they are'}; a backup saves a copy.
    </Alert>
  );
}

/** The message for a store that cannot be read, with its two ways out. */
export function DamagedStore({
  message,
  damaged,
  onExport,
  onStartOver,
}: {
  message: string;
  /** The text is there but is not a songbook (rather than unreadable): it can be exported. */
  damaged: boolean;
  onExport: () => void;
  onStartOver: () => void;
}) {
  const [confirming, setConfirming] = useState(false);
  useBackLayer(confirming, () => setConfirming(false));
  return (
    <Box sx={{ mx: '28px', my: '10px' }}>
      <Alert severity="error" role="alert">
        {message}
      </Alert>
      {damaged && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Button variant="outlined" size="small" onClick={onExport}>
            Export stored data
          </Button>
          <Button variant="outlined" size="small" color="error" onClick={() => setConfirming(true)}>
            Start a new songbook
          </Button>
        </Box>
      )}
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogTitle>Start a new songbook?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            The damaged data is first saved to a file and kept in the app&apos;s storage; then the
            songbook starts empty.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>Cancel</Button>
          <Button
            color="error"
            onClick={() => {
              setConfirming(false);
              onStartOver();
            }}
          >
            Start over
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
