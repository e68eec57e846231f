import type { AdLoadError, BannerAd, BannerListener, BannerOptions } from './types';

export type BannerState = 'created' | 'loading' | 'loaded' | 'failed';

/**
 * The contract's bookkeeping shared by the real adapters: one load per handle, exactly one
 * listener call per load, nothing after dispose. Adapters start the load in `startLoad` and
 * report its end with `settle`, always from a later task.
 */
export class BannerHandle implements BannerAd {
  private stateValue: BannerState = 'created';
  private disposedValue = false;
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly listener: BannerListener,
    readonly options: BannerOptions,
    private readonly startLoad: (handle: BannerHandle) => void,
    private readonly onDispose: (handle: BannerHandle) => void = () => {},
  ) {}

  get state(): BannerState {
    return this.stateValue;
  }

  get disposed(): boolean {
    return this.disposedValue;
  }

  load(): void {
    if (this.disposedValue || this.stateValue !== 'created') return;
    this.setState('loading');
    this.startLoad(this);
  }

  /** Ends the load; ignored unless the handle is loading and not disposed. */
  settle(error: AdLoadError | null): void {
    if (this.disposedValue || this.stateValue !== 'loading') return;
    this.setState(error ? 'failed' : 'loaded');
    if (error) this.listener.onFailed(this, error);
    else this.listener.onLoaded(this);
  }

  dispose(): void {
    if (this.disposedValue) return;
    this.disposedValue = true;
    this.onDispose(this);
    this.notify();
  }

  /** For views: called after every change of `state` or `disposed`. */
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  private setState(state: BannerState): void {
    this.stateValue = state;
    this.notify();
  }

  private notify(): void {
    for (const w of [...this.watchers]) w();
  }
}
