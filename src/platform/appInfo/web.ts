import { App } from '@capacitor/app';
import type { AppInfoService, AppInformation } from './types';

export const APP_NAME = 'Tablara App';

/** On the web the build's own name and package version stand in for the native query. */
export const webAppInfo = {
  get: async (): Promise<AppInformation> => ({ name: APP_NAME, version: __APP_VERSION__ }),
} satisfies AppInfoService;

export const nativeAppInfo = {
  async get(): Promise<AppInformation> {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  },
} satisfies AppInfoService;
