/**
 * The notices on screen, apart from their view: every notice stays until it is dismissed or its
 * time is up, the newest `MAX_SHOWN` are shown together (newest at the bottom), and older ones
 * wait beneath them, so a notice that waits for a tap (Retry) never hides a later failure.
 */

const MAX_SHOWN = 3;
/** How long a notice without an action stays. */
export const NOTICE_MS = 6000;

export interface Queued<T> {
  key: number;
  notice: T;
}

export function added<T>(queue: readonly Queued<T>[], notice: T, key: number): Queued<T>[] {
  return [...queue, { key, notice }];
}

export function dismissed<T>(queue: readonly Queued<T>[], key: number): Queued<T>[] {
  return queue.filter((item) => item.key !== key);
}

/** The notices to draw, oldest first. */
export function shown<T>(queue: readonly Queued<T>[]): Queued<T>[] {
  return queue.slice(-MAX_SHOWN);
}

/** How long a notice stays unless dismissed; null while it waits for the user. */
export function lifetime(notice: { action?: unknown; duration?: number }): number | null {
  if (notice.duration !== undefined) return notice.duration;
  return notice.action ? null : NOTICE_MS;
}
