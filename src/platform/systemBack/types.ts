/**
 * The system's back action and the history that goes with it: Android's back button, or the
 * browser's back button on the web. The depth counts every step that back can undo: each screen
 * on the stack and each open layer (dialog, menu, pop-up) over it.
 */
export interface SystemBackService {
  /** Registers the handler for the system back action; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** The app pushed a screen or opened a layer; the depth is now `depth`. */
  pushed(depth: number): void;
  /** The app popped a screen or closed a layer by its own control (not by the system back action). */
  popped(depth: number): void;
  /** The whole stack was replaced by one screen, with no layer over it. */
  reset(): void;
  /** Back at the bottom of the stack: leave the app. */
  exit(): void;
}
