/**
 * The note list's shape, apart from its view:
 * 1. the stored notes (oldest first) are reversed, so the newest comes first;
 * 2. every position that is a positive multiple of 6 carries an ad slot above its note, counted
 *    over all notes whether they match the search or not, so slots never move while typing;
 * 3. a note is shown when its title contains the search text, ignoring case and accents.
 */

import { foldForSearch } from './foldForSearch';

export const AD_SLOT_EVERY = 6;

/** True for positions 6, 12, 18, …; position 0 never holds a slot. */
export function isAdSlot(position: number): boolean {
  return position > 0 && position % AD_SLOT_EVERY === 0;
}

/**
 * A title passes when it contains `query`, in either case and with or without accents; a missing
 * title counts as empty.
 */
export function matchesSearch(title: string | null, query: string): boolean {
  return foldForSearch(title ?? '').includes(foldForSearch(query));
}

export interface ListRow<T> {
  note: T;
  /** Place in the newest-first list, counting hidden rows too. */
  position: number;
  /** Place in the stored (oldest-first) list. */
  stored: number;
  adSlot: boolean;
  /** False when the note fails the search: the row then has no tile. */
  shown: boolean;
}

// Folded titles per stored list: a search keystroke tests every title again, and the list
// itself only changes when the store does.
const lowered = new WeakMap<readonly { title: string | null }[], string[]>();

function lowerTitles(stored: readonly { title: string | null }[]): string[] {
  let titles = lowered.get(stored);
  if (!titles) {
    titles = stored.map((note) => foldForSearch(note.title ?? ''));
    lowered.set(stored, titles);
  }
  return titles;
}

/**
 * One row per stored note, newest first. When `previous` holds the very same notes with the
 * same rows shown, it is given back as it is, so the view can tell nothing moved.
 */
export function buildRows<T extends { title: string | null }>(
  stored: readonly T[],
  query: string,
  previous?: readonly ListRow<T>[],
): ListRow<T>[] {
  const titles = lowerTitles(stored);
  const search = foldForSearch(query);
  const last = stored.length - 1;
  if (previous?.length === stored.length) {
    let same = true;
    for (let p = 0; p < previous.length && same; p++) {
      const row = previous[p] as ListRow<T>;
      same =
        row.note === stored[last - p] &&
        row.shown === (titles[last - p] as string).includes(search);
    }
    if (same) return previous as ListRow<T>[];
  }
  const rows: ListRow<T>[] = [];
  for (let i = last; i >= 0; i--) {
    const position = rows.length;
    rows.push({
      note: stored[i] as T,
      position,
      stored: i,
      adSlot: isAdSlot(position),
      shown: (titles[i] as string).includes(search),
    });
  }
  return rows;
}
