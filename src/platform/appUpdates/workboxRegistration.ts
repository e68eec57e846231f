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
  const announced = new WeakSet<ServiceWorker>();
  const announce = (worker: ServiceWorker | undefined) => {
    if (!container.controller || (worker && announced.has(worker))) return;
    if (worker) announced.add(worker);
    onUpdateReady(() => {
      void takeWaitingWorker(container);
    });
  };
  workbox.addEventListener('waiting', (event) => announce(event.sw));
  const registration = await workbox.register();
  // The browser looks for a new build as the page loads; one it found before Workbox listened
  // and is still installing is reported here once it is installed.
  const installing = registration?.installing;
  installing?.addEventListener('statechange', () => {
    if (installing.state === 'installed') announce(installing);
  });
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
