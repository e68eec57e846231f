import { describe, expect, it } from 'vitest';
import { buildRows, isAdSlot, noteAt, type ListRows } from './mainList';

describe('the title search', () => {
  it.each<[string | null, string, boolean]>([
    ['hello', 'lo', true],
    ['Lemon tree', 'lo', false],
    ['Lemon tree', 'LEM', true],
    ['HELLO', 'hello', true],
    ['moon', 'lo', false],
    ['moon', '', true],
    [null, '', true],
    [null, 'a', false],
    ['Ünïcode Straße', 'straße', true],
    ['Café del Mar', 'cafe', true],
    ['cafe', 'CAFÉ', true],
    ['Jalapeño', 'peño', true],
    ['Cafe', 'café!', false],
  ])('title %j, search %j → %s', (title, query, expected) => {
    // Through the list's own search, fresh titles each time so no folded title is reused.
    expect(buildRows([{ title }], query).shown.length === 1).toBe(expected);
  });
});

/** The titles a result shows, in order, with "+" before the notes that carry an ad slot. */
function shownTitles<T extends { title: string | null }>(rows: ListRows<T>): string[] {
  return [...rows.shown].map((p) => `${isAdSlot(p) ? '+' : ''}${noteAt(rows, p).note.title}`);
}

describe('buildRows', () => {
  const notes = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `n${i}` }));

  it('shows a title that holds the search text with accents the search lacks', () => {
    const rows = buildRows([{ title: 'Café du Monde' }, { title: 'Moon' }], 'cafe');
    expect(shownTitles(rows)).toEqual(['Café du Monde']);
  });

  it('lists the stored notes newest first, with slots at positions 6, 12, …', () => {
    expect(shownTitles(buildRows(notes(3), ''))).toEqual(['n2', 'n1', 'n0']);
    expect(shownTitles(buildRows(notes(6), ''))).toEqual(['n5', 'n4', 'n3', 'n2', 'n1', 'n0']);
    expect(shownTitles(buildRows(notes(13), ''))).toEqual([
      ...['n12', 'n11', 'n10', 'n9', 'n8', 'n7'],
      ...['+n6', 'n5', 'n4', 'n3', 'n2', 'n1', '+n0'],
    ]);
  });

  it('shows exactly the matching notes in order; slots are counted over hidden notes too', () => {
    const rows = buildRows(notes(13), 'n1');
    // "n6" at position 6 is hidden, and so is its slot; "n0" at 12 keeps its own.
    expect(shownTitles(rows)).toEqual(['n12', 'n11', 'n10', 'n1']);
    expect([...rows.shown]).toEqual([0, 1, 2, 11]);
    expect(shownTitles(buildRows(notes(13), '0'))).toEqual(['n10', '+n0']);
    expect(shownTitles(buildRows(notes(13), 'x'))).toEqual([]);
    expect(noteAt(rows, 11)).toEqual({ note: { title: 'n1' }, stored: 1 });
  });
});

describe('buildRows over an earlier result', () => {
  const stored = [{ title: 'Alpha' }, { title: null }, { title: 'beta' }];

  it('gives the earlier rows back while the same notes are shown, and new rows otherwise', () => {
    const all = buildRows(stored, '');
    expect([...all.shown]).toEqual([0, 1, 2]);
    expect(buildRows(stored, '', all)).toBe(all);

    const a = buildRows(stored, 'a', all);
    expect(a).not.toBe(all);
    expect(shownTitles(a)).toEqual(['beta', 'Alpha']);
    // Only "Alpha" holds "al": fewer rows shown, so new rows.
    expect(shownTitles(buildRows(stored, 'AL', a))).toEqual(['Alpha']);
    expect(buildRows(stored, 'A', a)).toBe(a);

    // Equal titles in another list (a new read) are other notes: new rows.
    const reread = stored.map((n) => ({ ...n }));
    const again = buildRows(reread, 'a', a);
    expect(again).not.toBe(a);
    expect(noteAt(again, 0).note).toBe(reread[2]);
  });
});
