import type { AppUpdateService, ReloadIntoUpdate } from './types';

/** Lets a test announce a new build and see whether the app took it into use. */
export class FakeAppUpdates implements AppUpdateService {
  started = 0;
  reloads = 0;
  private listener: ((reload: ReloadIntoUpdate) => void) | null = null;

  start(onUpdateReady: (reload: ReloadIntoUpdate) => void): void {
    this.started += 1;
    this.listener = onUpdateReady;
  }

  /** As if a new build had been fetched and now waits. */
  announceUpdate(): void {
    this.listener?.(() => {
      this.reloads += 1;
    });
  }
}
