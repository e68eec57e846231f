// Reads from the page what bannerPlacement.ts decides on: the slot box, the area a banner may be
// seen in, and the controls it must not cover. CSS pixels of the viewport throughout.

import type { PlacementInput } from './bannerPlacement';
import type { Rect } from './nativeBannerLayout';

export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

/** Everything a person can tap or type into. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="slider"], ' +
  '[role="menuitem"], [role="tab"], [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

const CLIPPING = /^(hidden|clip|scroll|auto)$/;

const asRect = (r: DOMRect): Rect => ({
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});

/** The safe-area insets the page is laid out with (the status and navigation bars). */
export function cssInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--safe-area-inset-top, env(safe-area-inset-top, 0px));' +
    'padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** The part of the viewport in which `el` can be seen: inside the safe area and every clipping parent. */
function visibleArea(el: HTMLElement, insets: Insets): Rect {
  let top = insets.top;
  let bottom = window.innerHeight - insets.bottom;
  let left = 0;
  let right = window.innerWidth;
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (CLIPPING.test(style.overflowY) || CLIPPING.test(style.overflowX)) {
      const r = p.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
      left = Math.max(left, r.left);
      right = Math.min(right, r.right);
    }
  }
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The rectangles of the controls of the screen that holds `el` (none of them inside it). */
function controlsAround(el: HTMLElement): Rect[] {
  const screen = el.closest('[data-screen-depth]') ?? document.body;
  const rects: Rect[] = [];
  for (const control of screen.querySelectorAll(CONTROLS)) {
    if (el.contains(control)) continue;
    const r = control.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) rects.push(asRect(r));
  }
  return rects;
}

/** What the placement needs to know about the slot box `el`, or null when it is not shown. */
export function measureSlot(el: HTMLElement, insets: Insets): PlacementInput | null {
  if (!el.isConnected || getComputedStyle(el).visibility !== 'visible') return null;
  const box = asRect(el.getBoundingClientRect());
  // Off screen or collapsed: no need to read the rest of the page.
  if (box.height < 1 || box.top >= window.innerHeight || box.top + box.height <= 0) return null;
  return {
    box,
    viewport: { width: window.innerWidth, height: window.innerHeight },
    visible: visibleArea(el, insets),
    obstacles: controlsAround(el),
    insets,
    density: window.devicePixelRatio || 1,
  };
}

/** Grid step for the cover check: anything of the page wider or taller than this is found. */
const STEP = 16;

/** How far inside the banner's edges the probes go: it may lie a pixel off its box. */
const EDGE = 2;

/**
 * True when something of the page that is not `el` (a dialog, a menu, the snackbar) lies over
 * any part of `banner`: probed on a grid over the whole rectangle.
 */
export function coveredByPage(el: HTMLElement, banner: Rect): boolean {
  if (typeof document.elementFromPoint !== 'function') return false;
  const xs = steps(banner.left + EDGE, banner.left + banner.width - EDGE);
  const ys = steps(banner.top + EDGE, banner.top + banner.height - EDGE);
  for (const y of ys) {
    for (const x of xs) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) return true;
    }
  }
  return false;
}

function steps(from: number, to: number): number[] {
  const count = Math.max(1, Math.ceil((to - from) / STEP));
  return Array.from({ length: count + 1 }, (_, i) => from + ((to - from) * i) / count);
}
