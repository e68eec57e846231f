/** Keeps the screen from dimming while the player's hands are on the guitar. */
export interface KeepAwakeService {
  /** Keeps the screen on until `allowSleep`. Where the platform cannot, this does nothing. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
