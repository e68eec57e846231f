import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

export interface ScreenSize {
  /** The app window's width in logical pixels (the phone column on a desktop). */
  width: number;
  height: number;
  /** Length of `percent` % of the screen height. */
  h(percent: number): number;
  /** The smaller of width and height. */
  shortestSide: number;
}

export function makeScreenSize(width: number, height: number): ScreenSize {
  return {
    width,
    height,
    shortestSide: Math.min(width, height),
    h: (percent) => (height * percent) / 100,
  };
}

const ScreenSizeContext = createContext<ScreenSize>(makeScreenSize(390, 844));

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

/** Tracks the size of the app's frame element, on resize and on rotation alike. */
export function ScreenSizeProvider({
  frame,
  fixed,
  children,
}: {
  frame?: RefObject<HTMLElement | null>;
  /** A fixed size, for tests. */
  fixed?: { width: number; height: number };
  children: ReactNode;
}) {
  const [size, setSize] = useState<ScreenSize>(() =>
    fixed
      ? makeScreenSize(fixed.width, fixed.height)
      : makeScreenSize(window.innerWidth, window.innerHeight),
  );

  useLayoutEffect(() => {
    if (fixed) return;
    const el = frame?.current;
    const read = () => {
      const w = el ? el.clientWidth : window.innerWidth;
      const h = el ? el.clientHeight : window.innerHeight;
      setSize((prev) => (prev.width === w && prev.height === h ? prev : makeScreenSize(w, h)));
    };
    read();
    const observer = el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(read) : null;
    if (el) observer?.observe(el);
    window.addEventListener('resize', read);
    window.addEventListener('orientationchange', read);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', read);
      window.removeEventListener('orientationchange', read);
    };
  }, [frame, fixed]);

  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}
