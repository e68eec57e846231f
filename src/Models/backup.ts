/**
 * The songbook's backup file and how a restore merges it, apart from files and the store:
 *   1. a backup is one JSON object: a header (app, format, created) and `notes`, the stored array
 *      written into the file exactly as it is stored, unreadable entries included;
 *   2. reading a file checks that it is whole JSON, made by this app, in a format this build knows;
 *      anything else is refused with a plain-words reason, and nothing is merged;
 *   3. merging adds in file order: a note whose id is free keeps its id and date; a note identical
 *      to one already there is skipped; a note whose id belongs to a different song is added under
 *      a fresh id. Unreadable entries are added as they stand unless the same entry is there.
 *      Nothing already in the songbook is changed or removed.
 */
import { elementTexts, readNote, storedId, unusedId, type StoredList } from './storedList';

export const BACKUP_APP = 'Tablara App';
export const BACKUP_FORMAT = 1;

/** `tablara-songs-2026-12-21.json`, dated by the local calendar day. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `tablara-songs-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/**
 * The backup file for a stored text (a JSON array). The array goes in as it is stored, so a
 * restore into an empty songbook gives back the very same stored text.
 */
export function makeBackup(storedText: string, now: Date): string {
  const header = JSON.stringify({
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    created: now.toISOString(),
  });
  return `${header.slice(0, -1)},"notes":${storedText}}`;
}

/** One entry of a backup: its text as stored, and that text decoded. */
export interface BackupEntry {
  text: string;
  value: unknown;
}

export type BackupReading =
  | { ok: true; entries: BackupEntry[]; created: string | null }
  | { ok: false; reason: 'not-text' | 'incomplete' | 'not-a-backup' | 'newer'; message: string };

const REFUSED: Record<Exclude<BackupReading, { ok: true }>['reason'], string> = {
  'not-text': 'This file is not a songbook backup (it is not text). Nothing was changed.',
  incomplete:
    'This file is not a complete songbook backup (it may be cut short or damaged). Nothing was changed.',
  'not-a-backup': 'This file is not a Tablara App backup. Nothing was changed.',
  newer:
    'This backup was made by a newer version of the app. Update the app to restore it. Nothing was changed.',
};

const refuse = (reason: keyof typeof REFUSED): BackupReading => ({
  ok: false,
  reason,
  message: REFUSED[reason],
});

/** Reads a picked file's bytes as a backup. */
export function readBackup(bytes: Uint8Array): BackupReading {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return refuse('not-text');
  }
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // A backup cut short still starts like one.
    return refuse(
      text.includes(`"app":${JSON.stringify(BACKUP_APP)}`) ? 'incomplete' : 'not-a-backup',
    );
  }
  if (typeof file !== 'object' || file === null || Array.isArray(file))
    return refuse('not-a-backup');
  const { app, format, notes, created } = file as Record<string, unknown>;
  if (app !== BACKUP_APP || typeof format !== 'number') return refuse('not-a-backup');
  if (format > BACKUP_FORMAT) return refuse('newer');
  if (format !== BACKUP_FORMAT || !Array.isArray(notes)) return refuse('not-a-backup');
  return {
    ok: true,
    entries: entryTexts(text, notes),
    created: typeof created === 'string' ? created : null,
  };
}

/** The texts of the `notes` array's entries as they stand in the file. */
function entryTexts(fileText: string, notes: unknown[]): BackupEntry[] {
  // In the app's own files the header comes first, so the first "notes" is the member.
  const start = fileText.indexOf('[', fileText.indexOf('"notes"'));
  const texts = start < 0 ? [] : elementTexts(fileText.slice(start));
  const cut = texts.length === notes.length && texts.every((text, i) => sameJson(text, notes[i]));
  if (cut) return notes.map((value, i) => ({ text: texts[i] as string, value }));
  // Another layout (members reordered by hand): the entries' own JSON is as good.
  return notes.map((value) => ({ text: JSON.stringify(value), value }));
}

export interface MergeReport {
  /** Notes added with their own ids. */
  added: number;
  /** Notes added under a fresh id, as their id belongs to a different song. */
  addedAsNew: number;
  /** Notes skipped as the songbook holds the same. */
  alreadyHere: number;
  /** Entries that cannot be read as notes, added as they stand. */
  unreadableAdded: number;
}

/** Merges `entries` into `list` by the rules in the module comment. */
export function mergeBackup(list: StoredList, entries: readonly BackupEntry[]): MergeReport {
  const report: MergeReport = { added: 0, addedAsNew: 0, alreadyHere: 0, unreadableAdded: 0 };
  const present = new Set<string>();
  for (let i = 0; i < list.length; i++) present.add(canonical(list.valueAt(i)));
  const ids = list.ids();
  for (const entry of entries) {
    const same = canonical(entry.value);
    const note = readNote(entry.value);
    if (present.has(same)) {
      if (note) report.alreadyHere++;
      continue;
    }
    present.add(same);
    const id = storedId(entry.value);
    if (!note) {
      list.addText(entry.text, entry.value);
      report.unreadableAdded++;
    } else if (id !== null && ids.has(id)) {
      const fresh = unusedId(ids);
      const value = { ...(entry.value as Record<string, unknown>), id: fresh };
      list.addText(JSON.stringify(value), value);
      ids.add(fresh);
      report.addedAsNew++;
    } else {
      list.addText(entry.text, entry.value);
      if (id !== null) ids.add(id);
      report.added++;
    }
  }
  return report;
}

function sameJson(text: string, value: unknown): boolean {
  try {
    return canonical(JSON.parse(text)) === canonical(value);
  } catch {
    return false;
  }
}

// Entries compare by their JSON: two copies of one note written by the app are equal text.
const canonical = (value: unknown) => JSON.stringify(value) ?? 'undefined';

/** "1 song", "12 songs". */
export const songs = (n: number) => `${n} ${n === 1 ? 'song' : 'songs'}`;

/** "12 songs added, 3 already here", in plain words. */
export function mergeMessage(report: MergeReport): string {
  const parts: string[] = [];
  if (report.added > 0) parts.push(`${songs(report.added)} added`);
  if (report.addedAsNew > 0) {
    parts.push(
      `${songs(report.addedAsNew)} added as new copies (a different song had the same id)`,
    );
  }
  if (report.alreadyHere > 0) parts.push(`${report.alreadyHere} already here`);
  if (report.unreadableAdded > 0) {
    const n = report.unreadableAdded;
    parts.push(
      `${n} unreadable ${n === 1 ? 'entry' : 'entries'} kept as ${n === 1 ? 'it was' : 'they were'}`,
    );
  }
  if (parts.length === 0) return 'The backup holds no songs. Nothing was changed.';
  if (report.added + report.addedAsNew + report.unreadableAdded === 0) {
    return `No songs added: all ${report.alreadyHere} already here.`;
  }
  return parts.join(', ');
}
