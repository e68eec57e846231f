import {
  layoutSourceLine,
  type LaidSourceLine,
  type LayoutOptions,
  type SheetLine,
} from './layout';

/**
 * Lays out chord-sheet text as `layoutChordSheet` does, reusing what the previous call with the
 * same options laid out:
 * - a source line seen before is not laid out again (source lines are laid out independently);
 * - a source line changed in place (the text has as many source lines as before, and this one
 *   differs from the one at its place) is laid out again only from a little before the edit on,
 *   and only until its cut meets the earlier one again (`layoutSourceLine`). This matters most in
 *   the composer, whose whole text is one source line;
 * - a display line equal to one of the previous result is returned as that very object, so the
 *   view can skip drawing it again.
 * Only the lines of the latest text are kept.
 */
export function createLayoutCache(): (text: string, options: LayoutOptions) => SheetLine[] {
  let sources = new Map<string, LaidSourceLine>();
  let order: LaidSourceLine[] = [];
  let displayed = new Map<string, SheetLine>();
  let previousOptions: LayoutOptions | null = null;
  return (text, options) => {
    if (!previousOptions || !sameOptions(previousOptions, options)) {
      sources = new Map();
      order = [];
      displayed = new Map();
    }
    previousOptions = { ...options };
    const nextSources = new Map<string, LaidSourceLine>();
    const nextOrder: LaidSourceLine[] = [];
    const nextDisplayed = new Map<string, SheetLine>();
    const lines: SheetLine[] = [];
    const split = text.split('\n');
    const inPlace = split.length === order.length;
    split.forEach((source, k) => {
      let laid = nextSources.get(source) ?? sources.get(source);
      if (!laid) {
        const fresh = layoutSourceLine(source, options, inPlace ? order[k] : undefined);
        laid = {
          ...fresh,
          lines: fresh.lines.map((line) => {
            const key = contentKey(line);
            return nextDisplayed.get(key) ?? displayed.get(key) ?? line;
          }),
        };
      }
      nextSources.set(source, laid);
      nextOrder.push(laid);
      for (const line of laid.lines) {
        nextDisplayed.set(contentKey(line), line);
        lines.push(line);
      }
    });
    sources = nextSources;
    order = nextOrder;
    displayed = nextDisplayed;
    return lines;
  };
}

// A line kept from one text to the next is the same object: its key is made once.
const keys = new WeakMap<SheetLine, string>();

function contentKey(line: SheetLine): string {
  let key = keys.get(line);
  if (key !== undefined) return key;
  key = `${line.width}\u0000${line.lyric}`;
  for (const chord of line.chords) key += `\u0000${chord.x}\u0001${chord.index}\u0001${chord.name}`;
  keys.set(line, key);
  return key;
}

function sameOptions(a: LayoutOptions, b: LayoutOptions): boolean {
  return (
    a.screenWidth === b.screenWidth &&
    a.boxWidth === b.boxWidth &&
    a.widthAllowance === b.widthAllowance &&
    a.measure === b.measure &&
    a.lyricStyle === b.lyricStyle &&
    a.chordStyle === b.chordStyle
  );
}
