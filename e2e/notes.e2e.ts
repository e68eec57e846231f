/*
 * Follows a song from writing to editing in the browser, then times auto-scroll. The first test
 * goes from an empty store over the composer to the list, the details screen and a reload, so each
 * step depends on what the one before has left behind. The second seeds one long note and compares
 * the measured travel time with the scrollable length divided by the slider's speed. One screen
 * model serves both the new and the details screen, told apart by test id.
 */
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

/**
 * Gives a date in the form the tiles show, such as Mar 7, 2024.
 */
const today = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

describe('writing, reading and editing a song', () => {
  it('composes a note, finds it on top of the list, edits a chord and keeps the edit over a reload', async () => {
    const { page, context } = await openApp(browser, { preferences: { notes: '[]' } });
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'Add note' }).click();

    const composer = new NoteScreenModel(page, 'new-note-screen');
    await composer.title.fill('Wonderwall');
    await composer.root.getByRole('button', { name: 'Add segment' }).click();
    await composer.pickChord(0, 'a', 'Am');
    await expect.poll(() => composer.chordField(0).inputValue()).toBe('Am');
    await composer.lyricField(0).fill('I walk');

    // The lyric was typed without a comma; the sheet adds it.
    await expect.poll(() => composer.sheet.innerText()).toContain('I walk,');
    const [am] = await composer.chordPlacement();
    expect(am).toMatchObject({ chord: 'Am', char: 'I' });
    expect(Math.abs(am!.chordLeft - am!.charLeft)).toBeLessThan(0.5);
    expect(am!.chordBottom).toBeLessThanOrEqual(am!.charTop + 0.5);

    await composer.root.getByRole('button', { name: 'OK' }).click();
    await waitForMainScreen(page);
    const list = new MainScreenModel(page);
    await list.waitForTitles(['Wonderwall']);
    expect((await list.tiles())[0]!.date).toBe(today.format(new Date()));

    await page.getByTestId('note-tile').first().click();
    const details = new NoteScreenModel(page, 'note-details-screen');
    await details.root.getByRole('button', { name: 'Edit' }).click();
    await details.chordField(0).fill('C');
    // Neither the title nor the lyric has a capital C, so a match points to the new chord.
    await expect.poll(() => details.sheet.innerText()).toContain('C');
    // No save button is pressed: leaving the screen is enough, and the reload below shows that the
    // edit reached the store and not just memory.
    await details.root.getByRole('button', { name: 'Back' }).click();
    await waitForMainScreen(page);

    await page.reload();
    await waitForMainScreen(page);
    await list.waitForTitles(['Wonderwall']);
    await page.getByTestId('note-tile').first().click();
    await expect.poll(() => details.chordField(0).inputValue()).toBe('C');
    await context.close();
  });
});

describe('auto-scroll', () => {
  it('at speed 30 reaches the end of a long note in about extent/30 seconds; stop returns the layout', async () => {
    // The travel covers the whole song: 20 lines keep it near 20 s at 30 px/s.
    const lyrics = Array.from({ length: 20 }, (_, i) => `line ${i} of a long song\n`);
    const notes = JSON.stringify([
      {
        id: '1',
        title: 'Long song',
        lyrics,
        tags: lyrics.map(() => 'G'),
        date: '2024-03-07 09:05:02.250',
      },
    ]);
    const { page, context } = await openApp(browser, { preferences: { notes } });
    await waitForMainScreen(page);
    await page.getByTestId('note-tile').first().click();
    const details = new NoteScreenModel(page, 'note-details-screen');
    await details.root.waitFor();

    // A tap at 30 % of the slider's track sets a speed of about 30.
    const slider = page.getByRole('slider', { name: 'Auto-scroll speed' });
    const track = (await page.locator('.MuiSlider-root').boundingBox())!;
    await page.mouse.click(track.x + track.width * 0.3, track.y + track.height / 2);
    const speed = Number(await slider.getAttribute('aria-valuenow'));
    // The click lands on a whole spot of the track, not on an exact value, so the later sums use
    // the speed read back and not 30.
    expect(speed).toBeGreaterThan(27);
    expect(speed).toBeLessThan(33);

    await page.getByRole('button', { name: 'Start auto-scroll' }).click();
    const started = Date.now();
    // The layout changes when scrolling starts, so the extent is measured only once the segment
    // rows are gone.
    await expect.poll(() => page.getByTestId('segment-rows').isVisible()).toBe(false);
    const extent = await details.root.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(extent).toBeGreaterThan(200);
    await details.root.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Runs in the page once per frame, so the end is noticed without round trips to the
          // test. The 1 px allowance is needed because scrollTop can be fractional while the two
          // heights are rounded, and might not reach their exact difference.
          const check = () =>
            el.scrollTop >= el.scrollHeight - el.clientHeight - 1
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
    );
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `auto-scroll: extent ${extent} px at ${speed.toFixed(1)} px/s took ${seconds.toFixed(1)} s (expected ${(extent / speed).toFixed(1)} s)`,
    );
    // For an extent of 600 px at 30 px/s the expected 20 s may turn out as anything between 14 and
    // 30 s.
    expect(seconds).toBeGreaterThan((extent / speed) * 0.7);
    expect(seconds).toBeLessThan((extent / speed) * 1.5);

    await page.getByRole('button', { name: 'Stop auto-scroll' }).click();
    await expect.poll(() => page.getByTestId('segment-rows').isVisible()).toBe(true);
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');
    await context.close();
  });
});
