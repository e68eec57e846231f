import { useEffect, useRef, type RefObject } from 'react';

export interface PinchHandlers {
  /** Two fingers are down. */
  onStart(): void;
  /** The fingers are `ratio` times as far apart as when they went down. */
  onPinch(ratio: number): void;
  /** Fewer than two fingers are left (or the gesture was cancelled). */
  onEnd(): void;
}

type Touches = TouchList | readonly { clientX: number; clientY: number }[];

function spread(touches: Touches): number {
  const a = touches[0]!;
  const b = touches[1]!;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Two-finger pinches on the element. Touch events rather than pointer events: the browser's own
 * scrolling would take a pointer over (and cancel it) as soon as the first finger moves, while a
 * non-passive touchmove can keep the page from scrolling during the pinch. One finger is left to
 * the browser, so scrolling the page or the sheet works as before.
 */
export function usePinch(target: RefObject<HTMLElement | null>, handlers: PinchHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let startSpread = 0;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      startSpread = spread(event.touches);
      latest.current.onStart();
    };
    const onMove = (event: TouchEvent) => {
      if (startSpread <= 0 || event.touches.length < 2) return;
      event.preventDefault();
      latest.current.onPinch(spread(event.touches) / startSpread);
    };
    const onEnd = (event: TouchEvent) => {
      if (startSpread <= 0 || event.touches.length >= 2) return;
      startSpread = 0;
      latest.current.onEnd();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [target]);
}
