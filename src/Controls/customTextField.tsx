import { useState } from 'react';
import { editorChordNames } from './chordNames';
import { EntryRow } from './EntryRow';
import { TextController } from './textController';

export interface CustomTextFieldsProps {
  /** Receives the chord field's whole text after each edit, and the picked entry. */
  onChordChanged: (text: string) => void;
  /** Receives the lyric field's whole text after each edit. */
  onLyricChanged: (text: string) => void;
  /** Initial chord text, taken once when the row is created. */
  chord: string;
  /** Initial lyric text, taken once when the row is created. */
  lyric: string;
  /** When true neither field can be changed by typing; taken anew on every render. */
  readOnly: boolean;
  /** The fields' text and cursor, when the screen keeps them beyond the row's life. */
  controllers?: { chord: TextController; lyric: TextController };
}

/**
 * The editor's chord-and-lyric row. Its fields start from `chord` and `lyric` and then
 * belong to the user: later values of those props are not applied.
 */
export function CustomTextFields({
  onChordChanged,
  onLyricChanged,
  chord,
  lyric,
  readOnly,
  controllers,
}: CustomTextFieldsProps) {
  const [lyricController] = useState(() => controllers?.lyric ?? new TextController(lyric));
  const [chordController] = useState(() => controllers?.chord ?? new TextController(chord));
  return (
    <EntryRow
      suggestions={editorChordNames}
      chordController={chordController}
      lyricController={lyricController}
      readOnly={readOnly}
      onChordChanged={onChordChanged}
      onLyricChanged={onLyricChanged}
    />
  );
}

export const customTextFields = CustomTextFields;
