/*
 * Checks the pure size arithmetic: reading stored text, stepping and pinching, each with rounding
 * and limits.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale, parseTextScale, pinchedTextScale } from './sheetTextScale';

describe('sheet text size', () => {
  it.each([
    [null, 1],
    ['', 1],
    ['1.5', 1.5],
    ['1.26', 1.25],
    ['9', 2],
    ['0.1', 0.8],
    ['-3', 0.8],
    ['big', 1],
    ['NaN', 1],
    ['Infinity', 1],
  ])('stored text %j reads as %d', (stored, expected) => {
    expect(parseTextScale(stored)).toBe(expected);
  });

  it('adds and takes away whole steps exactly, within the limits', () => {
    // Rounding after each step keeps floating-point error from building up, so `toBe` can compare
    // exactly.
    let scale = 1;
    for (let i = 0; i < 3; i++) scale = clampTextScale(scale + 0.1);
    expect(scale).toBe(1.3);
    for (let i = 0; i < 20; i++) scale = clampTextScale(scale - 0.1);
    expect(scale).toBe(0.8);
  });

  // Half of 1.5 is 0.75, raised to the limit 0.8; 1.2 × 1.01 is 1.212, which rounds back to 1.2. A
  // zero start distance keeps the size.
  it.each([
    [1, 100, 150, 1.5],
    [1.5, 100, 50, 0.8],
    [1, 100, 400, 2],
    [1.2, 100, 101, 1.2],
    [1.2, 0, 100, 1.2],
  ])(
    'a pinch from size %d, fingers %d px apart and now %d, gives %d',
    (start, from, to, expected) => {
      expect(pinchedTextScale(start, from, to)).toBe(expected);
    },
  );
});
