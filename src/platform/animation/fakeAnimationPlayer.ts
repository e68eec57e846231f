/*
 * Records each source played, in order, and counts `stop` calls across all handles; repeated stops
 * on one handle each count.
 */
import type { AnimationHandle, AnimationPlayer } from './types';

export class FakeAnimationPlayer implements AnimationPlayer {
  readonly played: string[] = [];
  stopped = 0;
  play(_canvas: HTMLCanvasElement, src: string): AnimationHandle {
    this.played.push(src);
    return { stop: () => void this.stopped++ };
  }
}
