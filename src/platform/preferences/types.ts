/** The platform's key-value store for text values. */
export interface PreferencesService {
  /** Text under `key`, or null when there is none. Rejects when the store cannot be read. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`. Rejects when the platform refuses the write (a full quota, say). */
  set(key: string, value: string): Promise<void>;
  /**
   * Calls `onChange` when something other than this page changes `key` (another tab of the web
   * app). Returns the unsubscribe function.
   */
  watch(key: string, onChange: () => void): () => void;
}

/** On the web the preferences plugin keeps each entry in localStorage under this key prefix. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';
