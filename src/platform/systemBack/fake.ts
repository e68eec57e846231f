import type { SystemBackService } from './types';

/** Test double: `pressBack()` plays the system back action; `exited` tells whether the app left. */
export class FakeSystemBack implements SystemBackService {
  private handler: (() => void) | null = null;
  exited = false;
  depth = 1;
  onBack(h: () => void): () => void {
    this.handler = h;
    return () => {
      if (this.handler === h) this.handler = null;
    };
  }
  pushed(depth: number): void {
    this.depth = depth;
  }
  popped(depth: number): void {
    this.depth = depth;
  }
  reset(): void {
    this.depth = 1;
  }
  exit(): void {
    this.exited = true;
  }
  pressBack(): void {
    this.handler?.();
  }
}
