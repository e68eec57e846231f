/*
 * Points Capacitor at `dist`, the folder of web files it packages.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tablara.app',
  appName: 'Tablara App',
  webDir: 'dist',
};

export default config;
