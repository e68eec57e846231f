/*
 * Checks that a layout cache returns the same display lines as `layoutChordSheet` while reusing
 * earlier line objects. Each test makes its own cache and calls it repeatedly, because the result
 * under test depends on the calls before. Value equality shows the layout is right; object
 * identity shows reuse.
 */
import { describe, expect, it } from 'vitest';
import { layoutChordSheet, type LayoutOptions } from './layout';
import { createLayoutCache } from './layoutCache';
import { fixedWidthMeasurer } from './measure';

// As in the view: one measurer and fixed style objects, new option objects on every call.
const measure = fixedWidthMeasurer(10);
const lyricStyle = { fontFamily: 'L', fontSize: 18 };
const chordStyle = { fontFamily: 'C', fontSize: 20 };
/**
 * Without `boxWidth`, chord rows are limited by `screenWidth`; at 390 a piece is full once its
 * lyric reaches 390 - 154 = 236.
 */
const options = (screenWidth = 390): LayoutOptions => ({
  screenWidth,
  widthAllowance: 154,
  measure,
  lyricStyle,
  chordStyle,
});

// The composer's text: every segment on one source line, cut into many display lines.
const segments = (n: number, edit = '') =>
  Array.from({ length: n }, (_, i) => `[Am]line ${i} of the song${i === 5 ? edit : ''}, `).join('');

describe('createLayoutCache', () => {
  it('gives what a fresh layout gives, through edits, repeats and a new width', () => {
    const layout = createLayoutCache();
    // Order matters: one cache runs through these steps, so each text meets what the previous one
    // left.
    const steps: [string, LayoutOptions][] = [
      ['[C]one\n[G]two\n[C]one', options()],
      ['[C]one\n[G]two, three\n[C]one', options()],
      [segments(12), options()],
      [segments(12, ' la la'), options()],
      [segments(12, ' la la'), options(250)],
      ['', options(250)],
    ];
    for (const [text, opts] of steps) {
      expect(layout(text, opts)).toEqual(layoutChordSheet(text, opts));
    }
  });

  it('hands back the very objects of the display lines an edit left as they were', () => {
    const layout = createLayoutCache();
    const before = layout(segments(12), options());
    const after = layout(segments(12, 'x'), options());
    // The added character still fits on its segment's display line, so the line count stays and
    // indexes match up.
    expect(after.map((line, i) => line === before[i])).toEqual(before.map((_, i) => i !== 5));
    expect(after[5]!.lyric).toBe('line 5 of the songx,');
    // A repeated source line is laid out once and drawn twice.
    const repeated = layout('[C]one\n[G]two\n[C]one', options());
    expect(repeated[2]).toBe(repeated[0]);
  });

  it('lays out again for a new measurer, not reusing widths of the old one', () => {
    const layout = createLayoutCache();
    const first = layout('[C]one two', options());
    const wider = { ...options(), measure: fixedWidthMeasurer(20) };
    const second = layout('[C]one two', wider);
    // Equal text and styles are not enough for reuse; the measurer must match too.
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]!.width).toBe(2 * first[0]!.width);
  });
});
