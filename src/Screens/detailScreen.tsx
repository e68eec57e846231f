import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Box, Button, Fab, IconButton, Slider, Typography } from '@mui/material';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { composeChordSheet } from '../Controls/chordSheet/getLyrics';
import { CustomTextFields } from '../Controls/customTextField';
import { useNotify } from '../Controls/notifier';
import { SongTitleField } from '../Controls/songTitleField';
import { DB } from '../Models/DB';
import { MusicModel } from '../Models/musicModel';
import { useNavigator } from '../platform/navigation/Navigator';
import { usePlatform } from '../platform/Platform';
import { useScreenSize } from '../platform/screenSize/ScreenSize';
import { AutoScroller } from './autoScroll';
import { IdleLogWriter } from './idleLog';
import { listText } from './listText';
import { MainScreen } from './MainScreen';
import { AddSegmentButton, SheetPanel, storeFailureMessage } from './notePanels';
import { ReadingAids, useReadingTextScale } from './readingAids';
import { addSegment } from './segments';
import { isInterstitialAddition, useScreenAds } from './screenAds';
import { useTransposition } from './useTransposition';

// A row renders again only when its own props change (its text, after it reported an edit, or the
// mode): starting auto-scroll or typing in one row of a long note must not rebuild every row.
const EditorRow = memo(CustomTextFields);

interface RowCallbacks {
  chord: (text: string) => void;
  lyric: (text: string) => void;
}

interface StoredContent {
  title: string;
  tags: string[];
  lyrics: string[];
}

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
  const addCount = useRef(0);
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

  // What the store holds for this note, so leaving after only reading writes (and re-dates) nothing.
  const stored = useRef<StoredContent>({
    title: model.title ?? '',
    tags: [...tags],
    lyrics: [...lyrics],
  });

  const rowsHeight = isAutoScrolling ? 0 : normalRowsHeight;
  const sheetHeight = isAutoScrolling ? baseSheetHeight + autoSheetExtra : baseSheetHeight;

  // Made once per segment index, so a row's callbacks are the same on every rebuild.
  const rowCallbacks = useRef(new Map<number, RowCallbacks>()).current;
  const callbacksFor = (i: number): RowCallbacks => {
    let callbacks = rowCallbacks.get(i);
    if (!callbacks) {
      callbacks = {
        chord: (text) => {
          tags[i] = transposition.typed(i, text);
          logInOrder(listText(tags));
          rebuild();
        },
        lyric: (text) => {
          lyrics[i] = text;
          rebuild();
        },
      };
      rowCallbacks.set(i, callbacks);
    }
    return callbacks;
  };

  const getLyrics = () => composeChordSheet(transposition.shown, lyrics, trace.write);

  const changedSinceStored = () => {
    const s = stored.current;
    return (
      latestTitle.current.trim() !== s.title ||
      !sameList(tags, s.tags) ||
      !sameList(lyrics, s.lyrics)
    );
  };

  /** Writes the note back under its id, dated now. */
  const save = async (): Promise<void> => {
    const content = { title: latestTitle.current.trim(), tags: [...tags], lyrics: [...lyrics] };
    await new DB(platform.preferences).update(
      new MusicModel({ id: model.id, title: content.title, lyrics, tags }),
    );
    stored.current = content;
  };

  const saveReporting = () => {
    const attempt = () =>
      save().catch((error: unknown) =>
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

  const onDelete = async () => {
    try {
      await new DB(platform.preferences).delete(model);
    } catch (error) {
      notify({ message: storeFailureMessage(error, 'The song could not be deleted.') });
      return;
    }
    deleted.current = true;
    if (open.current) navigator.replaceAll(<MainScreen />);
  };

  const onAddSegment = () => {
    if (!addSegment(tags, lyrics, { write: logInOrder })) return;
    if (isInterstitialAddition(addCount.current)) interstitial.current?.show();
    addCount.current += 1;
    rebuild();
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

  const isAutoScrollingRef = useRef(isAutoScrolling);
  isAutoScrollingRef.current = isAutoScrolling;
  useEffect(
    () => () => {
      open.current = false;
      scroller.stop();
      trace.flush();
      if (isAutoScrollingRef.current) void platform.keepAwake.allowSleep();
      if (!deleted.current && changedSinceStored()) void saveReporting();
      ads.release();
    },
    // Closing happens once, when the screen leaves the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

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
          <Box sx={{ flex: 1, minWidth: 0, px: '12px', display: 'flex', flexDirection: 'column' }}>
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
        <Box
          data-testid="segment-rows"
          sx={{ height: rowsHeight, overflowY: 'auto', display: rowsHeight > 0 ? 'block' : 'none' }}
        >
          {lyrics.map((lyric, i) => (
            <EditorRow
              // A row takes its texts once; a new transposition makes the rows afresh.
              key={`${transposition.offset}:${i}`}
              chord={transposition.shown[i] ?? ''}
              lyric={lyric}
              readOnly={readOnly}
              onChordChanged={callbacksFor(i).chord}
              onLyricChanged={callbacksFor(i).lyric}
            />
          ))}
        </Box>
        {!readOnly && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: '8px' }}>
            <AddSegmentButton onClick={onAddSegment} size="small" />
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
            text={getLyrics()}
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
