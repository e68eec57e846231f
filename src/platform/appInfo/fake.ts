/*
 * Serves app information from public fields read at each `get`, so a test can change the answer or
 * set a failure between calls.
 */
import type { AppInfoService, AppInformation } from './types';

export class FakeAppInfo implements AppInfoService {
  constructor(
    public info: AppInformation = { name: 'Tablara App', version: '1.2.3' },
    public failure: Error | null = null,
  ) {}
  async get(): Promise<AppInformation> {
    if (this.failure) throw this.failure;
    return this.info;
  }
}
