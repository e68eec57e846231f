/*
 * Checks `coveredByPage` against a stubbed hit test, because jsdom does no layout. Each case
 * places one rectangle over or beside a fixed banner and expects the probe grid to find it or miss
 * it.
 */
import { coveredByPage } from './slotGeometry';

describe('the cover check', () => {
  const banner = { left: 35, top: 700, width: 320, height: 50 };

  function pageWith(over: { left: number; top: number; right: number; bottom: number } | null) {
    const box = document.body.appendChild(document.createElement('div'));
    const other = document.body.appendChild(document.createElement('div'));
    // Stands in for the browser's hit test: points inside `over`, edges included, hit a sibling of
    // the slot box, and all others hit the box itself.
    document.elementFromPoint = (x: number, y: number) =>
      over && x >= over.left && x <= over.right && y >= over.top && y <= over.bottom ? other : box;
    return box;
  }

  afterEach(() => {
    // @ts-expect-error jsdom has no elementFromPoint of its own
    delete document.elementFromPoint;
    document.body.innerHTML = '';
  });

  // Probes run from x 37 to 353 in steps of 15.8 and at y 702, 717.3, 732.7 and 748. The 18-pixel
  // pop-up is therefore hit at (68.6, 717.3).
  it.each([
    ['no cover with nothing over the banner', null, false],
    // Misses the banner's centre and corners: only a probe along its edge finds it.
    [
      'a button over the middle of its lower edge',
      { left: 167, top: 740, right: 223, bottom: 800 },
      true,
    ],
    ['a small pop-up over its left part', { left: 60, top: 705, right: 78, bottom: 723 }, true],
    [
      'no cover with something just beside it',
      { left: 0, top: 700, right: 34, bottom: 750 },
      false,
    ],
  ])('finds %s', (_case, over, covered) => {
    expect(coveredByPage(pageWith(over), banner)).toBe(covered);
  });
});
