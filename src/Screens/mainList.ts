/**
 * The note list's shape, apart from its view:
 * 1. the stored notes (oldest first) are reversed, so the newest comes first;
 * 2. every position that is a positive multiple of 6 carries an ad slot above its note, counted
 *    over all notes whether they match the search or not, so slots never move while typing;
 * 3. a note is shown when its title contains the search text, ignoring case and accents;
 * 4. a hidden note takes no room, nor does its slot: a search that hides most notes must not
 *    leave the few it shows far below a run of empty gaps. A shown note keeps its own slot.
 */

import { foldForSearch } from './foldForSearch';

export const AD_SLOT_EVERY = 6;

/** True for positions 6, 12, 18, …; position 0 never holds a slot. */
export function isAdSlot(position: number): boolean {
  return position > 0 && position % AD_SLOT_EVERY === 0;
}

/**
 * One read's list as the search shows it. The notes stay in the read's own array; the rows are
 * only the newest-first positions of the notes that pass, so a keystroke makes one small typed
 * array instead of an object per note.
 */
export interface ListRows<T> {
  /** The read's notes in stored order, oldest first. */
  readonly stored: readonly T[];
  /** Newest-first positions (counting hidden notes too) of the shown notes, ascending. */
  readonly shown: Int32Array;
}

/** The note at newest-first `position` and its place in the stored (oldest-first) list. */
export function noteAt<T>(rows: ListRows<T>, position: number): { note: T; stored: number } {
  const stored = rows.stored.length - 1 - position;
  return { note: rows.stored[stored] as T, stored };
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
 * The rows for `query` over `stored`: a note is shown when its title contains `query`, in either
 * case and with or without accents (a missing title counts as empty). When `previous` holds the
 * very same notes with the same ones shown, it is given back as it is, so the view can tell
 * nothing moved.
 */
export function buildRows<T extends { title: string | null }>(
  stored: readonly T[],
  query: string,
  previous?: ListRows<T>,
): ListRows<T> {
  const titles = lowerTitles(stored);
  const search = foldForSearch(query);
  const last = stored.length - 1;
  const positions = new Int32Array(stored.length);
  let count = 0;
  for (let p = 0; p <= last; p++) {
    if ((titles[last - p] as string).includes(search)) positions[count++] = p;
  }
  const shown = positions.subarray(0, count);
  if (previous?.stored === stored && sameNumbers(previous.shown, shown)) return previous;
  return { stored, shown };
}

function sameNumbers(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
