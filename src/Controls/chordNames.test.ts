/*
 * Pins the generated chord lists by length, by entries around the run boundaries and by the exact
 * places of the leading spaces, so an edit to the run table shows up here.
 */
import { describe, expect, it } from 'vitest';
import { chordNames, editorChordNames, SPACED_INDEXES } from './chordNames';

describe('chordNames', () => {
  it('has 259 entries of which 233 are distinct', () => {
    expect(chordNames).toHaveLength(259);
    // The 26 repeats are F6 and Fm6 (2), F sharp from 7 to add9 (11), B flat from add9 to m6 (3)
    // and B from 7 to aug (10).
    expect(new Set(chordNames).size).toBe(233);
  });

  it.each([
    [0, 'C'],
    [13, 'Cm6'],
    [14, 'C\u266F'],
    [110, 'F6'],
    [111, 'Fm6'],
    [113, 'F\u266F7'],
    [123, 'F\u266Fadd9'],
    [124, 'F6'],
    [125, 'Fm6'],
    [126, 'F\u266F7'],
    [139, 'G\u266D7'],
    [241, 'Baug'],
    [242, 'B\u266Dadd9'],
    [244, 'B\u266Dm6'],
    [245, 'B'],
    [255, 'Baug'],
    [258, 'Bm6'],
  ])('index %i is %s', (index, name) => {
    expect(chordNames[index]).toBe(name);
  });

  it('writes sharps and flats with the music signs only', () => {
    expect(chordNames.some((n) => n.includes('#'))).toBe(false);
    expect(chordNames.some((n) => /[A-G]b/.test(n))).toBe(false);
  });

  // The second group includes F sharp and B, which also have runs starting at the 7 chord but get
  // their bare name from another run.
  it('has no bare root for the roots whose runs begin at the 7 chord', () => {
    for (const bare of ['G\u266D', 'G\u266F', 'A\u266D', 'A\u266F', 'B\u266D']) {
      expect(chordNames).not.toContain(bare);
    }
    for (const bare of ['C\u266F', 'D\u266D', 'D\u266F', 'E\u266D', 'F\u266F', 'B']) {
      expect(chordNames).toContain(bare);
    }
  });
});

describe('editorChordNames', () => {
  it.each([
    [0, ' C'],
    [14, ' C\u266F'],
    [15, 'C\u266F7'],
    [28, ' D\u266D'],
    [120, 'F\u266Fdim'],
    [133, ' F\u266Fdim'],
    [142, ' G\u266DM7'],
    [197, ' AmM7'],
    [215, ' A\u266Faug'],
    [216, 'A\u266Fadd9'],
  ])('index %i is %j', (index, name) => {
    expect(editorChordNames[index]).toBe(name);
  });

  it('equals chordNames except for a leading space at exactly 38 indexes', () => {
    expect(editorChordNames).toHaveLength(chordNames.length);
    const spacedAt: number[] = [];
    editorChordNames.forEach((name, i) => {
      if (name === chordNames[i]) return;
      expect(name).toBe(` ${chordNames[i]}`);
      spacedAt.push(i);
    });
    // Indexes are collected in ascending order, so SPACED_INDEXES must be sorted and free of
    // repeats too.
    expect(spacedAt).toEqual(SPACED_INDEXES);
    expect(spacedAt).toHaveLength(38);
  });
});
