import type { SystemBackService } from './types';

type DepthState = { tablaraDepth: number };

function depthOf(state: unknown): number {
  const d = (state as Partial<DepthState> | null)?.tablaraDepth;
  return typeof d === 'number' ? d : 0;
}

/**
 * Mirrors the app's depth (screens and open layers) in the browser's history: one entry per
 * step, so the browser's back button undoes the newest. Moves the app makes itself (its own back
 * buttons, closing a dialog, replacing the stack) walk the history to the app's depth too.
 *
 * A history walk lands later, in its popstate event, so only one walk is under way at a time: a
 * change that comes meanwhile (a menu item that closes the menu and opens a dialog) is caught up
 * with when it lands. Entries carry only their depth, so the count is all that must agree.
 */
export function createWebHistoryBack(win: Window = window): SystemBackService {
  let handler: (() => void) | null = null;
  /** The app's depth: what the history should mirror. */
  let depth = 1;
  /** The depth of the current history entry (0 for the app's first entry). */
  let entry = 0;
  /** A walk back that the app started has not landed yet. */
  let walking = false;
  win.history.replaceState({ tablaraDepth: 0 } satisfies DepthState, '');

  const sync = () => {
    if (walking) return;
    const wanted = depth - 1;
    while (entry < wanted) {
      entry++;
      win.history.pushState({ tablaraDepth: entry } satisfies DepthState, '');
    }
    if (entry > wanted) {
      walking = true;
      win.history.go(wanted - entry);
    }
  };

  win.addEventListener('popstate', (event) => {
    const landed = depthOf(event.state);
    entry = landed;
    if (walking) {
      walking = false;
      sync();
      return;
    }
    if (landed + 1 < depth) {
      // The user went back, perhaps several entries at once: one back action per entry.
      const steps = depth - (landed + 1);
      depth = landed + 1;
      for (let i = 0; i < steps; i++) handler?.();
    } else if (landed + 1 > depth) {
      // A forward step into screens or layers that no longer exist: step back again.
      sync();
    }
  });

  return {
    onBack(h) {
      handler = h;
      return () => {
        if (handler === h) handler = null;
      };
    },
    pushed(newDepth) {
      depth = newDepth;
      sync();
    },
    popped(newDepth) {
      depth = newDepth;
      sync();
    },
    reset() {
      depth = 1;
      sync();
    },
    exit() {
      win.history.back();
    },
  };
}
