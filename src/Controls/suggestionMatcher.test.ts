import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chordNames, editorChordNames } from './chordNames';
import { matchSuggestions } from './suggestionMatcher';

const lists = { chordNames, editorChordNames };

describe('matchSuggestions', () => {
  it.each([
    { text: '7', list: 'chordNames', count: 114 },
    { text: 'm7-5', list: 'chordNames', count: 19 },
    { text: 'C\u266F', list: 'chordNames', count: 14 },
    // Phone keyboards have no sharp or flat sign: "#" and a "b" after a root stand for them.
    { text: '#', list: 'chordNames', count: 79 },
    { text: 'C#', list: 'chordNames', count: 14 },
    { text: 'bb', list: 'chordNames', count: 16 },
    { text: 'c#m', list: 'chordNames', count: 6 },
    { text: 'x', list: 'chordNames', count: 0 },
    { text: ' ', list: 'chordNames', count: 0 },
    { text: ' ', list: 'editorChordNames', count: 38 },
    { text: '', list: 'chordNames', count: 259 },
  ] as const)('$text in $list matches $count entries', ({ text, list, count }) => {
    expect(matchSuggestions(lists[list], text)).toHaveLength(count);
  });

  it.each(['am', 'AM', 'aM'])('%j lists the six A-minor-ish entries in list order', (text) => {
    expect(matchSuggestions(chordNames, text)).toEqual([
      'Am',
      'Am7',
      'AM7',
      'AmM7',
      'Am7-5',
      'Am6',
    ]);
  });

  it('keeps duplicates where both copies match', () => {
    const m = matchSuggestions(chordNames, 'm7-5');
    expect(m.filter((e) => e === 'F\u266Fm7-5')).toHaveLength(2);
    expect(m.filter((e) => e === 'Bm7-5')).toHaveLength(2);
  });

  it('does not trim: spaces are matched as characters', () => {
    expect(matchSuggestions(editorChordNames, ' am')).toEqual([' AmM7']);
    expect(matchSuggestions(['Am', 'Dm'], 'am ')).toEqual([]);
  });

  it('treats a "b" on its own or after a quality as the letter only', () => {
    const m = matchSuggestions(chordNames, 'b');
    expect(m.every((e) => e.toLowerCase().includes('b'))).toBe(true);
    expect(m).not.toContain('E\u266D');
    expect(matchSuggestions(['Cm7b5', 'Cm7\u266D5'], 'm7b')).toEqual(['Cm7b5']);
  });

  it.each([
    ['C#', 'C\u266F'],
    ['Bb', 'B\u266D'],
    ['c#m', 'C\u266Fm'],
    ['Ebm7', 'E\u266Dm7'],
    ['ab7sus', 'A\u266D7sus'],
    ['Gb', 'G\u266D'],
  ])('%j lists what %j lists, in list order', (typed, signed) => {
    const m = matchSuggestions(chordNames, typed);
    expect(m.length).toBeGreaterThan(0);
    expect(m).toEqual(matchSuggestions(chordNames, signed));
  });

  it('still matches entries that hold "#" or "b" as written', () => {
    expect(matchSuggestions(['F#', 'F\u266F', 'Bb', 'B\u266D'], 'F#')).toEqual(['F#', 'F\u266F']);
    expect(matchSuggestions(['F#', 'F\u266F', 'Bb', 'B\u266D'], 'bb')).toEqual(['Bb', 'B\u266D']);
  });

  it('lists everything it listed before for any text, signs or not', () => {
    const old = (list: readonly string[], text: string) =>
      list.filter((e) => e.toLowerCase().includes(text.toLowerCase()));
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'e', 'm', '7', '#', ' ', 'B') }),
        (text) => {
          const now = matchSuggestions(editorChordNames, text);
          const before = old(editorChordNames, text);
          // A subsequence: every earlier match is still listed, in the same order.
          let at = 0;
          for (const e of now) if (e === before[at]) at++;
          expect(at).toBe(before.length);
        },
      ),
    );
  });

  it('returns the whole list for empty text, copied', () => {
    const list = ['x', 'y'];
    const all = matchSuggestions(list, '');
    expect(all).toEqual(list);
    expect(all).not.toBe(list);
  });
});
