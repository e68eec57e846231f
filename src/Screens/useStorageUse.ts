import { useCallback } from 'react';
import { DB } from '../Models/DB';
import { usePlatform } from '../platform/Platform';
import type { EntryUse } from '../platform/storage/types';

/** Reads how much room the stored songs take, measured as the platform counts its limit. */
export function useStorageUse(): () => Promise<EntryUse> {
  const { preferences, storage } = usePlatform();
  return useCallback(async () => {
    const key = new DB(preferences).key;
    // Only measured: the text is not decoded, so a damaged store still shows its size.
    const text = (await preferences.get(key)) ?? '';
    return storage.entryUse(key, text);
  }, [preferences, storage]);
}
