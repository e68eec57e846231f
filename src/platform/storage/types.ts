/** How the browser answered the request to keep the app's data. */
export type PersistAnswer = 'persisted' | 'refused' | 'unsupported';

/** The room one stored entry takes, in the units the platform counts its limit in. */
export interface EntryUse {
  used: number;
  /** The most the app's entries may take together, or null where the platform sets none. */
  limit: number | null;
}

/** The lasting storage behind the preferences: keeping it from eviction and measuring it. */
export interface StorageService {
  /**
   * Asks that the app's stored data be kept under storage pressure. Resolves to the answer; an
   * already persistent store answers 'persisted' without asking again.
   */
  persist(): Promise<PersistAnswer>;
  /** The room the preferences entry `key` holding `value` takes. */
  entryUse(key: string, value: string): EntryUse;
}
