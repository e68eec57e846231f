import { useEffect, useRef } from 'react';

/**
 * Runs `close` once, when the screen leaves the stack (the navigator unmounts it then, and the
 * app runs without StrictMode, so the unmount is the closing). `close` is the one of the screen's
 * latest render.
 */
export function useOnClose(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => () => latest.current(), []);
}
