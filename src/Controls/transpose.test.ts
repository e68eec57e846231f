/*
 * Checks chord transposition against note tables written out by hand, so an error in the library's
 * note arithmetic or in its use here cannot also hide in the expected values. Single chords are
 * moved first, over the whole dictionary and then over typed spellings and non-chords. After that
 * comes the choice between sharps and flats for a list of names, and last the song function that
 * feeds that choice into each chord's move.
 */
import { describe, expect, it } from 'vitest';
import { CHORD_QUALITIES, chordNames } from './chordNames';
import { preferredSpelling, transposeChord, transposeSong, type Spelling } from './transpose';

// Pitch class of every root spelling the dictionary uses, written out independently of the code.
const PITCH_CLASS: Record<string, number> = {
  C: 0,
  'C♯': 1,
  'D♭': 1,
  D: 2,
  'D♯': 3,
  'E♭': 3,
  E: 4,
  F: 5,
  'F♯': 6,
  'G♭': 6,
  G: 7,
  'G♯': 8,
  'A♭': 8,
  A: 9,
  'A♯': 10,
  'B♭': 10,
  B: 11,
};
/**
 * The index in both lists is the pitch class, so they must stay in semitone order from C.
 */
const SHARP_NAMES = ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'];
const FLAT_NAMES = ['C', 'D♭', 'D', 'E♭', 'E', 'F', 'G♭', 'G', 'A♭', 'A', 'B♭', 'B'];

/**
 * The non-null assertion holds only for names that start with a capital A to G. Just one ♯ or ♭ is
 * taken into the root, so a typed "#" or "b" would land in the quality.
 */
const splitRoot = (name: string) => {
  const root = /^[A-G][♯♭]?/.exec(name)![0];
  return { root, quality: name.slice(root.length) };
};

describe('transposeChord', () => {
  it.each(Object.keys(PITCH_CLASS))('moves the root %s a semitone up and down', (root) => {
    const pc = PITCH_CLASS[root]!;
    expect(transposeChord(root + 'm7', 1, 'sharps')).toBe(SHARP_NAMES[(pc + 1) % 12] + 'm7');
    // Adding 11 is the same as subtracting 1 modulo 12 but never goes negative: C gives (0 + 11) %
    // 12 = 11, which is B.
    expect(transposeChord(root + 'm7', -1, 'flats')).toBe(FLAT_NAMES[(pc + 11) % 12] + 'm7');
  });

  it('keeps the quality of every dictionary entry and moves its root by the shift, for every shift and spelling', () => {
    const qualities = new Set<string>(CHORD_QUALITIES);
    for (const name of new Set(chordNames)) {
      const { root, quality } = splitRoot(name);
      expect(qualities.has(quality)).toBe(true);
      for (let shift = -11; shift <= 11; shift++) {
        for (const spelling of ['sharps', 'flats'] as Spelling[]) {
          const moved = transposeChord(name, shift, spelling);
          // The remainder keeps the sign of the shift, hence the second step: C by -11 gives -11,
          // then 1, which is C♯ or D♭.
          const pc = (((PITCH_CLASS[root]! + shift) % 12) + 12) % 12;
          const names = spelling === 'sharps' ? SHARP_NAMES : FLAT_NAMES;
          // A zero shift returns the name before any respelling, so D♭ stays D♭ even when sharps
          // are asked for.
          expect(moved, `${name} by ${shift} in ${spelling}`).toBe(
            shift === 0 ? name : names[pc]! + quality,
          );
        }
      }
    }
  });

  it.each([
    ['Am', 2, 'sharps', 'Bm'],
    ['B♭', 2, 'flats', 'C'],
    ['A♭m7-5', 2, 'flats', 'B♭m7-5'],
    ['C/G', 2, 'sharps', 'D/A'],
    ['C/G', 1, 'flats', 'D♭/A♭'],
    ['Dm/F♯', -2, 'flats', 'Cm/E'],
    ['F#m', 1, 'sharps', 'Gm'],
    ['Bb7', 1, 'flats', 'B7'],
    ['Ebmaj7', 2, 'flats', 'Fmaj7'],
    ['C6/9', 2, 'sharps', 'D6/9'],
    ['Cm7b5', 3, 'flats', 'E♭m7b5'],
    ['E#', 1, 'sharps', 'F♯'],
    [' Am', 2, 'sharps', ' Bm'],
    ['G ', 2, 'sharps', 'A '],
    ['Am', 12, 'sharps', 'Am'],
    ['F#', 0, 'flats', 'F#'],
  ] as const)('%s moved by %i in %s is %s', (name, shift, spelling, expected) => {
    // In "C6/9" the slash is followed by no note letter, so "6/9" stays whole as the quality,
    // while "C/G" has its bass moved too.
    expect(transposeChord(name, shift, spelling)).toBe(expected);
  });

  it.each(['', ' ', 'N.C.', 'Bridge', 'Chorus', 'am', 'Cxyz', 'H7', 'C♯♭', 'x/G', '[Am]'])(
    'leaves %j as it is',
    (name) => {
      expect(transposeChord(name, 2, 'sharps')).toBe(name);
    },
  );
});

describe('preferredSpelling', () => {
  it.each([
    [
      'a song in flats stays in flats, even where sharps read better',
      ['B♭', 'F', 'Gm', 'E♭'],
      1,
      'flats',
    ],
    ['flats typed with "b" count', ['Bb', 'F', 'Eb'], 2, 'flats'],
    ['a song in sharps stays in sharps', ['F♯m', 'C♯', 'A'], -1, 'sharps'],
    ['bass notes count', ['C/B♭', 'F/E♭', 'F♯'], 1, 'flats'],
    [
      'naturals moved into E♭ major (Am is C major’s relative) take flats',
      ['Am', 'F', 'C', 'G'],
      3,
      'flats',
    ],
    ['naturals moved into A major take sharps', ['G', 'C', 'D'], 2, 'sharps'],
    ['naturals moved into A♭ major take flats', ['G', 'C', 'D'], 1, 'flats'],
    ['unknown names are not counted', ['Intro', 'G', 'C'], 2, 'sharps'],
    ['as many sharps as flats: the first chord’s key decides', ['B♭', 'F♯'], 2, 'flats'],
    ['no chord at all: sharps up', ['N.C.'], 1, 'sharps'],
    ['no chord at all: flats down', [], -1, 'flats'],
  ] as const)('%s', (_, names, shift, expected) => {
    // With one sharp and one flat, B♭ moved by 2 gives key (10 + 2) % 12 = 0, which counts as a
    // flat key.
    expect(preferredSpelling(names, shift)).toBe(expected);
  });
});

describe('transposeSong', () => {
  it('moves every known chord in the song’s spelling and leaves the others', () => {
    expect(transposeSong(['Am', 'B♭', 'Intro', ' '], 2)).toEqual(['Bm', 'C', 'Intro', ' ']);
    expect(transposeSong(['Am', 'F', 'C', 'G'], 3)).toEqual(['Cm', 'A♭', 'E♭', 'B♭']);
  });

  it('gives a fresh list, so moving never writes into the note’s own list', () => {
    const tags = ['Am', 'F'];
    // A zero shift takes the early return, which must still copy the list.
    expect(transposeSong(tags, 0)).not.toBe(tags);
    transposeSong(tags, 5);
    expect(tags).toEqual(['Am', 'F']);
  });
});
