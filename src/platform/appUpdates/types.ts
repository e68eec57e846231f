/** Takes the waiting new version into use: the app reloads on it. */
export type ReloadIntoUpdate = () => void;

/**
 * Keeping the app for offline use and picking up new builds. In a browser a service worker keeps
 * every file of the build; on Android the app's own package holds them and there is nothing to do.
 */
export interface AppUpdateService {
  /**
   * Starts keeping the app offline (once; later calls do nothing). `onUpdateReady` is called when a
   * new build has been fetched and waits for the user's word; the old one keeps running until then.
   */
  start(onUpdateReady: (reload: ReloadIntoUpdate) => void): void;
}
