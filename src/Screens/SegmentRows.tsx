/**
 * The segment rows of the composer and the note screen, drawn only near their scrolled box:
 * 1. every entry row has the same height, so the rows that meet the box (and a few more on each
 *    side) follow from its scroll offset, and spacers above and below stand for the others;
 * 2. the row holding the focus is always drawn, so typing never loses the field or the keyboard;
 * 3. a row's fields keep their text and cursor in controllers owned by the screen, so a row that
 *    scrolls out and back shows what it had.
 */
import Box from '@mui/material/Box';
import {
  useCallback,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
  type UIEvent,
} from 'react';
import { ENTRY_ROW_HEIGHT } from '../Controls/EntryRow';
import { TextController } from '../Controls/textController';

/** Rows drawn beyond each end of the box. */
const OVERSCAN_ROWS = 3;

/** The rows `[first, end)` to draw for a box of `height` scrolled to `scrollTop`. */
export function rowBand(
  count: number,
  scrollTop: number,
  height: number,
  rowHeight: number,
  focused: number | null = null,
): { first: number; end: number } {
  // An offset from before rows were taken away may lie past the end.
  const top = Math.max(0, Math.min(scrollTop, count * rowHeight - height));
  let first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS);
  let end = Math.min(count, Math.ceil((top + height) / rowHeight) + OVERSCAN_ROWS);
  if (focused !== null && focused < count) {
    first = Math.min(first, focused);
    end = Math.max(end, focused + 1);
  }
  return { first: Math.min(first, end), end };
}

export interface RowFields {
  chord: TextController;
  lyric: TextController;
}

/**
 * The fields' state of each row, by row key, made from `initial` the first time a row is drawn
 * and kept while the screen is open and `basis` stays the same; `forget` drops a removed row's.
 */
export function useRowFields(basis: unknown = null): {
  fieldsFor: (key: Key, initial: () => { chord: string; lyric: string }) => RowFields;
  forget: (key: Key) => void;
} {
  const [held, setHeld] = useState(() => ({ basis, kept: new Map<Key, RowFields>() }));
  let current = held;
  if (held.basis !== basis) {
    current = { basis, kept: new Map() };
    setHeld(current);
  }
  const kept = current.kept;
  const fieldsFor = useCallback(
    (key: Key, initial: () => { chord: string; lyric: string }) => {
      let fields = kept.get(key);
      if (!fields) {
        const { chord, lyric } = initial();
        fields = { chord: new TextController(chord), lyric: new TextController(lyric) };
        kept.set(key, fields);
      }
      return fields;
    },
    [kept],
  );
  const forget = useCallback((key: Key) => void kept.delete(key), [kept]);
  return { fieldsFor, forget };
}

/**
 * How a row redraws after a keystroke, on both screens: the row's box colour follows its chord
 * text, so a row calls this with its segment's chord callback and hands the result to its chord
 * field; each reported chord then draws that row again (and the sheet, through the screen's
 * change signal), never the screen around it. A lyric keystroke draws no row at all.
 */
export function useRowChordRedraw(chord: (text: string) => void): (text: string) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(chord);
  latest.current = chord;
  const [onChord] = useState(() => (text: string) => {
    latest.current(text);
    redraw();
  });
  return onChord;
}

/** The scrolled box of segment rows; `row(i)` draws the row of segment `i`. */
export function SegmentRows({
  count,
  height,
  rowKey,
  row,
}: {
  count: number;
  /** The box's height; 0 hides it. */
  height: number;
  rowKey: (index: number) => Key;
  row: (index: number) => ReactNode;
}) {
  const [scrollTop, setScrollTop] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);
  const band = rowBand(count, scrollTop, height, ENTRY_ROW_HEIGHT, focused);
  const drawn = useRef(band);
  drawn.current = band;

  // A scroll renders only when it brings another row into the band.
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const top = event.currentTarget.scrollTop;
      const next = rowBand(count, top, height, ENTRY_ROW_HEIGHT, focused);
      if (next.first !== drawn.current.first || next.end !== drawn.current.end) setScrollTop(top);
    },
    [count, height, focused],
  );
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const index = event.target.closest<HTMLElement>('[data-row]')?.dataset.row;
    setFocused(index === undefined ? null : Number(index));
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
  };

  const rows: ReactNode[] = [];
  for (let i = band.first; i < band.end; i++) {
    rows.push(
      <div key={rowKey(i)} data-row={i}>
        {row(i)}
      </div>,
    );
  }
  return (
    <Box
      data-testid="segment-rows"
      data-count={count}
      onScroll={onScroll}
      onFocus={onFocus}
      onBlur={onBlur}
      sx={{ height, overflowY: 'auto', display: height > 0 ? 'block' : 'none' }}
    >
      <div style={{ height: band.first * ENTRY_ROW_HEIGHT }} />
      {rows}
      <div style={{ height: (count - band.end) * ENTRY_ROW_HEIGHT }} />
    </Box>
  );
}
