/*
 * Runs hand-written stored texts through the backup format and the restore merge, comparing
 * results as exact text. Merge cases make a backup file, read its entries back and restore them
 * through a `DB` over fake preferences, whose stored values and writes are then checked. Refusals
 * and report wording are tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import {
  backupFileName,
  makeBackup,
  mergeMessage,
  readBackup,
  type BackupEntry,
  type MergeReport,
} from './backup';
import { DB } from './DB';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Compact, as JSON.stringify writes it, so an entry re-encoded from its decoded value still equals
 * this text.
 */
const A = '{"id":"1","title":"A","lyrics":["la"],"tags":["C"],"date":"2024-03-07 09:05:02.250"}';
const A2 =
  '{"id":"1","title":"A edited","lyrics":["la"],"tags":["C"],"date":"2024-03-08 09:05:02.250"}';
const B = '{"id":"2","title":"B","lyrics":[],"tags":[],"date":"2024-03-09 09:05:02.250"}';
const BAD = '{"id":"9","lyrics":[7],"tags":[]}';
/**
 * Months count from 0, so 11 is December. At 23:59 local time, a name taken from the UTC date
 * would say the 22nd in zones behind UTC.
 */
const NOW = new Date(2026, 11, 21, 23, 59);

/**
 * A refusal throws its message, so a merge case cannot go on with no entries.
 */
function entriesOf(stored: string): BackupEntry[] {
  const read = readBackup(bytes(makeBackup(stored, NOW)));
  if (!read.ok) throw new Error(read.message);
  return read.entries;
}

describe('backup file', () => {
  it('is named by the local day, and holds the stored array exactly, after a header', () => {
    expect(backupFileName(NOW)).toBe('tablara-songs-2026-12-21.json');
    const stored = `[${A},${BAD}]`;
    const file = makeBackup(stored, NOW);
    const parsed = JSON.parse(file);
    expect(parsed).toMatchObject({ app: 'Tablara App', format: 1, created: NOW.toISOString() });
    // Compared as raw text, since parsing would hide a change in spacing or member order.
    expect(file.endsWith(`"notes":${stored}}`)).toBe(true);
    expect(entriesOf(stored).map((e) => e.text)).toEqual([A, BAD]);
  });

  // The 80 characters kept of the cut file hold the whole header and end just inside the first
  // entry; the app member is still there, which makes it 'incomplete' where plain 'hello' is
  // 'not-a-backup'.
  it.each<[string, Uint8Array, string]>([
    ['not text', new Uint8Array([0xff, 0xfe, 0x00, 0xc3]), 'not-text'],
    ['not JSON', bytes('hello'), 'not-a-backup'],
    ['cut short', bytes(makeBackup(`[${A},${B}]`, NOW).slice(0, 80)), 'incomplete'],
    ['a bare array', bytes(`[${A}]`), 'not-a-backup'],
    ['another app', bytes('{"app":"Other","format":1,"notes":[]}'), 'not-a-backup'],
    ['notes not a list', bytes('{"app":"Tablara App","format":1,"notes":{}}'), 'not-a-backup'],
    ['a newer format', bytes('{"app":"Tablara App","format":2,"notes":[]}'), 'newer'],
  ])('refuses a file that is %s', (_, file, reason) => {
    const read = readBackup(file);
    expect(read).toMatchObject({ ok: false, reason });
    expect(read.ok ? '' : read.message).toMatch(/Nothing was changed/);
  });

  it('reads entries of a hand-formatted file by their JSON', () => {
    const file = `{ "notes": [ ${A} ], "app": "Tablara App", "format": 1 }`;
    const read = readBackup(bytes(file));
    expect(read.ok && read.entries.map((e) => e.text)).toEqual([A]);
  });
});

describe('restore merge', () => {
  // Columns are stored text, backed-up text, expected text and the counts to check. The last case
  // lists no counts: a repeated unreadable entry is skipped without being counted, so its
  // unchanged text is the proof.
  it.each<[string, string, string, string, Partial<MergeReport>]>([
    [
      'into an empty songbook: the same text',
      '[]',
      `[${A},${BAD},${B}]`,
      `[${A},${BAD},${B}]`,
      { added: 2, unreadableAdded: 1 },
    ],
    ['the same notes are skipped', `[${A},${B}]`, `[${B},${A}]`, `[${A},${B}]`, { alreadyHere: 2 }],
    ['a new id is added at the end', `[${A}]`, `[${B}]`, `[${A},${B}]`, { added: 1 }],
    ['an unreadable entry already here is not added twice', `[${BAD}]`, `[${BAD}]`, `[${BAD}]`, {}],
  ])('%s', async (_, stored, backedUp, expected, report) => {
    const prefs = new FakePreferences({ notes: stored });
    const result = await new DB(prefs).restoreBackup(entriesOf(backedUp));
    expect(result).toMatchObject(report);
    expect(prefs.values.get('notes')).toBe(expected);
    // Equal text alone could also come from a needless rewrite.
    if (stored === expected) expect(prefs.writes).toEqual([]);
  });

  it('a different song under a taken id is added under a fresh id; the stored one stays as it is', async () => {
    const prefs = new FakePreferences({ notes: `[${A},${B}]` });
    // The first A2 finds id "1" taken by A and gets a fresh id. Its original JSON is remembered,
    // so the second A2 counts as already here instead of becoming another copy.
    const report = await new DB(prefs).restoreBackup(entriesOf(`[${A2},${A2}]`));
    expect(report).toMatchObject({ addedAsNew: 1, alreadyHere: 1 });
    const text = prefs.values.get('notes')!;
    expect(text.startsWith(`[${A},${B},`)).toBe(true);
    const added = JSON.parse(text)[2];
    expect(added).toMatchObject({ title: 'A edited', date: '2024-03-08 09:05:02.250' });
    expect(added.id).not.toBe('1');
  });

  it('a store that cannot be read refuses the restore and stays as it is', async () => {
    // The backup itself is valid, so the rejection comes from parsing the stored text, before any
    // merging.
    const prefs = new FakePreferences({ notes: '[{"id":' });
    await expect(new DB(prefs).restoreBackup(entriesOf(`[${A}]`))).rejects.toMatchObject({
      reason: 'damaged',
    });
    expect(prefs.writes).toEqual([]);
  });

  // With additions, the already-here count is a trailing part; without any, it becomes the whole
  // sentence.
  it.each<[Partial<MergeReport>, string]>([
    [{ added: 12, alreadyHere: 3 }, '12 songs added, 3 already here'],
    [{ added: 1 }, '1 song added'],
    [{ alreadyHere: 4 }, 'No songs added: all 4 already here.'],
    [{ addedAsNew: 2 }, '2 songs added as new copies (a different song had the same id)'],
    [{ unreadableAdded: 1 }, '1 unreadable entry kept as it was'],
    [{}, 'The backup holds no songs. Nothing was changed.'],
  ])('reports %o as "%s"', (counts, message) => {
    expect(
      mergeMessage({ added: 0, addedAsNew: 0, alreadyHere: 0, unreadableAdded: 0, ...counts }),
    ).toBe(message);
  });
});
