/** A vector-animation player for .riv files. */
export interface AnimationPlayer {
  /**
   * Plays the file's default animation on `canvas`, scaled to cover it. Failures (a missing or
   * damaged file) leave the canvas blank and are passed to `onError`; nothing throws.
   */
  play(
    canvas: HTMLCanvasElement,
    src: string,
    onError?: (message: string) => void,
  ): AnimationHandle;
}

export interface AnimationHandle {
  /** Holds the animation where it is, e.g. while another screen covers it. */
  pause(): void;
  /** Carries on after `pause`. */
  resume(): void;
  /** Ends playing for good and releases the player; later calls on the handle do nothing. */
  stop(): void;
}
