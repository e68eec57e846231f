/*
 * Checks which slot view gets the banner, and which position and margin are asked for there. The
 * cases build real banner handles in a chosen state but fake the geometry. The views then go
 * through bannerTarget with fixed insets, and the result is compared by view or by request.
 */
import { BannerHandle } from './bannerHandle';
import { bannerTarget, type SlotView } from './nativeBannerSlot';
import { adLoadError } from './types';

describe('bannerTarget', () => {
  const insets = { top: 24, bottom: 16 };
  const listener = { onLoaded: () => {}, onFailed: () => {} };

  interface SlotCase {
    top: number;
    state?: 'created' | 'loading' | 'loaded' | 'failed';
    isTop?: boolean;
    disposed?: boolean;
  }

  /** A 50-high slot box across the page at `top`, with a banner in the given state. */
  function view({ top, state = 'loaded', isTop = true, disposed = false }: SlotCase): SlotView {
    const el = document.body.appendChild(document.createElement('div'));
    // jsdom does no layout and would report an empty box at 0, 0.
    el.getBoundingClientRect = () => new DOMRect(0, top, window.innerWidth, 50);
    const handle = new BannerHandle(listener, { forView: true }, () => {});
    if (state !== 'created') handle.load();
    if (state === 'loaded' || state === 'failed') {
      handle.settle(
        state === 'failed' ? adLoadError(3, 'com.google.android.gms.ads', 'No fill.') : null,
      );
    }
    // Disposal comes last, so the disposed case covers a banner that had already loaded.
    if (disposed) handle.dispose();
    return { handle, el, isTop };
  }

  // A stub left behind would answer hit tests in the next test too.
  afterEach(() => {
    // @ts-expect-error jsdom has no elementFromPoint of its own
    delete document.elementFromPoint;
    document.body.innerHTML = '';
  });

  it.each<[string, SlotCase[], number | null]>([
    ['the only loaded view', [{ top: 300 }], 0],
    ['a view whose banner is still loading', [{ top: 300, state: 'loading' }], 0],
    ['the highest of two shown views', [{ top: 500 }, { top: 200 }], 1],
    ['none when the banner has not been asked for', [{ top: 300, state: 'created' }], null],
    ['none when the banner failed', [{ top: 300, state: 'failed' }], null],
    ['none for a disposed banner', [{ top: 300, disposed: true }], null],
    ['not a view on a screen beneath the top one', [{ top: 200, isTop: false }, { top: 500 }], 1],
    ['not a view under the status bar', [{ top: 10 }, { top: 500 }], 1],
    ['not a view below the screen', [{ top: 900 }], null],
  ])('%s', (_case, cases, expected) => {
    const views = cases.map(view);
    const want = bannerTarget(views, insets);
    // Null stays null, and a hit becomes its index, found by identity because bannerTarget returns
    // the same view object.
    expect(want && views.indexOf(want.view)).toBe(expected);
  });

  it('passes over a view that something of the page lies over', () => {
    const covered = view({ top: 200 });
    const clear = view({ top: 500 });
    const dialog = document.body.appendChild(document.createElement('div'));
    // The dialog answers over the covered box (200 to 250), the clear view's own element over its
    // box (500 to 550).
    document.elementFromPoint = (_x: number, y: number) =>
      y < 400 ? dialog : y < 550 ? clear.el : null;
    expect(bannerTarget([covered, clear], insets)?.view).toBe(clear);
  });

  it('asks for the banner at the nearer edge, measured from the safe area', () => {
    expect(bannerTarget([view({ top: 300 })], insets)?.request).toEqual({
      position: 'TOP_CENTER',
      margin: 276,
    });
    // At jsdom's default height of 768 this is 602: the box ends at 652, 100 above the safe edge
    // at 752, while the top gap is 578.
    const low = window.innerHeight - 16 - 50 - 100;
    expect(bannerTarget([view({ top: low })], insets)?.request).toEqual({
      position: 'BOTTOM_CENTER',
      margin: 100,
    });
  });
});
