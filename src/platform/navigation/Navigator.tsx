import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { SystemBackService } from './types';
import './navigator.css';

export interface NavigatorApi {
  /** Puts a screen on top of the stack. */
  push(screen: ReactElement): void;
  /** Removes the top screen; at the bottom of the stack, leaves the app. */
  pop(): void;
  /** Replaces the whole stack with one screen. */
  replaceAll(screen: ReactElement): void;
}

interface Entry {
  key: number;
  screen: ReactElement;
  /** How the entry came to be on top, for its transition. */
  enter: 'none' | 'push' | 'pop';
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const ScreenContext = createContext<{ isTop: boolean }>({ isTop: true });

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator needs a <Navigator> above it');
  return api;
}

/** True while this screen is the top of the stack (not covered by another screen). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
}

/**
 * One stack of screens. Every screen stays mounted while it is on the stack (so the screens
 * beneath keep their state); only the top one is visible and reachable. Removing a screen from
 * the stack unmounts it, which is that screen's closing.
 */
export function Navigator({
  initial,
  systemBack,
}: {
  initial: ReactElement;
  systemBack: SystemBackService;
}) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [{ key: 0, screen: initial, enter: 'none' }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const popTop = useCallback(
    (bySystem: boolean) => {
      const current = stackRef.current;
      if (current.length <= 1) {
        systemBack.exit();
        return;
      }
      const next = current
        .slice(0, -1)
        .map((e, i, all) => (i === all.length - 1 ? { ...e, enter: 'pop' as const } : e));
      stackRef.current = next;
      setStack(next);
      if (!bySystem) systemBack.popped(next.length);
    },
    [systemBack],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      push(screen) {
        const next = [
          ...stackRef.current,
          { key: nextKey.current++, screen, enter: 'push' as const },
        ];
        stackRef.current = next;
        setStack(next);
        systemBack.pushed(next.length);
      },
      pop() {
        popTop(false);
      },
      replaceAll(screen) {
        const next = [{ key: nextKey.current++, screen, enter: 'push' as const }];
        stackRef.current = next;
        setStack(next);
        systemBack.reset();
      },
    }),
    [popTop, systemBack],
  );

  useEffect(() => systemBack.onBack(() => popTop(true)), [systemBack, popTop]);

  return (
    <NavigatorContext.Provider value={api}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <ScreenContext.Provider key={entry.key} value={isTop ? TOP : COVERED}>
            <div
              className={`nav-screen${isTop && entry.enter !== 'none' ? ` nav-enter-${entry.enter}` : ''}`}
              data-screen-depth={i}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              style={{ visibility: isTop ? 'visible' : 'hidden' }}
            >
              <ScreenErrorBoundary
                fallback={() => (
                  <div role="alert" className="nav-screen-error">
                    <p>This screen could not be opened.</p>
                    <button type="button" onClick={() => api.pop()}>
                      Back
                    </button>
                  </div>
                )}
              >
                {entry.screen}
              </ScreenErrorBoundary>
            </div>
          </ScreenContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

const TOP = { isTop: true };
const COVERED = { isTop: false };
