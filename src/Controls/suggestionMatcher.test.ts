import { describe, expect, it } from 'vitest';
import { chordNames, editorChordNames } from './chordNames';
import { matchSuggestions } from './suggestionMatcher';

const lists = { chordNames, editorChordNames };

describe('matchSuggestions', () => {
  it.each([
    { text: '7', list: 'chordNames', count: 114 },
    { text: 'm7-5', list: 'chordNames', count: 19 },
    { text: 'C\u266F', list: 'chordNames', count: 14 },
    { text: '#', list: 'chordNames', count: 0 },
    { text: 'C#', list: 'chordNames', count: 0 },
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

  it('treats "b" as the letter only, never as the flat sign', () => {
    const m = matchSuggestions(chordNames, 'b');
    expect(m.every((e) => e.toLowerCase().includes('b'))).toBe(true);
    expect(m).not.toContain('E\u266D');
  });

  it('returns the whole list for empty text, copied', () => {
    const list = ['x', 'y'];
    const all = matchSuggestions(list, '');
    expect(all).toEqual(list);
    expect(all).not.toBe(list);
  });
});
