import type { StorageService } from './types';

/**
 * Android: the songs live in the app's own SharedPreferences file, which the system never clears
 * while the app is installed, and which has no fixed limit of its own (only the phone's space).
 */
export const nativeStorage = {
  async persist() {
    return 'persisted';
  },
  entryUse(_key, value) {
    // The file holds the text as UTF-8.
    return { used: new TextEncoder().encode(value).length, limit: null };
  },
} satisfies StorageService;
