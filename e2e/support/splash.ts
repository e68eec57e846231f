import type { Page } from 'playwright-core';

/** The splash screen: its animation canvas and what it shows. */
export class SplashPage {
  constructor(readonly page: Page) {}

  get canvas() {
    return this.page.getByTestId('splash-animation');
  }

  /** The canvas's current picture, as a data URL (readable while covered, too). */
  frame(): Promise<string> {
    return this.canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  }

  /** True while nothing has been drawn on the canvas. */
  isBlank(): Promise<boolean> {
    return this.canvas.evaluate((c: HTMLCanvasElement) => {
      const empty = document.createElement('canvas');
      empty.width = c.width;
      empty.height = c.height;
      return c.toDataURL() === empty.toDataURL();
    });
  }

  /** Waits until the animation has drawn something; fails after a generous wait. */
  async waitForDrawing(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      if (!(await this.isBlank())) return;
      await this.page.waitForTimeout(100);
    }
    throw new Error('the splash animation never drew anything');
  }
}

/**
 * When each screen was first seen, in the page's own clock (ms since navigation), so a test can
 * measure the splash delay without the driver's round trips. The list is mounted out of sight
 * under the splash, so a screen counts from when it is visible, not from when it is in the page.
 * Install before the app loads.
 */
export async function recordScreenTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __screenTimes: Record<string, number> }).__screenTimes = seen;
    new MutationObserver(() => {
      // One time for all that one change showed.
      const now = performance.now();
      for (const id of ['splash-animation', 'main-screen', 'note-tile']) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!(id in seen) && el && getComputedStyle(el).visibility === 'visible') {
          seen[id] = now;
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export function screenTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { __screenTimes: Record<string, number> }).__screenTimes,
  );
}
