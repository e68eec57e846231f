import { describe, expect, it } from 'vitest';
import { keepOrWiden, LINE_OVERSCAN_PX, linesInRange, shownRange } from './lineWindow';

describe('lineWindow', () => {
  it.each([
    { case: 'no lines', count: 0, range: [0, 500], lines: [0, 0] },
    { case: 'the top of a long sheet', count: 300, range: [-400, 700], lines: [0, 14] },
    { case: 'its middle', count: 300, range: [5000, 5300], lines: [100, 106] },
    { case: 'past its end', count: 300, range: [20000, 21000], lines: [299, 300] },
    { case: 'a view between two lines', count: 300, range: [5010, 5010], lines: [100, 101] },
  ])('$case: lines $lines', ({ count, range, lines }) => {
    const { first, end } = linesInRange(count, 50, { top: range[0]!, bottom: range[1]! });
    expect([first, end]).toEqual(lines);
  });

  it('reads the view from the column, clipped by the box and the window', () => {
    // The sheet's own box scrolled 1000 px down, its bottom below the window's.
    expect(shownRange({ top: -400 }, { top: 600, bottom: 900 }, 844)).toEqual({
      top: 1000,
      bottom: 1244,
    });
    // The page scrolled the whole sheet up past the window's top.
    expect(shownRange({ top: -3000 }, { top: -3000, bottom: 9000 }, 844)).toEqual({
      top: 3000,
      bottom: 3844,
    });
    // Below the window: nothing in view, and the nearest part is the sheet's top.
    expect(shownRange({ top: 900 }, { top: 900, bottom: 1200 }, 844)).toEqual({
      top: 0,
      bottom: 0,
    });
  });

  it('keeps the drawn range while the view stays inside it, else widens around the view', () => {
    const drawn = keepOrWiden(null, { top: 1000, bottom: 1300 });
    expect(drawn).toEqual({ top: 1000 - LINE_OVERSCAN_PX, bottom: 1300 + LINE_OVERSCAN_PX });
    expect(keepOrWiden(drawn, { top: 1200, bottom: 1500 })).toBe(drawn);
    expect(keepOrWiden(drawn, { top: 1500, bottom: 1800 })).toEqual({
      top: 1500 - LINE_OVERSCAN_PX,
      bottom: 1800 + LINE_OVERSCAN_PX,
    });
  });
});
