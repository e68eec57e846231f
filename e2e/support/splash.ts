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
 * When each screen first appeared, in the page's own clock (ms since navigation), so a test can
 * measure the splash delay without the driver's round trips. Install before the app loads.
 */
export async function recordScreenTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __screenTimes: Record<string, number> }).__screenTimes = seen;
    new MutationObserver(() => {
      for (const id of ['splash-animation', 'main-screen']) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) {
          seen[id] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function screenTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { __screenTimes: Record<string, number> }).__screenTimes,
  );
}
