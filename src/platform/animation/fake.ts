import type { AnimationHandle, AnimationPlayer } from './types';

export interface FakeAnimation {
  src: string;
  playing: boolean;
  stopped: boolean;
  /** Plays a load failure, as the real player reports it. */
  fail(message: string): void;
}

/** Test double: records what was played and what became of it. */
export class FakeAnimationPlayer implements AnimationPlayer {
  readonly animations: FakeAnimation[] = [];

  get played(): string[] {
    return this.animations.map((a) => a.src);
  }

  play(
    _canvas: HTMLCanvasElement,
    src: string,
    onError?: (message: string) => void,
  ): AnimationHandle {
    const animation: FakeAnimation = {
      src,
      playing: true,
      stopped: false,
      fail: (message) => onError?.(message),
    };
    this.animations.push(animation);
    return {
      pause: () => {
        if (!animation.stopped) animation.playing = false;
      },
      resume: () => {
        if (!animation.stopped) animation.playing = true;
      },
      stop: () => {
        animation.stopped = true;
        animation.playing = false;
      },
    };
  }
}
