/**
 * A lyric may hold line breaks (an imported song keeps its lines that way), but a one-line input
 * drops every line break from its value. The field therefore shows each break as a visible mark
 * and turns the mark back into a break when the user types, so editing a word never joins lines.
 * The mark is one character, like the break, so cursor positions are the same in both texts.
 */
const LINE_BREAK_MARK = '↵';

export const showLineBreaks = (text: string): string => text.replaceAll('\n', LINE_BREAK_MARK);

export const readLineBreaks = (shown: string): string => shown.replaceAll(LINE_BREAK_MARK, '\n');
