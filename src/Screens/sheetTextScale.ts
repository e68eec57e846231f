import { useCallback, useEffect, useRef, useState } from 'react';
import type { PreferencesService } from '../platform/preferences/types';
import { usePlatform } from '../platform/Platform';

/**
 * The note screen's chord-sheet text size, as a multiple of the usual size (lyrics 18, chords 20),
 * remembered for the whole app under a preferences entry of its own (never inside "notes").
 */
export const TEXT_SCALE_KEY = 'sheetTextScale';
export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 2;
/** One press of A− or A+. */
export const TEXT_SCALE_STEP = 0.1;
// A pinch lays the sheet out again only at every 5 % of size, not at every finger move.
const PINCH_STEP = 0.05;

/** `scale` within the limits, on a whole number of `step`s (so 1.1 + 0.1 is exactly 1.2). */
export function clampTextScale(scale: number, step = PINCH_STEP): number {
  if (!Number.isFinite(scale)) return 1;
  const bounded = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
  return Number((Math.round(bounded / step) * step).toFixed(2));
}

/** The stored text read back as a size; anything unreadable is the usual size. */
export function parseTextScale(stored: string | null): number {
  if (stored === null || stored.trim() === '') return 1;
  return clampTextScale(Number(stored));
}

/** The size while two fingers that started `startDistance` apart are now `distance` apart. */
export function pinchedTextScale(start: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return start;
  return clampTextScale((start * distance) / startDistance);
}

// The last size read or set per store, so a note opened again draws at once at that size.
const known = new WeakMap<PreferencesService, number>();

/**
 * The remembered sheet text size and a setter. `remember` false shows a size without storing it
 * (the steps of a pinch; its end is stored). A size that cannot be stored still applies for this
 * visit; the failure only goes to the debug log, as no song is at stake.
 */
export function useSheetTextScale(): [number, (scale: number, remember?: boolean) => void] {
  const { preferences, log } = usePlatform();
  const [scale, setScaleState] = useState(() => known.get(preferences) ?? 1);
  // A size chosen before the stored one has been read wins over it.
  const chosen = useRef(false);
  useEffect(() => {
    let live = true;
    preferences.get(TEXT_SCALE_KEY).then(
      (stored) => {
        if (!live || chosen.current) return;
        const read = parseTextScale(stored);
        known.set(preferences, read);
        setScaleState(read);
      },
      (error: unknown) => log.write(`Could not read the text size: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [preferences, log]);
  const setScale = useCallback(
    (next: number, remember = true) => {
      const value = clampTextScale(next);
      chosen.current = true;
      setScaleState(value);
      if (!remember) return;
      known.set(preferences, value);
      preferences
        .set(TEXT_SCALE_KEY, String(value))
        .catch((error: unknown) => log.write(`Could not store the text size: ${String(error)}`));
    },
    [preferences, log],
  );
  return [scale, setScale];
}
