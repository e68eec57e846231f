/*
 * Checks the two halves of banner placement against each other: `nativeBannerRect` models where
 * the plugin draws a banner for a given request, in device pixels, and `placeBanner` picks the
 * request for a box, in CSS pixels, or null when no place will do. Tables of worked cases test
 * each half alone. The last test sends every placement back through the drawing model, at several
 * densities, and checks that the result lands on the box it was meant for.
 */
import { placeBanner, overlaps, contains, type PlacementInput } from './bannerPlacement';
import { nativeBannerRect, toCss, type NativeDevice, type Rect } from './nativeBannerLayout';

// A 390 x 844 dp phone at density 3, with no insets and before Android 15 unless a row says so.
const phone: NativeDevice = {
  density: 3,
  displayWidth: 1170,
  parentWidth: 1170,
  parentHeight: 2532,
  sdk: 34,
  insets: { top: 0, bottom: 0 },
};

// With `TOP_CENTER` the margin counts at the bottom too: margin 400 is 1200 px, leaving 2532 -
// 2400 = 132 of the wanted 150, and margin 600 leaves nothing. From the bottom, margin 100 puts
// the top at 2532 - 300 - 150 = 2082. At density 2.625, margin 101 is 265.125, cut to 265. In the
// fullscreen row the side margin is (1200 - 960) / 2 = 120, and the parent's 1170 less twice that
// leaves a width of 930.
describe('the plugin draws its banner', () => {
  it.each<[string, { position: string; margin?: unknown }, Partial<NativeDevice>, Rect]>([
    // Side margin (1170 - 960) / 2 = 105; the banner wants 960 x 150 device pixels.
    [
      'at the top with its margin',
      { position: 'TOP_CENTER', margin: 100 },
      {},
      r(105, 300, 960, 150),
    ],
    [
      'cut short when the equal bottom margin leaves too little',
      { position: 'TOP_CENTER', margin: 400 },
      {},
      r(105, 1200, 960, 132),
    ],
    [
      'with no height below the middle',
      { position: 'TOP_CENTER', margin: 600 },
      {},
      r(105, 1800, 960, 0),
    ],
    [
      'from the bottom with BOTTOM_CENTER',
      { position: 'BOTTOM_CENTER', margin: 100 },
      {},
      r(105, 2082, 960, 150),
    ],
    [
      'from the bottom for any other position',
      { position: 'BOTTOM', margin: 100 },
      {},
      r(105, 2082, 960, 150),
    ],
    [
      'in the middle with CENTER, whatever the margin',
      { position: 'CENTER', margin: 100 },
      {},
      r(105, 1191, 960, 150),
    ],
    [
      'at the top edge when the margin is no integer',
      { position: 'TOP_CENTER', margin: 276.5 },
      {},
      r(105, 0, 960, 150),
    ],
    ['at the top edge with no margin', { position: 'TOP_CENTER' }, {}, r(105, 0, 960, 150)],
    [
      'with the margin truncated to device pixels',
      { position: 'TOP_CENTER', margin: 101 },
      { density: 2.625, displayWidth: 1080, parentWidth: 1080, parentHeight: 2340 },
      r(120, 265, 840, 131),
    ],
    [
      'lower by the top inset on Android 15',
      { position: 'TOP_CENTER', margin: 100 },
      { sdk: 35, insets: { top: 141, bottom: 63 } },
      r(105, 441, 960, 150),
    ],
    [
      'higher by the bottom inset on Android 15',
      { position: 'BOTTOM_CENTER', margin: 100 },
      { sdk: 35, insets: { top: 141, bottom: 63 } },
      r(105, 2019, 960, 150),
    ],
    [
      'narrower when fullscreen centres it in a wider real display',
      { position: 'TOP_CENTER', margin: 0 },
      { fullscreen: { realWidth: 1200 } },
      r(120, 0, 930, 150),
    ],
  ])('%s', (_case, options, device, expected) => {
    // The row's device fields replace those of `phone` whole, so a row with insets must give both.
    expect(
      nativeBannerRect({ ...options, adSize: { width: 320, height: 50 } }, { ...phone, ...device }),
    ).toEqual(expected);
  });
});

function r(left: number, top: number, width: number, height: number): Rect {
  return { left, top, width, height };
}

const VIEW = { width: 390, height: 844 };
// The list's visible area on the main screen, and its add button (56 x 56, 40 above the bottom).
const LIST = r(0, 200, 390, 644);
/**
 * Centred, (390 - 56) / 2 = 167 from the left, with its top at 844 - 40 - 56 = 748.
 */
const ADD_BUTTON = r(167, 748, 56, 56);

function input(boxTop: number, more: Partial<PlacementInput> = {}): PlacementInput {
  return {
    box: r(0, boxTop, 390, 50),
    viewport: VIEW,
    visible: LIST,
    obstacles: [ADD_BUTTON],
    insets: { top: 0, bottom: 0 },
    density: 3,
    ...more,
  };
}

// A box at 600 ends at 650, hence the bottom margin 844 - 650 = 194, or 174 less an inset of 20. A
// box at 698 ends exactly at 748, where the button starts: touching is allowed, one pixel more is
// not. The banner is 320 wide and centred, so it spans 35 to 355, and a control starting at 360 is
// clear of it.
describe('a banner is placed', () => {
  it.each<[string, PlacementInput, string | null]>([
    ['from the top in the upper half', input(300), 'TOP_CENTER 300'],
    ['from the bottom in the lower half', input(600), 'BOTTOM_CENTER 194'],
    [
      'less the insets the plugin adds',
      input(300.4, { insets: { top: 24, bottom: 20 } }),
      'TOP_CENTER 276',
    ],
    [
      'from the bottom less its inset',
      input(600, { insets: { top: 24, bottom: 20 } }),
      'BOTTOM_CENTER 174',
    ],
    // The slot's bottom between 749 and 763: its corners and centre miss the button, its edge does not.
    ['nowhere over the add button', input(700), null],
    ['nowhere over the add button, however little', input(699), null],
    ['just above the add button', input(698), 'BOTTOM_CENTER 96'],
    ['nowhere partly above the list', input(180), null],
    ['nowhere partly below the screen', input(820, { obstacles: [] }), null],
    [
      'nowhere over a control that lies on the box',
      input(300, { obstacles: [r(300, 320, 40, 40)] }),
      null,
    ],
    [
      'beside a control that lies on the box but off the banner',
      input(300, { obstacles: [r(360, 300, 30, 50)] }),
      'TOP_CENTER 300',
    ],
    ['nowhere on a box less than 50 high', input(300, { box: r(0, 300, 390, 20) }), null],
    ['nowhere on a box narrower than the banner', input(300, { box: r(35, 300, 300, 50) }), null],
  ])('%s', (_case, given, expected) => {
    const placed = placeBanner(given);
    // The `&&` lets a null placement through as null, which is what the rows without a place
    // expect.
    expect(placed && `${placed.request.position} ${placed.request.margin}`).toBe(expected);
  });

  it.each([1, 2, 2.625, 2.75, 3, 3.5])(
    'lies on its box, 50 dp high and over no control, wherever it rests (density %s)',
    (density) => {
      const insets = { top: 24, bottom: 16 };
      const device: NativeDevice = {
        density,
        displayWidth: Math.round(VIEW.width * density),
        parentWidth: Math.round(VIEW.width * density),
        parentHeight: Math.round(VIEW.height * density),
        sdk: 35,
        insets: { top: insets.top * density, bottom: insets.bottom * density },
      };
      // Counted because refused places are skipped: without the check after the loop, a
      // `placeBanner` that always gave null would pass. From 24 to 698 in quarter steps there are
      // 2697 tops, and more than 2694 must be placed.
      let placed = 0;
      // Quarter steps bring in fractional tops, where rounding to whole margins shows. The range
      // starts and ends with boxes that are off the screen.
      for (let top = -60; top <= VIEW.height + 10; top += 0.25) {
        const given = input(top, { insets, density, visible: r(0, 24, 390, 804) });
        const placement = placeBanner(given);
        if (!placement) continue;
        placed++;
        const drawn = toCss(
          nativeBannerRect({ ...placement.request, adSize: { width: 320, height: 50 } }, device),
          density,
        );
        // Full height proves that the equal margin on the far side did not cut the banner short.
        // At density 2.625 that is 131 device pixels.
        expect(drawn.height * density).toBeCloseTo(Math.round(50 * density), 6);
        expect(Math.abs(drawn.top - top)).toBeLessThanOrEqual(1);
        // 35 is the side margin of a centred banner, (390 - 320) / 2.
        expect(Math.abs(drawn.left - 35)).toBeLessThanOrEqual(1);
        expect(contains(given.visible, shrink(drawn))).toBe(true);
        expect(overlaps(drawn, ADD_BUTTON)).toBe(false);
      }
      // Every resting place from just below the status bar to just above the add button.
      expect(placed).toBeGreaterThan((698 - 24) * 4 - 2);
    },
  );
});

/** `rect` less the pixel that whole-dp margins may put it off. */
function shrink(rect: Rect): Rect {
  // Half a pixel comes off each side: a banner drawn at 23.6 is tested from 24.1, and so still
  // counts as inside an area that starts at 24.
  return r(rect.left + 0.5, rect.top + 0.5, rect.width - 1, rect.height - 1);
}
