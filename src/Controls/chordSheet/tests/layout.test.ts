/*
 * Pins the exact result of `layoutChordSheet` on small texts worked out by hand: the lyric and
 * chords of each display line, where each chord stands, and where a long source line is cut. Lyric
 * and chords both measure 10 per character unless a test brings its own measure, so an expected x
 * or width can be checked by counting characters. Some tests compare the raw lines; others go
 * through `renderAsText`, whose chord row above each lyric row reads like the sheet.
 */
import { describe, expect, it } from 'vitest';
import { layoutChordSheet, type LayoutOptions } from '../layout';
import { fixedWidthMeasurer } from '../measure';
import { renderAsText, sheet } from './renderAsText';

const K = 10;
const LYRIC = { fontFamily: 'L', fontSize: 18 };
/**
 * The wide-chord test below tells the two styles apart by identity, so the options must carry this
 * very object.
 */
const CHORD = { fontFamily: 'C', fontSize: 20 };

/**
 * The default screen of 390 holds 39 characters of 10, so the short texts that use it are not cut.
 */
function layout(text: string, screenWidth = 390, widthAllowance = 154) {
  const options: LayoutOptions = {
    screenWidth,
    widthAllowance,
    measure: fixedWidthMeasurer(K),
    lyricStyle: LYRIC,
    chordStyle: CHORD,
  };
  return layoutChordSheet(text, options);
}

const asText = (text: string, screenWidth?: number, allowance?: number) =>
  renderAsText(layout(text, screenWidth, allowance), K);

describe('reading and placing a display line', () => {
  it('puts each chord over the character after its mark, trimming the trailing space', () => {
    const lines = layout('[Am]I walk, [F]alone, ');
    expect(lines).toEqual([
      {
        lyric: 'I walk, alone,',
        chords: [
          { name: 'Am', x: 0, index: 0 },
          { name: 'F', x: 80, index: 8 },
        ],
        width: 140,
      },
    ]);
  });

  // In the first row "Cadd9" fills 0 to 50, so G cannot stand over "b" at 10 and moves to 50. That
  // shift of 40 stays for the second row's D: its "g" is at 60, so it is placed at 100, even
  // though there is free room after G.
  it.each([
    ['a wider chord pushes the next one along', '[Cadd9]a[G]b', 'Cadd9G\nab'],
    ['the shift carries to every later mark', '[Cadd9]a[G]bcdef[D]g', 'Cadd9G    D\nabcdefg'],
    ['a mark at the end of the line', 'la la[E7]', '     E7\nla la'],
    ['names as written', '[C♯m7]x [B♭6]y [F#]z', 'C♯m7B♭6F#\nx y z'],
    ['an unclosed "[" hides the rest of the line', '[G]go [on and on', 'G\ngo'],
    ['a further "[" inside a name is ignored', '[A[m]x', 'Am\nx'],
    ['a "]" with nothing open is lyric', 'a]b [C]c', '    C\na]b c'],
  ])('%s', (_, text, expected) => {
    expect(asText(text)).toBe(expected);
  });

  // An empty name takes no width, so G keeps its natural place three characters in, at 30.
  it('places an empty name as an empty mark and keeps the lyric after it', () => {
    expect(layout('[]la [G]li')).toEqual([
      {
        lyric: 'la li',
        chords: [
          { name: '', x: 0, index: 0 },
          { name: 'G', x: 30, index: 3 },
        ],
        width: 50,
      },
    ]);
  });

  it('shows an untouched segment as a blank chord over " ,"', () => {
    expect(layout('[ ] , ')).toEqual([
      { lyric: ' ,', chords: [{ name: ' ', x: 0, index: 0 }], width: 20 },
    ]);
  });

  it('keeps what an unclosed "[" hides out of the lyric, trailing space included', () => {
    expect(layout('one [two three')[0]?.lyric).toBe('one ');
  });

  it('gives one empty line for empty text', () => {
    expect(layout('')).toEqual([{ lyric: '', chords: [], width: 0 }]);
  });
});

describe('source lines', () => {
  it('starts a new display line at each line break, blank lines kept', () => {
    expect(asText('[C]one\ntwo [G]three\n\n[D]four, ')).toBe(
      sheet(`
        C
        one
            G
        two three


        D
        four,
      `),
    );
  });

  it('does not carry an open mark into the next source line', () => {
    expect(asText('a [hidden\n[G]b')).toBe('\na\nG\nb');
  });
});

describe('cutting a long source line', () => {
  // Screen 300, allowance 100: a piece ends once its lyric reaches 20 characters.
  it('cuts at the last space outside marks; marks stay in the piece of their brackets', () => {
    // The limit is 300 - 100 = 200. The "f" of "five" is the 20th character, so the cut goes back
    // to the space after "four". The remaining lyric has 25 characters and would fit in 300, yet
    // it is cut again before "eight", which takes its E along.
    expect(asText('[G]one two three [C]four five six [D]seven [E]eight nine', 300, 100)).toBe(
      sheet(`
        G             C
        one two three four
                 D
        five six seven
        E
        eight nine
      `),
    );
  });

  // The 29 count the brackets and the name too; the lyric alone has 26, already past the 20 that
  // would end a piece.
  it('keeps a line whole while it is narrower than the screen, whatever the allowance', () => {
    // 29 characters in 300: the allowance alone does not cut.
    expect(layout('[G]one two three four five si', 300, 100)).toHaveLength(1);
  });

  // The "e" after the bracket is the 20th lyric character. The spaces in the name are nearer, but
  // the cut falls after "cccc", so the mark moves down with "dddd".
  it('never cuts at a space inside a chord mark', () => {
    expect(asText('aaaa bbbb cccc dddd[ee ff gg hh ii jj]e fff', 300, 100)).toBe(
      sheet(`

        aaaa bbbb cccc
            ee ff gg hh ii jj
        dddde fff
      `),
    );
  });

  it('leaves no empty line when the cut falls on trailing spaces', () => {
    // The limit is reached on the trailing space itself.
    expect(asText('[Am]aaaa [Em]bbbb [C]cccc dddd   ', 300, 100)).toBe(
      sheet(`
        Am   Em   C
        aaaa bbbb cccc dddd
      `),
    );
  });

  it('cuts a run with no space before the character that reaches the limit', () => {
    // Screen 100, allowance 50: a piece holds at most 4 characters.
    expect(asText('abcdefghijk', 100, 50)).toBe('\nabcd\n\nefgh\n\nijk');
  });

  it('takes the marks right before that character along with it', () => {
    expect(asText('ab[C]cd[D]efgh', 100, 50)).toBe('  C\nabcd\nD\nefgh');
  });

  // Three names end at 150 and a fourth would end at 200, past 160. The lyric of 4 characters is
  // far from its own limit of 110.
  it('ends a line before a chord mark that would stick out past the screen', () => {
    // Lyric stays short, but the chord row grows: each mark is wider than its lyric.
    expect(asText('[Cadd9]a[Cadd9]b[Cadd9]c[Cadd9]d', 160, 50)).toBe(
      sheet(`
        Cadd9Cadd9Cadd9
        abc
        Cadd9
        d
      `),
    );
  });

  it('cuts a line that fits as typed when its chord names are drawn wider', () => {
    // Chord names three times as wide as lyric: 16 characters fit in 200 as typed, the row does not.
    const wideChords: LayoutOptions['measure'] = (t, style) =>
      fixedWidthMeasurer(style === CHORD ? 3 * K : K)(t, style);
    const lines = layoutChordSheet('[Cadd9]a[Cadd9]b', {
      screenWidth: 200,
      widthAllowance: 154,
      measure: wideChords,
      lyricStyle: LYRIC,
      chordStyle: CHORD,
    });
    // Each name is 5 × 30 = 150 wide, so a second one on the same line would end at 300.
    expect(lines.map((l) => [l.lyric, l.chords.length, l.width])).toEqual([
      ['a', 1, 150],
      ['b', 1, 150],
    ]);
  });

  it('lets a single chord name wider than the screen stand alone', () => {
    const lines = layout('ab [VeryLongChordName]c d', 100, 20);
    expect(lines.map((l) => [l.lyric, l.chords.map((c) => c.name)])).toEqual([
      ['ab', []],
      ['c d', ['VeryLongChordName']],
    ]);
    // The 17 characters of the name make 170: the line's width follows the chord row here, not the
    // 30 of its lyric.
    expect(lines[1]?.width).toBe(170);
  });
});
