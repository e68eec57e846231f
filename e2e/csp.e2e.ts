/*
 * Walks through the app's screens under its Content-Security-Policy and expects no violation, then
 * adds an inline script to show that the policy is enforced. A listener installed before the app
 * loads collects violations in `window.cspViolations`, which the test reads back along with the
 * console lines. The order matters: the list must be found empty before the last step causes a
 * violation on purpose.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';
import { SplashPage } from './support/splash';

const browser = withBrowser();

/**
 * Both fields are optional because they are set from this test; `inlineScriptRan` stays unset
 * unless injected code runs.
 */
declare global {
  interface Window {
    cspViolations?: string[];
    inlineScriptRan?: boolean;
  }
}

const violations = (page: Page) => page.evaluate(() => window.cspViolations ?? []);

describe('Content-Security-Policy', () => {
  it('the app runs every screen under the policy without a violation, and the policy holds', async () => {
    const { page, context, console } = await openApp(browser, {
      preferences: { notes: '[]' },
      beforeLoad: async (p) => {
        // An init script runs before the page's own scripts, so violations during start-up are
        // recorded too. Each new document begins with an empty list, so the steps below move by
        // the app's own buttons without a reload.
        await p.addInitScript(() => {
          window.cspViolations = [];
          document.addEventListener('securitypolicyviolation', (e) =>
            window.cspViolations!.push(`${e.effectiveDirective} ${e.blockedURI}`),
          );
        });
      },
    });
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The semicolon right after `'self'` means the default allows no further source.
    expect(policy).toMatch(/^default-src 'self'; /);

    // The splash animation (wasm), the list, the tutorial (video, pictures), the about box and
    // its licence list (fetched), the composer and the note screen.
    // The animation draws only once its runtime's wasm has compiled.
    await new SplashPage(page).waitForDrawing();
    await waitForMainScreen(page);
    const main = new MainScreenModel(page);
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByRole('button', { name: 'Play video' }).click();
    // Moves on by one page width; the instant jump leaves no scroll animation to wait for.
    await page.getByTestId('tutorial-pages').evaluate((el) => {
      el.scrollTo({ left: el.clientWidth, behavior: 'instant' });
    });
    await page.getByRole('img', { name: /The list of songs/ }).waitFor();
    // A ready state of 2 means the video has data for a current frame, so the policy let the file
    // load; finding the element alone would not show that.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]')!.readyState >= 2,
    );
    await page.getByRole('button', { name: 'close' }).click();
    await waitForMainScreen(page);
    const about = await main.openAbout();
    await about.getByRole('button', { name: 'View licenses' }).click();
    await page.getByRole('list', { name: 'Components' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await about.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Add note' }).click();
    const composer = new NoteScreenModel(page, 'new-note-screen');
    // A title that is also markup. Drawn as HTML, its broken image would set the flag or be
    // reported as a violation, and either one fails a check below.
    await composer.title.fill('<img src=x onerror="window.inlineScriptRan=true">');
    await composer.root.getByRole('button', { name: 'Add segment' }).click();
    await composer.pickChord(0, 'a', 'Am');
    await composer.root.getByRole('button', { name: 'OK' }).click();
    await waitForMainScreen(page);
    await page.getByTestId('note-tile').first().click();
    await new NoteScreenModel(page, 'note-details-screen').root.waitFor();

    expect(await violations(page)).toEqual([]);
    // The browser also logs blocked content to the console, which gives a second record beside the
    // event listener.
    expect(console.filter((line) => /Content[- ]Security[- ]Policy/i.test(line))).toEqual([]);

    // In force: an inline script put into the page does not run, and is reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      document.head.append(script);
    });
    // The event arrives after the script was appended, hence the poll. The entry is the directive
    // followed by what was blocked, here `inline`, and the exact list allows no other violation.
    await expect.poll(() => violations(page)).toEqual(['script-src-elem inline']);
    expect(await page.evaluate(() => window.inlineScriptRan ?? false)).toBe(false);
    await context.close();
  });
});
