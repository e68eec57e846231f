/*
 * Checks the about box's account of the room songs take, and the moment the app asks the browser
 * to keep its storage. Each test seeds the `notes` preference through `openApp` before the app
 * loads, then works the page through the screen models. The tests share one Chromium but open a
 * context each, so stored songs don't carry over.
 */
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

/**
 * The lyric decides the size: 'la ' repeated 1,468,000 times is 4,404,000 characters, which is 4.2
 * times 1,048,576 and 84 % of five times that.
 */
const song = (lyric: string) =>
  JSON.stringify([
    { id: '1', title: 'Long song', lyrics: [lyric], tags: ['C'], date: '2024-03-07T10:00:00.000' },
  ]);

describe('the songs in the browser storage', () => {
  it.each([
    { store: '[]', line: 'Songs use less than 1 kB of 5 MB', warning: null },
    // Key and text together: 4,404,046 of 5,242,880 code units, 84 %.
    {
      store: song('la '.repeat(1_468_000)),
      line: 'Songs use 4.2 MB of 5 MB',
      warning: 'The songbook is almost full (84 %).',
    },
  ])('the about box tells how much room they take: $line', async ({ store, line, warning }) => {
    const { page, context } = await openApp(browser, { preferences: { notes: store } });
    await waitForMainScreen(page);
    const about = await new MainScreenModel(page).openAbout();
    // Waiting for the size line first keeps the alert count below from reading zero in a box that
    // is still filling.
    await about.getByText(line, { exact: true }).waitFor({ timeout: 10_000 });
    const alert = about.getByRole('alert');
    if (warning) expect(await alert.textContent()).toContain(warning);
    else expect(await alert.count()).toBe(0);
    await context.close();
  });

  it('asks the browser to keep them once the first song is stored, not before', async () => {
    const { page, context } = await openApp(browser, {
      preferences: { notes: '[]' },
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          const counted = window as unknown as { persistCalls: number };
          counted.persistCalls = 0;
          // Bound because the native method throws when called without its `StorageManager` as
          // `this`.
          const persist = navigator.storage.persist.bind(navigator.storage);
          navigator.storage.persist = () => {
            counted.persistCalls += 1;
            return persist();
          };
        });
      },
    });
    const calls = () =>
      page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);
    await waitForMainScreen(page);
    expect(await calls()).toBe(0);

    await page.getByRole('button', { name: 'Add note' }).click();
    const composer = new NoteScreenModel(page, 'new-note-screen');
    await composer.title.fill('First song');
    await composer.root.getByRole('button', { name: 'OK' }).click();
    await waitForMainScreen(page);
    await new MainScreenModel(page).waitForTitles(['First song']);
    // Polled, since the request may follow the tile's appearance.
    await expect.poll(calls).toBe(1);
    await context.close();
  });
});
