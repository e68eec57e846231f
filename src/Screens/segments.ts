import type { DebugLog } from '../platform/debugLog/types';
import { listText } from './listText';

/**
 * Appends a new segment (a single space in both lists) unless the last segment's chord and lyric
 * were both erased to empty text. Both lists go to the debug log first. Returns whether it added.
 */
export function addSegment(chords: string[], lyrics: string[], log: DebugLog): boolean {
  log.write(listText(lyrics));
  log.write(listText(chords));
  if (lyrics.length > 0 && chords.length > 0 && lyrics.at(-1) === '' && chords.at(-1) === '') {
    log.write('Please fill the box first');
    return false;
  }
  chords.push(' ');
  lyrics.push(' ');
  return true;
}

/**
 * Puts `text` at segment `index` of `list`. A list shorter than that (a stored chord list may be
 * shorter than its lyric list) is first filled with the empty text its rows show, so the list
 * never holds a hole, which would be stored as null.
 */
export function setSegment(list: string[], index: number, text: string): void {
  while (list.length < index) list.push('');
  list[index] = text;
}

/** Whether anything but white space has been typed into the segments. */
export function hasSegmentText(chords: readonly string[], lyrics: readonly string[]): boolean {
  return chords.some((c) => c.trim() !== '') || lyrics.some((l) => l.trim() !== '');
}
