import type { AppInfoService, AppInformation } from './types';

export const APP_NAME = 'Tablara App';

/** On the web the build's own name and package version stand in for the native query. */
export const webAppInfo = {
  get: async (): Promise<AppInformation> => ({ name: APP_NAME, version: __APP_VERSION__ }),
} satisfies AppInfoService;
