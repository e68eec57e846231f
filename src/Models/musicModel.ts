import { LocalDateTime, newId } from './dateTime';

export { LocalDateTime, epochMicros, newId } from './dateTime';

/** The stored object form of one note, members in the order they are written. */
export interface MusicModelJson {
  id: string;
  title: string | null;
  lyrics: string[];
  tags: string[];
  date: string;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function stringList(json: Record<string, unknown>, key: 'lyrics' | 'tags'): string[] {
  const value = json[key];
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" must be an array of strings, got ${describe(value)}`);
  }
  const list: string[] = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    // Earlier builds could write a hole in a list as null; it reads as the empty text a row shows.
    if (item === null) {
      list[i] = '';
      continue;
    }
    if (typeof item !== 'string') {
      throw new TypeError(`"${key}"[${i}] must be a string, got ${describe(item)}`);
    }
    list[i] = item;
  }
  return list;
}

/**
 * One song note: a title, the lyric segments and the chord name of each segment.
 *
 * `lyrics` and `tags` are held by reference: the note screens edit these very lists, so their
 * changes show in every view of the record at once. Their lengths are not checked against
 * each other.
 */
export class MusicModel {
  readonly id: string;
  readonly title: string | null;
  readonly date: LocalDateTime;
  readonly lyrics: string[];
  readonly tags: string[];

  /** A missing `id` becomes the current time in microseconds, a missing `date` now (in that order). */
  constructor(args: {
    id?: string;
    title?: string | null;
    lyrics: string[];
    tags: string[];
    date?: LocalDateTime;
  }) {
    this.id = args.id ?? newId();
    this.title = args.title ?? null;
    this.date = args.date ?? LocalDateTime.now();
    this.lyrics = args.lyrics;
    this.tags = args.tags;
  }

  /**
   * The record for a decoded stored object. Throws TypeError when "id" or "title" is neither a
   * string nor null, or "lyrics"/"tags" is not an array of strings (a null in them reads as ""). A "date" that is not a
   * readable date text means "now"; a null or absent "id" a fresh one. Other members are ignored.
   */
  static fromJson(json: Record<string, unknown>): MusicModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`A note must be an object, got ${describe(json)}`);
    }
    const id = json.id ?? null;
    if (id !== null && typeof id !== 'string') {
      throw new TypeError(`"id" must be a string or null, got ${describe(id)}`);
    }
    const title = json.title ?? null;
    if (title !== null && typeof title !== 'string') {
      throw new TypeError(`"title" must be a string or null, got ${describe(title)}`);
    }
    const lyrics = stringList(json, 'lyrics');
    const tags = stringList(json, 'tags');
    const date = typeof json.date === 'string' ? LocalDateTime.parse(json.date) : null;
    return new MusicModel({
      id: id ?? undefined,
      title,
      lyrics,
      tags,
      date: date ?? undefined,
    });
  }

  /** The stored object form; the lists are put in as they are, not copied. */
  get json(): MusicModelJson {
    return {
      id: this.id,
      title: this.title,
      lyrics: this.lyrics,
      tags: this.tags,
      date: this.date.toString(),
    };
  }
}
