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
