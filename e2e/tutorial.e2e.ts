/*
 * Drives the tutorial in a real browser: its video, the swiping of its pages with the rolling
 * marker, and the ways out of it. The `tutorial` object holds the page actions and takes plain
 * snapshots of the DOM, while the tests decide what to expect and when to wait. Each test opens a
 * context of its own and must call `tutorial.open` first, which goes through the main screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

/** The tutorial as a person (and a test) sees it. */
const tutorial = {
  async open(page: Page) {
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByTestId('tutorial-screen').waitFor({ state: 'visible', timeout: 10_000 });
  },
  /** Waits until the video has its first frame (the placeholder file is tiny). */
  async videoLoaded(page: Page) {
    // The `undefined` fills the argument slot, so that the timeout lands in the options.
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]');
        return v !== null && v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
      },
      undefined,
      { timeout: 15_000 },
    );
  },
  video(page: Page) {
    return page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]');
      if (!v) throw new Error('no video');
      return { paused: v.paused, currentTime: v.currentTime, loop: v.loop };
    });
  },
  systemBars(page: Page) {
    return page.evaluate(() => document.documentElement.dataset.systemBars);
  },
  /** The marker's offset from the first slot and its turn, in revolutions. */
  marker(page: Page) {
    // The angle comes from `atan2`, so `turn` lies between -0.5 and 0.5 and whole revolutions are
    // lost: one full roll reads as 0 again. A computed transform of `none` parses as the identity
    // matrix, giving 0 for both `translate` and `turn`.
    return page.evaluate(() => {
      const marker = document.querySelector('[data-testid="page-marker"]');
      const slot = document.querySelector('[data-testid="indicator-slot-0"]');
      if (!marker || !slot) throw new Error('no indicator');
      const m = new DOMMatrixReadOnly(getComputedStyle(marker).transform);
      return {
        offset: marker.getBoundingClientRect().left - slot.getBoundingClientRect().left,
        translate: m.e,
        turn: Math.atan2(m.b, m.a) / (2 * Math.PI),
      };
    });
  },
  pagePosition(page: Page) {
    // Measured in pages, so 195 px scrolled in a 390 px wide box reads as 0.5.
    return page.getByTestId('tutorial-pages').evaluate((el) => el.scrollLeft / el.clientWidth);
  },
  /** Drags the pages with the mouse by `dx` pixels and leaves the button down. */
  async dragAndHold(page: Page, dx: number) {
    const box = await page.getByTestId('tutorial-pages').boundingBox();
    if (!box) throw new Error('no pages');
    // Starts 40 px inside the edge opposite to the movement, leaving room for a long drag: in a
    // 390 px box at the left of the screen, -273 runs from 350 to 77.
    const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Several steps give the page a run of move events rather than one jump. The caller has to
    // release the button.
    await page.mouse.move(x + dx, y, { steps: 12 });
  },
};

describe('tutorial', () => {
  it('does not start the video on opening; play starts it from the beginning and restarts it', async () => {
    const { page, context } = await openApp(browser);
    await tutorial.open(page);
    await tutorial.videoLoaded(page);
    // Checked after the first frame has loaded; before that, a paused video at 0 would prove
    // little.
    expect(await tutorial.video(page)).toEqual({ paused: true, currentTime: 0, loop: true });

    // Moved off the start by hand, so that the first press shows the seek too.
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]')!.currentTime = 2;
    });
    await page.getByRole('button', { name: 'Play video' }).click();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]')!;
      return !v.paused && v.currentTime > 0;
    });
    // Playing on from the 2 s set above could not give a value under 1.5, so this shows that the
    // press went back to the start.
    expect((await tutorial.video(page)).currentTime).toBeLessThan(1.5);

    // The video must be well past the start again, or the second press would have no visible jump
    // to make.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]')!.currentTime >
        1.5,
      undefined,
      { timeout: 15_000 },
    );
    // Left without `await` on purpose: the listener has to be in place before the click, and
    // awaiting it here would wait for a seek that nobody has asked for yet.
    const restarted = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]')!;
          v.addEventListener('seeked', () => resolve(v.currentTime), { once: true });
        }),
    );
    await page.getByRole('button', { name: 'Play video' }).click();
    expect(await restarted).toBeLessThan(0.5);
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]')!;
      return !v.paused && v.currentTime > 0;
    });
    await context.close();
  });

  it('rolls the marker with a half swipe and has no sixth page', async () => {
    const { page, context } = await openApp(browser);
    await tutorial.open(page);
    expect(await tutorial.marker(page)).toEqual({ offset: 0, translate: 0, turn: 0 });

    const width = (await page.getByTestId('tutorial-pages').boundingBox())!.width;
    // Half a page to the left with the button still down, so the position and the marker can be
    // read before the release lets the pages move on.
    await tutorial.dragAndHold(page, -width / 2);
    expect(await tutorial.pagePosition(page)).toBeCloseTo(0.5, 2);
    const half = await tutorial.marker(page);
    // Half a page is 20 px and half a turn, which makes a whole page 40 px.
    expect(half.offset).toBeCloseTo(20, 0);
    expect(half.translate).toBeCloseTo(20, 1);
    // A half turn can come out of `atan2` as 0.5 or -0.5, hence the absolute value.
    expect(Math.abs(half.turn)).toBeCloseTo(0.5, 3);
    await page.mouse.up();

    // Paging on to the last page, then trying to go past it.
    const settled = () =>
      page.waitForFunction(
        () =>
          document.querySelector<HTMLElement>('[data-testid="tutorial-pages"]')!.style
            .scrollSnapType === '',
        undefined,
        { timeout: 10_000 },
      );
    // Positions run from 0 to 4. At a page per drag, four drags are enough from the first page,
    // and the rest push against the end.
    for (let i = 0; i < 6; i++) {
      await tutorial.dragAndHold(page, -width * 0.7);
      await page.mouse.up();
      await settled();
    }
    expect(await tutorial.pagePosition(page)).toBe(4);
    expect((await page.locator('img[src="assets/4.png"]').boundingBox())?.x).toBeCloseTo(30, 0);
    // The browser clamps a scroll to the end of the content, so asking for ten widths and still
    // reading 4 shows that nothing lies beyond the fifth page.
    await page
      .getByTestId('tutorial-pages')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth * 10, behavior: 'instant' }));
    expect(await tutorial.pagePosition(page)).toBe(4);
    const last = await tutorial.marker(page);
    // Four pages at 40 px each.
    expect(last.offset).toBeCloseTo(160, 0);
    await context.close();
  });

  it.each([
    ['the close button', (page: Page) => page.getByRole('button', { name: 'close' }).click()],
    ['the back action', (page: Page) => page.goBack()],
  ])('%s returns to the main screen with the system bars shown', async (_how, leave) => {
    const { page, context } = await openApp(browser);
    await tutorial.open(page);
    expect(await tutorial.systemBars(page)).toBe('hidden');
    await leave(page);
    await waitForMainScreen(page);
    // The bars are read once the tutorial has left the page, not merely when the main screen is
    // visible.
    await page.getByTestId('tutorial-screen').waitFor({ state: 'detached' });
    expect(await tutorial.systemBars(page)).toBe('shown');
    await context.close();
  });
});
