// Where to ask the plugin for a banner so that it lands on a slot box, and whether it may be shown
// there at all. Pure: the adapter measures the page (CSS pixels) and hands the numbers in.
//
// 1. The plugin centres the 320 x 50 banner across the screen; it is meant to lie on the box, so
//    the box must be 50 high and wide enough around the screen's centre line.
// 2. All of that rectangle must be inside the area a banner may use: the list's visible part,
//    below the status bar and above the navigation bar.
// 3. No part of it may lie over a control of the screen (the add button, the menu, …).
// 4. It is anchored to the nearer edge: TOP_CENTER with the distance from the top in the upper
//    half, BOTTOM_CENTER with the distance from the bottom in the lower half. The plugin puts the
//    same margin at both ends, so from the far edge the banner would be cut short (see
//    nativeBannerLayout.ts). Margins are whole dp; the one whose truncation to device pixels
//    lands nearest the box is taken.

import { BANNER_SIZE } from './types';
import type { Rect } from './nativeBannerLayout';

type BannerPosition = 'TOP_CENTER' | 'BOTTOM_CENTER';

export interface BannerRequest {
  readonly position: BannerPosition;
  /** In dp (= CSS pixels in the WebView), a whole number as the plugin requires. */
  readonly margin: number;
}

export interface PlacementInput {
  /** The slot box, in CSS pixels of the viewport. */
  readonly box: Rect;
  /** The page's size (the WebView's, which is also the banner's parent). */
  readonly viewport: { readonly width: number; readonly height: number };
  /** Where a banner may be seen: the list's visible area within the safe area. */
  readonly visible: Rect;
  /** Every control of the screen (and anything else a banner must not cover). */
  readonly obstacles: readonly Rect[];
  /** The insets the plugin adds to the margin on Android 15+, in CSS pixels. */
  readonly insets: { readonly top: number; readonly bottom: number };
  /** devicePixelRatio: device pixels per CSS pixel. */
  readonly density: number;
}

export interface Placement {
  readonly request: BannerRequest;
  /** Where the banner is meant to be drawn, in CSS pixels. */
  readonly banner: Rect;
}

/** Half a pixel of slack for the browser's sub-pixel layout. */
const SLACK = 0.5;

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;

/** True when `inner` lies within `outer`, give or take `SLACK`. */
export function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.left >= outer.left - SLACK &&
    inner.top >= outer.top - SLACK &&
    right(inner) <= right(outer) + SLACK &&
    bottom(inner) <= bottom(outer) + SLACK
  );
}

/** True when `a` and `b` share more than `SLACK` in both directions. */
export function overlaps(a: Rect, b: Rect): boolean {
  const x = Math.min(right(a), right(b)) - Math.max(a.left, b.left);
  const y = Math.min(bottom(a), bottom(b)) - Math.max(a.top, b.top);
  return x > SLACK && y > SLACK;
}

/** The whole dp margin whose device-pixel truncation comes nearest `css` CSS pixels. */
function marginFor(css: number, density: number): number {
  const candidates = [Math.floor(css), Math.ceil(css)].filter((m) => m >= 0);
  let best = candidates[0] ?? 0;
  for (const m of candidates) {
    const miss = Math.abs(Math.trunc(m * density) - css * density);
    if (miss < Math.abs(Math.trunc(best * density) - css * density)) best = m;
  }
  return best;
}

/** How to ask for a banner over `input.box`, or null when none may be shown there. */
export function placeBanner(input: PlacementInput): Placement | null {
  const { box, viewport, insets, density } = input;
  const centred = (viewport.width - BANNER_SIZE.width) / 2;
  const onBox: Rect = { left: centred, top: box.top, ...BANNER_SIZE };
  if (Math.abs(box.height - BANNER_SIZE.height) > SLACK || !contains(box, onBox)) return null;

  const upper = box.top + box.height / 2 <= viewport.height / 2;
  const request: BannerRequest = upper
    ? { position: 'TOP_CENTER', margin: marginFor(box.top - insets.top, density) }
    : {
        position: 'BOTTOM_CENTER',
        margin: marginFor(viewport.height - bottom(box) - insets.bottom, density),
      };
  // Where that whole-dp margin really puts it (up to a device pixel off the box).
  const offset = Math.trunc(request.margin * density) / density;
  const height = Math.round(BANNER_SIZE.height * density) / density;
  const top = upper ? insets.top + offset : viewport.height - insets.bottom - offset - height;
  const banner: Rect = { left: centred, top, width: BANNER_SIZE.width, height };

  if (Math.abs(banner.top - box.top) > 1 || !contains(input.visible, banner)) return null;
  if (input.obstacles.some((o) => overlaps(o, banner))) return null;
  return { request, banner };
}
