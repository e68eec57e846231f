import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { layoutChordSheet, type SheetLine } from '../layout';
import { fixedWidthMeasurer } from '../measure';

const K = 10;
const lyricMeasure = fixedWidthMeasurer(K);
const LYRIC = { fontFamily: 'L', fontSize: 18 };
const CHORD = { fontFamily: 'C', fontSize: 20 };
const width = (s: string) => lyricMeasure(s, LYRIC);

/** What a reader of the notation must show of a text: its lyric and its chord names, in order. */
function shownOf(text: string): { lyric: string; names: string[] } {
  let lyric = '';
  const names: string[] = [];
  for (const source of text.split('\n')) {
    let open: string | null = null;
    let line = '';
    for (const c of source) {
      if (open === null) {
        if (c === '[') open = '';
        else line += c;
      } else if (c === ']') {
        names.push(open);
        open = null;
      } else if (c !== '[') {
        open += c;
      }
    }
    // A name left open hides the rest of its line.
    lyric += line + '\n';
  }
  return { lyric, names };
}

// Loose brackets and whole chord marks both, so rows of wide marks over short lyrics come up.
const pieces = fc.oneof(
  fc.constantFrom('[', ']', ' ', ' ', '\n', 'a', 'b', '♯', 'am', 'walking,'),
  fc.constantFrom('[Cadd9]', '[G]', '[]', '[ ]', '[C♯m7]', '[Gsus4/B]', '[VeryLongChordNameHere]'),
);
const texts = fc.array(pieces, { maxLength: 80 }).map((p) => p.join(''));
const settings = fc.record({
  screenWidth: fc.integer({ min: K, max: 400 }),
  widthAllowance: fc.integer({ min: 0, max: 200 }),
  // Chord names are drawn in a bigger, bolder font than the lyric.
  chordK: fc.constantFrom(K, 12, 25),
});
type Settings = { screenWidth: number; widthAllowance: number; chordK: number };

const chordWidth = (name: string, s: Settings) => fixedWidthMeasurer(s.chordK)(name, CHORD);

function layout(text: string, s: Settings): SheetLine[] {
  return layoutChordSheet(text, {
    screenWidth: s.screenWidth,
    widthAllowance: s.widthAllowance,
    measure: (t, style) => (style === CHORD ? chordWidth(t, s) : lyricMeasure(t, style)),
    lyricStyle: LYRIC,
    chordStyle: CHORD,
  });
}

describe('layout of random texts', () => {
  it('keeps every line within the screen unless a single chord name is wider', () => {
    fc.assert(
      fc.property(texts, settings, (text, s) => {
        for (const line of layout(text, s)) {
          expect(width(line.lyric)).toBeLessThanOrEqual(s.screenWidth);
          const last = line.chords.at(-1);
          const chordEnd = last ? last.x + chordWidth(last.name, s) : 0;
          if (chordEnd > s.screenWidth) {
            // The one thing no cut can help: a chord name wider than the screen, starting the line.
            expect(line.chords).toHaveLength(1);
            expect(line.chords[0]?.x).toBe(0);
            expect(chordWidth(line.chords[0]!.name, s)).toBeGreaterThan(s.screenWidth);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('shows every lyric character and chord name once, in order', () => {
    fc.assert(
      fc.property(texts, settings, (text, s) => {
        const lines = layout(text, s);
        const expected = shownOf(text);
        expect(lines.flatMap((l) => l.chords.map((c) => c.name))).toEqual(expected.names);
        // Each line is an unbroken run of the shown lyric; only white space lies between runs.
        let at = 0;
        for (const { lyric } of lines) {
          const found = expected.lyric.indexOf(lyric, at);
          expect(found).toBeGreaterThanOrEqual(0);
          expect(expected.lyric.slice(at, found).trim()).toBe('');
          at = found + lyric.length;
        }
        expect(expected.lyric.slice(at).trim()).toBe('');
      }),
      { numRuns: 400 },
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
});
