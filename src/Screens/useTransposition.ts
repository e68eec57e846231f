import { useCallback, useRef, useState } from 'react';
import { preferredSpelling, transposeChord, transposeSong } from '../Controls/transpose';

export interface Transposition {
  /** Semitones the chords are shown moved by, −11 to +11 (an octave up or down is 0 again). */
  offset: number;
  /** Moves the shown chords by `semitones` more; the same function on every render. */
  shift: (semitones: number) => void;
  /** The chord names to show, one per entry of the note's list, as at this render. */
  shown: readonly string[];
  /**
   * The chord names to show as they are now, chords typed since the last render included: what
   * the sheet draws when a row reports a chord without the screen rendering again.
   */
  shownNow(): readonly string[];
  /**
   * What a chord field reported, as the note is to keep it: typed over a transposed chord, the
   * text is taken back to the key the song is written in, so leaving without "Save" stores the
   * song in its own key; the field keeps showing what was typed.
   */
  typed(i: number, text: string): string;
  /** Writes the shown names into the note's list (so "Save" stores them) and ends the shift. */
  settle(): void;
}

/**
 * Shows a note's chords moved by semitones without touching its list: the list (the record's own)
 * changes only through `typed` and `settle`.
 */
export function useTransposition(tags: string[]): Transposition {
  const [offset, setOffset] = useState(0);
  const latestOffset = useRef(offset);
  latestOffset.current = offset;
  // Chords typed while transposed, shown as typed rather than spelled again.
  const typedNames = useRef(new Map<number, string>()).current;

  const shownBy = (by: number): readonly string[] => {
    if (by === 0) return tags;
    const names = transposeSong(tags, by);
    for (const [i, text] of typedNames) if (i < names.length) names[i] = text;
    return names;
  };

  const shift = useCallback(
    (semitones: number) => {
      typedNames.clear();
      setOffset((o) => (o + semitones) % 12);
    },
    [typedNames],
  );

  return {
    offset,
    shown: shownBy(offset),
    shift,
    shownNow: () => shownBy(latestOffset.current),
    typed(i, text) {
      const by = latestOffset.current;
      if (by === 0) return text;
      typedNames.set(i, text);
      return transposeChord(text, -by, preferredSpelling(tags, -by));
    },
    settle() {
      if (latestOffset.current === 0) return;
      const names = shownBy(latestOffset.current);
      names.forEach((name, i) => (tags[i] = name));
      typedNames.clear();
      latestOffset.current = 0;
      setOffset(0);
    },
  };
}
