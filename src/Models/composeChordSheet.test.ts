/*
 * Pins the exact sheet text made from parallel chord and lyric lists, then the trace lines given
 * to the optional callback. When the lists differ in length, the lyrics decide how many segments
 * are written.
 */
import { describe, expect, it } from 'vitest';
import { composeChordSheet } from './composeChordSheet';

describe('composeChordSheet', () => {
  // An empty chord name and a missing one differ: the first still writes "[]", the second writes
  // no brackets at all.
  it.each([
    ['no segments', [], [], ''],
    ['chord and lyric per segment', ['Am', 'F'], ['I walk', 'alone'], '[Am]I walk, [F]alone, '],
    ['an untouched segment', [' '], [' '], '[ ] , '],
    ['an empty chord name', [''], ['la'], '[]la, '],
    ['chord names past the lyrics are left out', ['C', 'G', 'D'], ['one'], '[C]one, '],
    ['a lyric without a chord name gets no mark', ['C'], ['one', 'two'], '[C]one, two, '],
    [
      'line breaks are kept as they are',
      ['C', 'G'],
      ['one\ntwo', 'three'],
      '[C]one\ntwo, [G]three, ',
    ],
    [
      'brackets and backslashes typed in a field are escaped',
      ['C]', '[x2'],
      ['[Chorus] sing', String.raw`a\b [`],
      String.raw`[C\]]\[Chorus\] sing, [\[x2]a\\b \[, `,
    ],
  ])('%s', (_, tags, lyrics, expected) => {
    expect(composeChordSheet(tags, lyrics)).toBe(expected);
  });

  it('reports each segment before and after it is appended', () => {
    // The callback runs inside the loop, so the lines are complete and in order once
    // composeChordSheet returns.
    const lines: string[] = [];
    composeChordSheet(['Am', 'F'], ['I walk', 'alone'], (line) => lines.push(line));
    expect(lines).toEqual([
      'The index before is 0',
      'The index after is 1',
      'The index before is 1',
      'The index after is 2',
    ]);
  });
});
