/*
 * Holds pause listeners in a set and calls them on demand; adding the same function twice keeps
 * one entry.
 */
import type { AppLifecycleService } from './types';

/** `pause()` plays the app going to the background. */
export class FakeAppLifecycle implements AppLifecycleService {
  private readonly listeners = new Set<() => void>();

  onPause(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pause(): void {
    // Iterates over a copy, so listeners may unsubscribe or subscribe during the call without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
