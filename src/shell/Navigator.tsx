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
import { BackLayerContext, type RegisterBackLayer } from './backLayers';
import { nextBackStep, type BackLayer } from './backStep';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { SystemBackService } from '../platform/systemBack/types';
import './navigator.css';

export interface NavigatorApi {
  /** Puts a screen on top of the stack. */
  push(screen: ReactElement): void;
  /** Removes the top screen; at the bottom of the stack, leaves the app. */
  pop(): void;
  /** Replaces the whole stack with one screen. */
  replaceAll(screen: ReactElement): void;
  /**
   * Mounts `screen` hidden above the stack, so it can render (and read what it shows) before it
   * is wanted. It is no screen of the stack: the system back action, `useIsTopScreen` and the
   * history do not see it. `reveal` pushes it as `push` would, the very same mounted screen;
   * `discard` unmounts it. A change of the stack other than `reveal` discards it too.
   */
  prepare(screen: ReactElement): PreparedScreen;
  /**
   * Replaces the whole stack with a fresh home screen (the song list), so a screen can hand
   * over to it without importing the screen it returns to.
   */
  home(): void;
}

export interface PreparedScreen {
  reveal(): void;
  discard(): void;
}

interface Entry {
  key: number;
  screen: ReactElement;
  /** How the entry came to be on top, for its transition. */
  enter: 'none' | 'push' | 'pop';
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const ScreenContext = createContext<{ isTop: boolean; shown: boolean }>({
  isTop: true,
  shown: true,
});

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
 * False while this screen is prepared under another and has not been shown yet (see `prepare`);
 * true from its first time on top on. What a screen must not start before the user can see it
 * waits for this.
 */
export function useScreenShown(): boolean {
  return useContext(ScreenContext).shown;
}

/**
 * One stack of screens. Every screen stays mounted while it is on the stack (so the screens
 * beneath keep their state); only the top one is visible and reachable. Removing a screen from
 * the stack unmounts it, which is that screen's closing.
 *
 * Dialogs, menus and pop-ups register as layers over the screen that is on top when they open
 * (`useBackLayer`): the system back action closes the newest layer first, and the system's
 * history counts one step per screen and per open layer.
 */
export function Navigator({
  initial,
  home,
  systemBack,
}: {
  initial: ReactElement;
  /** Makes a fresh home screen, for `home()`. */
  home: () => ReactElement;
  systemBack: SystemBackService;
}) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [{ key: 0, screen: initial, enter: 'none' }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const [prepared, setPrepared] = useState<Entry | null>(null);
  const layers = useRef<BackLayer[]>([]);
  const depth = useCallback(() => stackRef.current.length + layers.current.length, []);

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
      setPrepared(null);
      // Layers of the screen that leaves go with it.
      layers.current = layers.current.filter((layer) => layer.screens <= next.length);
      setStack(next);
      if (!bySystem) systemBack.popped(depth());
    },
    [systemBack, depth],
  );

  const registerLayer = useCallback<RegisterBackLayer>(
    (close) => {
      const layer: BackLayer = { close, screens: stackRef.current.length };
      layers.current = [...layers.current, layer];
      systemBack.pushed(depth());
      return () => {
        // Already gone when the back action closed it or its screen left the stack.
        if (!layers.current.includes(layer)) return;
        layers.current = layers.current.filter((l) => l !== layer);
        systemBack.popped(depth());
      };
    },
    [systemBack, depth],
  );

  const onSystemBack = useCallback(() => {
    const step = nextBackStep(layers.current, stackRef.current.length);
    if (step.kind === 'closeLayer') {
      layers.current = layers.current.filter((l) => l !== step.layer);
      step.layer.close();
    } else {
      popTop(true);
    }
  }, [popTop]);

  const replaceAll = useCallback(
    (screen: ReactElement) => {
      const next = [{ key: nextKey.current++, screen, enter: 'push' as const }];
      stackRef.current = next;
      setPrepared(null);
      layers.current = [];
      setStack(next);
      systemBack.reset();
    },
    [systemBack],
  );

  const api = useMemo<NavigatorApi>(() => {
    const pushEntry = (entry: Entry) => {
      const next = [...stackRef.current, entry];
      stackRef.current = next;
      setStack(next);
      systemBack.pushed(depth());
    };
    return {
      push(screen) {
        setPrepared(null);
        pushEntry({ key: nextKey.current++, screen, enter: 'push' });
      },
      prepare(screen) {
        const entry: Entry = { key: nextKey.current++, screen, enter: 'push' };
        // Prepared for the stack as it is now; once that changes, it is no longer wanted.
        const basis = stackRef.current;
        let done = false;
        setPrepared(entry);
        return {
          reveal() {
            if (done) return;
            done = true;
            setPrepared((current) => (current === entry ? null : current));
            if (stackRef.current === basis) pushEntry(entry);
          },
          discard() {
            if (done) return;
            done = true;
            setPrepared((current) => (current === entry ? null : current));
          },
        };
      },
      pop() {
        popTop(false);
      },
      replaceAll,
      home() {
        replaceAll(home());
      },
    };
  }, [popTop, replaceAll, home, depth, systemBack]);

  useEffect(() => systemBack.onBack(onSystemBack), [systemBack, onSystemBack]);

  return (
    <NavigatorContext.Provider value={api}>
      <BackLayerContext.Provider value={registerLayer}>
        {[...stack, ...(prepared ? [prepared] : [])].map((entry, i) => {
          // The prepared screen comes last, so revealing it keeps its place and its state.
          const isTop = i === stack.length - 1;
          return (
            <ScreenContext.Provider
              key={entry.key}
              value={isTop ? TOP : i < stack.length ? COVERED : PREPARED}
            >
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
      </BackLayerContext.Provider>
    </NavigatorContext.Provider>
  );
}

const TOP = { isTop: true, shown: true };
const COVERED = { isTop: false, shown: true };
const PREPARED = { isTop: false, shown: false };
