/**
 * Backslash escapes in ChordPro text, shared by the writer and the reader.
 *
 * The writer puts a backslash before every character that would otherwise be read as notation:
 * brackets and braces anywhere, the backslash itself, and a "#" that would start a comment line.
 *
 * The ChordPro parser accepts such escapes as plain text but keeps the backslash in what it
 * returns, reads "[]" as nothing at all, and takes a "#" anywhere in a line as the start of a
 * comment. So the reader first swaps, line by line:
 *   1. every escaped character for a stand-in,
 *   2. every "#" that does not start a comment line (only white space before it) for a stand-in,
 *   3. every "[]" (a segment without a chord) for a chord made of one stand-in,
 * lets the parser read the result, and swaps the stand-ins back in everything it returns.
 * Stand-ins are Unicode noncharacters, which are reserved for a program's own use; any found in a
 * file are dropped before the swap.
 */

const ESCAPED = ['\\', '[', ']', '{', '}', '#'] as const;
const FIRST_STAND_IN = 0xfdd0;
/** The chord that "[]" turns into while the parser reads: a segment whose chord is empty. */
export const EMPTY_CHORD = '\ufdef';

const NONCHARACTERS = /[\ufdd0-\ufdef]/g;
const STAND_INS = /[\ufdd0-\ufdd5\ufdef]/g;
const ESCAPE = /\\([\\[\]{}#])/g;
const standIn = (char: string) =>
  String.fromCharCode(FIRST_STAND_IN + ESCAPED.indexOf(char as (typeof ESCAPED)[number]));

/** Text of a chord name or a lyric with its notation characters escaped (not "#": see below). */
export function escapeText(text: string): string {
  return text.replace(/[\\[\]{}]/g, '\\$&');
}

/** A "#" with only white space before it on its line would start a comment: escape it. */
export function escapeCommentStarts(text: string, atLineStart: boolean): string {
  const pattern = atLineStart ? /(^|\n)([^\S\n]*)#/g : /(\n)([^\S\n]*)#/g;
  return text.replace(pattern, '$1$2\\#');
}

/** The text the parser is given: escapes, inner "#" and "[]" swapped for stand-ins. */
export function protectEscapes(text: string): string {
  return text
    .replace(NONCHARACTERS, '')
    .split('\n')
    .map((line) => {
      const swapped = line.replace(ESCAPE, (_, char: string) => standIn(char));
      if (/^\s*#/.test(swapped)) return swapped;
      return swapped.replace(/#/g, standIn('#')).replace(/\[\]/g, `[${EMPTY_CHORD}]`);
    })
    .join('\n');
}

/** Text from the parser with the stand-ins turned back into what they stood for. */
export function restoreEscapes(text: string): string {
  return text.replace(STAND_INS, (char) =>
    char === EMPTY_CHORD ? '' : (ESCAPED[char.charCodeAt(0) - FIRST_STAND_IN] ?? ''),
  );
}
