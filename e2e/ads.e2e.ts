/*
 * Checks where ads appear in the note list and around the composer, and that the app works when no
 * ads SDK is there. `open` starts the app on stored notes and sets the `ads` query parameter,
 * which decides between the simulated SDK and none. The first group follows the simulated SDK
 * through its event log and compares boxes measured on the page; the second waits for console
 * lines that report failed banners. Each test closes the context it opened, while the `browser`
 * handle is shared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, PHONE, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { waitForMainScreen } from './support/screens';
import { numberedNotes } from './support/notes';

const browser = withBrowser();

/**
 * With `null` the query string stays empty, so the app runs without the simulated SDK. It returns
 * only after the main screen has appeared, so tests can look for tiles at once.
 */
async function open(ads: 'simulated' | null, notes = numberedNotes(13)) {
  const app = await openApp(browser, {
    path: ads ? `?ads=${ads}` : '',
    preferences: { notes },
  });
  await waitForMainScreen(app.page);
  return { ...app, main: new MainScreenModel(app.page) };
}

/** What the simulated ads SDK has done so far, in order. */
const adEvents = (page: Page) =>
  page.evaluate(() => {
    // Browser-test builds expose the ads adapter in use (see src/platform/ads/selectAds.ts).
    const exposed = (window as { __tablaraAds?: { service: { events?: string[] } } }).__tablaraAds;
    // Gives an empty list while no adapter is exposed, so a test can start polling before the SDK
    // has done anything.
    return exposed?.service.events ?? [];
  });

/**
 * Measures the first match. An element without a box becomes an error that names the selector.
 * Boxes are relative to the viewport, so two of them compare only if nothing scrolled in between.
 */
const boxOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { top: box.y, bottom: box.y + box.height, height: box.height, width: box.width };
};

describe('ads with the simulated SDK', () => {
  it('shows a 50-high banner in the slot right above the 7th note once a banner has loaded', async () => {
    const { context, page, main } = await open('simulated');
    const banner = page.getByRole('img', { name: 'Test ad' }).first();
    await banner.waitFor({ timeout: 10_000 });
    // Scrolling comes before the first measurement, so the tiles, the banner and the gap are all
    // read at the same scroll position.
    await banner.scrollIntoViewIfNeeded();

    const tiles = await main.tiles();
    // The list runs from the highest number down: with 13 notes the first tile is Song 13, the
    // sixth is 13 - 5 = Song 8 and the seventh is Song 7.
    const sixth = tiles.find((t) => t.title === 'Song 8')!;
    const seventh = tiles.find((t) => t.title === 'Song 7')!;
    const ad = await boxOf(page, '[role="img"][aria-label="Test ad"]');
    const gap = await boxOf(page, '[data-testid="ad-slot-gap"]');
    expect(ad.height).toBe(50);
    expect(ad.width).toBe(320);
    expect(ad.top).toBeGreaterThanOrEqual(sixth.bottom);
    // Banner, then the slot's gap, then the tile: nothing else between them.
    expect(gap.top).toBeCloseTo(ad.bottom, 0);
    // The gap is 2% of the screen height, so a screen 800 px high would give 16 px. Precision 0
    // accepts a difference below half a pixel.
    expect(gap.height).toBeCloseTo(PHONE.height * 0.02, 0);
    expect(seventh.top).toBeGreaterThanOrEqual(gap.bottom - 0.5);
    // Less than 20 px leaves room for a tile margin but not for a second 50 px banner.
    expect(seventh.top - gap.bottom).toBeLessThan(20);
    await context.close();
  });

  it('covers the composer with the interstitial after the add button; once closed, one composer lies on the list', async () => {
    const { context, page } = await open('simulated', numberedNotes(1));
    // The tap below expects an ad that is ready to show, so its loading must be in the log first.
    await expect.poll(() => adEvents(page), { timeout: 10_000 }).toContain('interstitial loaded');

    await page.getByRole('button', { name: 'Add note' }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor({ state: 'visible' });
    // `attached` asks only that the composer is in the page, as the ad still lies over it.
    await page.getByTestId('new-note-screen').waitFor({ state: 'attached' });
    // The ad is what a tap in the middle of the screen would reach.
    expect(
      await page.evaluate(
        ({ x, y }) => {
          const hit = document.elementFromPoint(x, y);
          return hit?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null;
        },
        { x: PHONE.width / 2, y: PHONE.height / 2 },
      ),
    ).toBe('Test interstitial ad');

    await page.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await page.getByTestId('new-note-screen').waitFor({ state: 'visible' });
    // Opening the composer both on the tap and on closing the ad would give two.
    expect(await page.getByTestId('new-note-screen').count()).toBe(1);
    // The composer is the top screen, and the list lies right beneath it.
    const stack = await page
      .locator('[data-screen-depth]')
      .evaluateAll((screens) =>
        screens.map((s) => s.querySelector('[data-testid]')?.getAttribute('data-testid')),
      );
    // Screens come in document order with the top one last, so the final two entries are the list
    // and the composer above it.
    expect(stack.slice(-2)).toEqual(['main-screen', 'new-note-screen']);

    await page.goBack();
    await waitForMainScreen(page);
    // One back step must be enough: a second composer in the stack would still be counted here.
    expect(await page.getByTestId('new-note-screen').count()).toBe(0);
    await context.close();
  });
});

describe('ads in a web browser (no ads SDK)', () => {
  it('leaves the slots without banners, and every button works', async () => {
    const { context, page, main, console: lines } = await open(null);
    // The failure lines show that loading was tried and given up, so the missing banners below are
    // not merely late.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('Failed to load a banner ad: ')).length, {
        timeout: 10_000,
      })
      .toBe(2);
    await page.getByText('Song 13', { exact: true }).waitFor();
    expect(await page.getByTestId('ad-slot-banner').count()).toBe(0);

    await page.getByRole('button', { name: 'Add note' }).click();
    await page.getByTestId('new-note-screen').waitFor({ state: 'visible' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.goBack();
    await waitForMainScreen(page);

    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByTestId('tutorial-screen').waitFor({ state: 'visible' });
    await page.goBack();
    await waitForMainScreen(page);

    const about = await main.openAbout();
    expect(await about.textContent()).toContain('Tablara App');
    await about.getByRole('button', { name: 'Close' }).click();
    await about.waitFor({ state: 'detached' });

    await page.getByText('Song 13', { exact: true }).click();
    await page.getByTestId('note-details-screen').waitFor({ state: 'visible' });
    await page.goBack();
    await waitForMainScreen(page);
    // Counted again after the visits to other screens, since returning to the list must not bring
    // a banner either.
    expect(await page.getByTestId('ad-slot-banner').count()).toBe(0);
    await context.close();
  });
});
