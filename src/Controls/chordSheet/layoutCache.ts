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
  /** The previous text's source lines, in order. */
  let order: LaidSourceLine[] = [];
  let previousOptions: LayoutOptions | null = null;
  return (text, options) => {
    if (!previousOptions || !sameOptions(previousOptions, options)) order = [];
    previousOptions = { ...options };
    const split = text.split('\n');
    const inPlace = split.length === order.length;
    // Looked up only for a line not at its old place: a keystroke changes one line in place.
    let bySource: Map<string, LaidSourceLine> | null = null;
    let byContent: Map<string, SheetLine> | null = null;
    const made = new Map<string, LaidSourceLine>();
    const next: LaidSourceLine[] = [];
    const lines: SheetLine[] = [];
    split.forEach((source, k) => {
      let laid = inPlace && order[k]!.source === source ? order[k] : made.get(source);
      if (!laid) {
        bySource ??= new Map(order.map((line) => [line.source, line]));
        laid = bySource.get(source);
      }
      if (!laid) {
        const fresh = layoutSourceLine(source, options, inPlace ? order[k] : undefined);
        byContent ??= new Map(
          order.flatMap((l) => l.lines.map((line) => [contentKey(line), line])),
        );
        const known = byContent;
        laid = { ...fresh, lines: fresh.lines.map((line) => known.get(contentKey(line)) ?? line) };
        made.set(source, laid);
      }
      next.push(laid);
      for (const line of laid.lines) lines.push(line);
    });
    order = next;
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
