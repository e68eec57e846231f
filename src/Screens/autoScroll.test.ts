/*
 * Drives AutoScroller without a browser: a plain object stands for the page and a hand-turned
 * clock for animation frames.
 */
import { describe, expect, it } from 'vitest';
import { AutoScroller } from './autoScroll';

/** A scroll container of the given extent and a frame clock the test advances by hand. */
function setup(extent: number) {
  // The height less the visible 100 is `extent`, so that is where a travel ends.
  const element = { scrollTop: 0, scrollHeight: extent + 100, clientHeight: 100 } as HTMLElement;
  let pending: ((t: number) => void) | null = null;
  let now = 0;
  const scroller = new AutoScroller(
    (cb) => {
      pending = cb;
      return 1;
    },
    () => {
      pending = null;
    },
  );
  /** Runs frames 1/60 s apart for `seconds`. */
  const run = (seconds: number) => {
    for (let i = 0; i < Math.round(seconds * 60) && pending; i++) {
      // The callback is taken out before it runs, because it asks for the next frame from within;
      // clearing afterwards would drop that request.
      const cb = pending;
      pending = null;
      now += 1000 / 60;
      cb(now);
    }
  };
  return { element, scroller, run };
}

describe('AutoScroller', () => {
  it('moves at the chosen speed, also when restarted part-way down, and stops at the end', () => {
    const { element, scroller, run } = setup(1000);
    scroller.start(element, 30);
    run(10);
    // The first frame only sets the clock, so 600 frames make 599 steps of 0.5 px: 299.5. The
    // restart spends another such frame, hence 599 below.
    expect(element.scrollTop).toBeCloseTo(300 - 0.5, 0);
    scroller.start(element, 30);
    run(10);
    expect(element.scrollTop).toBeCloseTo(600 - 1, 0);
    run(30);
    expect(element.scrollTop).toBe(1000);
    expect(scroller.running).toBe(false);
  });

  it('moves by fractions of a pixel per frame at slow speeds', () => {
    const { element, scroller, run } = setup(1000);
    scroller.start(element, 5);
    // Each frame adds about 0.083 px; 239 steps give 19.9.
    run(4);
    expect(element.scrollTop).toBeGreaterThan(19);
  });

  it.each([0, -3])('speed %s only halts a travel under way', (speed) => {
    const { element, scroller, run } = setup(1000);
    scroller.start(element, 50);
    run(1);
    const at = element.scrollTop;
    scroller.start(element, speed);
    run(2);
    expect(element.scrollTop).toBe(at);
    expect(scroller.running).toBe(false);
  });

  it('does nothing when the page is already at its end', () => {
    const { element, scroller, run } = setup(40);
    element.scrollTop = 40;
    scroller.start(element, 50);
    // The end is noticed on the first frame, so one must run before `running` turns false.
    run(1);
    expect(element.scrollTop).toBe(40);
    expect(scroller.running).toBe(false);
  });
});
