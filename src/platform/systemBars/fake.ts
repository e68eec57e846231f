import type { SystemBarsService, SystemBarsState } from './types';

/** Test double: `calls` lists every request in order; `state` is the bars' state after them. */
export class FakeSystemBars implements SystemBarsService {
  readonly calls: Array<'hideAll' | 'showAll'> = [];
  state: SystemBarsState = 'shown';
  async hideAll(): Promise<void> {
    this.calls.push('hideAll');
    this.state = 'hidden';
  }
  async showAll(): Promise<void> {
    this.calls.push('showAll');
    this.state = 'shown';
  }
}
