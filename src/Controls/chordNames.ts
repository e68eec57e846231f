/**
 * The built-in chord names offered while typing a chord.
 *
 * Both lists are generated from two small tables rather than typed out:
 *   1. each run is one root followed by a contiguous range of the quality sequence;
 *      concatenating the runs gives `chordNames` (259 entries, with its repeats);
 *   2. `editorChordNames` is the same list with one leading space on the entries at
 *      `SPACED_INDEXES`.
 * The repeats and the spaces are part of the lists' content: the suggestion list
 * shows them as they are, and a picked entry is stored character for character.
 */

const SHARP = '\u266F'; // ♯
const FLAT = '\u266D'; // ♭

/** The chord quality suffixes, in the order every run follows. */
export const CHORD_QUALITIES = [
  '',
  '7',
  'm',
  'm7',
  'M7',
  'mM7',
  'sus4',
  '7sus4',
  'dim',
  'm7-5',
  'aug',
  'add9',
  '6',
  'm6',
] as const;

const LAST_QUALITY = CHORD_QUALITIES.length - 1;

type Run = readonly [root: string, firstQuality: number, lastQuality: number];

const RUNS: readonly Run[] = [
  ['C', 0, LAST_QUALITY],
  [`C${SHARP}`, 0, LAST_QUALITY],
  [`D${FLAT}`, 0, LAST_QUALITY],
  ['D', 0, LAST_QUALITY],
  [`D${SHARP}`, 0, LAST_QUALITY],
  [`E${FLAT}`, 0, LAST_QUALITY],
  ['E', 0, LAST_QUALITY],
  ['F', 0, LAST_QUALITY],
  [`F${SHARP}`, 0, 11],
  ['F', 12, LAST_QUALITY],
  [`F${SHARP}`, 1, LAST_QUALITY],
  [`G${FLAT}`, 1, LAST_QUALITY],
  ['G', 0, LAST_QUALITY],
  [`G${SHARP}`, 1, LAST_QUALITY],
  [`A${FLAT}`, 1, LAST_QUALITY],
  ['A', 0, LAST_QUALITY],
  [`A${SHARP}`, 1, LAST_QUALITY],
  [`B${FLAT}`, 1, LAST_QUALITY],
  ['B', 1, 10],
  [`B${FLAT}`, 11, LAST_QUALITY],
  ['B', 0, LAST_QUALITY],
];

/** Indexes whose `editorChordNames` entry starts with a space. */
export const SPACED_INDEXES: readonly number[] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 22, 23, 24, 25, 26, 27, 28, 42, 56, 70, 84, 98,
  112, 133, 142, 150, 161, 171, 179, 187, 197, 207, 215,
];

function expandRuns(runs: readonly Run[]): string[] {
  const names: string[] = [];
  for (const [root, first, last] of runs) {
    for (let q = first; q <= last; q++) names.push(root + CHORD_QUALITIES[q]);
  }
  return names;
}

/** Suggestions of the composer's rows. */
export const chordNames: readonly string[] = Object.freeze(expandRuns(RUNS));

const spaced = new Set(SPACED_INDEXES);

/** Suggestions of the editor's rows: `chordNames` with a leading space on some entries. */
export const editorChordNames: readonly string[] = Object.freeze(
  chordNames.map((name, i) => (spaced.has(i) ? ` ${name}` : name)),
);
