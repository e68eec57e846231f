import { Preferences } from '@capacitor/preferences';
import { WEB_PREFERENCES_PREFIX, type PreferencesService } from './types';

/**
 * SharedPreferences on Android, localStorage (keys prefixed "CapacitorStorage.") on the web.
 * The plugin's errors, a quota error among them, reach the caller unchanged.
 */
export const capacitorPreferences = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  watch(key: string, onChange: () => void): () => void {
    // The web plugin keeps each key in localStorage under this prefix; other tabs' writes to it
    // arrive as `storage` events (a cleared storage has no key). Android has a single page.
    const stored = `${WEB_PREFERENCES_PREFIX}${key}`;
    const listener = (event: StorageEvent) => {
      if (event.key === null || event.key === stored) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
} satisfies PreferencesService;
