/*
 * Checks that one browser back step undoes only the topmost layer, be it a licence page, a dialog
 * or a suggestion list, before it touches the screen beneath. Each test starts from stored notes,
 * opens layers through the screen models and steps back with `page.goBack()`, checking what closed
 * and what stayed. The steps build on each other, because every layer depends on the history left
 * by the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

const ONE_NOTE = JSON.stringify([
  {
    id: '1',
    title: 'Wonderwall',
    lyrics: ['I walk, '],
    tags: ['Am'],
    date: '2024-03-07 09:05:02.250',
  },
]);

describe('the browser back action', () => {
  it('closes the licence page, then the about dialog, and only then pops the list', async () => {
    const { page, context } = await openApp(browser, { preferences: { notes: ONE_NOTE } });
    await waitForMainScreen(page);
    const main = new MainScreenModel(page);
    const dialog = await main.openAbout();
    await dialog.getByRole('button', { name: 'View licenses' }).click();
    const licences = page.getByRole('dialog', { name: 'Licenses' });
    await licences.waitFor({ state: 'visible' });

    await page.goBack();
    await licences.waitFor({ state: 'hidden' });
    // The licence page has the dialog role too, so a count of one means that just the about box is
    // left.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await main.waitForTitles(['Wonderwall']);
    expect(await page.getByTestId('main-screen').isVisible()).toBe(true);

    // The dialog again, closed by its own button: its history step goes with it.
    await (await main.openAbout()).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.goBack();
    // With no layer open, back has to pop the list itself. A history step left over from the
    // closed dialog would be used up instead, and the main screen would still be there.
    await expect.poll(() => page.getByTestId('main-screen').count()).toBe(0);
    await context.close();
  });

  it('on a fresh stack after a save, closes the dialog and leaves the app where it was', async () => {
    const { page, context } = await openApp(browser, { preferences: { notes: '[]' } });
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'Add note' }).click();
    const composer = new NoteScreenModel(page, 'new-note-screen');
    await composer.title.fill('Wonderwall');
    await composer.root.getByRole('button', { name: 'Add segment' }).click();

    // The suggestion list under a chord field closes first, the composer stays.
    await composer.chordField(0).click();
    // Typed as key presses, as the list opens in answer to typing.
    await composer.chordField(0).pressSequentially('a');
    const option = page.getByRole('option', { name: 'Am', exact: true }).first();
    await option.waitFor({ state: 'visible' });
    await page.goBack();
    await option.waitFor({ state: 'hidden' });
    // The back step was spent on the list alone; had it reached the screen, the composer and its
    // unsaved title would be gone.
    expect(await composer.root.isVisible()).toBe(true);

    await composer.root.getByRole('button', { name: 'OK' }).click();
    const main = new MainScreenModel(page);
    await main.waitForTitles(['Wonderwall']);
    // Taken after the save and before the dialog opens, so the comparison below shows that back
    // undid the dialog's step and nothing more.
    const url = page.url();
    await main.openAbout();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(page.url()).toBe(url);
    await main.waitForTitles(['Wonderwall']);
    await context.close();
  });
});
