import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useScreenSize } from '../../platform/screenSize/ScreenSize';
import { layoutChordSheet, type Measure, type TextStyle } from './layout';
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
const lineStyle: CSSProperties = { position: 'relative', flex: 'none' };
const chordRowStyle: CSSProperties = { position: 'relative', height: CHORD_ROW_HEIGHT };
const chordStyle: CSSProperties = {
  ...fontCss(CHORD_STYLE),
  position: 'absolute',
  top: 0,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  lineHeight: `${CHORD_ROW_HEIGHT}px`,
  whiteSpace: 'pre',
  cursor: 'pointer',
};
const lyricStyle: CSSProperties = {
  ...fontCss(LYRIC_STYLE),
  height: LYRIC_ROW_HEIGHT,
  lineHeight: `${LYRIC_ROW_HEIGHT}px`,
  whiteSpace: 'pre',
};

/**
 * Draws chord-sheet text: per display line a row of tappable chord names over its lyric row.
 * Lines are cut for the app window's width; the sheet scrolls vertically in the box it is given.
 */
export function ChordSheet({
  text,
  align,
  lineGap,
  widthAllowance = DEFAULT_WIDTH_ALLOWANCE,
  onChordTap,
}: ChordSheetProps) {
  const { width: screenWidth } = useScreenSize();
  const measure = useSheetMeasure();
  const lines = useMemo(
    () =>
      measure
        ? layoutChordSheet(text, {
            screenWidth,
            widthAllowance,
            measure,
            lyricStyle: LYRIC_STYLE,
            chordStyle: CHORD_STYLE,
          })
        : [],
    [text, screenWidth, widthAllowance, measure],
  );

  return (
    <div data-testid="chord-sheet" style={rootStyle}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          // "safe": a line wider than the box stays reachable from its start.
          alignItems: align === 'center' ? 'safe center' : 'flex-start',
          rowGap: lineGap,
        }}
      >
        {lines.map((line, i) => (
          // Each line is its own box, so with centring the chords move with their lyric.
          <div key={i} style={{ ...lineStyle, minWidth: line.width }}>
            <div style={chordRowStyle}>
              {line.chords.map((chord, j) =>
                chord.name === '' ? null : (
                  <button
                    key={j}
                    type="button"
                    data-testid="chord"
                    data-index={chord.index}
                    aria-label={chord.name.trim() === '' ? 'Blank chord' : undefined}
                    style={{ ...chordStyle, left: chord.x }}
                    onClick={() => onChordTap(chord.name)}
                  >
                    {chord.name}
                  </button>
                ),
              )}
            </div>
            <div data-testid="lyric-line" style={lyricStyle}>
              {line.lyric}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
