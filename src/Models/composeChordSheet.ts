/**
 * Joins a note's parallel chord and lyric lists into chord-sheet text: for every lyric segment,
 * its chord name in brackets, the segment, and ", ". Chord names past the end of the lyric list
 * are not part of the text.
 *
 * A lyric segment with no chord name at its index (a chord list shorter than the lyric list)
 * gets no chord mark at all, so an out-of-step record still shows every lyric.
 *
 * Brackets typed into a field are text, not marks ("[Chorus]" is a lyric, "C]" a chord name):
 * each "[", "]" and "\" of a field goes into the sheet text behind a "\", which the layout reads
 * as "the next character is plain text". Only the sheet text carries the escapes; the stored
 * lists keep exactly what was typed.
 *
 * `log`, when given, hears "The index before is i" before and "The index after is i+1" after
 * each segment (the note viewer's trace of the composition).
 */
export function composeChordSheet(
  tags: readonly string[],
  lyrics: readonly string[],
  log?: (line: string) => void,
): string {
  let text = '';
  for (let i = 0; i < lyrics.length; i++) {
    log?.(`The index before is ${i}`);
    const tag = tags[i];
    text += (tag === undefined ? '' : `[${escapeField(tag)}]`) + escapeField(lyrics[i]) + ', ';
    log?.(`The index after is ${i + 1}`);
  }
  return text;
}

const NOTATION = /[[\]\\]/g;

/** A field's text as sheet text: its brackets and backslashes read as plain characters. */
export function escapeField(text: string | undefined): string {
  // String(): a hole or a number read from an old store shows as it did before escaping.
  return String(text).replace(NOTATION, '\\$&');
}
