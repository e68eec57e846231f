import { get as chordType } from '@tonaljs/chord-type';
import { chroma, fromMidi, fromMidiSharps } from '@tonaljs/note';
import { CHORD_QUALITIES } from './chordNames';

/**
 * Transposing chord names by semitones, for reading a song in another key.
 *
 * A chord name is read as: white space, a root (a capital letter A–G with at most two ♯/♭, or
 * "#"/"b" as typed), a quality, optionally "/" and a bass note, white space. The quality is kept
 * as written; it must be one of the dictionary's qualities or a chord symbol the music theory
 * library knows ("maj7", "m7b5", "9", …), so words such as "Bridge" are not taken for chords.
 * A name that does not read so is left exactly as it is.
 *
 * Roots and bass notes come out in the dictionary's spelling (♯ and ♭): the song's own chords
 * decide between sharps and flats (see `preferredSpelling`). The note arithmetic (pitch classes)
 * is the library's.
 */

export type Spelling = 'sharps' | 'flats';

const NOTE = '[A-G](?:[♯♭#]{1,2}|b{1,2})?';
const CHORD = new RegExp(`^(\\s*)(${NOTE})(.*?)(?:/(${NOTE}))?(\\s*)$`, 's');
const DICTIONARY_QUALITIES = new Set<string>(CHORD_QUALITIES);

interface ChordParts {
  lead: string;
  root: string;
  quality: string;
  bass: string | undefined;
  trail: string;
}

const ascii = (note: string) => note.replace(/♯/g, '#').replace(/♭/g, 'b');

function knownQuality(quality: string): boolean {
  return DICTIONARY_QUALITIES.has(quality) || !chordType(ascii(quality)).empty;
}

function readChord(name: string): ChordParts | null {
  const match = CHORD.exec(name);
  if (!match) return null;
  const [, lead = '', root = '', quality = '', bass, trail = ''] = match;
  // "C♯♭" and the like match the pattern but name no note.
  const notes = bass === undefined ? [root] : [root, bass];
  if (notes.some((note) => Number.isNaN(chroma(ascii(note))))) return null;
  return knownQuality(quality) ? { lead, root, quality, bass, trail } : null;
}

/** The note `semitones` above `note`, spelled with ♯ or ♭ (naturals where there is one). */
function shiftNote(note: string, semitones: number, spelling: Spelling): string {
  const pitchClass = (((chroma(ascii(note)) + semitones) % 12) + 12) % 12;
  // MIDI 60 is middle C; only the pitch-class name is wanted, without the octave.
  const named = spelling === 'sharps' ? fromMidiSharps(60 + pitchClass) : fromMidi(60 + pitchClass);
  return named.replace(/\d+$/, '').replace('#', '♯').replace('b', '♭');
}

/**
 * `name` moved by `semitones`, its quality and white space as written. Unknown names and a shift
 * of a whole number of octaves give `name` back unchanged.
 */
export function transposeChord(name: string, semitones: number, spelling: Spelling): string {
  if (semitones % 12 === 0) return name;
  const chord = readChord(name);
  if (!chord) return name;
  const bass = chord.bass === undefined ? '' : `/${shiftNote(chord.bass, semitones, spelling)}`;
  return (
    chord.lead + shiftNote(chord.root, semitones, spelling) + chord.quality + bass + chord.trail
  );
}

// The major keys written with flats, by pitch class: F, B♭, E♭, A♭, D♭ (and C, whose
// chromatic chords are mostly the flat ones, B♭ and E♭).
const FLAT_KEYS = new Set([0, 5, 10, 3, 8, 1]);

/**
 * Sharps or flats for a song moved by `semitones`: those its chords are written with, where it
 * uses more of one than of the other (a song in flats stays in flats). A song of naturals (or as
 * many of each) is spelled as the key of its first chord is, after the move: a minor first chord
 * by its relative major.
 */
export function preferredSpelling(names: readonly string[], semitones: number): Spelling {
  let sharps = 0;
  let flats = 0;
  let first: ChordParts | null = null;
  for (const name of names) {
    const chord = readChord(name);
    if (!chord) continue;
    first ??= chord;
    for (const note of [chord.root, chord.bass ?? '']) {
      if (/[♯#]/.test(note)) sharps++;
      else if (/[♭b]/.test(note)) flats++;
    }
  }
  if (sharps !== flats) return sharps > flats ? 'sharps' : 'flats';
  if (!first) return semitones < 0 ? 'flats' : 'sharps';
  const minor = /^m(?!aj)/.test(first.quality) || first.quality.startsWith('-');
  const key = (((chroma(ascii(first.root)) + semitones + (minor ? 3 : 0)) % 12) + 12) % 12;
  return FLAT_KEYS.has(key) ? 'flats' : 'sharps';
}

/** Every name of a song moved by `semitones`, in the spelling the song prefers. */
export function transposeSong(names: readonly string[], semitones: number): string[] {
  if (semitones % 12 === 0) return [...names];
  const spelling = preferredSpelling(names, semitones);
  return names.map((name) => transposeChord(name, semitones, spelling));
}
