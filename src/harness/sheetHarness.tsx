// A browser-test page (built only for browser tests): one ChordSheet inside the app's providers,
// with its settings from the query: ?text=...&align=start|center&gap=2&allowance=154, and
// &height=300 for a box of that many pixels (else the whole page). `window.__sheet` changes the
// text and the text size as a screen would, and lays the current text out afresh for comparison.
import { useEffect, useState } from 'react';
import '../fonts.css';
import '../app.css';
import {
  ChordSheet,
  DEFAULT_WIDTH_ALLOWANCE,
  sheetTextStyles,
} from '../Controls/chordSheet/ChordSheet';
import { layoutChordSheet, type SheetLine } from '../Controls/chordSheet/layout';
import { createCanvasMeasurer } from '../Controls/chordSheet/measure';
import { usePlatform } from '../platform/Platform';
import { createRealPlatform } from '../platform/realPlatform';
import { useScreenSize } from '../shell/ScreenSize';
import { startApp } from '../startApp';

const query = new URLSearchParams(window.location.search);
const allowance = query.get('allowance');
const widthAllowance = allowance === null ? DEFAULT_WIDTH_ALLOWANCE : Number(allowance);
const boxHeight = query.get('height');

declare global {
  interface Window {
    __sheet?: {
      setText(text: string): void;
      setScale(scale: number): void;
      /** The current text laid out afresh, as the sheet is given it. */
      fullLayout(): SheetLine[];
    };
  }
}

function SheetHarness() {
  const { log } = usePlatform();
  const { width: screenWidth } = useScreenSize();
  const [text, setText] = useState(query.get('text') ?? '');
  const [scale, setScale] = useState(1);
  useEffect(() => {
    window.__sheet = {
      setText,
      setScale,
      fullLayout: () => {
        const box = document.querySelector<HTMLElement>('[data-testid="chord-sheet"]')!;
        return layoutChordSheet(text, {
          screenWidth,
          boxWidth: box.clientWidth,
          widthAllowance,
          measure: createCanvasMeasurer(),
          ...sheetTextStyles(scale),
        });
      },
    };
  }, [text, scale, screenWidth]);
  return (
    <div
      style={{ height: boxHeight === null ? '100%' : `${Number(boxHeight)}px` }}
      data-testid="sheet-harness"
    >
      <ChordSheet
        text={text}
        align={query.get('align') === 'center' ? 'center' : 'start'}
        lineGap={Number(query.get('gap') ?? 2)}
        widthAllowance={widthAllowance}
        onChordTap={(name) => log.write(`pressed chord: ${name}`)}
        textScale={scale}
      />
    </div>
  );
}

document.documentElement.lang = 'en-US';
const root = document.getElementById('root');
if (!root) throw new Error('sheet-harness.html has no #root element');
startApp(root, createRealPlatform(), <SheetHarness />);
