import { useState } from 'react';
import { chordNames } from './chordNames';
import { EntryRow } from './EntryRow';
import { TextController } from './textController';

export interface CustomTextFields2Props {
  /** Receives the chord field's whole text after each edit, and the picked entry. */
  onChordChanged: (text: string) => void;
  /** Receives the lyric field's whole text after each edit. */
  onLyricChanged: (text: string) => void;
  /** The fields' text and cursor, when the screen keeps them beyond the row's life. */
  controllers?: { chord: TextController; lyric: TextController };
}

/** The composer's chord-and-lyric row: both fields start empty and are always editable. */
export function CustomTextFields2({
  onChordChanged,
  onLyricChanged,
  controllers,
}: CustomTextFields2Props) {
  const [chordController] = useState(() => controllers?.chord ?? new TextController());
  const [lyricController] = useState(() => controllers?.lyric ?? new TextController());
  return (
    <EntryRow
      suggestions={chordNames}
      chordController={chordController}
      lyricController={lyricController}
      readOnly={false}
      onChordChanged={onChordChanged}
      onLyricChanged={onLyricChanged}
    />
  );
}

export const customTextFields2 = CustomTextFields2;
