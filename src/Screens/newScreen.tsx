import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, IconButton } from '@mui/material';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AddSegmentButton } from '../Controls/AddSegmentButton';
import { CustomTextFields2 } from '../Controls/customTextField2';
import { useNotify } from '../Controls/notifier';
import { SheetPanel } from '../Controls/SheetPanel';
import { SongTitleField } from '../Controls/SongTitleField';
import { useLongPress } from '../Controls/useLongPress';
import { composeChordSheet } from '../Models/composeChordSheet';
import { DB, sameSong, storeFailureMessage } from '../Models/DB';
import { MusicModel } from '../Models/musicModel';
import { useNavigator } from '../shell/Navigator';
import { usePlatform } from '../platform/Platform';
import { useScreenSize } from '../shell/ScreenSize';
import { keepSongsStored } from './keepSongsStored';
import { hasSegmentText } from './segments';
import { SegmentRows, useRowChordRedraw, useRowFields, type RowFields } from './SegmentRows';
import { StepQueue } from './stepQueue';
import { useScreenAds } from './screenAds';
import { useOnClose } from './useOnClose';
import { useSegments, type SegmentCallbacks } from './useSegments';

/**
 * A composer row: it renders again only after a change of its own chord text
 * (`useRowChordRedraw`), so with many segments a keystroke in one row rebuilds no other.
 */
const ComposerRow = memo(function ComposerRow({
  callbacks,
  fields,
}: {
  callbacks: SegmentCallbacks;
  fields: RowFields;
}) {
  const onChordChanged = useRowChordRedraw(callbacks.chord);
  return (
    <CustomTextFields2
      onChordChanged={onChordChanged}
      onLyricChanged={callbacks.lyric}
      controllers={fields}
    />
  );
});

const EMPTY_ROW = () => ({ chord: '', lyric: '' });

const screenSx = {
  height: '100%',
  overflowY: 'auto',
  bgcolor: 'background.default',
  pt: 'env(safe-area-inset-top)',
  pb: 'env(safe-area-inset-bottom)',
} as const;
const barSx = {
  height: 50,
  // The back button's touch target stays clear of the screen's edge, as on the note screen.
  px: '4px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const;
const okSx = { fontWeight: 700 } as const;
const titleBoxSx = { m: '20px' } as const;
const addBoxSx = { display: 'flex', justifyContent: 'center' } as const;
const addButtonSx = { width: 40, height: 40 } as const;
const gapSx = { height: 30 } as const;

const failureMessage = (error: unknown) =>
  storeFailureMessage(error, 'The song could not be saved. Please try again.');

/**
 * The composer: a title and segment-by-segment entry rows, with a live chord-sheet preview.
 * "OK" stores the note and returns to a fresh list; leaving any other way, or the app going to
 * the background, stores it too when anything has been typed (without a title, as untitled).
 */
export function NewNoteScreen() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const notify = useNotify();
  const screen = useScreenSize();
  const ads = useScreenAds();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The segments live outside React state so the row callbacks can write to them by index.
  const chords = useRef<string[]>([]).current;
  const lyrics = useRef<string[]>([]).current;
  const [titleText, setTitleText] = useState('');
  const latestTitle = useRef(titleText);
  latestTitle.current = titleText;
  const saved = useRef(false);
  const writing = useRef(false);
  const open = useRef(true);
  const interstitial = useRef(ads.interstitial);
  interstitial.current = ads.interstitial;

  const getLyrics = () => composeChordSheet(chords, lyrics);

  // A reported change redraws the preview, not the screen.
  const segments = useSegments({
    chords,
    lyrics,
    log: platform.log,
    interstitial: () => interstitial.current,
  });
  // A new row's fields start empty, whatever its segment holds.
  const { fieldsFor, forget } = useRowFields();

  // What the store holds of this song once a page hide has stored it: later writes save over it.
  const stored = useRef<MusicModel | null>(null);
  const [steps] = useState(() => new StepQueue());

  const typedAnything = () => latestTitle.current !== '' || hasSegmentText(chords, lyrics);

  /** Stores the song as it stands: the first time as a new note, later over that note. */
  const storeSong = (title: string | null): Promise<void> =>
    steps.run(async () => {
      const db = new DB(platform.preferences);
      const before = stored.current;
      const note = new MusicModel({
        id: before?.id,
        title,
        lyrics: [...lyrics],
        tags: [...chords],
      });
      if (!before) {
        await db.insert(note);
        stored.current = note;
      } else if (!sameSong(note, before)) {
        stored.current = (await db.saveEdit(note, before)).note;
      }
    });

  /** Stores the song; once stored, a screen still in place hands over to a fresh list. */
  const insert = useCallback(
    async (title: string | null, onFailure: (error: unknown) => void) => {
      try {
        await storeSong(title);
      } catch (error) {
        onFailure(error);
        return;
      }
      keepSongsStored(platform.storage, platform.log);
      if (open.current) navigator.home();
    },
    // storeSong reads the screen's lists and refs, which live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator, platform.preferences, platform.storage, platform.log],
  );

  // Leaving without "OK": a typed title is trimmed; with none the song is stored untitled.
  const leavingTitle = () => (latestTitle.current === '' ? null : latestTitle.current.trim());

  /** Stores what was typed, as leaving the screen would; Retry on failure. */
  const storeTyped = () => {
    if (saved.current || !typedAnything()) return;
    const title = leavingTitle();
    const attempt = () =>
      void insert(title, (error) =>
        notify({ message: failureMessage(error), action: { label: 'Retry', run: attempt } }),
      );
    attempt();
  };

  const onOk = () => {
    // A second press while the first write is under way would store the song twice.
    if (writing.current) return;
    writing.current = true;
    saved.current = true;
    void insert(latestTitle.current.trim(), (error) => {
      writing.current = false;
      // Nothing was stored: leaving the screen, or "OK" again, must still store the song.
      saved.current = false;
      notify({ message: failureMessage(error) });
    });
  };

  // A long press takes back the last segment: its row, its chord and its lyric.
  const onRemoveLast = () => {
    const key = segments.removeLast();
    if (key !== null) forget(key);
  };

  const addPress = useLongPress(segments.add, onRemoveLast);

  // The app may be killed once it is in the background: store the song as leaving would, and
  // stay. The store then holds it, so leaving later saves over it rather than adding a copy.
  useEffect(
    () =>
      platform.appLifecycle.onPause(() => {
        if (saved.current || !typedAnything()) return;
        storeSong(leavingTitle()).catch((error: unknown) =>
          notify({ message: failureMessage(error) }),
        );
      }),
    // One subscription for the screen's life; the handler reads the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useOnClose(() => {
    open.current = false;
    storeTyped();
    ads.release();
  });

  return (
    <Box data-testid="new-note-screen" sx={screenSx}>
      <Box sx={barSx}>
        <IconButton aria-label="Back" color="primary" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Button onClick={onOk} sx={okSx}>
          OK
        </Button>
      </Box>
      <Box sx={titleBoxSx}>
        <SongTitleField value={titleText} onChange={setTitleText} onSubmitted={rebuild} />
      </Box>
      <SegmentRows
        count={segments.keys.length}
        height={screen.h(35)}
        rowKey={(i) => segments.keys[i]!}
        row={(i) => (
          <ComposerRow
            callbacks={segments.callbacksFor(i)}
            fields={fieldsFor(segments.keys[i]!, EMPTY_ROW)}
          />
        )}
      />
      <Box sx={addBoxSx}>
        <AddSegmentButton {...addPress} sx={addButtonSx} />
      </Box>
      <Box sx={gapSx} />
      <SheetPanel
        getText={getLyrics}
        changes={segments.changes}
        height={screen.h(25)}
        padding={40}
        margin={8}
        align="start"
        lineGap={2}
      />
    </Box>
  );
}
