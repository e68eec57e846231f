import { Workbox } from 'workbox-window';
import type { ReloadIntoUpdate } from './types';

/**
 * Registers the worker and reports a new build once it is installed and waiting (also one that was
 * already waiting when the app started). Taking it into use tells it to skip waiting; the page
 * reloads when it has taken charge, so every file of the page comes from the one build.
 */
export async function registerWorker(
  url: string,
  onUpdateReady: (reload: ReloadIntoUpdate) => void,
): Promise<void> {
  const workbox = new Workbox(url, { scope: './' });
  workbox.addEventListener('waiting', () => {
    onUpdateReady(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  await workbox.register();
}
