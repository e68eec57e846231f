import { useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

/**
 * Tap and long-press handlers for one button. A press held for half a second is a long press and
 * the click that ends it is swallowed; keyboard activation stays a plain tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown(e: PointerEvent) {
      if (e.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = window.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick() {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu(e: { preventDefault(): void }) {
      // A long touch would otherwise open the browser's context menu.
      e.preventDefault();
    },
  };
}
