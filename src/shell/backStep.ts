/**
 * What one system back action does, apart from the view:
 * 1. the layer opened last (a dialog, a menu, a suggestion list…) closes, as long as it lies over
 *    the screen now on top, that is it was opened while that screen was on top;
 * 2. otherwise the top screen is popped;
 * 3. with one screen and no layer over it, the app is left.
 * This is how Android's back works for its own dialogs and menus, and the app's browser history
 * mirrors it: one entry per screen and per open layer.
 */

/** Something drawn over a screen that the back action closes before it pops the screen. */
export interface BackLayer {
  /** Closes the layer as its own close control would. */
  close: () => void;
  /** How many screens the stack held when the layer opened: it lies over the screen at that depth. */
  screens: number;
}

export type BackStep<L extends BackLayer> =
  { kind: 'closeLayer'; layer: L } | { kind: 'popScreen' } | { kind: 'exit' };

/** The step that the system back action takes, given the open layers (oldest first). */
export function nextBackStep<L extends BackLayer>(
  layers: readonly L[],
  screens: number,
): BackStep<L> {
  const top = layers[layers.length - 1];
  if (top && top.screens >= screens) return { kind: 'closeLayer', layer: top };
  return screens > 1 ? { kind: 'popScreen' } : { kind: 'exit' };
}
