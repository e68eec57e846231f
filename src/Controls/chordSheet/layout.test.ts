/*
 * Pins down how text in chord notation becomes display lines, with small examples whose positions
 * can be checked by counting characters. A text, in some cases first built from note fields by
 * composeChordSheet, goes through layoutChordSheet with a measurer that stands in for real fonts.
 * The result is compared either as line objects or, through renderAsText, as a drawing with the
 * chord row above its lyric row. The cases go from marks within one line to cuts of long lines,
 * then to narrow boxes, empty marks and long runs. The tests share only constants and pure
 * helpers, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { composeChordSheet } from '../../Models/composeChordSheet';
import { layoutChordSheet, type LayoutOptions } from './layout';
import { fixedWidthMeasurer } from './measure';
import { renderAsText, sheet } from '../../../tests/kit/renderAsText';

/**
 * With 10 per character, a position divided by 10 is a column in the drawn text: x 80 is column 8.
 */
const K = 10;
const LYRIC = { fontFamily: 'L', fontSize: 18 };
/**
 * The measurers below tell chord text from lyric text with style === CHORD, so this same object
 * must be passed as chordStyle. An equal copy would be measured as lyric.
 */
const CHORD = { fontFamily: 'C', fontSize: 20 };

/**
 * A piece of a cut line ends when its lyric reaches screenWidth minus widthAllowance, here 390 -
 * 154 = 236. With boxWidth left out, chord rows may use the whole screen width.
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

  // In the second row Cadd9 ends at 50 while "b" stands at 10, so G moves 40 to the right. D keeps
  // that shift: its letter is at 60, so it lands at 100, column 10.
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

  // The blank name is kept as a space, and so is the space after the mark. Only the space at the
  // very end goes, which leaves two characters and width 20.
  it('shows an untouched segment as a blank chord over " ,"', () => {
    expect(layout('[ ] , ')).toEqual([
      { lyric: ' ,', chords: [{ name: ' ', x: 0, index: 0 }], width: 20 },
    ]);
  });

  // Looks at the lyric itself, because the drawn text in the table above shows "go" without its
  // trailing space. The space before the bracket stays, as it is not at the end of the source
  // text.
  it('keeps what an unclosed "[" hides out of the lyric, trailing space included', () => {
    expect(layout('one [two three')[0]?.lyric).toBe('one ');
  });

  it('gives one empty line for empty text', () => {
    expect(layout('')).toEqual([{ lyric: '', chords: [], width: 0 }]);
  });
});

describe('source lines', () => {
  // A blank source line still takes an empty chord row and an empty lyric row, hence the two blank
  // rows in the drawing.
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
    // The first piece reaches 20 characters at the "f" of "five", so the cut goes back to the
    // space before it. The second reaches 20 at the end of "eight", and E moves down with its
    // word.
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

  it('keeps a line whole while it is narrower than the screen, whatever the allowance', () => {
    // 29 characters in 300: the allowance alone does not cut.
    expect(layout('[G]one two three four five si', 300, 100)).toHaveLength(1);
  });

  it('never cuts at a space inside a chord mark', () => {
    // The lyric reaches 20 characters at the "e" after the mark. The spaces in the name lie
    // nearer, but a cut there would split the name, so the one after "cccc" is taken.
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

  // The cut falls before "e", the fifth lyric character. Left behind, D would hang past the end of
  // "abcd" instead of standing over its letter.
  it('takes the marks right before that character along with it', () => {
    expect(asText('ab[C]cd[D]efgh', 100, 50)).toBe('  C\nabcd\nD\nefgh');
  });

  // Three names end at 150, within 160; a fourth would end at 200. The lyric is far below its own
  // limit of 110, so the chord row alone forces this cut.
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
    // Each name is 150 wide, so the second would end at 300 on a 200 screen. The width of a line
    // is that of its chord row when this is wider than the lyric.
    expect(lines.map((l) => [l.lyric, l.chords.length, l.width])).toEqual([
      ['a', 1, 150],
      ['b', 1, 150],
    ]);
  });

  // The name takes 170, more than the screen, so no cut can make it fit. It starts a line of its
  // own at x 0, and the lyric after it stays on that line.
  it('lets a single chord name wider than the screen stand alone', () => {
    const lines = layout('ab [VeryLongChordName]c d', 100, 20);
    expect(lines.map((l) => [l.lyric, l.chords.map((c) => c.name)])).toEqual([
      ['ab', []],
      ['c d', ['VeryLongChordName']],
    ]);
    expect(lines[1]?.width).toBe(170);
  });
});

describe('what fields hold, shown as typed', () => {
  const note = (tags: string[], lyrics: string[], screenWidth = 390) =>
    renderAsText(layout(composeChordSheet(tags, lyrics), screenWidth), K);

  // In the notation a backslash makes the bracket after it plain text. The last row therefore
  // matters most: a chord name ending in a backslash must not swallow the bracket that closes its
  // mark.
  it.each([
    ['a section label in a lyric', ['C'], ['[Chorus] sing'], 'C\n[Chorus] sing,'],
    [
      'an open bracket hides nothing',
      ['G', 'D'],
      ['open [ never', 'more'],
      'G             D\nopen [ never, more,',
    ],
    ['a closing bracket in a chord name', ['C]', 'G'], ['la', 'li'], 'C]  G\nla, li,'],
    ['an opening bracket in a chord name', ['[x2', 'Am'], ['go', 'on'], '[x2 Am\ngo, on,'],
    ['a repeat mark', [''], ['[x2]'], '\n[x2],'],
    ['backslashes', ['A\\'], ['a\\b \\[c]'], 'A\\\na\\b \\[c],'],
  ])('%s', (_, tags, lyrics, expected) => {
    expect(note(tags, lyrics)).toBe(expected);
  });

  it('keeps the sheet text notation for text that is not a field', () => {
    // An unclosed "[" in the sheet text itself still hides the rest of its line; "[]" is empty.
    expect(asText('a [b c\nd[]e')).toBe('\na\n\nde');
  });

  // The limit is 200 - 50 = 150, and brackets shown as text count towards it. "[Chorus] one tw"
  // reaches 15 characters, so the line ends after "one".
  it('cuts a long lyric with brackets at its spaces, the brackets kept as text', () => {
    const lines = layout(composeChordSheet(['G'], ['[Chorus] one two [three] four five']), 200, 50);
    expect(lines.map((l) => l.lyric)).toEqual(['[Chorus] one', 'two [three]', 'four five,']);
    expect(lines[0]!.chords).toEqual([{ name: 'G', x: 0, index: 0 }]);
  });
});

describe('tabs', () => {
  // In the first row G stands at column 13: four letters, four spaces for the tab, then "word" and
  // a space. In the second the name grows to six characters and pushes D to 60.
  it.each([
    ['C over a word after a tab', '[C]word\tword [G]x', 'C            G\nword    word x'],
    ['a tab in a chord name', '[C\tG]x [D]y', 'C    GD\nx y'],
    ['tabs at the ends are trimmed', '\t[Am]la\t', 'Am\nla'],
  ])('shows a tab as four spaces and places chords by them: %s', (_, text, expected) => {
    expect(asText(text)).toBe(expected);
  });
});

describe('chord rows in a box narrower than the screen', () => {
  // Chord names drawn wider than the lyric, as the bold, bigger chord font is.
  const measure: LayoutOptions['measure'] = (t, style) =>
    fixedWidthMeasurer(style === CHORD ? 12 : K)(t, style);
  const inBox = (text: string, screenWidth: number, boxWidth?: number) =>
    layoutChordSheet(text, {
      screenWidth,
      boxWidth,
      widthAllowance: 154,
      measure,
      lyricStyle: LYRIC,
      chordStyle: CHORD,
    });

  // Fits the 360 screen as typed (35 characters); the chord row ends at 260 + 7 * 12 = 344.
  const text = 'one two three four five si[G♯7sus4]';
  // The row ends at 344, past 336, so the line must be cut. The cut comes where the lyric reaches
  // 360 - 154 = 206, at its 21st character, and goes back to the space before "five", not to the
  // one nearest the chord.
  it.each([
    [
      'cuts a row that would stick out of a 336 box',
      336,
      [
        ['one two three four', 0],
        ['five si', 1],
      ],
    ],
    [
      'keeps it whole in a box as wide as the screen',
      undefined,
      [['one two three four five si', 1]],
    ],
  ] as const)('%s', (_, boxWidth, expected) => {
    const lines = inBox(text, 360, boxWidth);
    expect(lines.map((l) => [l.lyric, l.chords.length])).toEqual(expected);
    for (const line of lines) {
      for (const c of line.chords) {
        expect(c.x + 12 * Array.from(c.name).length).toBeLessThanOrEqual(boxWidth ?? 360);
      }
    }
  });

  // As typed the text is 230 wide and fits the screen; only the box forces the cut. The name is 17
  // * 12 = 204 wide, so it sticks out of 150 even at x 0.
  it('lets a chord name wider than the box alone stand at the start of its line', () => {
    const lines = inBox('ab [VeryLongChordName]c', 300, 150);
    expect(lines.map((l) => [l.lyric, l.chords.map((c) => c.x)])).toEqual([
      ['ab', []],
      ['c', [0]],
    ]);
  });
});

describe('empty chord marks', () => {
  // In the first row the empty mark is pushed from 20 to 40 by F♯m6, but that push is not handed
  // on. B7sus4 stands at 130, right over its letter, not at 150.
  it.each([
    // Each chord stands over its own letter: the empty mark in between takes no room.
    [
      'between two chords',
      ['F♯m6', '', 'B7sus4'],
      ['', 'I sky sky', 'the é the'],
      'F♯m6         B7sus4\n, I sky sky, the é the,',
    ],
    ['after a wide chord', ['Cadd9', '', 'G'], ['a', 'b', 'c'], 'Cadd9 G\na, b, c,'],
    ['several in a row', ['', '', 'D'], ['x', 'y', 'z'], '      D\nx, y, z,'],
  ])('%s', (_, tags, lyrics, expected) => {
    expect(renderAsText(layout(composeChordSheet(tags, lyrics)), K)).toBe(expected);
  });

  // The letter of G is at 20, but Cadd9 reaches to 50, so G still has to start there. The empty
  // mark between them has no width and does not hide the overlap.
  it('still leaves a wider chord before it pushing the next drawn one along', () => {
    const [line] = layout('[Cadd9]a[]b[G]c');
    expect(line!.chords.map((c) => [c.name, c.x])).toEqual([
      ['Cadd9', 0],
      ['', 50],
      ['G', 50],
    ]);
  });

  it('never ends a line for an empty mark', () => {
    // The row is past the screen after the long name, but an empty mark adds nothing to it.
    expect(layout('[VeryLongName][]a', 60, 0).map((l) => l.chords.length)).toEqual([2]);
  });
});

describe('long runs without spaces', () => {
  /** A measurer that counts how many characters it was asked to measure. */
  const counting = () => {
    // The count sits in an object so that the caller sees the total grow after this function has
    // returned.
    const fixed = fixedWidthMeasurer(K);
    const counter = { chars: 0 };
    const measure: LayoutOptions['measure'] = (t, style) => {
      counter.chars += t.length;
      return fixed(t, style);
    };
    return { counter, measure };
  };

  it.each([
    ['a run of letters', 'x'],
    ['Japanese', '語'],
    ['emoji', '😀'],
  ])('measures %s in time linear in its length', (_, unit) => {
    // The number of pieces grows with the run, so measuring all the remaining text again for each
    // piece would make the work quadratic.
    const work = (n: number) => {
      const { counter, measure } = counting();
      const lines = layoutChordSheet(`[C]${unit.repeat(n)}`, {
        screenWidth: 360,
        widthAllowance: 154,
        measure,
        lyricStyle: LYRIC,
        chordStyle: CHORD,
      });
      // Guards the count: a layout that dropped part of the run would measure less and pass for a
      // fast one.
      expect(lines.map((l) => l.lyric).join('')).toBe(unit.repeat(n));
      return counter.chars;
    };
    // Ten times the run, at most about ten times the measuring (quadratic would be a hundred).
    expect(work(20_000) / work(2_000)).toBeLessThan(12);
  });

  it('never cuts inside a letter with its accent or an emoji sequence', () => {
    const family = '👨‍👩‍👧';
    const text = `${'e\u0301'.repeat(7)}${family}${family}`;
    const lines = layout(text, 100, 50);
    const segmenter = new Intl.Segmenter();
    const clusters = [...segmenter.segment(text)].map((s) => s.segment);
    let at = 0;
    for (const { lyric } of lines) {
      const parts = [...segmenter.segment(lyric)].map((s) => s.segment);
      // A cut inside a cluster would leave a fragment at the end of a line, which differs from the
      // whole cluster expected at that place.
      expect(parts).toEqual(clusters.slice(at, at + parts.length));
      at += parts.length;
    }
    // The loop only compares what the lines hold, so clusters missing at the end would go
    // unnoticed without this check.
    expect(at).toBe(clusters.length);
  });
});
