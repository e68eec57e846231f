/*
 * Checks that songs survive leaving the page: through a backup file and its restore, through a
 * reload in the middle of typing, and across two tabs. The tests read the raw `notes` text from
 * localStorage as well as the screen, because the backup promises the same characters and not
 * merely equal songs. The restore test runs in a fixed order: back up, clear the store, restore,
 * then offer two bad files that must change nothing.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

/**
 * Written as raw text, not built with `JSON.stringify`, so that the exact spelling is under test.
 * The date has six decimals where the other entry has three.
 */
const A =
  '{"id":"1","title":"Autumn","lyrics":["I walk, "],"tags":["Am"],"date":"2024-03-07 09:05:02.250017"}';
const B =
  '{"id":"2","title":"Blue \\u2603 \\"moon\\"","lyrics":["la","lo"],"tags":["G",""],"date":"2024-03-08 10:00:00.000"}';
/**
 * Valid JSON but not a readable song: its tag is a number. The app must report it, yet carry its
 * text through backup and restore.
 */
const BAD = '{"id":"3","tags":[7]}';
const STORED = `[${A},${B},${BAD}]`;

const storedText = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.notes'));

async function choose(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

describe('backup and restore in the browser', () => {
  it('backs up to a download, and restores it into a cleared songbook byte for byte', async () => {
    const { page, context } = await openApp(browser, {
      preferences: { notes: STORED },
      acceptDownloads: true,
    });
    await waitForMainScreen(page);
    const list = new MainScreenModel(page);
    // The list runs opposite to the store, with the second entry on top. The unreadable entry gets
    // no tile.
    await list.waitForTitles(['Blue ☃ "moon"', 'Autumn']);
    await page.getByText('1 entry in your songbook could not be read', { exact: false }).waitFor();

    const download = page.waitForEvent('download');
    await choose(page, 'Back up songs');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tablara-songs-\d{4}-\d\d-\d\d\.json$/);
    // The process id keeps runs at the same time from writing over one another's files.
    const path = join(tmpdir(), `e2e-${process.pid}-${file.suggestedFilename()}`);
    await file.saveAs(path);
    const backup = await readFile(path, 'utf8');
    // The stored text sits unchanged at the end of the backup, closed by the outer object's brace.
    expect(backup.endsWith(`"notes":${STORED}}`)).toBe(true);

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await waitForMainScreen(page);
    // Waits until the app has written its empty list, so the restore starts from a songbook known
    // to be empty.
    await expect.poll(() => storedText(page)).toBe('[]');

    const chooser = page.waitForEvent('filechooser');
    await choose(page, 'Restore from backup');
    await (await chooser).setFiles(path);
    await page.getByText('2 songs added, 1 unreadable entry kept as it was').waitFor();
    expect(await storedText(page)).toBe(STORED);
    await list.waitForTitles(['Blue ☃ "moon"', 'Autumn']);

    // A file cut short, and another app's file: refused, the store as it was.
    for (const [name, text, message] of [
      ['cut.json', backup.slice(0, backup.length - 40), 'not a complete songbook backup'],
      ['other.json', '{"app":"Elsewhere","songs":[]}', 'not a Tablara App backup'],
    ] as const) {
      const bad = join(tmpdir(), `e2e-${process.pid}-${name}`);
      await writeFile(bad, text);
      const next = page.waitForEvent('filechooser');
      await choose(page, 'Restore from backup');
      await (await next).setFiles(bad);
      await page.getByText(message, { exact: false }).first().waitFor();
      expect(await storedText(page)).toBe(STORED);
    }
    await context.close();
  });
});

describe('nothing typed is lost when the page goes', () => {
  it('a reload keeps the composer song and the note screen edit, stored on page hide', async () => {
    const { page, context } = await openApp(browser, { preferences: { notes: `[${A}]` } });
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'Add note' }).click();
    const composer = new NoteScreenModel(page, 'new-note-screen');
    await composer.root.getByRole('button', { name: 'Add segment' }).click();
    await composer.lyricField(0).fill('untitled words');
    // Nothing was saved or closed before this, so the words can reach the store only through what
    // the app does as the page goes.
    await page.reload();
    await waitForMainScreen(page);
    const list = new MainScreenModel(page);
    await list.waitForTitles(['Untitled', 'Autumn']);

    // The composer's song is now the first tile, which puts Autumn second.
    await page.getByTestId('note-tile').nth(1).click();
    const details = new NoteScreenModel(page, 'note-details-screen');
    await details.root.getByRole('button', { name: 'Edit' }).click();
    await details.chordField(0).fill('C');
    await page.reload();
    await waitForMainScreen(page);
    const notes = JSON.parse((await storedText(page))!) as {
      title: string | null;
      tags: string[];
    }[];
    // The new song is added after Autumn in the store. Its title is stored as null, and "Untitled"
    // is just what the list shows for it.
    expect(notes.map((n) => n.title)).toEqual(['Autumn', null]);
    expect(notes[0]!.tags).toEqual(['C']);
    await context.close();
  });

  it('a list open in a second tab follows a change made in the first', async () => {
    const { page, context } = await openApp(browser, { preferences: { notes: `[${A}]` } });
    await waitForMainScreen(page);
    // A page from the same context shares localStorage with the first, as a second tab does.
    const other = await context.newPage();
    await other.goto(page.url());
    await waitForMainScreen(other);
    await new MainScreenModel(other).waitForTitles(['Autumn']);
    await page.getByTestId('note-tile').first().click();
    const details = new NoteScreenModel(page, 'note-details-screen');
    await details.root.getByRole('button', { name: 'Edit' }).click();
    await details.root.getByRole('button', { name: 'Delete note' }).click();
    // The second tab is not reloaded, so its list has to empty by itself.
    await new MainScreenModel(other).waitForTitles([]);
    await context.close();
  });
});
