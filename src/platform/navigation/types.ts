/**
 * The system's back action and the history that goes with it: Android's back button, or the
 * browser's back button on the web (one history entry per pushed screen).
 */
export interface SystemBackService {
  /** Registers the handler for the system back action; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** The app pushed a screen; the stack now holds `depth` screens. */
  pushed(depth: number): void;
  /** The app popped a screen by its own control (not by the system back action). */
  popped(depth: number): void;
  /** The whole stack was replaced by one screen. */
  reset(): void;
  /** Back at the bottom of the stack: leave the app. */
  exit(): void;
}
