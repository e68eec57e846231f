import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, IconButton } from '@mui/material';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { composeChordSheet } from '../Controls/chordSheet/getLyrics';
import { CustomTextFields2 } from '../Controls/customTextField2';
import { useNotify } from '../Controls/notifier';
import { SongTitleField } from '../Controls/songTitleField';
import { useLongPress } from '../Controls/useLongPress';
import { DB } from '../Models/DB';
import { MusicModel } from '../Models/musicModel';
import { useNavigator } from '../platform/navigation/Navigator';
import { usePlatform } from '../platform/Platform';
import { useScreenSize } from '../platform/screenSize/ScreenSize';
import { listText } from './listText';
import { MainScreen } from './MainScreen';
import {
  AddSegmentButton,
  ChangeSignal,
  SheetPanel,
  storeFailureMessage,
  useChangeSignal,
} from './notePanels';
import { keepSongsStored } from './keepSongsStored';
import { addSegment } from './segments';
import { isInterstitialAddition, useScreenAds } from './screenAds';

interface Row {
  key: number;
  /** The segment this row writes to. */
  index: number;
}

interface RowCallbacks {
  chord: (text: string) => void;
  lyric: (text: string) => void;
}

/**
 * A row that renders again only after a change of its own chord text, which decides its colour:
 * with many segments, a keystroke in one row must not rebuild all the others. Its lyric field
 * follows its own text, so a lyric keystroke redraws that field alone.
 */
const ComposerRow = memo(function ComposerRow({ callbacks }: { callbacks: RowCallbacks }) {
  const [, chordChanged] = useReducer((n: number) => n + 1, 0);
  const [onChordChanged] = useState(() => (text: string) => {
    callbacks.chord(text);
    chordChanged();
  });
  return <CustomTextFields2 onChordChanged={onChordChanged} onLyricChanged={callbacks.lyric} />;
});

/** The live preview: drawn again on every change of a segment, without its screen. */
function ComposerPreview({
  getLyrics,
  changes,
  height,
}: {
  getLyrics: () => string;
  changes: ChangeSignal;
  height: number;
}) {
  useChangeSignal(changes);
  return (
    <SheetPanel
      text={getLyrics()}
      height={height}
      padding={40}
      margin={8}
      align="start"
      lineGap={2}
    />
  );
}

const screenSx = {
  height: '100%',
  overflowY: 'auto',
  bgcolor: 'background.default',
  pt: 'env(safe-area-inset-top)',
  pb: 'env(safe-area-inset-bottom)',
} as const;
const barSx = {
  height: 50,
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
 * "OK" stores the note and returns to a fresh list; leaving any other way stores it too when a
 * title has been typed.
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
  const [rows, setRows] = useState<Row[]>([]);
  const nextRowKey = useRef(0);
  const addCount = useRef(0);
  const [titleText, setTitleText] = useState('');
  const latestTitle = useRef(titleText);
  latestTitle.current = titleText;
  const saved = useRef(false);
  const writing = useRef(false);
  const open = useRef(true);
  const interstitial = useRef(ads.interstitial);
  interstitial.current = ads.interstitial;

  const getLyrics = () => composeChordSheet(chords, lyrics);

  // Made once per row, so a row's props never change; a reported change redraws the preview.
  const rowCallbacks = useRef(new Map<number, RowCallbacks>()).current;
  const [segmentChanges] = useState(() => new ChangeSignal());
  const callbacksFor = (row: Row): RowCallbacks => {
    let callbacks = rowCallbacks.get(row.key);
    if (!callbacks) {
      callbacks = {
        chord: (text) => {
          chords[row.index] = text;
          platform.log.write(listText(chords));
          segmentChanges.notify();
        },
        lyric: (text) => {
          lyrics[row.index] = text;
          segmentChanges.notify();
        },
      };
      rowCallbacks.set(row.key, callbacks);
    }
    return callbacks;
  };

  const makeNote = () =>
    new MusicModel({ title: latestTitle.current.trim(), lyrics, tags: chords });

  /** Stores `note`; once stored, a screen still in place hands over to a fresh list. */
  const insert = useCallback(
    async (note: MusicModel, onFailure: (error: unknown) => void) => {
      try {
        await new DB(platform.preferences).insert(note);
      } catch (error) {
        onFailure(error);
        return;
      }
      keepSongsStored(platform.storage, platform.log);
      if (open.current) navigator.replaceAll(<MainScreen />);
    },
    [navigator, platform.preferences, platform.storage, platform.log],
  );

  const onOk = () => {
    // A second press while the first write is under way would store the song twice.
    if (writing.current) return;
    writing.current = true;
    saved.current = true;
    void insert(makeNote(), (error) => {
      writing.current = false;
      // Nothing was stored: leaving the screen, or "OK" again, must still store the song.
      saved.current = false;
      notify({ message: failureMessage(error) });
    });
  };

  const onAdd = () => {
    const index = lyrics.length;
    if (!addSegment(chords, lyrics, platform.log)) return;
    setRows((current) => [...current, { key: nextRowKey.current++, index }]);
    if (isInterstitialAddition(addCount.current)) interstitial.current?.show();
    addCount.current += 1;
  };

  // A long press takes back the last segment: its row, its chord and its lyric.
  const onRemoveLast = () => {
    if (rows.length === 0) return;
    const last = rows[rows.length - 1]!;
    chords.splice(last.index, 1);
    lyrics.splice(last.index, 1);
    setRows(rows.slice(0, -1));
  };

  const addPress = useLongPress(onAdd, onRemoveLast);

  useEffect(
    () => () => {
      open.current = false;
      if (!saved.current && latestTitle.current !== '') {
        const note = makeNote();
        const storeOnLeave = () =>
          void insert(note, (error) =>
            notify({
              message: failureMessage(error),
              action: { label: 'Retry', run: storeOnLeave },
            }),
          );
        storeOnLeave();
      }
      ads.release();
    },
    // Closing happens once, when the screen leaves the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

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
      <Box sx={{ height: screen.h(35), overflowY: 'auto' }} data-testid="segment-rows">
        {rows.map((row) => (
          <ComposerRow key={row.key} callbacks={callbacksFor(row)} />
        ))}
      </Box>
      <Box sx={addBoxSx}>
        <AddSegmentButton {...addPress} sx={addButtonSx} />
      </Box>
      <Box sx={gapSx} />
      <ComposerPreview getLyrics={getLyrics} changes={segmentChanges} height={screen.h(25)} />
    </Box>
  );
}
