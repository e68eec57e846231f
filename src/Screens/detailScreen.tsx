import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShareIcon from '@mui/icons-material/Share';
import StopIcon from '@mui/icons-material/Stop';
import { Box, Button, Fab, IconButton, Slider, Typography } from '@mui/material';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { AddSegmentButton } from '../Controls/AddSegmentButton';
import { CustomTextFields } from '../Controls/customTextField';
import { useNotify } from '../Controls/notifier';
import { SheetPanel } from '../Controls/SheetPanel';
import { SongTitleField } from '../Controls/SongTitleField';
import { composeChordSheet } from '../Models/composeChordSheet';
import { DB, storeFailureMessage, type RemovedNote, type SavedEdit } from '../Models/DB';
import { MusicModel } from '../Models/musicModel';
import { useNavigator } from '../shell/Navigator';
import { usePlatform } from '../platform/Platform';
import { useScreenSize } from '../shell/ScreenSize';
import { AutoScroller } from './autoScroll';
import { IdleLogWriter } from './idleLog';
import { ReadingAids, useReadingTextScale } from './ReadingAids';
import { SegmentRows, useRowChordRedraw, useRowFields, type RowFields } from './SegmentRows';
import { StepQueue } from './stepQueue';
import { useScreenAds } from './screenAds';
import { useOnClose } from './useOnClose';
import { useSegments, type SegmentCallbacks } from './useSegments';
import { useShareSong } from './useShareSong';
import { useTransposition } from './useTransposition';

/**
 * A note screen row: it renders again only when the mode changes or after a change of its own
 * chord text (`useRowChordRedraw`), so starting auto-scroll or typing in one row of a long note
 * rebuilds no other row, and no keystroke rebuilds the screen.
 */
const EditorRow = memo(function EditorRow({
  callbacks,
  fields,
  readOnly,
}: {
  callbacks: SegmentCallbacks;
  fields: RowFields;
  readOnly: boolean;
}) {
  const onChordChanged = useRowChordRedraw(callbacks.chord);
  return (
    <CustomTextFields
      chord={fields.chord.text}
      lyric={fields.lyric.text}
      readOnly={readOnly}
      onChordChanged={onChordChanged}
      onLyricChanged={callbacks.lyric}
      controllers={fields}
    />
  );
});

/** How long "Song deleted" offers Undo. */
const UNDO_MS = 6000;

// A copy that the screen's later edits to its lists cannot reach.
const copyOf = (note: MusicModel) =>
  new MusicModel({ ...note, id: note.id, lyrics: [...note.lyrics], tags: [...note.tags] });

const SAVED_AS_NEW: Record<Exclude<SavedEdit['outcome'], 'updated'>, string> = {
  'added-missing':
    'This song could not be found in your songbook any more (deleted in another window?), so it was saved as a new song.',
  'added-changed':
    'This song was changed in another window, so your version was saved as a new song. Both are kept.',
};

/** The speed readout: "30 px/s". */
const speedText = (speed: number) => `${Math.round(speed)} px/s`;

// Room under the last line, so the song's end can scroll up clear of the play/stop button.
const FAB_CLEARANCE = 16 + 60 + 56;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);

/**
 * One note: its segments as entry rows and as a chord sheet, a page that scrolls itself at the
 * chosen speed, and (in edit mode) changing, extending, saving and deleting the note. The screen
 * works on the very lists of the record it was given.
 */
export function NoteDetailsScreen({ model }: { model: MusicModel }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const notify = useNotify();
  const screen = useScreenSize();
  const ads = useScreenAds();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const { lyrics, tags } = model;
  const [titleText, setTitleText] = useState(model.title ?? '');
  const latestTitle = useRef(titleText);
  latestTitle.current = titleText;
  const [autoScrollSpeed, setAutoScrollSpeed] = useState(0);
  const [isAutoScrolling, setAutoScrolling] = useState(false);
  const [readOnly, setReadOnly] = useState(true);
  const [baseSheetHeight] = useState(() => screen.h(36));
  const [normalRowsHeight] = useState(() => screen.h(45));
  const [autoSheetExtra] = useState(() => screen.h(80));
  const pageScroll = useRef<HTMLDivElement>(null);
  const sheetArea = useRef<HTMLDivElement>(null);
  const transposition = useTransposition(tags);
  const textSize = useReadingTextScale(sheetArea);
  const [scroller] = useState(() => new AutoScroller());
  const [trace] = useState(() => new IdleLogWriter(platform.log));
  // The screen's own lines follow the trace of the rebuilds before them.
  const logInOrder = (line: string) => {
    trace.flush();
    platform.log.write(line);
  };
  const open = useRef(true);
  const deleted = useRef(false);
  const interstitial = useRef(ads.interstitial);
  interstitial.current = ads.interstitial;

  // What the store holds for this note (as opened, then as last saved), and the title field's
  // text at that time: leaving after only reading compares like with like and writes nothing.
  const stored = useRef(copyOf(model));
  const storedTitleText = useRef(model.title ?? '');
  const [steps] = useState(() => new StepQueue());

  const rowsHeight = isAutoScrolling ? 0 : normalRowsHeight;
  const sheetHeight = isAutoScrolling ? baseSheetHeight + autoSheetExtra : baseSheetHeight;

  // The sheet follows every keystroke by itself, reading the chord names as they are shown now
  // (transposed, typed ones as typed): a keystroke rebuilds neither the screen nor other rows.
  const segments = useSegments({
    chords: tags,
    lyrics,
    log: { write: logInOrder },
    interstitial: () => interstitial.current,
    toStored: transposition.typed,
  });
  // A new transposition shows other chord texts: the rows' fields start afresh from those.
  const { fieldsFor } = useRowFields(transposition.offset);

  const getLyrics = () => composeChordSheet(transposition.shownNow(), lyrics, trace.write);

  // What is on the screen, saved or not, in the key it is shown in.
  const shareSong = useShareSong();
  const onShare = () =>
    shareSong({ title: latestTitle.current.trim(), tags: transposition.shownNow(), lyrics });

  const changedSinceStored = () => {
    const s = stored.current;
    return (
      latestTitle.current !== storedTitleText.current ||
      !sameList(tags, s.tags) ||
      !sameList(lyrics, s.lyrics)
    );
  };

  /**
   * Writes the note back under its id, dated now; `onlyIfChanged` skips a note that is as stored.
   * A note deleted or changed elsewhere since it was opened is kept, and this one added as new.
   */
  const save = (onlyIfChanged: boolean): Promise<void> =>
    steps.run(async () => {
      if (onlyIfChanged && !changedSinceStored()) return;
      const titleText = latestTitle.current;
      const note = new MusicModel({
        id: stored.current.id,
        title: titleText.trim(),
        lyrics: [...lyrics],
        tags: [...tags],
      });
      const saved = await new DB(platform.preferences).saveEdit(note, stored.current);
      stored.current = copyOf(saved.note);
      storedTitleText.current = titleText;
      if (saved.outcome !== 'updated') {
        notify({ message: SAVED_AS_NEW[saved.outcome], severity: 'info' });
      }
    });

  const saveReporting = (onlyIfChanged = false) => {
    const attempt = (): Promise<void> =>
      save(onlyIfChanged).catch((error: unknown) =>
        notify({
          message: storeFailureMessage(error, 'The song could not be saved.'),
          action: { label: 'Retry', run: () => void attempt() },
        }),
      );
    return attempt();
  };

  const onEditOrSave = () => {
    if (readOnly) {
      setReadOnly(false);
      return;
    }
    // "Save" while transposed stores the chords in the key they are shown in.
    transposition.settle();
    void saveReporting();
    setReadOnly(true);
  };

  const undoDelete = (removed: RemovedNote) => {
    new DB(platform.preferences)
      .undoDelete(removed)
      .catch((error: unknown) =>
        notify({ message: storeFailureMessage(error, 'The song could not be put back.') }),
      );
  };

  const onDelete = async () => {
    let removed: RemovedNote | null;
    try {
      removed = await steps.run(() =>
        new DB(platform.preferences).delete(
          new MusicModel({ id: stored.current.id, lyrics: [], tags: [] }),
        ),
      );
    } catch (error) {
      notify({ message: storeFailureMessage(error, 'The song could not be deleted.') });
      return;
    }
    deleted.current = true;
    if (open.current) navigator.home();
    if (removed) {
      const gone = removed;
      notify({
        message: 'Song deleted',
        severity: 'info',
        duration: UNDO_MS,
        action: { label: 'Undo', run: () => undoDelete(gone) },
      });
    }
  };

  const onSpeedChange = (value: number) => {
    setAutoScrollSpeed(value);
    if (value > 0 && isAutoScrolling && pageScroll.current) {
      scroller.start(pageScroll.current, value);
    }
  };

  const onPlayStop = () => {
    if (!isAutoScrolling) {
      if (autoScrollSpeed > 0 && pageScroll.current) {
        scroller.start(pageScroll.current, autoScrollSpeed);
      }
      setAutoScrolling(true);
      void platform.keepAwake.keepAwake();
    } else {
      scroller.stop();
      setAutoScrolling(false);
      setAutoScrollSpeed(0);
      void platform.keepAwake.allowSleep();
    }
  };

  // The app may be killed once it is in the background: store unsaved edits as closing would.
  useEffect(
    () =>
      platform.appLifecycle.onPause(() => {
        if (!deleted.current) void saveReporting(true);
      }),
    // One subscription for the screen's life; the handler reads the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const isAutoScrollingRef = useRef(isAutoScrolling);
  isAutoScrollingRef.current = isAutoScrolling;
  useOnClose(() => {
    open.current = false;
    scroller.stop();
    trace.flush();
    if (isAutoScrollingRef.current) void platform.keepAwake.allowSleep();
    if (!deleted.current) void saveReporting(true);
    ads.release();
  });

  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }}>
      <Box
        ref={pageScroll}
        data-testid="note-details-screen"
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: '4px',
            minHeight: 56,
            // While the page travels, the speed control stays in reach at the top.
            ...(isAutoScrolling && {
              position: 'sticky',
              top: 0,
              zIndex: 1,
              bgcolor: 'background.default',
            }),
          }}
        >
          <IconButton aria-label="Back" color="primary" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          {/* Room enough that the thumb's touch target at either end stays off its neighbours'. */}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              pl: '28px',
              pr: '24px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Slider
              aria-label="Auto-scroll speed"
              min={0}
              max={100}
              step={0.01}
              value={autoScrollSpeed}
              onChange={(_, v) => onSpeedChange(v as number)}
              getAriaValueText={speedText}
              size="small"
            />
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', mt: '-4px' }}>
              <Typography sx={{ fontSize: 8, color: '#000', lineHeight: 1 }}>Auto</Typography>
              <Typography
                data-testid="speed-readout"
                sx={{ fontSize: 10, color: '#000', lineHeight: 1 }}
              >
                {speedText(autoScrollSpeed)}
              </Typography>
            </Box>
          </Box>
          {!isAutoScrolling && (
            <IconButton
              aria-label="Share song"
              color="primary"
              // Clear of the Edit button, so its touch target takes no taps meant for that.
              sx={{ mr: '4px' }}
              onClick={onShare}
            >
              <ShareIcon />
            </IconButton>
          )}
          {!isAutoScrolling && (
            <Button onClick={onEditOrSave} sx={{ fontWeight: 700 }}>
              {readOnly ? 'Edit' : 'Save'}
            </Button>
          )}
          {!readOnly && (
            <IconButton aria-label="Delete note" sx={{ color: 'error.main' }} onClick={onDelete}>
              <DeleteIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ m: '20px' }}>
          <SongTitleField
            value={titleText}
            onChange={setTitleText}
            onSubmitted={rebuild}
            readOnly={readOnly}
          />
        </Box>
        <SegmentRows
          count={segments.keys.length}
          height={rowsHeight}
          // A row takes its texts once; a new transposition makes the rows afresh.
          rowKey={(i) => `${transposition.offset}:${i}`}
          row={(i) => (
            <EditorRow
              readOnly={readOnly}
              callbacks={segments.callbacksFor(i)}
              fields={fieldsFor(i, () => ({
                chord: transposition.shown[i] ?? '',
                lyric: lyrics[i] ?? '',
              }))}
            />
          )}
        />
        {!readOnly && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: '8px' }}>
            <AddSegmentButton onClick={segments.add} size="small" />
          </Box>
        )}
        <ReadingAids
          offset={transposition.offset}
          shift={transposition.shift}
          editing={!readOnly}
          textScale={textSize.scale}
          onTextScale={textSize.setScale}
        />
        <Box ref={sheetArea}>
          <SheetPanel
            getText={getLyrics}
            changes={segments.changes}
            height={sheetHeight}
            padding={12}
            align="center"
            lineGap={4}
            // The page holds the whole song while it travels, so the travel reaches its end.
            grow={isAutoScrolling}
            endSpace={isAutoScrolling ? FAB_CLEARANCE : 0}
            textScale={textSize.scale}
          />
        </Box>
      </Box>
      <Fab
        color="primary"
        aria-label={isAutoScrolling ? 'Stop auto-scroll' : 'Start auto-scroll'}
        onClick={onPlayStop}
        sx={{ position: 'absolute', right: 16, bottom: 16 + 60, color: '#fff' }}
      >
        {isAutoScrolling ? (
          <StopIcon sx={{ fontSize: 50 }} />
        ) : (
          <PlayArrowIcon sx={{ fontSize: 50 }} />
        )}
      </Fab>
    </Box>
  );
}
