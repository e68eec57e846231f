/** Which of the phone's system bars (the status bar on top, the navigation bar below) show. */
export interface SystemBarsService {
  /** Hides the status bar and the navigation bar: the app goes full-screen. */
  hideAll(): Promise<void>;
  /** Shows both bars again, whatever was shown before. */
  showAll(): Promise<void>;
}

export type SystemBarsState = 'hidden' | 'shown';
