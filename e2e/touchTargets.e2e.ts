/*
 * Walks one phone-sized page through the app's screens and hit-tests the controls on each. `check`
 * stores the misses from `touchTargetMisses` under a screen name, and a single comparison at the
 * end expects an empty list for each name. The steps form one chain: each screen is reached from
 * the one before, so a step that doesn't return to the song list breaks those after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';
import { numberedNotes } from './support/notes';
import { touchTargetMisses } from './support/touchTargets';

const browser = withBrowser();

const NOTES = numberedNotes(3);

async function settled(page: Page): Promise<void> {
  // Screen transitions are off (reduced motion); one frame lets the layout land.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

describe('touch targets', () => {
  it('every control of every screen takes taps over at least 48 x 48', async () => {
    // A phone: touch, and scrollbars that overlay the page instead of taking its edge.
    const { page, context } = await openApp(browser, {
      preferences: { notes: NOTES },
      isMobile: true,
      hasTouch: true,
    });
    await waitForMainScreen(page);
    const main = new MainScreenModel(page);
    // Stored oldest first, shown newest first; the wait also makes sure that the tiles are there
    // to be tested.
    await main.waitForTitles(['Song 3', 'Song 2', 'Song 1']);
    const seen: Record<string, unknown> = {};
    // Records instead of asserting, so a miss on one screen doesn't stop the walk and the final
    // diff shows them all. A new call needs its name in the expected object too.
    const check = async (screen: string) => {
      await settled(page);
      seen[screen] = await touchTargetMisses(page);
    };

    await check('main');
    const about = await main.openAbout();
    await check('about dialog');
    await about.getByRole('button', { name: 'View licenses' }).click();
    await page.getByRole('list', { name: 'Components' }).waitFor();
    await check('licences');
    // Names match by substring and without regard to case unless `exact` is set.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await about.getByRole('button', { name: 'Close' }).click();
    // A dialog still in the page could take the taps meant for the controls beneath it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByTestId('tutorial-screen').waitFor();
    await check('tutorial');
    await page.getByRole('button', { name: 'close' }).click();
    await waitForMainScreen(page);

    await page.getByRole('button', { name: 'Add note' }).click();
    const composer = new NoteScreenModel(page, 'new-note-screen');
    await composer.root.getByRole('button', { name: 'Add segment' }).click();
    await check('composer');
    // The suggestion list's rows, stacked under a chord field.
    await composer.chordField(0).click();
    await composer.chordField(0).pressSequentially('Am7');
    await page.getByRole('option').first().waitFor();
    await check('suggestions');
    // Moves the focus out of the chord field before leaving the composer.
    await composer.title.click();
    await composer.root.getByRole('button', { name: 'Back' }).click();
    await waitForMainScreen(page);

    await page.getByTestId('note-tile').first().click();
    const details = new NoteScreenModel(page, 'note-details-screen');
    await details.root.waitFor();
    await check('note');
    await details.root.getByRole('button', { name: 'Edit' }).click();
    // This button marks edit mode; without the wait the check could run on the reading view.
    await details.root.getByRole('button', { name: 'Add segment' }).waitFor();
    await check('note in edit mode');

    expect(seen).toEqual({
      main: [],
      'about dialog': [],
      licences: [],
      tutorial: [],
      composer: [],
      suggestions: [],
      note: [],
      'note in edit mode': [],
    });
    await context.close();
  });
});
