/**
 * The stored array entry by entry, apart from the store's queue and its preferences service:
 *   1. the stored text is parsed once; each element becomes an entry, and the text of each entry is
 *      cut from the stored text only when a write needs it, so an entry that a write does not mean
 *      to change is written back exactly as it was stored;
 *   2. an element that reads as a note gives a record; any other element (a number, `"tags":[7]`, no
 *      `"lyrics"`) is an unreadable entry: counted, never shown, kept in its place through writes;
 *   3. a later copy of an id that an earlier readable note already has gets a derived id ("<id>-2",
 *      "<id>-3", … unused by any entry), and the next write stores it, so editing or deleting one
 *      copy never touches another.
 */
import { MusicModel, newId } from './musicModel';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * The text of each element of a JSON array text, exactly as it stands (without the white space
 * around it). `text` must be valid JSON holding an array.
 */
export function elementTexts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    const opens = c === 0x22 || c === 0x5b || c === 0x7b;
    if (depth === 1 && start < 0 && (opens || (!isJsonSpace(c) && c !== 0x5d))) start = i;
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) {
      depth--;
      if (depth === 0) {
        if (start >= 0) parts.push(text.slice(start, i).trimEnd());
        break;
      }
    } else if (c === 0x2c && depth === 1) {
      parts.push(text.slice(start, i).trimEnd());
      start = -1;
    }
  }
  return parts;
}

/** The record of one stored element, or null when it is not a readable note. */
export function readNote(value: unknown): MusicModel | null {
  if (!isPlainObject(value)) return null;
  try {
    return MusicModel.fromJson(value);
  } catch {
    return null;
  }
}

/** The id member of a stored element, when it has one. */
export function storedId(value: unknown): string | null {
  return isPlainObject(value) && typeof value.id === 'string' ? value.id : null;
}

/**
 * Fresh records for the elements, null for each unreadable one, with every repeated id replaced
 * by a derived one (see the module comment). The result is the same for the same elements.
 */
export function readEntries(values: readonly unknown[]): (MusicModel | null)[] {
  const taken = new Set<string>();
  for (const value of values) {
    const id = storedId(value);
    if (id !== null) taken.add(id);
  }
  const seen = new Set<string>();
  return values.map((value) => {
    const note = readNote(value);
    if (!note || storedId(value) === null) return note;
    if (!seen.has(note.id)) {
      seen.add(note.id);
      return note;
    }
    let k = 2;
    while (taken.has(`${note.id}-${k}`)) k++;
    const id = `${note.id}-${k}`;
    taken.add(id);
    seen.add(id);
    return withId(note, id);
  });
}

/** A copy of `note` under another id. */
export function withId(note: MusicModel, id: string): MusicModel {
  const { title, date, lyrics, tags } = note;
  return new MusicModel({ id, title, date, lyrics, tags });
}

// A hole or a non-text in a list that a screen has written to is stored as the empty text the
// row shows, never as null: Array.from visits holes, which map() would skip.
const textList = (list: readonly unknown[]) =>
  Array.from(list, (item) => (typeof item === 'string' ? item : ''));

/** The stored object of `note`: members in the order id, title, lyrics, tags, date. */
export function noteJson(note: MusicModel) {
  return {
    id: note.id,
    title: note.title,
    lyrics: textList(note.lyrics),
    tags: textList(note.tags),
    date: note.date.toString(),
  };
}

/** One entry of the stored array in a working copy. */
interface Slot {
  value: unknown;
  note: MusicModel | null;
  /** The entry's stored text; undefined until cut, or when the entry must be written anew. */
  text?: string;
  /** The entry is written from `note` (or `value`) rather than from its stored text. */
  fresh: boolean;
  /** Its place in the stored array, for an entry read from the stored text. */
  origin?: number;
}

/**
 * A working copy of the stored array: find, replace, remove and add entries, then `toText` gives
 * the text to store. Entries not touched keep their stored text.
 */
export class StoredList {
  private readonly slots: Slot[];
  private cut = false;

  constructor(
    private readonly stored: string,
    values: readonly unknown[],
  ) {
    const notes = readEntries(values);
    this.slots = values.map((value, i) => {
      const note = notes[i] ?? null;
      // A copy whose id was derived is written anew, so the new id is kept from now on.
      const renamed = note !== null && storedId(value) !== null && storedId(value) !== note.id;
      return { value, note, fresh: renamed, origin: i };
    });
  }

  /** Readable notes, stored order. */
  get notes(): MusicModel[] {
    return this.slots.flatMap((slot) => (slot.note ? [slot.note] : []));
  }

  get length(): number {
    return this.slots.length;
  }

  /** The place of the readable note with `id`, or -1. */
  indexOf(id: string): number {
    return this.slots.findIndex((slot) => slot.note?.id === id);
  }

  noteAt(index: number): MusicModel | null {
    return this.slots[index]?.note ?? null;
  }

  /** Every id in use, readable or not. */
  ids(): Set<string> {
    const ids = new Set<string>();
    for (const slot of this.slots) {
      const id = slot.note?.id ?? storedId(slot.value);
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  /** The stored text of the entry at `index` (as it stood, or as it will be written). */
  textAt(index: number): string {
    this.cutTexts();
    const slot = this.slots[index];
    if (!slot) throw new RangeError(`No stored entry at ${index}`);
    return slotText(slot);
  }

  replace(index: number, note: MusicModel): void {
    this.slots[index] = { value: undefined, note, fresh: true };
  }

  /** Removes the entry at `index` and gives back its stored text. */
  remove(index: number): string {
    const text = this.textAt(index);
    this.slots.splice(index, 1);
    return text;
  }

  add(note: MusicModel, at = this.slots.length): void {
    this.slots.splice(at, 0, { value: undefined, note, fresh: true });
  }

  /** Puts an entry in by its stored text, kept exactly (`value` is that text parsed). */
  addText(text: string, value: unknown, at = this.slots.length): void {
    const note = readNote(value);
    this.slots.splice(at, 0, { value, note, text, fresh: false });
  }

  /** The elements as `toText` writes them, decoded (copies for notes written anew). */
  values(): unknown[] {
    return this.slots.map(slotValue);
  }

  /** The element at `index` as `toText` writes it, decoded. */
  valueAt(index: number): unknown {
    const slot = this.slots[index];
    if (!slot) throw new RangeError(`No stored entry at ${index}`);
    return slotValue(slot);
  }

  /** The compact JSON array to store. */
  toText(): string {
    this.cutTexts();
    return `[${this.slots.map(slotText).join(',')}]`;
  }

  private cutTexts(): void {
    if (this.cut) return;
    this.cut = true;
    const texts = elementTexts(this.stored);
    for (const slot of this.slots) {
      if (slot.text === undefined && slot.origin !== undefined) slot.text = texts[slot.origin];
    }
  }
}

function slotValue(slot: Slot): unknown {
  if (slot.value === undefined && slot.note) return noteJson(slot.note);
  if (slot.fresh) return { ...(slot.value as Record<string, unknown>), id: slot.note?.id };
  return slot.value;
}

function slotText(slot: Slot): string {
  if (!slot.fresh && slot.text !== undefined) return slot.text;
  if (slot.value === undefined && slot.note) return JSON.stringify(noteJson(slot.note));
  // A renamed copy: its stored members in their order, with the new id.
  return JSON.stringify({ ...(slot.value as Record<string, unknown>), id: slot.note?.id });
}

/** A fresh id that no entry of `taken` has. */
export function unusedId(taken: ReadonlySet<string>): string {
  let id = newId();
  while (taken.has(id)) id = newId();
  return id;
}
