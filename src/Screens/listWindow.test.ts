/*
 * Checks the list's windowing arithmetic on plain numbers, with no rendering: row heights are
 * summed into tops, and a scrolled band is then turned into a half-open range of rows.
 */
import { describe, expect, it } from 'vitest';
import { rowHeight, rowsInBand, rowTops } from './listWindow';

const sizes = { tile: 100, slot: 20 };

describe('rowTops', () => {
  it('adds a slot to the rows at slot positions only, and ends with the whole height', () => {
    // Positions 5, 6 and 12 shown: 6 and 12 carry slots.
    expect([...rowTops(Int32Array.of(5, 6, 12), sizes)]).toEqual([0, 100, 220, 340]);
    expect([...rowTops(new Int32Array(0), sizes)]).toEqual([0]);
    expect(rowHeight(0, sizes)).toBe(100);
  });

  it('takes the measured height of a row that was drawn taller', () => {
    // The measured height replaces the whole row, slot included: row 6 counts 150, not 120, so row
    // 7 starts at 250.
    const measured = new Map([[6, 150]]);
    expect([...rowTops(Int32Array.of(5, 6, 7), sizes, measured)]).toEqual([0, 100, 250, 350]);
  });
});

describe('rowsInBand', () => {
  // Four rows of 100: tops 0, 100, 200, 300, end 400.
  const tops = Float64Array.of(0, 100, 200, 300, 400);

  // Boxes that merely touch the band stay out: for 100 to 200, row 0 ends at 100 and row 2 starts
  // at 200, leaving row 1.
  it.each<[number, number, number, number]>([
    [0, 100, 0, 1],
    [50, 150, 0, 2],
    [100, 200, 1, 2],
    [99.5, 100.5, 0, 2],
    [-400, 50, 0, 1],
    [350, 900, 3, 4],
    [400, 900, 4, 4],
    [-300, -100, 0, 0],
    [-1000, 10_000, 0, 4],
  ])('band %d to %d draws rows %d to %d', (from, to, first, end) => {
    expect(rowsInBand(tops, from, to)).toEqual({ first, end });
  });

  it('draws nothing for an empty list', () => {
    expect(rowsInBand(Float64Array.of(0), 0, 500)).toEqual({ first: 0, end: 0 });
  });
});
