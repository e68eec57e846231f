import { Workbox } from 'workbox-window';
import type { ReloadIntoUpdate } from './types';

/**
 * Registers the worker and reports a new build once it is installed and waiting (also one that was
 * already waiting when the app started). The first worker of a first visit is no new build: it
 * takes charge by itself and is not reported. Taking an update into use tells the waiting worker
 * to skip waiting; the page reloads once it has taken charge, so every file of the page comes
 * from the one build.
 */
export async function registerWorker(
  url: string,
  onUpdateReady: (reload: ReloadIntoUpdate) => void,
): Promise<void> {
  const workbox = new Workbox(url, { scope: './' });
  const container = navigator.serviceWorker;
  workbox.addEventListener('waiting', () => {
    if (!container.controller) return;
    onUpdateReady(() => {
      void takeWaitingWorker(container);
    });
  });
  await workbox.register();
}

async function takeWaitingWorker(container: ServiceWorkerContainer): Promise<void> {
  const waiting = (await container.getRegistration())?.waiting;
  // Already in charge (another window let it in) or gone: a reload shows whatever is current.
  if (!waiting) {
    window.location.reload();
    return;
  }
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
