/** The moments the app may be closed or killed without notice, so unsaved work must be stored. */
export interface AppLifecycleService {
  /**
   * Calls `listener` whenever the app goes to the background or its page is being hidden or
   * unloaded (it may be called more than once for one such moment). Returns the unsubscribe.
   */
  onPause(listener: () => void): () => void;
}
