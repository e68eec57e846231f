/*
 * Measures the tutorial overlay in a real browser at three viewport sizes and checks that nothing
 * runs into the strip at the bottom. Each case opens the app, waits for the main screen, opens the
 * tutorial through Help, then compares bounding boxes, first on page 1 and then on each picture
 * page after scrolling to it.
 */
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

describe('tutorial at phone, desktop and tall sizes', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
    { width: 600, height: 1400 },
  ])('at $width x $height the pictures and the video fit above the indicator', async (viewport) => {
    const { page, context } = await openApp(browser, { viewport, preferences: { notes: '[]' } });
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'Help' }).click();
    const pages = page.getByTestId('tutorial-pages');
    await pages.waitFor();
    const box = async (selector: string) => {
      const b = await page.locator(selector).first().boundingBox();
      if (!b) throw new Error(`${selector} is not on screen`);
      // Spreading the raw box keeps width and height beside the computed edges; the size checks
      // below read them.
      return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width, ...b };
    };
    const area = await box('[data-testid="tutorial-pages"]');
    const indicator = await box('[data-testid="page-indicator"]');
    const close = await box('button:has-text("close")');
    // The strip begins at whichever sits higher, the indicator or the close button, so content
    // must clear both.
    const stripTop = Math.min(indicator.top, close.top);

    // Page 1: the hint clear of the top edge, the video and the play button above the strip.
    const hint = await box('[data-testid="tutorial-page-0"] svg');
    expect(hint.top - area.top).toBeGreaterThanOrEqual(29.5);
    expect(hint.height).toBeCloseTo(50, 0);
    const video = await box('[data-testid="tutorial-video-box"]');
    expect(video.top - hint.bottom).toBeCloseTo(30 + 8, 0);
    const play = await box('[aria-label="Play video"]');
    expect(play.bottom).toBeLessThanOrEqual(stripTop);

    // Pages 2 to 5: each picture with its margin of 30 inside what is left above the strip.
    for (let i = 1; i <= 4; i++) {
      // Pages lie side by side, one clientWidth each: at a width of 390, page index 2 starts at
      // 780. The instant jump avoids measuring in mid-animation.
      await pages.evaluate(
        (el, n) => el.scrollTo({ left: n * el.clientWidth, behavior: 'instant' }),
        i,
      );
      const picture = await box(`[data-testid="tutorial-page-${i}"] img`);
      expect(picture.top - area.top).toBeCloseTo(30, 0);
      expect(picture.left - area.left).toBeCloseTo(30, 0);
      // The half pixel of slack allows for fractional layout, like toBeCloseTo with 0 digits.
      expect(stripTop - picture.bottom).toBeGreaterThanOrEqual(29.5);
    }
    // The indicator keeps its sizes: 24 px circles 40 apart.
    expect(indicator.width).toBeCloseTo(4 * 40 + 24, 0);
    expect(indicator.height).toBeCloseTo(24, 0);
    await context.close();
  });
});
