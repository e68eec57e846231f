/**
 * Which display lines a sheet draws. Every display line has the same height at a given text
 * size, so the lines that meet the part of the sheet in view follow from pixel offsets alone:
 * 1. the view is read as a pixel range of the sheet's column (`shownRange`): the part of the
 *    column inside both the sheet's own scrolled box and the window (the page scrolls the whole
 *    sheet while it travels by itself);
 * 2. the drawn range is that view and `LINE_OVERSCAN_PX` more at each end, and it is kept while
 *    the view stays inside it (`keepOrWiden`), so scrolling renders again only now and then;
 * 3. the lines meeting the drawn range are drawn (`linesInRange`); the column's padding stands
 *    for the lines above and below, so the column is exactly as tall as with every line drawn.
 */

/** Pixels drawn beyond each end of the part in view. */
export const LINE_OVERSCAN_PX = 400;

/** A vertical range of the sheet's column, in pixels from its top. */
export interface PixelRange {
  top: number;
  bottom: number;
}

/**
 * The part of the column in view: its box `column` clipped by the sheet's own box and by the
 * window's height, all as viewport rectangles. Empty (top = bottom) when nothing is in view.
 */
export function shownRange(
  column: { top: number },
  box: { top: number; bottom: number },
  windowHeight: number,
): PixelRange {
  const top = Math.max(box.top, 0) - column.top;
  const bottom = Math.min(box.bottom, windowHeight) - column.top;
  return { top, bottom: Math.max(top, bottom) };
}

/** The drawn range again if it still holds the part in view, else the view with overscan. */
export function keepOrWiden(drawn: PixelRange | null, view: PixelRange): PixelRange {
  if (drawn && view.top >= drawn.top && view.bottom <= drawn.bottom) return drawn;
  return { top: view.top - LINE_OVERSCAN_PX, bottom: view.bottom + LINE_OVERSCAN_PX };
}

/**
 * The lines `[first, end)` of `count`, each `pitch` apart (line height plus gap), that meet
 * `range`; never empty while there are lines, so a sheet scrolled out of view still draws its
 * nearest lines.
 */
export function linesInRange(
  count: number,
  pitch: number,
  range: PixelRange,
): { first: number; end: number } {
  if (count === 0) return { first: 0, end: 0 };
  const first = Math.min(count - 1, Math.max(0, Math.floor(range.top / pitch)));
  const end = Math.max(first + 1, Math.min(count, Math.ceil(range.bottom / pitch)));
  return { first, end };
}
