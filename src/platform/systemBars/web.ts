import type { SystemBarsService, SystemBarsState } from './types';

/**
 * A browser has no system bars to hide. The requested state is kept on the document element
 * (`data-system-bars`), where browser tests and stylesheets can see it.
 */
export function createWebSystemBars(
  root: HTMLElement = document.documentElement,
): SystemBarsService {
  const set = (state: SystemBarsState) => {
    root.dataset.systemBars = state;
    return Promise.resolve();
  };
  return {
    hideAll: () => set('hidden'),
    showAll: () => set('shown'),
  };
}
