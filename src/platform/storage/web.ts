import { WEB_PREFERENCES_PREFIX } from '../preferences/types';
import type { StorageService } from './types';

/**
 * Chromium's localStorage limit per origin: keys and values together, counted in UTF-16 code
 * units. A write beyond it fails with a QuotaExceededError.
 */
export const LOCAL_STORAGE_LIMIT = 5_242_880;

/**
 * The browser: the songs live in localStorage, which the browser may clear under storage pressure
 * unless the origin's storage is persistent. navigator.storage's own estimate leaves localStorage
 * out, so the limit is localStorage's.
 */
export const webStorage = {
  async persist() {
    const storage = navigator.storage;
    if (typeof storage?.persist !== 'function') return 'unsupported';
    if (await storage.persisted()) return 'persisted';
    return (await storage.persist()) ? 'persisted' : 'refused';
  },
  entryUse(key, value) {
    return {
      used: WEB_PREFERENCES_PREFIX.length + key.length + value.length,
      limit: LOCAL_STORAGE_LIMIT,
    };
  },
} satisfies StorageService;
