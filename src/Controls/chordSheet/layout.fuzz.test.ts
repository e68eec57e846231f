import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { composeChordSheet } from '../../Models/composeChordSheet';
import { layoutChordSheet, layoutSourceLine, type LayoutOptions, type SheetLine } from './layout';
import { fixedWidthMeasurer } from './measure';

const K = 10;
const lyricMeasure = fixedWidthMeasurer(K);
const LYRIC = { fontFamily: 'L', fontSize: 18 };
const CHORD = { fontFamily: 'C', fontSize: 20 };
const width = (s: string) => lyricMeasure(s, LYRIC);

const shownTabs = (s: string) => s.replaceAll('\t', '    ');

/** What a reader of the notation must show of a text: its lyric and its chord names, in order. */
function shownOf(text: string): { lyric: string; names: string[] } {
  let lyric = '';
  const names: string[] = [];
  for (const source of text.split('\n')) {
    let open: string | null = null;
    let line = '';
    const chars = Array.from(source);
    for (let i = 0; i < chars.length; i++) {
      let c = chars[i]!;
      const escaped = c === '\\' && i + 1 < chars.length;
      if (escaped) c = chars[++i]!;
      if (open === null) {
        if (c === '[' && !escaped) open = '';
        else line += shownTabs(c);
      } else if (c === ']' && !escaped) {
        names.push(open);
        open = null;
      } else if (c !== '[' || escaped) {
        open += shownTabs(c);
      }
    }
    // A name left open hides the rest of its line.
    lyric += line + '\n';
  }
  return { lyric, names };
}

// Long runs without a space, as pasted links and scripts written without spaces give.
const longRuns = fc.string({
  unit: fc.constantFrom('a', 'w', '語', '😀', 'e\u0301', '.'),
  minLength: 60,
  maxLength: 700,
});
// Loose brackets, escapes and whole chord marks, so rows of wide marks over short lyrics come up.
const pieces = fc.oneof(
  fc.constantFrom(
    '[',
    ']',
    ' ',
    ' ',
    '\t',
    '\n',
    '\\',
    '\\[',
    '\\]',
    'a',
    'b',
    '♯',
    'am',
    'walking,',
  ),
  fc.constantFrom('[Cadd9]', '[G]', '[]', '[ ]', '[C♯m7]', '[Gsus4/B]', '[VeryLongChordNameHere]'),
  longRuns,
);
const texts = fc.array(pieces, { maxLength: 80 }).map((p) => p.join(''));
const settings = fc.record({
  screenWidth: fc.integer({ min: K, max: 400 }),
  // The box the sheet is drawn in is narrower than the screen by its padding.
  boxInset: fc.constantFrom(0, 0, 24, 60),
  widthAllowance: fc.integer({ min: 0, max: 200 }),
  // Chord names are drawn in a bigger, bolder font than the lyric.
  chordK: fc.constantFrom(K, 12, 25),
});
type Settings = { screenWidth: number; boxInset: number; widthAllowance: number; chordK: number };

const chordWidth = (name: string, s: Settings) => fixedWidthMeasurer(s.chordK)(name, CHORD);
const boxWidth = (s: Settings) => Math.max(K, s.screenWidth - s.boxInset);
const oneCluster = (text: string) => [...new Intl.Segmenter().segment(text)].length <= 1;

/** The right edge of the names a line draws (an empty name draws nothing). */
function chordEnd(line: SheetLine, s: Settings): number {
  return Math.max(0, ...line.chords.map((c) => (c.name ? c.x + chordWidth(c.name, s) : 0)));
}

const optionsOf = (s: Settings): LayoutOptions => ({
  screenWidth: s.screenWidth,
  boxWidth: boxWidth(s),
  widthAllowance: s.widthAllowance,
  measure: (t, style) => (style === CHORD ? chordWidth(t, s) : lyricMeasure(t, style)),
  lyricStyle: LYRIC,
  chordStyle: CHORD,
});

function layout(text: string, s: Settings): SheetLine[] {
  return layoutChordSheet(text, optionsOf(s));
}

/** Each line is an unbroken run of the shown lyric; only white space lies between runs. */
function expectShown(lines: SheetLine[], expected: { lyric: string; names: string[] }) {
  expect(lines.flatMap((l) => l.chords.map((c) => c.name))).toEqual(expected.names);
  let at = 0;
  for (const { lyric } of lines) {
    const found = expected.lyric.indexOf(lyric, at);
    expect(found).toBeGreaterThanOrEqual(0);
    expect(expected.lyric.slice(at, found).trim()).toBe('');
    at = found + lyric.length;
  }
  expect(expected.lyric.slice(at).trim()).toBe('');
}

describe('layout of random texts', () => {
  it('keeps lyrics within the screen and chord rows within the box, where a cut can help', () => {
    fc.assert(
      fc.property(texts, settings, (text, s) => {
        for (const line of layout(text, s)) {
          // A single character (a letter with its accent, say) is never split.
          if (!oneCluster(line.lyric)) {
            expect(width(line.lyric)).toBeLessThanOrEqual(s.screenWidth);
          }
          if (chordEnd(line, s) > boxWidth(s)) {
            // The one thing no cut can help: a chord name wider than the box, starting the line.
            const drawn = line.chords.filter((c) => c.name !== '');
            expect(drawn).toHaveLength(1);
            expect(drawn[0]?.x).toBe(0);
            expect(chordWidth(drawn[0]!.name, s)).toBeGreaterThan(boxWidth(s));
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('shows every lyric character and chord name once, in order', () => {
    fc.assert(
      fc.property(texts, settings, (text, s) => {
        expectShown(layout(text, s), shownOf(text));
      }),
      { numRuns: 400 },
    );
  });

  it('shows what every field of a note holds, as typed, brackets and all', () => {
    const field = fc.array(pieces, { maxLength: 6 }).map((p) => p.join(''));
    const notes = fc.array(
      fc.tuple(
        field.map((t) => t.replaceAll('\n', '')),
        field,
      ),
      {
        maxLength: 12,
      },
    );
    fc.assert(
      fc.property(notes, settings, (segments, s) => {
        const tags = segments.map(([tag]) => tag);
        const lyrics = segments.map(([, lyric]) => lyric);
        const lines = layout(composeChordSheet(tags, lyrics), s);
        expectShown(lines, {
          names: tags.map(shownTabs),
          lyric: shownTabs(lyrics.map((l) => `${l}, `).join('')),
        });
      }),
      { numRuns: 300 },
    );
  });

  it('places chords left to right, never overlapping, never left of their character', () => {
    fc.assert(
      fc.property(texts, settings, (text, s) => {
        for (const line of layout(text, s)) {
          line.chords.forEach((chord, n) => {
            expect(chord.index).toBeLessThanOrEqual(line.lyric.length);
            const under = width(line.lyric.slice(0, chord.index));
            if (n === 0) expect(chord.x).toBe(under);
            else {
              const before = line.chords[n - 1]!;
              expect(chord.x).toBeGreaterThanOrEqual(before.x + chordWidth(before.name, s));
              expect(chord.x).toBeGreaterThanOrEqual(under);
            }
          });
        }
      }),
      { numRuns: 400 },
    );
  });

  it('lays a line out again after an edit exactly as afresh', () => {
    // One source line, as the composer's whole text is, and a few edits typed one after another.
    const line = texts.map((t) => t.replaceAll('\n', ' '));
    const edit = fc.record({
      at: fc.double({ min: 0, max: 1, noNaN: true }),
      remove: fc.integer({ min: 0, max: 12 }),
      insert: fc
        .oneof(pieces, fc.constantFrom('a', ' ', 'la ', ''))
        .map((t) => t.replaceAll('\n', ' ')),
    });
    fc.assert(
      fc.property(
        line,
        fc.array(edit, { minLength: 1, maxLength: 6 }),
        settings,
        (start, edits, s) => {
          const options = optionsOf(s);
          let laid = layoutSourceLine(start, options);
          let text = start;
          for (const { at, remove, insert } of edits) {
            const i = Math.floor(at * text.length);
            text = text.slice(0, i) + insert + text.slice(i + remove);
            laid = layoutSourceLine(text, options, laid);
            expect(laid.lines).toEqual(layoutChordSheet(text, options));
          }
        },
      ),
      { numRuns: 600 },
    );
  });

  it('lays a line out again as afresh when an edit takes away a name that had ended an earlier line', () => {
    // "a [Cadd9]" fits a line, the second name does not: the line ends at its space, and the
    // names go down one to a line. Unclosing the second name leaves one name, back on that line.
    const options = optionsOf({ screenWidth: 145, boxInset: 0, widthAllowance: 45, chordK: 25 });
    const before = layoutSourceLine(`${'a'.repeat(28)} [Cadd9][Cadd9]`, options);
    expect(before.lines.map((line) => line.lyric)).toEqual([
      'aaaaaaaaa',
      'aaaaaaaaa',
      'aaaaaaaaa',
      'a',
      '',
      '',
    ]);
    const edited = `${'a'.repeat(28)} [Cadd9][Cadda`;
    expect(layoutSourceLine(edited, options, before).lines).toEqual(
      layoutChordSheet(edited, options),
    );
  });
});
