/*
 * Holds preferences in a map and lets a test make reads or writes fail, or imitate a change from
 * another tab. Writes made through `set` are recorded in order; seeded values and outside changes
 * are not.
 */
import type { PreferencesService } from './types';

/** In-memory store for tests; `failNextWrite`/`failReads` simulate a refusing platform. */
export class FakePreferences implements PreferencesService {
  readonly values = new Map<string, string>();
  writes: Array<{ key: string; value: string }> = [];
  failWrites: Error | null = null;
  failReads: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    // Yields once, so the failure flag is read after the caller's synchronous code has run on.
    await Promise.resolve();
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  private readonly watchers = new Set<{ key: string; onChange: () => void }>();

  watch(key: string, onChange: () => void): () => void {
    const watcher = { key, onChange };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Stores `value` as another tab of the app would: no write is recorded, watchers are told. */
  changeElsewhere(key: string, value: string): void {
    this.values.set(key, value);
    // Iterates over a copy, so watchers added or removed by a callback do not alter this round.
    for (const watcher of [...this.watchers]) if (watcher.key === key) watcher.onChange();
  }

  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    // Throws before storing, so a refused write leaves both `values` and `writes` untouched. The
    // error stays in force until the test clears it.
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
}
