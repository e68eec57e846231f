/**
 * A song as ChordPro text, the form songs are exchanged in:
 *   1. "{title: …}" on the first line (left out for an untitled song);
 *   2. the segments run together, each chord in brackets before the lyric sung from it, so the
 *      lines are the song's own line breaks (those inside its lyrics) and otherwise one line;
 *   3. a segment with an empty chord is "[]" (the reader takes it back as such), except a first
 *      segment whose first line has words: that is plain text before the first chord;
 *   4. notation characters in names and lyrics are escaped (see escapes.ts), so what was typed
 *      reads back as typed.
 */
import { escapeCommentStarts, escapeText } from './escapes';

export interface SongContent {
  title: string;
  tags: readonly string[];
  lyrics: readonly string[];
}

// Chord names and titles are one line; a line break in one would end the bracket or directive.
const oneLine = (text: string) => text.replace(/\r?\n|\r/g, ' ');

/** The ChordPro text of a song; ends with a line break. */
export function toChordPro({ title, tags, lyrics }: SongContent): string {
  const name = oneLine(title).trim();
  let text = name ? `{title: ${escapeText(name)}}\n` : '';
  let lineSoFarBlank = true;
  lyrics.forEach((lyric, i) => {
    const tag = oneLine(tags[i] ?? '');
    const plainStart = i === 0 && tag === '' && /^[^\n]*\S/.test(lyric);
    if (!plainStart) {
      text += `[${escapeText(tag)}]`;
      lineSoFarBlank = false;
    }
    text += escapeCommentStarts(escapeText(lyric), lineSoFarBlank);
    const lastLine = lyric.slice(lyric.lastIndexOf('\n') + 1);
    lineSoFarBlank = lyric.includes('\n')
      ? lastLine.trim() === ''
      : lineSoFarBlank && !lyric.trim();
  });
  return text.endsWith('\n') ? text : `${text}\n`;
}

// eslint-disable-next-line no-control-regex -- file systems refuse control characters in names
const UNSAFE_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** "Song Title.cho", with the characters that file systems refuse in names left out. */
export function chordProFileName(title: string): string {
  const base = oneLine(title)
    .replace(UNSAFE_IN_FILE_NAMES, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+|\.+$/g, '')
    .slice(0, 100)
    .trim();
  return `${base || 'Song'}.cho`;
}
