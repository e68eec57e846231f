import { useRef, useState } from 'react';
import { ChangeSignal } from '../Controls/watchedValue';
import type { InterstitialAd } from '../platform/ads/types';
import type { DebugLog } from '../platform/debugLog/types';
import { listText } from './listText';
import { isInterstitialAddition } from './screenAds';
import { addSegment, setSegment } from './segments';

export interface SegmentCallbacks {
  chord: (text: string) => void;
  lyric: (text: string) => void;
}

export interface Segments {
  /** One key per row, in segment order: row `i` writes to segment `i`. */
  keys: readonly number[];
  /** The callbacks of row `i`, made once per row, so a row's props never change. */
  callbacksFor(i: number): SegmentCallbacks;
  /** Adds a segment (unless the last one was erased) and its row; a few show the interstitial. */
  add(): void;
  /** Takes back the last segment: its row, its chord and its lyric. Returns the row's key. */
  removeLast(): number | null;
  /** Told of every typed change, so the sheet redraws without the screen. */
  changes: ChangeSignal;
}

/**
 * The segments of the composer and the note screen as entry rows. The chord and lyric lists are
 * the screen's own arrays, written in place (the note screen's are its record's); the rows are
 * only their keys. A typed chord goes through `toStored` (the note screen keeps the song's key
 * while the chords are shown transposed) and the chord list goes to the log. Every third addition
 * after the first shows the screen's interstitial.
 */
export function useSegments({
  chords,
  lyrics,
  log,
  interstitial,
  toStored = (_i, text) => text,
}: {
  chords: string[];
  lyrics: string[];
  log: DebugLog;
  /** The screen's interstitial as it is now. */
  interstitial: () => InterstitialAd | null;
  toStored?: (i: number, text: string) => string;
}): Segments {
  const [keys, setKeys] = useState<readonly number[]>(() => lyrics.map((_, i) => i));
  const nextKey = useRef(keys.length);
  const addCount = useRef(0);
  const [changes] = useState(() => new ChangeSignal());
  const made = useRef(new Map<number, SegmentCallbacks>()).current;
  // The latest render's options, for callbacks made at an earlier one.
  const latest = useRef({ toStored });
  latest.current = { toStored };

  const callbacksFor = (i: number): SegmentCallbacks => {
    const key = keys[i] as number;
    let callbacks = made.get(key);
    if (!callbacks) {
      callbacks = {
        chord: (text) => {
          setSegment(chords, i, latest.current.toStored(i, text));
          log.write(listText(chords));
          changes.notify();
        },
        lyric: (text) => {
          setSegment(lyrics, i, text);
          changes.notify();
        },
      };
      made.set(key, callbacks);
    }
    return callbacks;
  };

  const add = () => {
    if (!addSegment(chords, lyrics, log)) return;
    setKeys((current) => [...current, nextKey.current++]);
    if (isInterstitialAddition(addCount.current)) interstitial()?.show();
    addCount.current += 1;
  };

  const removeLast = (): number | null => {
    if (keys.length === 0) return null;
    const key = keys[keys.length - 1] as number;
    chords.splice(keys.length - 1, 1);
    lyrics.splice(keys.length - 1, 1);
    made.delete(key);
    setKeys(keys.slice(0, -1));
    return key;
  };

  return { keys, callbacksFor, add, removeLast, changes };
}
