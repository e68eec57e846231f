/**
 * The chord-sheet layout: turns chord-sheet text into display lines, each a lyric text with chord
 * names placed above it. Pure: all widths come from the injected `measure`.
 *
 * Notation: "\n" ends a source line; "[" opens a chord mark and "]" closes it; everything else
 * outside a mark is lyric text. A "\\" makes the character after it plain text, in a lyric or in
 * a chord name: that is how the sheet text carries brackets typed into a field (see
 * Models/composeChordSheet.ts).
 * A tab is shown as four spaces, and measured as what is shown.
 *
 * Steps, per source line (no state carries over from one source line to the next):
 * 1. Fit (`rawFits`): when the whole source line, brackets and chord names included, measured in
 *    the lyric style, is narrower than the screen, it is one display line, trimmed at both ends
 *    (provided its chord row, drawn in the bigger chord style, fits as well; else it is cut as
 *    below).
 * 2. Cut (`cut`; a run without spaces by `fittingPrefix`): otherwise walk the line and keep a
 *    running measure of the current piece's lyric text (brackets and chord names left out). Once
 *    running measure + width allowance reaches the screen width, the piece ends at the last space
 *    outside chord marks; the next piece starts at that space and its measure counts from there.
 *    What is left at the end is the last piece. Every piece is trimmed at both ends.
 * 3. Read (`tokenize`, then `place`) each display line: "[" opens a chord name (a further "[" while
 *    open is ignored), "]" closes it and places a mark before the next lyric character; a "]" with
 *    nothing open is lyric text; a chord name still open at the end of the line hides the rest of
 *    the line.
 * 4. Place (`place`, with a `LineBuilder`): the first mark starts at the width of the lyric before
 *    it; every further mark at the previous mark's start plus the larger of the previous chord
 *    name's width and the width of the lyric between the two. So a mark sits over its lyric
 *    character unless the previous name is wider, and then every later mark on the line keeps that
 *    shift.
 *
 * Beyond the plain rule, no display line is let grow wider than the screen where it can be cut:
 * - a run with no space that reaches the limit is cut before the character that reached it
 *   (chord marks standing right before that character go to the next line with it). The run is
 *   walked once, character by character, so cutting stays linear in the run's length, and a
 *   piece cut out of it is as wide as the sum of its characters (within kerning of the drawn
 *   width; a piece ends its line, so no chord is placed by that width). A cut never falls
 *   inside a grapheme cluster (a letter with its marks, an emoji sequence);
 * - a chord mark is never split: when a mark would push its row past the box the sheet is drawn
 *   in (`boxWidth`, else the screen), the piece ends at the last space, or else right before the
 *   mark's "[" (the mark opens the next line);
 * - a mark with an empty name draws nothing and takes no room: the next mark is placed as if it
 *   were not there;
 * - what no cut can help stays: a chord name wider than the box by itself starts its line
 *   at x 0 (the lyric below it still fits), and a single character is never split.
 * A source line whose cut leaves only white space at its end gives no empty display line for it.
 *
 * Widths: lyric text is measured as the sum of its words and its runs of white space (split
 * where marks stand, too), each measured on its own. The measurer caches these, so a song costs
 * about one canvas measurement per distinct word instead of one per growing prefix. The price is
 * the kerning across a word/space boundary or across a mark standing inside a word, a small
 * fraction of a pixel in the app's fonts; cutting and placing use the very same sums, so they
 * always agree with each other.
 */

/** A font as the sheet draws it; the measurer keys its cache on family and size. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  color?: string;
}

/** The single-line advance width of `text` in `style`, in logical pixels. */
export type Measure = (text: string, style: TextStyle) => number;

export interface PlacedChord {
  name: string;
  /** Left edge of the chord name, from the line's leading edge. */
  x: number;
  /** Position in the line's lyric text (UTF-16 index) of the character the mark stands before. */
  index: number;
}

export interface SheetLine {
  lyric: string;
  chords: PlacedChord[];
  /** The wider of the lyric text and the row of chord names. */
  width: number;
}

export interface LayoutOptions {
  /** Width of the app's window, not of the box the sheet is drawn in. */
  screenWidth: number;
  /**
   * Width of the box the sheet is drawn in, which chord rows must stay within (they are drawn in
   * a bigger font than the lyric they were fitted by). Defaults to `screenWidth`.
   */
  boxWidth?: number;
  /** Room kept free at the end of a line while cutting, in logical pixels. */
  widthAllowance: number;
  measure: Measure;
  lyricStyle: TextStyle;
  chordStyle: TextStyle;
}

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const ESCAPE = 0x5c; // \
const TAB = /\t/g;
/** What a tab is shown as: canvas measures a tab as one space, while a drawn row jumps to a tab stop. */
const TAB_AS_SPACES = '    ';
/**
 * Words longer than this (in UTF-16 units) are not measured whole while cutting: a pasted run
 * without spaces would otherwise be measured again, all of its remainder, for every display line.
 */
const LONG_WORD = 256;

/**
 * `from` is where the unit starts in its source line (exact only in a line without escapes,
 * which is the only kind laid out again from the middle; see `layoutSourceLine`).
 */
type Unit = { from: number } &
  /**
   * A word or a run of white space outside chord marks. `width` is set on a piece cut out of a
   * run without spaces: the sum of its characters' widths, as the cut found it.
   */
  (
    | { kind: 'text'; text: string; space: boolean; width?: number }
    | { kind: 'mark'; name: string }
    /** An unclosed "[" and everything after it. */
    | { kind: 'hidden'; text: string }
  );

const OTHER_SPACE = /\s/;

/** The white space that trimming removes (String.prototype.trim's set). */
function isSpace(code: number): boolean {
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return OTHER_SPACE.test(String.fromCharCode(code));
}

/** Calls `each` for every word and every run of white space in line[from, to), with its start. */
function forEachPiece(
  line: string,
  from: number,
  to: number,
  each: (text: string, space: boolean, at: number) => void,
): void {
  let start = from;
  while (start < to) {
    const space = isSpace(line.charCodeAt(start));
    let end = start + 1;
    while (end < to && isSpace(line.charCodeAt(end)) === space) end++;
    each(line.slice(start, end), space, start);
    start = end;
  }
}

/**
 * Splits one line (source or display) into its words, spaces and chord marks; `offset` is where
 * `line` starts in its source line.
 */
function tokenize(line: string, offset = 0): Unit[] {
  const units: Unit[] = [];
  /** Where the plain text collected since the last mark starts. */
  let runFrom = offset;
  const pushText = (text: string, space: boolean, at: number) => {
    units.push({
      kind: 'text',
      text: space ? text.replace(TAB, TAB_AS_SPACES) : text,
      space,
      from: runFrom + at,
    });
  };
  /** Plain text collected since the last mark: slices of `line`, escapes resolved. */
  let run = '';
  let from = 0;
  let open = -1;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === ESCAPE && i + 1 < line.length) {
      // The escaped character is plain text, whatever it is; a "\" at the end is itself.
      run += line.slice(from, i);
      from = i + 1;
      i++;
    } else if (open < 0) {
      if (c === OPEN) {
        run += line.slice(from, i);
        forEachPiece(run, 0, run.length, pushText);
        open = i;
        run = '';
        from = i + 1;
      }
    } else if (c === CLOSE) {
      const name = (run + line.slice(from, i)).replace(TAB, TAB_AS_SPACES);
      units.push({ kind: 'mark', name, from: offset + open });
      open = -1;
      run = '';
      from = i + 1;
      runFrom = offset + from;
    } else if (c === OPEN) {
      // A further "[" inside a name is no part of it.
      run += line.slice(from, i);
      from = i + 1;
    }
  }
  if (open >= 0) units.push({ kind: 'hidden', text: line.slice(open), from: offset + open });
  else {
    run += line.slice(from);
    forEachPiece(run, 0, run.length, pushText);
  }
  return units;
}

/** Builds one display line left to right, placing marks as they come. */
class LineBuilder {
  lyric = '';
  chords: PlacedChord[] = [];
  lyricWidth = 0;
  /** True once the line holds something that trimming keeps. */
  started = false;
  private hasDrawnMark = false;
  private lastX = 0;
  private lastNameWidth = 0;
  private lyricWidthAtLastMark = 0;

  addText(text: string, width: number): void {
    this.lyric += text;
    this.lyricWidth += width;
    this.started = true;
  }

  /** Where a mark added now would start. */
  nextMarkX(): number {
    if (!this.hasDrawnMark) return this.lyricWidth;
    return this.lastX + Math.max(this.lastNameWidth, this.lyricWidth - this.lyricWidthAtLastMark);
  }

  addMark(name: string, nameWidth: number): void {
    const x = this.nextMarkX();
    this.chords.push({ name, x, index: this.lyric.length });
    this.started = true;
    // An empty name draws nothing, so the next mark is placed as if this one were not there.
    if (name === '') return;
    this.hasDrawnMark = true;
    this.lastX = x;
    this.lastNameWidth = nameWidth;
    this.lyricWidthAtLastMark = this.lyricWidth;
  }

  /** The right edge of the row of chord names. */
  chordEnd(): number {
    return this.hasDrawnMark ? this.lastX + this.lastNameWidth : 0;
  }

  width(): number {
    return Math.max(this.lyricWidth, this.chordEnd());
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The grapheme boundary at or before `at` in `text` (at least `min`), found in a small window
 * around it so a long run is never segmented whole.
 */
function clusterStart(text: string, at: number, min: number): number {
  if (at <= min || at >= text.length) return at;
  if (alwaysApart(text.charCodeAt(at - 1)) && alwaysApart(text.charCodeAt(at))) return at;
  const from = Math.max(min, at - 32);
  const segment = graphemes.segment(text.slice(from, at + 32)).containing(at - from);
  return segment ? from + segment.index : at;
}

/**
 * Characters that never join a neighbour into one grapheme: Latin letters and punctuation, CJK
 * ideographs, kana. A boundary between two of them needs no segmenter (the common case).
 */
function alwaysApart(code: number): boolean {
  return (
    (code >= 0x20 && code < 0x300) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0x3041 && code <= 0x3096) ||
    (code >= 0x30a1 && code <= 0x30fa)
  );
}

/** The grapheme boundary after `at` in `text`: the end of the cluster that starts at `at`. */
function clusterEnd(text: string, at: number): number {
  const window = text.slice(at, at + 64);
  const first = graphemes.segment(window)[Symbol.iterator]().next().value;
  return at + (first ? first.segment.length : 1);
}

/**
 * What the steps of one layout share: the options, and the widths measured so far (per code
 * point, so walking a run makes no string per character; V8 shares one-character strings only
 * for Latin-1).
 */
interface Layout {
  screenWidth: number;
  /** The chord row's limit: the box the sheet is drawn in, never wider than the screen. */
  rowLimit: number;
  widthAllowance: number;
  lyricWidth(text: string): number;
  chordWidth(name: string): number;
  charWidth(code: number): number;
}

function makeLayout(options: LayoutOptions): Layout {
  const { screenWidth, widthAllowance, measure, lyricStyle, chordStyle } = options;
  const lyricWidth = (t: string) => measure(t, lyricStyle);
  const charWidths = new Map<number, number>();
  return {
    screenWidth,
    rowLimit: Math.min(screenWidth, options.boxWidth ?? screenWidth),
    widthAllowance,
    lyricWidth,
    chordWidth: (name) => measure(name, chordStyle),
    charWidth(code) {
      let w = charWidths.get(code);
      if (w === undefined) {
        w = lyricWidth(String.fromCodePoint(code));
        charWidths.set(code, w);
      }
      return w;
    },
  };
}

/**
 * The width of a word, or Infinity once it is at least `limit` wide. A long word is summed
 * character by character up to the limit instead of being measured whole.
 */
function wordWidth(l: Layout, word: string, limit: number): number {
  if (word.length <= LONG_WORD) return l.lyricWidth(word);
  let sum = 0;
  for (let i = 0; i < word.length; i++) {
    const code = word.codePointAt(i)!;
    if (code > 0xffff) i++;
    sum += l.charWidth(code);
    if (sum >= limit) return Infinity;
  }
  return l.lyricWidth(word);
}

/**
 * Whether the source line as typed, brackets included, in the lyric style, is narrower than
 * the screen. Stops measuring once it is not: the composer's whole text is one long line.
 */
function rawFits(l: Layout, units: readonly Unit[]): boolean {
  return rawFitsWithin(l, units, l.screenWidth);
}

/** Whether the units as typed, brackets included, in the lyric style, are narrower than `limit`. */
function rawFitsWithin(l: Layout, units: readonly Unit[], limit: number): boolean {
  let w = 0;
  const add = (piece: string) => (w += wordWidth(l, piece, limit - w));
  for (const u of units) {
    if (u.kind === 'text') add(u.text);
    else if (u.kind === 'mark') w += l.lyricWidth('[') + l.lyricWidth(u.name) + l.lyricWidth(']');
    else forEachPiece(u.text, 0, u.text.length, add);
    if (w >= limit) return false;
  }
  return w < limit;
}

/** Reads and places one display line given as units, trimming white space at both ends. */
function place(l: Layout, units: readonly Unit[]): { line: SheetLine; chordEnd: number } {
  const b = new LineBuilder();
  let end = units.length;
  const last = units[end - 1];
  if (last?.kind === 'text' && last.space) end--;
  for (let i = 0; i < end; i++) {
    const u = units[i]!;
    if (u.kind === 'text') {
      if (!(u.space && !b.started)) b.addText(u.text, u.width ?? l.lyricWidth(u.text));
    } else if (u.kind === 'mark') b.addMark(u.name, l.chordWidth(u.name));
    else break;
  }
  return {
    line: { lyric: b.lyric, chords: b.chords, width: b.width() },
    chordEnd: b.chordEnd(),
  };
}

/** Whether a piece whose lyric is `lyricW` wide is full: no more may join it. */
function isFull(l: Layout, lyricW: number): boolean {
  return lyricW + l.widthAllowance >= l.screenWidth || lyricW > l.screenWidth;
}

/**
 * How many UTF-16 units of `word` a piece whose lyric is already `base` wide can take before
 * it is full, and their width: summed character by character (one walk over the piece, where
 * measuring growing prefixes would cost quadratic time and a canvas call per try). Never ends
 * inside a grapheme cluster; may be 0.
 */
function fittingPrefix(l: Layout, word: string, base: number): { n: number; width: number } {
  let sum = base;
  let n = 0;
  while (n < word.length) {
    const code = word.codePointAt(n)!;
    const w = l.charWidth(code);
    if (isFull(l, sum + w)) break;
    sum += w;
    n += code > 0xffff ? 2 : 1;
  }
  const start = clusterStart(word, n, 0);
  if (start !== n) {
    sum = base;
    for (let i = 0; i < start; i++) {
      const code = word.codePointAt(i)!;
      if (code > 0xffff) i++;
      sum += l.charWidth(code);
    }
    n = start;
  }
  return { n, width: sum - base };
}

/** The display pieces of a cut, each with where it starts in the source line. */
interface Cut {
  pieces: Unit[][];
  starts: number[];
  /**
   * For each piece, where the unit that ended it ends in the source line (Infinity for the last
   * piece, and for one ended by the last unit given): an edit that leaves the line as it was up
   * to and including that place leaves the piece's cut as it was. That unit may lie several
   * pieces further on: a piece that ends at its last space because a chord name does not fit is
   * followed by the names, which may not fit on one line either.
   */
  decided: number[];
  /** Set when `resync` stopped the cut: the remaining pieces are the earlier layout's from here. */
  resumed: number | null;
}

/**
 * Cuts the units of a source line that does not fit into display lines. `units` may start in
 * the middle of the line, at a piece's start (`earlier`: pieces come before them). At each new
 * piece's start `resync` may say that the rest is as an earlier layout had it (its piece index),
 * and the cut stops there.
 */
function cut(
  l: Layout,
  units: Unit[],
  earlier = false,
  resync?: (from: number) => number | null,
): Cut {
  const pieces: Unit[][] = [];
  const starts: number[] = [];
  const decided: number[] = [];
  let pieceStart = 0;
  let b = new LineBuilder();
  /** The last space outside marks with something before it in this piece (a unit index). */
  let lastSpace = -1;
  /** The unit that started the current piece's kept content. */
  let firstUnit = -1;
  let checked = 0;

  /** Ends the piece before unit `end`, as unit `by` decided; the next one starts at `next`. */
  const endPiece = (end: number, next: number, by: number) => {
    pieces.push(units.slice(pieceStart, end));
    starts.push(units[pieceStart]?.from ?? 0);
    decided.push(units[by + 1]?.from ?? Infinity);
    pieceStart = next;
    b = new LineBuilder();
    lastSpace = -1;
    firstUnit = -1;
    return next;
  };

  let i = 0;
  while (i < units.length) {
    const u = units[i]!;
    if (resync && i === pieceStart && i !== checked) {
      checked = i;
      const resumed = resync(u.from);
      if (resumed !== null) return { pieces, starts, decided, resumed };
    }
    if (u.kind === 'hidden') break;

    if (u.kind === 'mark') {
      const w = l.chordWidth(u.name);
      if (u.name !== '' && b.nextMarkX() + w > l.rowLimit && b.started) {
        // Never split a mark: end at the last space, else right before the "[".
        i = lastSpace >= 0 ? endPiece(lastSpace, lastSpace + 1, i) : endPiece(i, i, i);
        continue;
      }
      if (!b.started) firstUnit = i;
      b.addMark(u.name, w);
      i++;
      continue;
    }

    // White space at the start of a piece is trimmed away, so it takes no room.
    if (u.space && !b.started) {
      i++;
      continue;
    }
    // A long word is walked to the limit once; the walk also gives the cut if one is needed.
    const fit =
      u.space || u.text.length <= LONG_WORD ? null : fittingPrefix(l, u.text, b.lyricWidth);
    const w = !fit
      ? l.lyricWidth(u.text)
      : fit.n === u.text.length
        ? l.lyricWidth(u.text)
        : Infinity;
    if (!isFull(l, b.lyricWidth + w)) {
      if (!b.started) firstUnit = i;
      b.addText(u.text, w);
      if (u.space) lastSpace = i;
      i++;
      continue;
    }
    if (u.space) {
      // The limit is reached on this space: it is the last space.
      i = endPiece(i, i + 1, i);
      continue;
    }
    if (lastSpace >= 0) {
      i = endPiece(lastSpace, lastSpace + 1, i);
      continue;
    }
    // A run with no space to cut at: cut before the character that reaches the limit.
    const { n: fitting, width: fittingWidth } = fit ?? fittingPrefix(l, u.text, b.lyricWidth);
    if (fitting === 0 && b.started) {
      // Marks right before the word go down with it, to stay over their characters.
      let j = i;
      while (j - 1 > firstUnit && units[j - 1]!.kind === 'mark') j--;
      i = endPiece(j, j, i);
      continue;
    }
    // A piece keeps at least one character, however narrow the screen.
    const take = fitting > 0 ? fitting : clusterEnd(u.text, 0);
    if (take >= u.text.length) {
      if (!b.started) firstUnit = i;
      b.addText(u.text, l.lyricWidth(u.text));
      i++;
      continue;
    }
    // The head ends this piece; the rest of the run stays in place as the next piece's start
    // (replaced, not spliced, so a long run costs no copying of the units after it).
    const headText = u.text.slice(0, take);
    const head: Unit = {
      kind: 'text',
      text: headText,
      space: false,
      width: fitting > 0 ? fittingWidth : l.lyricWidth(headText),
      from: u.from,
    };
    units[i] = head;
    // The whole run decides: a character added to it may join the last one's cluster.
    endPiece(i + 1, i, i);
    units[i] = { kind: 'text', text: u.text.slice(take), space: false, from: u.from + take };
  }

  const rest = units.slice(pieceStart);
  if ((pieces.length === 0 && !earlier) || rest.some((u) => !(u.kind === 'text' && u.space))) {
    pieces.push(rest);
    starts.push(rest[0]?.from ?? units[units.length - 1]?.from ?? 0);
    decided.push(Infinity);
  }
  return { pieces, starts, decided, resumed: null };
}

/**
 * One source line laid out: its display lines and, for a line that was cut, where in the line
 * each display line's piece starts (null for a line that fits whole, or holds an escape, and so
 * is always laid out afresh).
 */
export interface LaidSourceLine {
  source: string;
  lines: SheetLine[];
  starts: number[] | null;
  /** With `starts`: where what decided each piece's end ends (`Cut.decided`). */
  decided: number[] | null;
}

/** Lays out chord-sheet text into display lines for a screen `screenWidth` wide. */
export function layoutChordSheet(text: string, options: LayoutOptions): SheetLine[] {
  const l = makeLayout(options);
  const lines: SheetLine[] = [];
  for (const source of text.split('\n')) lines.push(...layoutLine(l, source).lines);
  return lines;
}

/**
 * Lays out one source line (no "\n") as `layoutChordSheet` would. Given the same line's layout
 * before an edit (same options), only the part the edit can change is laid out again:
 * 1. the leading display lines whose end was decided before the first changed character are
 *    kept: a piece's end is decided by the first unit that does not fit, which may lie in the
 *    next piece or further on (`Cut.decided`);
 * 2. the line is cut again from the start of the first piece not kept, with nothing carried over
 *    (a piece's cut depends only on the text from its start);
 * 3. once a new piece starts after the edit, where a piece of the earlier layout started (the
 *    edit's length added), the rest of the earlier layout is taken as it was.
 * A line holding an escape, or one that fits (or might fit) whole, is laid out afresh.
 */
export function layoutSourceLine(
  source: string,
  options: LayoutOptions,
  before?: LaidSourceLine,
): LaidSourceLine {
  return layoutLine(makeLayout(options), source, before);
}

/** How far past an edit the cut is first tried for meeting the earlier one, in UTF-16 units. */
const RESYNC_WINDOW = 256;

/**
 * The end of the first word outside chord marks that ends at or after `at`, walking from `from`
 * (a piece's start, outside marks): a cut of the units before it is the full line's cut as far
 * as those units decide it. The line's length when there is none.
 */
function wordEndAfter(source: string, from: number, at: number): number {
  let open = false;
  for (let i = from; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === OPEN) open = true;
    else if (c === CLOSE) open = false;
    else if (!open && i >= at && isSpace(c)) return i;
  }
  return source.length;
}

/** Raw widths of a kept prefix this much over the screen prove the whole line does not fit. */
const FIT_MARGIN = 8;
/** How much of a line's start is read to decide that (a few screens' worth of text). */
const FIT_PROBE = 400;

function layoutLine(l: Layout, source: string, before?: LaidSourceLine): LaidSourceLine {
  const resumable = !source.includes('\\');
  const again = resumable && before?.starts ? resumeAt(source, before) : null;
  if (again && again.keep > 0) {
    const from = before!.starts![again.keep]!;
    const probe = tokenize(source.slice(0, Math.min(FIT_PROBE, from)));
    // The probe may end inside a mark, measured then as text: the margin covers that.
    if (!rawFitsWithin(l, probe, l.screenWidth + FIT_MARGIN)) {
      const delta = source.length - before!.source.length;
      const oldStart = new Map(before!.starts!.map((start, k) => [start, k]));
      const resync = (start: number) => {
        if (start < again.editEnd) return null;
        const k = oldStart.get(start - delta);
        return k !== undefined && k > again.keep ? k : null;
      };
      // The cut meets the earlier one again soon after the edit: read only that far first.
      const near = wordEndAfter(source, from, again.editEnd + RESYNC_WINDOW);
      let result = cut(l, tokenize(source.slice(from, near), from), true, resync);
      if (result.resumed === null && near < source.length) {
        result = cut(l, tokenize(source.slice(from), from), true, resync);
      }
      const lines = before!.lines.slice(0, again.keep);
      const starts = before!.starts!.slice(0, again.keep);
      const decided = before!.decided!.slice(0, again.keep);
      for (const piece of result.pieces) lines.push(place(l, piece).line);
      starts.push(...result.starts);
      decided.push(...result.decided);
      if (result.resumed !== null) {
        const moved = (at: number) => at + delta;
        lines.push(...before!.lines.slice(result.resumed));
        starts.push(...before!.starts!.slice(result.resumed).map(moved));
        decided.push(...before!.decided!.slice(result.resumed).map(moved));
      }
      return { source, lines, starts, decided };
    }
  }
  const units = tokenize(source);
  if (rawFits(l, units)) {
    const placed = place(l, units);
    if (placed.chordEnd <= l.rowLimit) {
      return { source, lines: [placed.line], starts: null, decided: null };
    }
  }
  const result = cut(l, units);
  return {
    source,
    lines: result.pieces.map((piece) => place(l, piece).line),
    starts: resumable ? result.starts : null,
    decided: resumable ? result.decided : null,
  };
}

/**
 * Where laying out `source` again can start, after `before` was laid out: `keep` display lines
 * stay as they were; `editEnd` is where the changed part of `source` ends.
 */
function resumeAt(source: string, before: LaidSourceLine): { keep: number; editEnd: number } {
  const old = before.source;
  const shorter = Math.min(old.length, source.length);
  let prefix = 0;
  while (prefix < shorter && old.charCodeAt(prefix) === source.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    old.charCodeAt(old.length - 1 - suffix) === source.charCodeAt(source.length - 1 - suffix)
  )
    suffix++;
  // A piece is kept while what decided its end lies wholly before the first changed character
  // (the character after that unit too, which bounds it: a word typed on grows).
  const decided = before.decided!;
  let keep = 0;
  while (keep < decided.length && decided[keep]! < prefix) keep++;
  return { keep, editEnd: source.length - suffix };
}
