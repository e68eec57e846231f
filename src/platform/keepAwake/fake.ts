/*
 * Keeps the latest requested state in `awake` and the order of all requests, repeats included, in
 * `calls`.
 */
import type { KeepAwakeService } from './types';

export class FakeKeepAwake implements KeepAwakeService {
  awake = false;
  calls: Array<'keepAwake' | 'allowSleep'> = [];
  async keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keepAwake');
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('allowSleep');
  }
}
