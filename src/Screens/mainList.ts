/**
 * The note list's shape, apart from its view:
 * 1. the stored notes (oldest first) are reversed, so the newest comes first;
 * 2. every position that is a positive multiple of 6 carries an ad slot above its note, counted
 *    over all notes whether they match the search or not, so slots never move while typing;
 * 3. a note is shown when its title contains the search text, ignoring case.
 */

export const AD_SLOT_EVERY = 6;

/** True for positions 6, 12, 18, …; position 0 never holds a slot. */
export function isAdSlot(position: number): boolean {
  return position > 0 && position % AD_SLOT_EVERY === 0;
}

/** A title passes when it contains `query` in either case; a missing title counts as empty. */
export function matchesSearch(title: string | null, query: string): boolean {
  return (title ?? '').toLowerCase().includes(query.toLowerCase());
}

export interface ListRow<T> {
  note: T;
  /** Place in the newest-first list, counting hidden rows too. */
  position: number;
  adSlot: boolean;
  /** False when the note fails the search: the row then has no tile. */
  shown: boolean;
}

/** One row per stored note, newest first. */
export function buildRows<T extends { title: string | null }>(
  stored: readonly T[],
  query: string,
): ListRow<T>[] {
  const rows: ListRow<T>[] = [];
  for (let i = stored.length - 1; i >= 0; i--) {
    const note = stored[i] as T;
    const position = rows.length;
    rows.push({
      note,
      position,
      adSlot: isAdSlot(position),
      shown: matchesSearch(note.title, query),
    });
  }
  return rows;
}
