/*
 * Asks the Capacitor App plugin for its details and passes on only the name and version.
 */
import { App } from '@capacitor/app';
import type { AppInfoService, AppInformation } from './types';

export const nativeAppInfo = {
  async get(): Promise<AppInformation> {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  },
} satisfies AppInfoService;
