/*
 * Compares where the banner is drawn with where the page has room for it. A snapshot holds the
 * page's boxes and the recorder's state together, and it is repeated until two in a row are equal,
 * so the checks never judge a list in motion. The first test walks the list through many scroll
 * positions and works out for each which slots could hold a banner; the second counts banner
 * requests. Both wait for a slot to be attached before they scroll.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { waitForMainScreen } from './support/screens';
import { numberedNotes } from './support/notes';

// The Android ads adapter over the recording stand-in of the AdMob plugin, which draws the
// banner where the plugin's Android code would put it (src/platform/ads/recording.ts).

const browser = withBrowser();

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One snapshot, made of plain values so that it can cross from the page and be compared as JSON.
 * drawn is null while no banner is drawn. calls and requests are counts, so a plugin call that
 * moves nothing still makes two snapshots differ.
 */
interface Seen {
  drawn: Box | null;
  slots: Box[];
  controls: Box[];
  list: Box;
  calls: number;
  requests: number;
}

async function open(query: string, density: number) {
  const app = await openApp(browser, {
    path: `?ads=recording${query}`,
    preferences: { notes: numberedNotes(40) },
    deviceScaleFactor: density,
  });
  await waitForMainScreen(app.page);
  return { ...app, main: new MainScreenModel(app.page) };
}

/** What the stand-in draws, and the page around it. */
const look = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    const exposed = (
      window as unknown as {
        __tablaraAds: {
          service: {
            recording: { drawnRect(): Box | null; calls: string[]; bannerRequests: number[] };
          };
        };
      }
    ).__tablaraAds;
    const recording = exposed.service.recording;
    const screen = document.querySelector('[data-testid="main-screen"]')!;
    return {
      drawn: recording.drawnRect(),
      slots: [...document.querySelectorAll('[data-ad-slot]')].map(box),
      controls: [...screen.querySelectorAll('button, a[href], input, [role="button"]')]
        .map(box)
        .filter((b) => b.width > 0 && b.height > 0),
      list: box(document.querySelector('[data-testid="pull-scroll"]')!),
      calls: recording.calls.length,
      requests: recording.bannerRequests.length,
    };
  });

/** Waits until neither the page nor the plugin calls change any more. */
async function settled(page: Page): Promise<Seen> {
  let last = JSON.stringify(await look(page));
  // Forty rounds of 300 ms give the page at least 12 s to come to rest before this counts as a
  // failure.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(300);
    const now = await look(page);
    const text = JSON.stringify(now);
    if (text === last) return now;
    last = text;
  }
  throw new Error('the banner never settled');
}

const bottom = (b: Box) => b.top + b.height;
const right = (b: Box) => b.left + b.width;
/**
 * Both axes must share more than 1 px, so boxes that only touch or meet within rounding do not
 * count as overlapping.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(right(a), right(b)) - Math.max(a.left, b.left) > 1 &&
  Math.min(bottom(a), bottom(b)) - Math.max(a.top, b.top) > 1;
/**
 * A positive slack lets inner stick out by that much; a negative one demands a margin, so -2 means
 * at least 2 px inside on each side.
 */
const inside = (outer: Box, inner: Box, slack: number) =>
  inner.left >= outer.left - slack &&
  inner.top >= outer.top - slack &&
  right(inner) <= right(outer) + slack &&
  bottom(inner) <= bottom(outer) + slack;

/** The banner rectangle that belongs on `slot`: 320 x 50, centred across the page. */
const onSlot = (slot: Box, pageWidth: number): Box => ({
  left: (pageWidth - 320) / 2,
  top: slot.top,
  width: 320,
  height: 50,
});

describe('the native banner, as the device would draw it', () => {
  it('lies on its slot box, is 50 dp high and covers no control, wherever the list rests', async () => {
    const density = 2.625;
    const { context, page, main } = await open('&adsRequestGapMs=0', density);
    const width = await page.evaluate(() => window.innerWidth);
    await page.locator('[data-ad-slot]').first().waitFor({ state: 'attached', timeout: 15_000 });

    // Resting places: an even walk down the list, plus the places that put the first slot's
    // bottom over the add button, across the middle of the screen and under the list's top edge.
    const first = await settled(page);
    const slotTop = first.slots[0]!.top;
    // Turns a wanted screen position into a scroll offset. With the slot at 1000 while the list is
    // unscrolled, 755 - 50 gives 295, which puts the slot's top at 705 and the bottom of a 50 px
    // banner at 755.
    const scrollOf = (slotBoxTop: number) => Math.max(0, Math.round(slotTop - slotBoxTop));
    const places = [
      ...Array.from({ length: 12 }, (_, i) => i * 173),
      scrollOf(755 - 50),
      scrollOf(749 - 50),
      scrollOf(763 - 50),
      scrollOf(422 - 25 - 3),
      scrollOf(422 - 25 + 3),
      scrollOf(first.list.top - 10),
      scrollOf(first.list.top + 1),
    ];

    let drawnCount = 0;
    for (const top of places) {
      await main.list.evaluate((el, y) => el.scrollTo({ top: y }), top);
      const seen = await settled(page);
      // Slots with clear room for a banner, topmost first. This is stricter than the checks on the
      // drawn banner below: 2 px of margin to the list's edges and, by top - 2 and height 54,
      // above and below towards controls. In borderline places a banner and no banner are both
      // accepted.
      const fits = seen.slots
        .map((slot) => onSlot(slot, width))
        .filter(
          (b) =>
            inside(seen.list, b, -2) &&
            seen.controls.every((c) => !overlap(c, { ...b, top: b.top - 2, height: 54 })),
        )
        .sort((a, b) => a.top - b.top);
      const where = `at scrollTop ${top}`;
      if (!seen.drawn) {
        expect(fits, `a banner fits ${where} but none is drawn`).toEqual([]);
        continue;
      }
      drawnCount++;
      const drawn = seen.drawn;
      // The height must be a whole number of device pixels: 50 * 2.625 is 131.25, so 131 are
      // expected, about 49.9 in page units.
      expect(drawn.height * density, where).toBeCloseTo(Math.round(50 * density), 3);
      const slot = seen.slots.find((s) => Math.abs(s.top - drawn.top) <= 1);
      expect(slot, `${where} the banner at ${drawn.top} lies on no slot`).toBeDefined();
      expect(Math.abs(drawn.left - onSlot(slot!, width).left), where).toBeLessThanOrEqual(1);
      expect(inside(seen.list, drawn, 1), `${where} the banner leaves the list`).toBe(true);
      for (const control of seen.controls) {
        expect(overlap(control, drawn), `${where} the banner covers a control`).toBe(false);
      }
      // With several fitting slots the topmost one has to carry the banner.
      if (fits[0]) expect(Math.abs(drawn.top - fits[0].top), where).toBeLessThanOrEqual(1);
    }
    // Guards against passing with hardly any banner drawn: of the 19 places at least 7 must show
    // one.
    expect(drawnCount).toBeGreaterThan(places.length / 3);
    await context.close();
  });

  it('asks for no second banner while the list is scrolled and rests for 5 s', async () => {
    const { context, page, main } = await open('', 3);
    await page.locator('[data-ad-slot]').first().waitFor({ state: 'attached', timeout: 15_000 });
    await main.list.evaluate((el) => el.scrollTo({ top: 300 }));
    await page.locator('[data-testid="native-banner"]').waitFor({ timeout: 15_000 });
    for (let i = 0; i < 10; i++) {
      // The offsets go round through 40, 130, 220 and 310, with half a second of rest after each
      // of the ten scrolls.
      await main.list.evaluate((el, y) => el.scrollTo({ top: y }), (i % 4) * 90 + 40);
      await page.waitForTimeout(500);
    }
    const seen = await settled(page);
    expect(seen.requests).toBe(1);
    await context.close();
  });
});
