/*
 * Checks the app from its first paint to the note list: title and theme, the splash animation, the
 * moment the list covers it, and what going back does. Several tests pass `beforeLoad` to
 * `openApp`, because listeners, routes and time recording must be in place before the app's first
 * request. Timing is checked with recorded times or by polling where a slow machine could matter,
 * and with fixed waits where nothing is supposed to happen.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { waitForMainScreen } from './support/screens';
import { numberedNotes } from './support/notes';
import { recordScreenTimes, screenTimes, SplashPage } from './support/splash';

const browser = withBrowser();

/** Relative luminance (0 black .. 1 white) of a CSS rgb()/rgba() colour. */
function luminance(color: string): number {
  // Takes the numbers in order and ignores a fourth, the alpha. The weights add up to 1, so
  // rgb(250, 250, 250) gives 250 / 255, about 0.98. A fully transparent background reads as
  // rgba(0, 0, 0, 0), gives 0 and fails the brightness checks.
  const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

function collectPageErrors(page: Page, into: string[]): void {
  // `pageerror` reports exceptions the page did not catch, so a failure the app handles itself
  // leaves the array empty.
  page.on('pageerror', (error) => into.push(error.message));
}

describe('app frame', () => {
  it('has the app title and a US-English document', async () => {
    const { page, context } = await openApp(browser);
    expect(await page.title()).toBe('Tablara App');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    await context.close();
  });

  it('keeps the light theme when the system asks for dark', async () => {
    const { page, context } = await openApp(browser, { colorScheme: 'dark' });
    const splash = new SplashPage(page);
    await splash.canvas.waitFor();
    // Confirms that the dark preference really reached the page. Without it, light colours would
    // prove nothing.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      true,
    );
    // Body and screen paint separate backgrounds, so one could turn dark while the other stays
    // light.
    const backgrounds = await splash.canvas.evaluate((c) => ({
      body: getComputedStyle(document.body).backgroundColor,
      screen: getComputedStyle(c.closest('.nav-screen')!.firstElementChild!).backgroundColor,
    }));
    expect(luminance(backgrounds.body)).toBeGreaterThan(0.85);
    expect(luminance(backgrounds.screen)).toBeGreaterThan(0.85);
    await context.close();
  });
});

describe('splash', () => {
  // That the drawing moves is checked below, on the splash uncovered for good: here the list may
  // cover it (and so pause it) before a busy machine has drawn a second frame.
  it('draws an animation, with the player loaded from our own server', async () => {
    // Filled from before the page loads until the splash has drawn, so it includes the player's
    // own requests.
    const requests: string[] = [];
    const { page, context } = await openApp(browser, {
      beforeLoad: async (p) => void p.on('request', (r) => requests.push(r.url())),
    });
    const splash = new SplashPage(page);
    await splash.waitForDrawing();
    const origin = new URL(page.url()).origin;
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // Guards the check above: it shows that the player's WebAssembly was requested, and from our
    // origin.
    expect(requests.some((url) => url.endsWith('.wasm'))).toBe(true);
    await context.close();
  });

  it('opens the note list about 2.8 s after the page starts, its first tile already drawn', async () => {
    const { page, context } = await openApp(browser, {
      beforeLoad: recordScreenTimes,
      preferences: { notes: numberedNotes(300) },
    });
    await waitForMainScreen(page);
    const times = await screenTimes(page);
    // Counted from the page's start (performance.now() is 0 there), not from the splash's render.
    expect(times['splash-animation']!).toBeLessThan(times['main-screen']!);
    // The lower bound leaves 50 ms below 2.8 s, while the upper one is wide to allow for a slow
    // machine.
    expect(times['main-screen']!).toBeGreaterThanOrEqual(2750);
    expect(times['main-screen']!).toBeLessThan(5000);
    // The list waited under the splash: its tiles show in the very change that shows it.
    expect(times['note-tile']).toBe(times['main-screen']);
    await context.close();
  });

  it('holds still while covered, plays again when uncovered, and back from it leaves the app', async () => {
    const { page, context } = await openApp(browser, {
      // Puts a blank page in the history before the app, so that the last step back has somewhere
      // to go.
      beforeLoad: async (p) => void (await p.goto('about:blank')),
    });
    const splash = new SplashPage(page);
    await waitForMainScreen(page);
    // Gives the splash a moment to stop before its frame is read. The same frame 400 ms later then
    // shows that it is paused.
    await page.waitForTimeout(300);
    const covered = await splash.frame();
    await page.waitForTimeout(400);
    expect(await splash.frame()).toBe(covered);

    await page.goBack();
    await splash.canvas.waitFor({ state: 'visible' });
    // A count of 0 means the list has left the document, not that it is merely hidden.
    await expect.poll(() => page.getByTestId('main-screen').count()).toBe(0);
    const uncovered = await splash.frame();
    // A busy machine may draw the next frame late: wait for it rather than for a fixed time.
    await expect.poll(() => splash.frame(), { timeout: 10_000 }).not.toBe(uncovered);

    // No second timer: the splash stays.
    await page.waitForTimeout(4000);
    expect(await page.getByTestId('main-screen').count()).toBe(0);
    expect(await splash.canvas.isVisible()).toBe(true);

    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 10_000 });
    await context.close();
  });

  // Two ways to fail: the request is refused with a 404, or it succeeds with content that can't be
  // played. The second gets past a check of the status alone.
  it.each<[string, (route: Route) => Promise<void>]>([
    ['missing', (route) => route.fulfill({ status: 404, body: 'Not found' })],
    ['damaged', (route) => route.fulfill({ status: 200, body: 'this is not an animation' })],
  ])(
    'with a %s animation file still opens the note list, leaving the box empty',
    async (_, answer) => {
      const errors: string[] = [];
      const { page, context } = await openApp(browser, {
        beforeLoad: async (p) => {
          collectPageErrors(p, errors);
          // Set before the app loads, so its first request for the animation already gets this
          // answer.
          await p.route('**/assets/splash.riv', answer);
        },
      });
      const splash = new SplashPage(page);
      await waitForMainScreen(page);
      expect(await splash.isBlank()).toBe(true);
      // The failed animation must not surface as an uncaught exception either.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
