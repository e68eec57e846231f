/**
 * Which of the note list's rows to draw, without measuring them:
 * 1. every row's height follows from its kind (a tile, with an ad slot above it or not), so the
 *    tops of the shown rows are prefix sums over those heights, made in one pass per keystroke;
 * 2. a row that was drawn and turned out another height (a title that wraps) gives its height
 *    to that pass, keyed by its position, and the rows below it move down;
 * 3. the rows to draw are those whose box meets the scrolled view, found by binary search.
 */
import { isAdSlot } from './mainList';

export interface RowSizes {
  /** A tile's height. */
  tile: number;
  /** What an ad slot adds above its tile: the gap, and the banner box once banners load. */
  slot: number;
}

/** The height of the row at newest-first `position`, before any row has been measured. */
export function rowHeight(position: number, sizes: RowSizes): number {
  return sizes.tile + (isAdSlot(position) ? sizes.slot : 0);
}

/**
 * The tops of the shown rows, with the list's whole height as one last entry. `measured` holds
 * the heights that drawn rows actually had, by position.
 */
export function rowTops(
  shown: Int32Array,
  sizes: RowSizes,
  measured?: ReadonlyMap<number, number>,
): Float64Array {
  const tops = new Float64Array(shown.length + 1);
  let top = 0;
  for (let i = 0; i < shown.length; i++) {
    tops[i] = top;
    const position = shown[i] as number;
    top += measured?.get(position) ?? rowHeight(position, sizes);
  }
  tops[shown.length] = top;
  return tops;
}

/** The rows `[first, end)` whose boxes meet the band from `from` to `to` (list coordinates). */
export function rowsInBand(
  tops: Float64Array,
  from: number,
  to: number,
): { first: number; end: number } {
  const count = tops.length - 1;
  // The last row that starts at or above `from`...
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((tops[mid + 1] as number) <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  // ...up to the first row that starts at or below `to`.
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((tops[mid] as number) < to) lo = mid + 1;
    else hi = mid;
  }
  return { first, end: Math.max(first, lo) };
}
