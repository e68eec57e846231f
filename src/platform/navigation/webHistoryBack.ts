import type { SystemBackService } from './types';

type DepthState = { tablaraDepth: number };

function depthOf(state: unknown): number {
  const d = (state as Partial<DepthState> | null)?.tablaraDepth;
  return typeof d === 'number' ? d : 0;
}

/**
 * Mirrors the screen stack in the browser's history: each pushed screen adds an entry, so the
 * browser's back button pops it. Moves the app makes itself (its own back buttons, replacing the
 * stack) walk the history back too and swallow the popstate events that this causes.
 */
export function createWebHistoryBack(win: Window = window): SystemBackService {
  let handler: (() => void) | null = null;
  let swallow = 0;
  let depth = 1;
  win.history.replaceState({ tablaraDepth: 0 } satisfies DepthState, '');

  win.addEventListener('popstate', (event) => {
    const entryDepth = depthOf(event.state);
    if (swallow > 0) {
      swallow--;
      return;
    }
    if (entryDepth + 1 < depth) {
      depth = entryDepth + 1;
      handler?.();
    } else if (entryDepth + 1 > depth) {
      // A forward step into screens that no longer exist: step back again.
      swallow++;
      win.history.go(depth - 1 - entryDepth);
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
      win.history.pushState({ tablaraDepth: newDepth - 1 } satisfies DepthState, '');
    },
    popped(newDepth) {
      depth = newDepth;
      swallow++;
      win.history.back();
    },
    reset() {
      const steps = depth - 1;
      depth = 1;
      if (steps > 0) {
        swallow++;
        win.history.go(-steps);
      }
    },
    exit() {
      win.history.back();
    },
  };
}
