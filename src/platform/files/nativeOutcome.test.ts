/*
 * Pins down which plugin rejections count as the user closing a sheet and which must surface as
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { isCancelRejection } from './nativeOutcome';

describe('isCancelRejection', () => {
  // The text row covers rejections that are not `Error` objects; the "Write cancelled" row fails
  // if matching is loosened to a substring search.
  it.each<[string, unknown, boolean]>([
    ['a closed picker', new Error('pickFiles canceled.'), true],
    ['a closed share sheet', new Error('Share canceled'), true],
    ['a message given as text', 'Share canceled', true],
    ['a failed picker', new Error('pickFiles failed.'), false],
    [
      'a second share while one is open',
      new Error("Can't share while sharing is in progress"),
      false,
    ],
    ['a refused file', new Error('only file urls are supported'), false],
    ['a failure that merely mentions cancel', new Error('Write cancelled: disk full'), false],
  ])('%s', (_, error, expected) => {
    expect(isCancelRejection(error)).toBe(expected);
  });
});
