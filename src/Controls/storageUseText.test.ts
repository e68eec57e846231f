import { describe, expect, it } from 'vitest';
import { sizeText, storageUseText } from './storageUseText';

const MB = 1024 * 1024;
const LIMIT = 5 * MB;

describe('sizeText', () => {
  it.each([
    [0, 'less than 1 kB'],
    [1023, 'less than 1 kB'],
    [1024, '1 kB'],
    [12_700, '12 kB'],
    [MB - 1, '1 MB'],
    [MB, '1 MB'],
    [1.25 * MB, '1.3 MB'],
    [LIMIT, '5 MB'],
  ])('%d -> %s', (units, text) => expect(sizeText(units)).toBe(text));
});

describe('storageUseText', () => {
  it.each([
    { used: 1.2 * MB, limit: LIMIT, line: 'Songs use 1.2 MB of 5 MB', percent: null },
    { used: 0.8 * LIMIT, limit: LIMIT, line: 'Songs use 4 MB of 5 MB', percent: null },
    { used: 0.8 * LIMIT + 1, limit: LIMIT, line: 'Songs use 4 MB of 5 MB', percent: 80 },
    { used: 0.98 * LIMIT, limit: LIMIT, line: 'Songs use 4.9 MB of 5 MB', percent: 98 },
    // A store past the limit (another key shrank the room) never reads above 100 %.
    { used: 1.2 * LIMIT, limit: LIMIT, line: 'Songs use 6 MB of 5 MB', percent: 100 },
    { used: 3 * MB, limit: null, line: 'Songs use 3 MB', percent: null },
  ])('$used of $limit: "$line", warning at $percent %', ({ used, limit, line, percent }) => {
    const text = storageUseText({ used, limit });
    expect(text.line).toBe(line);
    if (percent === null) expect(text.warning).toBeNull();
    else
      expect(text.warning).toBe(
        `The songbook is almost full (${percent} %). ` +
          'Delete songs you no longer need, or new songs may not be saved.',
      );
  });
});
