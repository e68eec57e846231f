import type { EntryUse, PersistAnswer, StorageService } from './types';

/** Counts requests to keep the data and reports whatever room a test sets. */
export class FakeStorage implements StorageService {
  persistRequests = 0;
  answer: PersistAnswer = 'persisted';
  /** The limit entries are measured against; one unit per character. */
  limit: number | null = 5_242_880;

  async persist(): Promise<PersistAnswer> {
    this.persistRequests += 1;
    return this.answer;
  }

  entryUse(key: string, value: string): EntryUse {
    return { used: key.length + value.length, limit: this.limit };
  }
}
