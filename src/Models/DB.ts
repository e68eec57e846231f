/**
 * The note store: every note of the app as one JSON array under the preferences key "notes".
 *
 * Each operation reads the whole array, changes it in memory and writes the whole array back:
 *   1. operations over the same preferences service run one after another (a shared queue), so
 *      a write started while another is under way sees that one's change instead of undoing it;
 *   2. a missing entry is created as "[]" on the first read;
 *   3. stored text that cannot be decoded is reported as a StoreError and left exactly as it
 *      is: nothing is written while the store cannot be read;
 *   4. the decoded array of the last stored text is kept, so an unchanged store is not parsed
 *      again on every read; each read still builds fresh records and lists.
 */
import type { PreferencesService } from '../platform/preferences/types';
import { MusicModel, type LocalDateTime, type MusicModelJson } from './musicModel';

export type StoreErrorReason = 'damaged' | 'unreadable' | 'write-refused';

const USER_MESSAGES: Record<StoreErrorReason, string> = {
  damaged: 'Your saved songs could not be read: the stored data is damaged. Nothing was changed.',
  unreadable: 'Your saved songs could not be read. Nothing was changed.',
  'write-refused': "The song could not be saved: the phone's storage refused it (it may be full).",
};

/** A store failure, with a plain-words `userMessage` a screen can show as it is. */
export class StoreError extends Error {
  override name = 'StoreError';
  readonly reason: StoreErrorReason;
  readonly userMessage: string;

  constructor(
    reason: StoreErrorReason,
    message: string,
    options: { cause?: unknown; userMessage?: string } = {},
  ) {
    super(message, 'cause' in options ? { cause: options.cause } : undefined);
    this.reason = reason;
    this.userMessage = options.userMessage ?? USER_MESSAGES[reason];
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored text for `notes`: compact JSON, members in the order id, title, lyrics, tags, date.
 * JSON.stringify escapes only what JSON needs (quote, backslash, controls below U+0020 with the
 * short escapes where they exist) and writes lone surrogates as \u escapes.
 */
export function encodeNotes(notes: readonly MusicModel[]): string {
  return JSON.stringify(storedItems(notes));
}

// Copies of the lists, so the decoded array kept after a write cannot change with the records.
function storedItems(notes: readonly MusicModel[]): MusicModelJson[] {
  return notes.map((note) => {
    const { id, title, lyrics, tags, date } = note.json;
    return { id, title, lyrics: lyrics.slice(), tags: tags.slice(), date };
  });
}

/** The decoded array of `text`; throws StoreError 'damaged' unless it is an array of objects. */
function parseStored(text: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (cause) {
    throw new StoreError('damaged', `The stored notes are not JSON: ${String(cause)}`, { cause });
  }
  if (!Array.isArray(value)) {
    const cause = new TypeError('The stored notes must be a JSON array');
    throw new StoreError('damaged', cause.message, { cause });
  }
  for (let i = 0; i < value.length; i++) {
    if (!isPlainObject(value[i])) {
      const cause = new TypeError(`Stored note ${i} must be a JSON object`);
      throw new StoreError('damaged', cause.message, { cause });
    }
  }
  return value as Record<string, unknown>[];
}

function toRecords(items: readonly Record<string, unknown>[]): MusicModel[] {
  return items.map((item, i) => {
    try {
      return MusicModel.fromJson(item);
    } catch (cause) {
      throw new StoreError('damaged', `Stored note ${i} is damaged: ${String(cause)}`, { cause });
    }
  });
}

/** Fresh records for a stored text, with no cache involved. Throws StoreError 'damaged'. */
export function decodeNotes(text: string): MusicModel[] {
  return toRecords(parseStored(text));
}

// One entry: the last stored text and its decoded array. The decoded objects never leave this
// module (fromJson copies the lists), so callers cannot change what the next read sees.
// `listing` is that text's listing, made on the first `listing` read of it.
let cache: { text: string; items: Record<string, unknown>[]; listing?: NoteListing } | null = null;

function decodeCached(text: string): MusicModel[] {
  if (cache?.text !== text) cache = { text, items: parseStored(text) };
  return toRecords(cache.items);
}

/** Forgets the decoded store, so the next read parses the stored text again. */
export function clearStoreCache(): void {
  cache = null;
}

// The tail of the queue of each preferences service; a failed operation does not stop the next.
const queues = new WeakMap<PreferencesService, Promise<unknown>>();

function enqueue<T>(service: PreferencesService, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(service) ?? Promise.resolve();
  const run = previous.then(task, task);
  queues.set(
    service,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}

/** What a list shows of one stored note. */
export interface NoteHeading {
  readonly id: string;
  readonly title: string | null;
  readonly date: LocalDateTime;
}

/**
 * One read of the whole store for a view that shows every note but opens one at a time. The
 * records are made once per stored text and kept here, out of reach; `record` hands out a fresh
 * copy, so a screen that edits the note it opened cannot change what the next read sees.
 * Reads of an unchanged stored text give back this very object, so a view can tell at a glance
 * that nothing changed.
 */
export class NoteListing {
  /** id, title and date of every note, in stored order (oldest first). */
  readonly headings: readonly NoteHeading[];
  private readonly records: readonly MusicModel[];

  constructor(records: readonly MusicModel[]) {
    this.records = records;
    this.headings = records.map(({ id, title, date }) => ({ id, title, date }));
  }

  get length(): number {
    return this.records.length;
  }

  /** A fresh record of the note at `index` in stored order, as `future` would give it. */
  record(index: number): MusicModel {
    const kept = this.records[index];
    if (!kept) throw new RangeError(`No stored note at ${index} of ${this.records.length}`);
    const { id, title, date, lyrics, tags } = kept;
    return new MusicModel({ id, title, date, lyrics: lyrics.slice(), tags: tags.slice() });
  }
}

let defaultPreferences: PreferencesService | undefined;

/**
 * A store object: it holds no notes, so any number may exist at once and all see the same data.
 * All operations reject with StoreError when the store cannot be read or written.
 */
export class DB {
  readonly key = 'notes' as const;
  /** The preferences service in use; set by `reset()`. */
  preferences: PreferencesService | undefined;
  private readonly given: PreferencesService | undefined;

  constructor(preferences?: PreferencesService) {
    this.given = preferences;
  }

  /** A new store object over the app's preferences service. */
  static get instance(): DB {
    return new DB();
  }

  /** The preferences service that store objects made without one use; set once at start. */
  static setDefaultPreferences(preferences: PreferencesService): void {
    defaultPreferences = preferences;
  }

  private service(): PreferencesService {
    const service = this.given ?? defaultPreferences;
    if (!service) {
      throw new Error('DB has no preferences service: call DB.setDefaultPreferences at start');
    }
    return service;
  }

  /** Takes the preferences service into `preferences`. */
  async reset(): Promise<void> {
    this.preferences = this.service();
  }

  /** All notes in stored order, oldest first, as fresh records the caller may change. */
  get future(): Promise<MusicModel[]> {
    return this.run(() => this.readAll());
  }

  /**
   * The notes as a `NoteListing`: the same object for as long as the stored text is unchanged.
   * Rejects like `future` when the store cannot be read.
   */
  get listing(): Promise<NoteListing> {
    return this.run(async () => {
      const text = await this.readText();
      if (cache?.text === text && cache.listing) return cache.listing;
      const records = decodeCached(text);
      const listing = new NoteListing(records);
      // decodeCached has left the entry for this very text in place.
      if (cache?.text === text) cache.listing = listing;
      return listing;
    });
  }

  /** Appends `note` at the end of the store. */
  insert(note: MusicModel): Promise<void> {
    return this.run(async () => {
      const notes = await this.readAll();
      notes.push(note);
      await this._updateAll(notes);
    });
  }

  /** Puts `note` in the place of the first stored note with its id; writes nothing when none. */
  update(note: MusicModel): Promise<void> {
    return this.run(async () => {
      const notes = await this.readAll();
      const at = notes.findIndex((stored) => stored.id === note.id);
      if (at < 0) return;
      notes[at] = note;
      await this._updateAll(notes, 'saved');
    });
  }

  /** Removes the first stored note with the id of `note`; writes nothing when none. */
  delete(note: MusicModel): Promise<void> {
    return this.run(async () => {
      const notes = await this.readAll();
      const at = notes.findIndex((stored) => stored.id === note.id);
      if (at < 0) return;
      notes.splice(at, 1);
      await this._updateAll(notes, 'deleted');
    });
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    let service: PreferencesService;
    try {
      service = this.service();
    } catch (error) {
      return Promise.reject(error);
    }
    return enqueue(service, async () => {
      await this.reset();
      return task();
    });
  }

  private async get(): Promise<string | null> {
    try {
      return await this.service().get(this.key);
    } catch (cause) {
      throw new StoreError('unreadable', `Reading "${this.key}" failed: ${String(cause)}`, {
        cause,
      });
    }
  }

  private async set(text: string, userMessage?: string): Promise<void> {
    try {
      await this.service().set(this.key, text);
    } catch (cause) {
      throw new StoreError('write-refused', `Writing "${this.key}" failed: ${String(cause)}`, {
        cause,
        userMessage,
      });
    }
  }

  private async readAll(): Promise<MusicModel[]> {
    return decodeCached(await this.readText());
  }

  /** The stored text, after creating the store as "[]" when there is none. */
  private async readText(): Promise<string> {
    let text = await this.get();
    if (text === null) {
      await this.set(
        '[]',
        "Your songs could not be set up: the phone's storage refused to save (it may be full).",
      );
      await this.reset();
      text = (await this.get()) ?? '[]';
    }
    return text;
  }

  /** Writes `notes` as the whole store. */
  private async _updateAll(
    notes: MusicModel[],
    done: 'saved' | 'deleted' = 'saved',
  ): Promise<void> {
    await this.reset();
    const items = storedItems(notes);
    const text = JSON.stringify(items);
    await this.set(
      text,
      done === 'deleted'
        ? "The song could not be deleted: the phone's storage refused the change."
        : undefined,
    );
    // The copies above match what parsing `text` gives, so the next read can skip the parse.
    cache = { text, items: items as unknown as Record<string, unknown>[] };
  }
}
