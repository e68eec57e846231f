/*
 * End-to-end checks of reading a song on the note screen: auto-scroll, transposing, text size and
 * pinch. Each test seeds its songs through the `notes` preference, opens one from the list with
 * `openNote`, works the controls as a reader would, then measures the drawn page and, except in
 * the scroll test, reads localStorage. The order matters: `openNote` returns once a lyric line is
 * drawn, and the measurements rely on that. Tests share the browser but open their own context and
 * close it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshotPath, withBrowser } from './support/browser';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

/**
 * Builds the JSON text for the `notes` preference. Ids count from 1 by position, so two notes get
 * '1' and '2', and the date is the same for all of them. Being a string, the result can be
 * compared with localStorage character by character.
 */
function storeOf(...notes: { title: string; tags: string[]; lyrics: string[] }[]): string {
  return JSON.stringify(
    notes.map((note, i) => ({ id: String(i + 1), ...note, date: '2024-03-07 09:05:02.250' })),
  );
}

/** Once the list is up, opens the note whose title is `title`. */
async function openNote(page: Page, title: string): Promise<NoteScreenModel> {
  // `hasText` matches part of a tile's text, ignoring case, and the click fails if two tiles
  // match, so titles within one store must not contain one another.
  await waitForMainScreen(page);
  await page.getByTestId('note-tile').filter({ hasText: title }).click();
  const details = new NoteScreenModel(page, 'note-details-screen');
  await details.root.waitFor();
  // The screen's root can be there before its sheet has drawn. Waiting for a lyric line keeps
  // callers from measuring an empty sheet.
  await details.sheet.getByTestId('lyric-line').first().waitFor();
  return details;
}

/** Whether the element `selector` finds lies wholly inside the window. */
const inWindow = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // An element that is not rendered has an all-zero box, which would pass both edge tests. The
      // height test rules it out.
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
    });

describe('rehearsal reading', () => {
  it('auto-scroll at 100 px/s carries a 30-segment song to its last line, with its controls in reach', async () => {
    // The line break ending each lyric gives each segment a line of its own, which makes the sheet
    // long enough to scroll.
    const lyrics = Array.from({ length: 30 }, (_, i) => `verse line ${i + 1} of the song\n`);
    const { page, context } = await openApp(browser, {
      preferences: { notes: storeOf({ title: 'Long song', tags: lyrics.map(() => 'G'), lyrics }) },
    });
    const details = await openNote(page, 'Long song');

    const slider = page.getByRole('slider', { name: 'Auto-scroll speed' });
    await slider.focus();
    // End moves a focused slider to its maximum, so the checks that follow also pin the top speed
    // at 100.
    await page.keyboard.press('End');
    expect(await slider.getAttribute('aria-valuenow')).toBe('100');
    expect(await page.getByTestId('speed-readout').textContent()).toBe('100 px/s');
    await page.getByRole('button', { name: 'Start auto-scroll' }).click();

    // Until the page's end, which is only reached once the last line has come into view.
    await details.root.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // With nothing to scroll, `scrollTop` is 0 and the end test would hold at once, so
          // `scrollTop > 0` demands real movement. The 1 px slack allows for fractional positions:
          // with a height of 1500 and a window of 800, it resolves from 699 on. If the end is not
          // reached, the promise stays pending and the test times out.
          const check = () =>
            el.scrollTop > 0 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
    );
    const last = details.sheet.getByTestId('lyric-line').filter({ hasText: 'verse line 30' });
    const lastBox = (await last.boundingBox())!;
    // Finding the button under its "Stop" name also shows that it has not turned back to "Start"
    // at the page's end. Both boxes are measured from the window's top, so they compare directly.
    const stop = (await page.getByRole('button', { name: 'Stop auto-scroll' }).boundingBox())!;
    expect(lastBox.y).toBeGreaterThan(0);
    // Clear of the play/stop button floating at the bottom.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(stop.y);
    expect(await inWindow(page, '.MuiSlider-root')).toBe(true);
    expect(await page.getByRole('button', { name: 'Stop auto-scroll' }).isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('note-autoscroll-end.png') });
    await context.close();
  });

  it('transposes the sheet and the rows for reading without touching the stored song', async () => {
    // Kept in a variable because the last check compares the store with this very string.
    const notes = storeOf(
      { title: 'Other', tags: ['E'], lyrics: ['untouched'] },
      { title: 'Autumn', tags: ['Am', 'B♭', 'F/C'], lyrics: ['I walk', 'alone', 'tonight'] },
    );
    const { page, context } = await openApp(browser, { preferences: { notes } });
    const details = await openNote(page, 'Autumn');
    const up = page.getByRole('button', { name: 'Transpose up' });
    await up.click();
    await up.click();
    expect(await page.getByTestId('transpose-readout').textContent()).toBe('+2');
    // Two semitones up: Am gives Bm, B♭ gives C, and in F/C both the chord and its bass move,
    // giving G/D.
    await expect
      .poll(async () => (await details.chordPlacement()).map((c) => c.chord))
      .toEqual(['Bm', 'C', 'G/D']);
    expect(await details.chordField(0).inputValue()).toBe('Bm');
    expect(await details.chordField(1).inputValue()).toBe('C');
    for (const chord of await details.chordPlacement()) {
      expect(Math.abs(chord.chordLeft - chord.charLeft)).toBeLessThan(0.5);
    }
    await page.screenshot({ path: screenshotPath('note-transposed.png') });

    await details.root.getByRole('button', { name: 'Back' }).click();
    await waitForMainScreen(page);
    // Comparing raw text catches even a rewrite of the same songs with other key order or spacing.
    // It is read after leaving the note, so a save made on the way out would show too.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notes'))).toBe(notes);
    await context.close();
  });

  it('a larger text size keeps every chord over its letter and survives a reload', async () => {
    const lyrics = ['I walk a lonely road', 'the only one that I have ever known', 'don’t know'];
    const { page, context } = await openApp(browser, {
      preferences: { notes: storeOf({ title: 'Road', tags: ['Em', 'G', 'C♯m7-5'], lyrics }) },
    });
    let details = await openNote(page, 'Road');
    const larger = page.getByRole('button', { name: 'Larger text' });
    // The button becomes disabled at the largest size, which ends the loop without the test
    // knowing the number of steps.
    while (await larger.isEnabled()) await larger.click();
    // Looks up `details` when called, so after the reload it measures the model assigned then.
    const fontSizes = () =>
      details.sheet.evaluate((sheet) => ({
        lyric: getComputedStyle(sheet.querySelector('[data-testid="lyric-line"]')!).fontSize,
        chord: getComputedStyle(sheet.querySelector('[data-testid="chord"]')!).fontSize,
      }));
    await expect.poll(fontSizes).toEqual({ lyric: '36px', chord: '40px' });
    await checkChordsOverLetters(details);
    await page.screenshot({ path: screenshotPath('note-largest-text.png') });

    await page.reload();
    details = await openNote(page, 'Road');
    await expect.poll(fontSizes).toEqual({ lyric: '36px', chord: '40px' });
    await checkChordsOverLetters(details);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sheetTextScale'))).toBe(
      '2',
    );
    await context.close();
  });

  it('a two-finger pinch on the sheet enlarges its text and leaves the page unzoomed', async () => {
    const { page, context } = await openApp(browser, {
      hasTouch: true,
      isMobile: true,
      preferences: {
        notes: storeOf({ title: 'Road', tags: ['Em', 'G'], lyrics: ['I walk', 'a road'] }),
      },
    });
    const details = await openNote(page, 'Road');
    const box = (await details.sheet.boundingBox())!;
    const y = box.y + 40;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen offers just a tap, so two fingers need raw input through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // `apart` is the distance between the fingers, centred on `x`: 80 puts them at x - 40 and x +
    // 40. The ids stay the same across events so that a move continues the same two touches. Null
    // sends an empty list, as the protocol requires for `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', apart: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          apart === null
            ? []
            : [
                { x: x - apart / 2, y, id: 1 },
                { x: x + apart / 2, y, id: 2 },
              ],
      });
    await touch('touchStart', 80);
    // The fingers end at 160, twice the 80 they started from, which is the factor 2 expected in
    // the store.
    for (const apart of [100, 120, 140, 160]) await touch('touchMove', apart);
    await touch('touchEnd', null);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.sheetTextScale')))
      .toBe('2');
    const lyricSize = await details.sheet
      .getByTestId('lyric-line')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(lyricSize).toBe('36px');
    // The browser's own pinch zoom would raise this scale above 1.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    await context.close();
  });
});

/** The sheet's own browser check: every chord starts at its letter's left edge, just above it. */
async function checkChordsOverLetters(details: NoteScreenModel): Promise<void> {
  // Letters measured in a fallback font would have other widths, so the places are read after the
  // fonts have loaded.
  await details.page.evaluate(() => document.fonts.ready);
  const placements = await details.chordPlacement();
  // Callers must open a song with three chords. Without the count, an empty list would pass the
  // loop unchecked.
  expect(placements.length).toBe(3);
  for (const chord of placements) {
    expect(Math.abs(chord.chordLeft - chord.charLeft), chord.chord).toBeLessThanOrEqual(0.5);
    expect(chord.chordBottom).toBeLessThanOrEqual(chord.charTop + 0.5);
  }
}
