import { describe, expect, it } from 'vitest';
import { buildRows, isAdSlot, matchesSearch } from './mainList';

describe('matchesSearch', () => {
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
    expect(matchesSearch(title, query)).toBe(expected);
  });
});

describe('buildRows', () => {
  const notes = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `n${i}` }));

  it('shows a title that holds the search text with accents the search lacks', () => {
    const rows = buildRows([{ title: 'Café du Monde' }, { title: 'Moon' }], 'cafe');
    expect(rows.map((r) => [r.note.title, r.shown])).toEqual([
      ['Moon', false],
      ['Café du Monde', true],
    ]);
  });

  it('lists the stored notes newest first', () => {
    expect(buildRows(notes(3), '').map((r) => r.note.title)).toEqual(['n2', 'n1', 'n0']);
  });

  it('puts ad slots at positions 6, 12, … counted over hidden rows too', () => {
    const rows = buildRows(notes(13), 'n1');
    expect(rows.filter((r) => r.adSlot).map((r) => r.position)).toEqual([6, 12]);
    // Position 6 holds "n6", which the search hides; its slot stays.
    expect(rows[6]).toMatchObject({ adSlot: true, shown: false });
    expect(rows[0]).toMatchObject({ position: 0, adSlot: false, shown: true });
    expect(rows.filter((r) => r.shown).map((r) => r.note.title)).toEqual([
      'n12',
      'n11',
      'n10',
      'n1',
    ]);
  });

  it('has no slot at position 0 or with six notes', () => {
    expect(isAdSlot(0)).toBe(false);
    expect(buildRows(notes(6), '').some((r) => r.adSlot)).toBe(false);
  });
});

describe('buildRows over an earlier result', () => {
  const stored = [{ title: 'Alpha' }, { title: null }, { title: 'beta' }];

  it('gives the earlier rows back while the same notes are shown, and new rows otherwise', () => {
    const all = buildRows(stored, '');
    expect(all.map((r) => r.stored)).toEqual([2, 1, 0]);
    expect(buildRows(stored, '', all)).toBe(all);

    const a = buildRows(stored, 'a', all);
    expect(a).not.toBe(all);
    expect(a.map((r) => r.shown)).toEqual([true, false, true]);
    // Only "Alpha" holds "al": fewer rows shown, so new rows.
    expect(buildRows(stored, 'AL', a).map((r) => r.shown)).toEqual([false, false, true]);
    expect(buildRows(stored, 'A', a)).toBe(a);

    // Equal titles in another list (a new read) are other notes: new rows.
    const reread = stored.map((n) => ({ ...n }));
    const again = buildRows(reread, 'a', a);
    expect(again).not.toBe(a);
    expect(again[0]!.note).toBe(reread[2]);
  });
});
