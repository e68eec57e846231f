import { useSyncExternalStore } from 'react';

/**
 * A value held outside React state, so that a change renders only the parts that watch it
 * (`useWatched`), not the whole screen that holds it: the main screen's search text, the
 * composer's and note screen's segment changes.
 */
export class WatchedValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Tells whoever draws from a screen's segments that they have changed, so a keystroke can redraw
 * the preview without rebuilding the whole screen around it. Its value counts the changes.
 */
export class ChangeSignal extends WatchedValue<number> {
  constructor() {
    super(0);
  }

  notify(): void {
    this.set(this.get() + 1);
  }
}

/**
 * The current value of `watched`, or what `select` makes of it; the caller renders again when
 * that changes.
 */
export function useWatched<T>(watched: WatchedValue<T>): T;
export function useWatched<T, S>(watched: WatchedValue<T>, select: (value: T) => S): S;
export function useWatched<T, S>(watched: WatchedValue<T>, select?: (value: T) => S): T | S {
  return useSyncExternalStore<T | S>(
    watched.subscribe,
    select ? () => select(watched.get()) : watched.get,
  );
}

/** Renders the caller again after every `notify` of `signal`. */
export function useChangeSignal(signal: ChangeSignal): number {
  return useWatched(signal);
}
