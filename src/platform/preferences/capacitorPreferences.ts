import { Preferences } from '@capacitor/preferences';
import type { PreferencesService } from './types';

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
} satisfies PreferencesService;
