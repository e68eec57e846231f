import { createContext, useContext, useEffect, useRef } from 'react';

/** Registers a layer that the system back action closes; returns the function that removes it. */
export type RegisterBackLayer = (close: () => void) => () => void;

/** Provided by the navigator; absent (null) where a control is shown without one, as in tests. */
export const BackLayerContext = createContext<RegisterBackLayer | null>(null);

/**
 * Makes an open dialog, menu or pop-up close on the system back action before the screen under
 * it is popped. Every such layer of the app calls this with its open state and its close action;
 * the navigator keeps them in opening order, so back closes the newest first.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const register = useContext(BackLayerContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || !register) return;
    return register(() => latestClose.current());
  }, [open, register]);
}
