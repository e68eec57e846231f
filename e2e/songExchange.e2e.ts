/*
 * Sends one song out of the app as a ChordPro file and brings that same file back in, next to a
 * text file and an image. The exported text is checked against a fixed string, both in the
 * download and on the clipboard. The import is then checked in the list, in localStorage and on
 * the drawn note. The steps build on one another, since the file saved by the share is the one
 * imported later.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

/**
 * Chosen for what an exchange could lose: square brackets inside a lyric, a trailing space, a line
 * break after the second segment alone, and letters outside ASCII.
 */
const song = {
  id: '1000',
  title: 'Harbour Lights',
  lyrics: ['Down by the [harbour] ', 'lanterns are low\n', 'Ça brûle ♪'],
  tags: ['G', 'C♯m7', 'D'],
  date: '2024-03-07 09:05:02.250',
};

/**
 * The lyric's own brackets are escaped as \[harbour\] so that they don't read as a chord. The
 * first two segments share a line, because the first has no line break, and the file ends with a
 * line break that the last lyric lacks.
 */
const CHORDPRO =
  '{title: Harbour Lights}\n[G]Down by the \\[harbour\\] [C♯m7]lanterns are low\n[D]Ça brûle ♪\n';

describe('exchanging songs as ChordPro', () => {
  it('shares a song as a download and imports it back, with a chords-over-lyrics file and a bad one', async () => {
    const { page, context } = await openApp(browser, {
      preferences: { notes: JSON.stringify([song]) },
      permissions: ['clipboard-read', 'clipboard-write'],
      // This path is the one taken where the browser has no share sheet.
      beforeLoad: async (p) => {
        // An init script runs before the page's own scripts, so the app finds `share` gone from
        // its first look.
        await p.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
      },
    });
    await waitForMainScreen(page);
    const list = new MainScreenModel(page);
    await list.waitForTitles(['Harbour Lights']);

    await page.getByTestId('note-tile').first().click();
    const note = new NoteScreenModel(page, 'note-details-screen');
    // The wait starts before the click, as an event fired in between would be missed. The file
    // chooser below is handled the same way.
    const downloading = page.waitForEvent('download');
    await note.root.getByRole('button', { name: 'Share song' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Harbour Lights.cho');
    // Playwright deletes the downloaded file when its context closes, so the import has to use it
    // before then.
    const saved = await download.path();
    expect(readFileSync(saved, 'utf8')).toBe(CHORDPRO);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(CHORDPRO);
    await page.getByText('Saved the song as “Harbour Lights.cho”.').waitFor();

    await note.root.getByRole('button', { name: 'Back' }).click();
    await waitForMainScreen(page);
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Import ChordPro…' }).click();
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      {
        name: 'Harbour Lights.cho',
        mimeType: 'application/octet-stream',
        buffer: readFileSync(saved),
      },
      {
        name: 'river-song.txt',
        mimeType: 'text/plain',
        buffer: readFileSync(resolve('src/Models/chordPro/fixtures/river-song.txt')),
      },
      {
        name: 'cover.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      },
    ]);

    await list.waitForTitles(['river-song', 'Harbour Lights', 'Harbour Lights']);
    await page.getByText('Imported 2 songs.').waitFor();
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.notes')!),
    );
    // Three files were chosen and two imported, so with the original there are three songs. The
    // original stays first in the store, while the list shows river-song on top.
    expect(stored).toHaveLength(3);
    expect(stored[0]).toEqual(song);
    // The id and date are left out of this comparison. The lyrics must match exactly, so the
    // file's final line break must not end up in the last one.
    expect(stored[1]).toMatchObject({ title: song.title, lyrics: song.lyrics, tags: song.tags });

    // The imported copy reads as the original: chord names over their syllables.
    await page.getByTestId('note-tile').nth(1).click();
    await expect.poll(() => note.chordField(1).inputValue()).toBe('C♯m7');
    expect(await note.lyricField(0).inputValue()).toBe('Down by the [harbour] ');
    const placed = await note.chordPlacement();
    // Pairs a chord with the letter it stands over: G over the D of "Down", D over the Ç. Other
    // placements may be present.
    expect(placed.map((p) => [p.chord, p.char])).toEqual(
      expect.arrayContaining([
        ['G', 'D'],
        ['D', 'Ç'],
      ]),
    );
    await context.close();
  });
});
