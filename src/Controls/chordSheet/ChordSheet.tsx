import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useScreenSize } from '../../shell/ScreenSize';
import type { Measure, SheetLine, TextStyle } from './layout';
import { createLayoutCache } from './layoutCache';
import { keepOrWiden, linesInRange, shownRange, type PixelRange } from './lineWindow';
import { createCanvasMeasurer, fixedWidthMeasurer, fontShorthand } from './measure';

export const LYRIC_STYLE: TextStyle = {
  fontFamily: 'Zizov-Regular',
  fontSize: 18,
  color: '#000000',
};
export const CHORD_STYLE: TextStyle = { fontFamily: 'Zizov-Bold', fontSize: 20, color: '#2196F3' };
export const DEFAULT_WIDTH_ALLOWANCE = 154;
const CHORD_ROW_HEIGHT = 24;
const LYRIC_ROW_HEIGHT = 24;

export interface ChordSheetProps {
  /** Chord-sheet text: "[name]" marks before the lyric they stand over, "\n" between lines. */
  text: string;
  align: 'start' | 'center';
  /** Vertical gap between display lines, in logical pixels. */
  lineGap: number;
  widthAllowance?: number;
  onChordTap: (name: string) => void;
  /** Size of the lyric and chord text as a multiple of the usual size (1); laid out anew for it. */
  textScale?: number;
}

// Without a font loading API (jsdom) there is no canvas text either: lay out in fixed widths.
const hasFontApi = () => typeof document !== 'undefined' && 'fonts' in document;
const sheetFonts = [fontShorthand(LYRIC_STYLE), fontShorthand(CHORD_STYLE)];

// One measurer for every sheet, replaced whenever a font finishes loading so no width measured
// in a fallback font outlives it.
let sharedMeasure: Measure | null = null;
function currentMeasure(): Measure {
  if (!sharedMeasure) {
    try {
      sharedMeasure = createCanvasMeasurer();
    } catch {
      sharedMeasure = fixedWidthMeasurer(10);
    }
  }
  return sharedMeasure;
}

function fontsLoaded(): boolean {
  try {
    return sheetFonts.every((font) => document.fonts.check(font));
  } catch {
    return false;
  }
}

/** The measurer to lay out with, or null while the sheet's fonts are still loading. */
function useSheetMeasure(): Measure | null {
  const [measure, setMeasure] = useState<Measure | null>(() => {
    if (!hasFontApi()) return fixedWidthMeasurer(10);
    return fontsLoaded() ? currentMeasure() : null;
  });
  const waitingAtMount = useRef(measure === null);
  useEffect(() => {
    if (!hasFontApi()) return;
    const fonts = document.fonts;
    let live = true;
    const refresh = () => {
      if (live) setMeasure(() => currentMeasure());
    };
    const onLoadingDone = () => {
      sharedMeasure = null;
      refresh();
    };
    if (waitingAtMount.current) {
      // A font that fails to load still ends the wait: the fallback font is measured instead.
      Promise.all(sheetFonts.map((font) => fonts.load(font))).then(onLoadingDone, refresh);
    }
    fonts.addEventListener('loadingdone', onLoadingDone);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', onLoadingDone);
    };
  }, []);
  return measure;
}

/**
 * The inner width of the sheet's box, which chord rows must stay within: narrower than the
 * screen by the padding of the screen that holds it. Null until it is first measured (before
 * the first paint), so the sheet is not laid out twice on opening; undefined where there is no
 * layout engine to ask (jsdom), and then the screen width holds.
 */
function useBoxWidth(box: RefObject<HTMLElement | null>): number | undefined | null {
  const [width, setWidth] = useState<number | undefined | null>(() =>
    typeof ResizeObserver === 'undefined' ? undefined : null,
  );
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const read = () => setWidth(element.clientWidth > 0 ? element.clientWidth : undefined);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return width;
}

/**
 * The pixel range of the column to draw lines in (see `lineWindow.ts`), read before the first
 * paint and again after every scroll of the sheet or of the page around it and every change of
 * the box's size. Null where there is no layout engine to ask (jsdom): then every line is drawn.
 */
function useDrawnRange(
  box: RefObject<HTMLElement | null>,
  column: RefObject<HTMLElement | null>,
): PixelRange | null {
  // Until the first reading, the top of the sheet.
  const [range, setRange] = useState<PixelRange | null>(() =>
    typeof ResizeObserver === 'undefined' ? null : keepOrWiden(null, { top: 0, bottom: 0 }),
  );
  useLayoutEffect(() => {
    const root = box.current;
    const inner = column.current;
    if (!root || !inner || typeof ResizeObserver === 'undefined') return;
    const read = () => {
      const view = shownRange(
        inner.getBoundingClientRect(),
        root.getBoundingClientRect(),
        window.innerHeight,
      );
      setRange((drawn) => keepOrWiden(drawn, view));
    };
    read();
    // Scroll events do not bubble: listening in the capture phase hears the box's own and the
    // page's. It hears every other scroller's too, among them a text field, which scrolls along
    // its text on nearly every keystroke as the text grows past its width: only a scroll that
    // can move the sheet (the document's, or an element holding the box) is worth a reading,
    // which costs a layout in the middle of the frame.
    const onScroll = (event: Event) => {
      const scrolled = event.target;
      if (!(scrolled instanceof Node) || scrolled.contains(root)) read();
    };
    const options = { capture: true, passive: true } as const;
    document.addEventListener('scroll', onScroll, options);
    window.addEventListener('resize', read);
    const observer = new ResizeObserver(read);
    observer.observe(root);
    return () => {
      document.removeEventListener('scroll', onScroll, options);
      window.removeEventListener('resize', read);
      observer.disconnect();
    };
  }, [box, column]);
  return range;
}

function fontCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: 400,
    fontStyle: 'normal',
    color: style.color,
  };
}

const rootStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overflowX: 'auto',
  // The page's body text has a letter spacing; measured widths assume none.
  letterSpacing: 'normal',
  wordSpacing: 'normal',
};
/** The text styles a sheet lays out with and the CSS its rows are drawn with, for one text size. */
interface SheetStyles {
  /** Height of every display line (chord row and lyric row). */
  lineHeight: number;
  lyricText: TextStyle;
  chordText: TextStyle;
  line: CSSProperties;
  chordRow: CSSProperties;
  chord: CSSProperties;
  lyric: CSSProperties;
}

function sheetStyles(scale: number): SheetStyles {
  const lyricText = scale === 1 ? LYRIC_STYLE : scaled(LYRIC_STYLE, scale);
  const chordText = scale === 1 ? CHORD_STYLE : scaled(CHORD_STYLE, scale);
  const chordRowHeight = CHORD_ROW_HEIGHT * scale;
  // The lyric face is a little taller than its row; a pixel more per size step up keeps larger
  // letters from reaching into the chord row above.
  const lyricRowHeight = LYRIC_ROW_HEIGHT * scale + Math.max(0, scale - 1);
  return {
    lineHeight: chordRowHeight + lyricRowHeight,
    lyricText,
    chordText,
    line: {
      position: 'relative',
      flex: 'none',
      // A long song's lines outside the box are neither laid out nor painted again when one line
      // changes. A skipped line is as wide as its minimum width (the laid-out width) and keeps the
      // height it last had.
      contentVisibility: 'auto',
      containIntrinsicSize: `auto 0px auto ${chordRowHeight + lyricRowHeight}px`,
    },
    chordRow: { position: 'relative', height: chordRowHeight },
    chord: {
      ...fontCss(chordText),
      position: 'absolute',
      top: 0,
      margin: 0,
      padding: 0,
      border: 0,
      background: 'none',
      lineHeight: `${chordRowHeight}px`,
      whiteSpace: 'pre',
      cursor: 'pointer',
    },
    lyric: {
      ...fontCss(lyricText),
      height: lyricRowHeight,
      lineHeight: `${lyricRowHeight}px`,
      whiteSpace: 'pre',
    },
  };
}

const scaled = (style: TextStyle, scale: number): TextStyle => ({
  ...style,
  fontSize: style.fontSize * scale,
});

// Sheets at the usual size share one set of styles, so their measured widths are cached once.
const usualStyles = sheetStyles(1);
const stylesAt = (scale: number) => (scale === 1 ? usualStyles : sheetStyles(scale));

/** Stands for the widest line while it is not drawn: as wide, and out of the way. */
const widthKeeper: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  height: 1,
  pointerEvents: 'none',
  visibility: 'hidden',
};

/**
 * The lyric and chord styles a sheet lays out with at `textScale`: for laying the same text out
 * afresh beside a sheet (the browser tests check the drawn sheet against that).
 */
export function sheetTextStyles(textScale = 1): { lyricStyle: TextStyle; chordStyle: TextStyle } {
  const styles = stylesAt(textScale);
  return { lyricStyle: styles.lyricText, chordStyle: styles.chordText };
}

const columnStyles = {
  start: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
  // "safe": a line wider than the box stays reachable from its start.
  center: { display: 'flex', flexDirection: 'column', alignItems: 'safe center' },
} satisfies Record<ChordSheetProps['align'], CSSProperties>;

/**
 * One display line. Unchanged lines come back from the layout cache as the same objects, so a
 * keystroke in one segment draws only the lines of that segment again.
 */
const SheetLineView = memo(function SheetLineView({
  line,
  at,
  onChordTap,
  styles,
}: {
  line: SheetLine;
  /** The line's place in the sheet. */
  at: number;
  onChordTap: (name: string) => void;
  styles: SheetStyles;
}) {
  return (
    // Each line is its own box, so with centring the chords move with their lyric.
    <div data-line={at} style={{ ...styles.line, minWidth: line.width }}>
      <div style={styles.chordRow}>
        {line.chords.map((chord, j) =>
          chord.name === '' ? null : (
            <button
              key={j}
              type="button"
              data-testid="chord"
              data-index={chord.index}
              aria-label={chord.name.trim() === '' ? 'Blank chord' : undefined}
              style={{ ...styles.chord, left: chord.x }}
              onClick={() => onChordTap(chord.name)}
            >
              {chord.name}
            </button>
          ),
        )}
      </div>
      <div data-testid="lyric-line" style={styles.lyric}>
        {line.lyric}
      </div>
    </div>
  );
});

/**
 * Keys for the drawn lines. A line equal to one drawn before (the layout hands back the very same
 * object) keeps its key wherever it moves, so a line above it that was cut in two does not make
 * it draw again; a new line takes over the key of the line it replaces at its position, so a
 * changed line is updated in place rather than built anew. A line repeated in the song shares
 * its layout object, so repeats are told apart by their count.
 */
function useLineKeys(): (lines: readonly SheetLine[]) => string[] {
  const [state] = useState(() => ({
    next: 0,
    lines: [] as readonly SheetLine[],
    keys: [] as readonly string[],
  }));
  return useCallback(
    (lines) => {
      const keys: (string | undefined)[] = new Array<string | undefined>(lines.length);
      const used = new Set<string>();
      // Most lines stay at their place: only the others are looked up among the old ones.
      let moved = false;
      lines.forEach((line, i) => {
        if (state.lines[i] === line) {
          keys[i] = state.keys[i]!;
          used.add(keys[i]);
        } else moved = true;
      });
      if (moved) {
        const previous = new Map<SheetLine, string[]>();
        state.lines.forEach((line, i) => {
          const key = state.keys[i]!;
          if (used.has(key)) return;
          const found = previous.get(line);
          if (found) found.push(key);
          else previous.set(line, [key]);
        });
        lines.forEach((line, i) => {
          if (keys[i] !== undefined) return;
          const key = previous.get(line)?.shift();
          if (key !== undefined) {
            keys[i] = key;
            used.add(key);
          }
        });
        for (let i = 0; i < keys.length; i++) {
          if (keys[i] !== undefined) continue;
          const there = state.keys[i];
          keys[i] = there !== undefined && !used.has(there) ? there : String(state.next++);
          used.add(keys[i]!);
        }
      }
      state.lines = lines;
      state.keys = keys as string[];
      return state.keys as string[];
    },
    [state],
  );
}

/**
 * Draws chord-sheet text: per display line a row of tappable chord names over its lyric row.
 * Lines are cut for the app window's width; the sheet scrolls vertically in the box it is given.
 * Only the lines in or near view are drawn (`lineWindow.ts`); the others take their room.
 */
export function ChordSheet({
  text,
  align,
  lineGap,
  widthAllowance = DEFAULT_WIDTH_ALLOWANCE,
  onChordTap,
  textScale = 1,
}: ChordSheetProps) {
  const styles = useMemo(() => stylesAt(textScale), [textScale]);
  const { width: screenWidth } = useScreenSize();
  const measure = useSheetMeasure();
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const boxWidth = useBoxWidth(box);
  const drawnRange = useDrawnRange(box, column);
  const [layout] = useState(createLayoutCache);
  const lineKeys = useLineKeys();
  const lines = useMemo(
    () =>
      measure && boxWidth !== null
        ? layout(text, {
            screenWidth,
            boxWidth,
            widthAllowance,
            measure,
            lyricStyle: styles.lyricText,
            chordStyle: styles.chordText,
          })
        : [],
    [layout, text, screenWidth, boxWidth, widthAllowance, measure, styles],
  );
  const keys = useMemo(() => lineKeys(lines), [lineKeys, lines]);

  // The lines get one handler for the sheet's whole life, so a new callback from the parent
  // does not draw every line again.
  const latestTap = useRef(onChordTap);
  useEffect(() => {
    latestTap.current = onChordTap;
  });
  const onTap = useCallback((name: string) => latestTap.current(name), []);
  const pitch = styles.lineHeight + lineGap;
  const { first, end } = drawnRange
    ? linesInRange(lines.length, pitch, drawnRange)
    : { first: 0, end: lines.length };
  // The widest line, drawn or not, keeps the sheet's sideways scrolling as it was.
  const widest = useMemo(() => lines.reduce((w, line) => Math.max(w, line.width), 0), [lines]);
  const columnStyle: CSSProperties = {
    ...columnStyles[align],
    position: 'relative',
    rowGap: lineGap,
    paddingTop: first * pitch,
    paddingBottom: (lines.length - end) * pitch,
  };

  const drawn: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    drawn.push(
      <SheetLineView key={keys[i]} line={lines[i]!} at={i} onChordTap={onTap} styles={styles} />,
    );
  }
  return (
    <div ref={box} data-testid="chord-sheet" style={rootStyle}>
      <div ref={column} data-lines={lines.length} style={columnStyle}>
        {drawn}
        {end - first < lines.length && (
          <div aria-hidden style={{ ...widthKeeper, width: widest }} />
        )}
      </div>
    </div>
  );
}
