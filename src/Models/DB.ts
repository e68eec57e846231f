/**
 * The note store: every note of the app as one JSON array under the preferences key "notes".
 *
 * Each operation reads the whole array, changes it in memory and writes the whole array back:
 *   1. operations over the same preferences service run one after another (a shared queue), so
 *      a write started while another is under way sees that one's change instead of undoing it;
 *   2. a missing entry is created as "[]" on the first read;
 *   3. stored text that is not a JSON array is reported as a StoreError and left exactly as it
 *      is: nothing is written while the store cannot be read;
 *   4. inside the array, entries that are not readable notes are kept as they stand and counted
 *      (`storedList.ts`); a write changes only the entries it means to, byte for byte;
 *   5. the decoded array of the last stored text is kept, so an unchanged store is not parsed
 *      again on every read; each read still builds fresh records and lists;
 *   6. after every write, and when another page changes the entry, watchers are told.
 */
import type { PreferencesService } from '../platform/preferences/types';
import { MusicModel, newId, type LocalDateTime, type MusicModelJson } from './musicModel';
import { mergeBackup, type BackupEntry, type MergeReport } from './backup';
import { noteJson, readEntries, readNote, StoredList, unusedId, withId } from './storedList';

export type StoreErrorReason = 'damaged' | 'unreadable' | 'write-refused' | 'not-found' | 'changed';

const USER_MESSAGES: Record<StoreErrorReason, string> = {
  damaged: 'Your saved songs could not be read: the stored data is damaged. Nothing was changed.',
  unreadable: 'Your saved songs could not be read. Nothing was changed.',
  'write-refused': "The song could not be saved: the phone's storage refused it (it may be full).",
  'not-found': 'This song is no longer in your songbook.',
  changed: 'Your songbook changed while this was under way. Nothing was changed.',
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

/** What to tell the user about a failed store operation: the store's own words, or `fallback`. */
export function storeFailureMessage(error: unknown, fallback: string): string {
  return error instanceof StoreError ? error.userMessage : fallback;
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
  return notes.map(noteJson);
}

/** The decoded array of `text`; throws StoreError 'damaged' unless it is a JSON array. */
function parseStored(text: string): unknown[] {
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
  return value;
}

/**
 * Fresh records of the readable notes of a stored text, with no cache involved; unreadable
 * entries are left out. Throws StoreError 'damaged' when the text is not a JSON array.
 */
export function decodeNotes(text: string): MusicModel[] {
  return new StoredList(text, parseStored(text)).notes;
}

// One entry: the last stored text and its decoded array. The decoded objects never leave this
// module (fromJson copies the lists), so callers cannot change what the next read sees.
// `listing` is that text's listing, made on the first `listing` read of it.
let cache: { text: string; items: unknown[]; listing?: NoteListing } | null = null;

/** The decoded array of `text`, parsed only when it is not the last one decoded. */
function decoded(text: string): unknown[] {
  if (cache?.text !== text) cache = { text, items: parseStored(text) };
  return cache.items;
}

/** A working copy of the stored array of `text`, with fresh records. */
function readList(text: string): StoredList {
  return new StoredList(text, decoded(text));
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
 * One read of the whole store for a view that shows every note but opens one at a time. It keeps
 * only what the list shows (id, title, date) and the decoded array it was read from, which the
 * store's own cache holds too: a note's lyrics and chords are not copied into it. `record` makes
 * a fresh record from the decoded entry, so a screen that edits the note it opened cannot change
 * what the next read sees. Reads of an unchanged stored text give back this very object, so a
 * view can tell at a glance that nothing changed.
 */
export class NoteListing {
  /** id, title and date of every note, in stored order (oldest first). */
  readonly headings: readonly NoteHeading[];
  /** How many stored entries could not be read as notes (kept in the store as they are). */
  readonly unreadable: number;
  /** The decoded stored array; never changed, here or in the store. */
  private readonly items: readonly unknown[];
  /** For each heading, the place of its entry in `items`. */
  private readonly origins: Int32Array;

  constructor(items: readonly unknown[]) {
    const notes = readEntries(items);
    const headings: NoteHeading[] = [];
    const origins = new Int32Array(items.length);
    notes.forEach((note, at) => {
      if (!note) return;
      origins[headings.length] = at;
      headings.push({ id: note.id, title: note.title, date: note.date });
    });
    this.items = items;
    this.headings = headings;
    this.origins = origins.slice(0, headings.length);
    this.unreadable = items.length - headings.length;
  }

  get length(): number {
    return this.headings.length;
  }

  /** A fresh record of the note at `index` in stored order, as `future` would give it. */
  record(index: number): MusicModel {
    const heading = this.headings[index];
    const note = heading ? readNote(this.items[this.origins[index] as number]) : null;
    if (!heading || !note) {
      throw new RangeError(`No stored note at ${index} of ${this.headings.length}`);
    }
    // A repeated id was given a derived one when the listing was made; the record keeps it.
    return note.id === heading.id ? note : withId(note, heading.id);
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
      const listing = new NoteListing(decoded(text));
      // decoded() has left the entry for this very text in place.
      if (cache?.text === text) cache.listing = listing;
      return listing;
    });
  }

  /** Appends `note` at the end of the store. */
  insert(note: MusicModel): Promise<void> {
    return this.change((list) => {
      list.add(note);
    });
  }

  /**
   * Puts `note` in the place of the stored note with its id. Rejects with StoreError 'not-found'
   * (writing nothing) when no readable note has that id.
   */
  update(note: MusicModel): Promise<void> {
    return this.change((list) => {
      const at = list.indexOf(note.id);
      if (at < 0) throw notFound(note.id);
      list.replace(at, note);
    });
  }

  /**
   * Stores an edit of a note that was opened (or last saved) as `basis`. The edit replaces the
   * stored note when that is still `basis`; when the note is gone, or another page changed it
   * since, the stored one stays as it is and the edit is added as a new note with a fresh id.
   * Resolves to what happened and the note as stored.
   */
  saveEdit(note: MusicModel, basis: MusicModel): Promise<SavedEdit> {
    return this.change((list) => {
      const at = list.indexOf(note.id);
      const current = at < 0 ? null : list.noteAt(at);
      // Unchanged since opened, or changed elsewhere into this very song: nothing to keep apart.
      if (current && (sameNote(current, basis) || sameSong(current, note))) {
        list.replace(at, note);
        return { outcome: 'updated', note };
      }
      const added = withId(note, unusedId(list.ids()));
      list.add(added);
      return { outcome: current ? 'added-changed' : 'added-missing', note: added };
    });
  }

  /**
   * Removes the stored note with the id of `note`; writes nothing when none. Resolves to what
   * `undoDelete` needs to put it back exactly, or null when there was nothing to remove.
   */
  delete(note: MusicModel): Promise<RemovedNote | null> {
    return this.change(
      (list) => {
        const at = list.indexOf(note.id);
        if (at < 0) return null;
        const after = list.noteAt(at + 1)?.id ?? null;
        const text = list.remove(at);
        return { id: note.id, text, index: at, before: after };
      },
      { refused: "The song could not be deleted: the phone's storage refused the change." },
    );
  }

  /**
   * Puts a removed note back as it was stored, in its place (before the note that followed it,
   * when that is still there). Resolves to false, writing nothing, when its id is in use again.
   */
  undoDelete(removed: RemovedNote): Promise<boolean> {
    return this.change((list) => {
      if (list.ids().has(removed.id)) return false;
      const next = removed.before === null ? -1 : list.indexOf(removed.before);
      const at = next >= 0 ? next : Math.min(removed.index, list.length);
      list.addText(removed.text, JSON.parse(removed.text), at);
      return true;
    });
  }

  /**
   * Runs `edit` on a working copy of the stored array and writes the copy, unless `writes` says
   * no (by default it does for any result but null or false). Rejects, writing nothing, when
   * `edit` throws. `refused` is the user's message for a refused write.
   */
  private change<T>(
    edit: (list: StoredList) => T,
    options: { refused?: string; writes?: (result: T) => boolean } = {},
  ): Promise<T> {
    const { refused, writes = (result: T) => result !== null && result !== false } = options;
    return this.run(async () => {
      const list = readList(await this.readText());
      const result = edit(list);
      if (writes(result)) {
        const text = list.toText();
        await this.write(text, refused);
        // The list's values are what parsing `text` gives, so the next read can skip the parse.
        cache = { text, items: list.values() };
      }
      return result;
    });
  }

  /**
   * Merges the entries of a backup into the store (see `backup.ts`); writes nothing when nothing
   * is added. Rejects like every operation when the stored text cannot be read.
   */
  restoreBackup(entries: readonly BackupEntry[]): Promise<MergeReport> {
    return this.change((list) => mergeBackup(list, entries), {
      writes: (report) => report.added + report.addedAsNew + report.unreadableAdded > 0,
      refused:
        "The backup could not be restored: the phone's storage refused it (it may be full). Nothing was changed.",
    });
  }

  /** The stored text exactly as it is (created as "[]" when there is none), for a backup. */
  get storedText(): Promise<string> {
    return this.run(() => this.readText());
  }

  /**
   * Starts an empty songbook over a stored text that cannot be read, after keeping that text
   * under a second preferences entry. Rejects with StoreError 'changed', writing nothing, when
   * the stored text is no longer `damaged`. Resolves to the key of the kept copy.
   */
  startOver(damaged: string): Promise<string> {
    return this.run(async () => {
      if ((await this.readText()) !== damaged) {
        throw new StoreError('changed', 'The stored notes changed before starting over');
      }
      const key = `${this.key}-damaged-${newId()}`;
      try {
        await this.service().set(key, damaged);
        if ((await this.service().get(key)) !== damaged)
          throw new Error('the copy reads back differently');
      } catch (cause) {
        throw new StoreError(
          'write-refused',
          `Keeping the damaged notes failed: ${String(cause)}`,
          {
            cause,
            userMessage:
              "Nothing was changed: the phone's storage refused to keep a copy of the damaged data.",
          },
        );
      }
      await this.write('[]');
      return key;
    });
  }

  /**
   * Calls `listener` after every write of the store over `preferences`, and whenever another
   * page of the app changes it. Returns the unsubscribe function.
   */
  static watch(preferences: PreferencesService, listener: () => void): () => void {
    let listeners = watchers.get(preferences);
    if (!listeners) watchers.set(preferences, (listeners = new Set()));
    listeners.add(listener);
    const stopExternal = preferences.watch('notes', listener);
    return () => {
      listeners.delete(listener);
      stopExternal();
    };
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
    return readList(await this.readText()).notes;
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

  /** Writes `text` as the whole store and tells the watchers. */
  private async write(text: string, refusedMessage?: string): Promise<void> {
    await this.reset();
    await this.set(text, refusedMessage);
    const service = this.service();
    for (const listener of [...(watchers.get(service) ?? [])]) listener();
  }
}

const watchers = new WeakMap<PreferencesService, Set<() => void>>();

/** What the store needs to put a deleted note back. */
export interface RemovedNote {
  readonly id: string;
  /** The note's text exactly as it was stored. */
  readonly text: string;
  /** Its place in the stored array. */
  readonly index: number;
  /** The id of the note that followed it, or null when it was the last. */
  readonly before: string | null;
}

export interface SavedEdit {
  outcome: 'updated' | 'added-missing' | 'added-changed';
  /** The note as stored: the edit itself, or a copy under a fresh id. */
  note: MusicModel;
}

function notFound(id: string): StoreError {
  return new StoreError('not-found', `No stored note has the id ${id}`);
}

/** The same song: title and segments (dates and ids aside). */
export function sameSong(a: MusicModel, b: MusicModel): boolean {
  const song = ({ title, lyrics, tags }: MusicModel) =>
    JSON.stringify(noteJson(new MusicModel({ id: '', title, lyrics, tags, date: a.date })));
  return song(a) === song(b);
}

/** Same stored content: title, segments and date (the id is what found it). */
export function sameNote(a: MusicModel, b: MusicModel): boolean {
  const content = (note: MusicModel) => JSON.stringify({ ...noteJson(note), id: null });
  return content(a) === content(b);
}
