/*
 * Picks the concrete service behind each platform feature, once, when the platform is created. A
 * single native check steers the choices that differ between the app and a browser, while
 * preferences, log, animation and keep-awake use the same adapter in both. The log adapter is also
 * handed to keep-awake and the web updater, so their messages go to the same console.
 */
import { Capacitor } from '@capacitor/core';
import { selectAds } from './ads/selectAds';
import { riveAnimationPlayer } from './animation/web';
import { nativeAppInfo } from './appInfo/native';
import { webAppInfo } from './appInfo/web';
import { nativeAppLifecycle } from './appLifecycle/native';
import { webAppLifecycle } from './appLifecycle/web';
import { createWebAppUpdates, noAppUpdates } from './appUpdates/web';
import { workerWanted } from './appUpdates/workerWanted';
import { consoleLog } from './debugLog/web';
import { nativeFiles } from './files/native';
import { webFiles } from './files/web';
import { createKeepAwake } from './keepAwake/native';
import { createAndroidBack } from './systemBack/native';
import { createWebHistoryBack } from './systemBack/web';
import type { Platform } from './Platform';
import { capacitorPreferences } from './preferences/native';
import { nativeStorage } from './storage/native';
import { webStorage } from './storage/web';
import { androidSystemBars } from './systemBars/native';
import { createWebSystemBars } from './systemBars/web';

/** The real adapters: native ones inside the Android app, web ones in a browser. */
export function createRealPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    preferences: capacitorPreferences,
    ads: selectAds(native),
    appInfo: native ? nativeAppInfo : webAppInfo,
    log: consoleLog,
    systemBack: native ? createAndroidBack() : createWebHistoryBack(),
    animation: riveAnimationPlayer,
    keepAwake: createKeepAwake(consoleLog),
    systemBars: native ? androidSystemBars : createWebSystemBars(),
    files: native ? nativeFiles : webFiles,
    appLifecycle: native ? nativeAppLifecycle : webAppLifecycle,
    // The Android WebView serves the files from the app's package: no offline worker there.
    appUpdates: native ? noAppUpdates : createWebAppUpdates(webWorkerWanted(), consoleLog),
    storage: native ? nativeStorage : webStorage,
  };
}

/**
 * Gathers the browser facts for the worker decision. It is called only on the web branch, hence
 * the fixed `native: false`. The `typeof` checks avoid a ReferenceError where those globals do not
 * exist. For example, a production build in 'e2e' mode gives false for an empty query and true for
 * "?service-worker", while a dev server gives false either way.
 */
function webWorkerWanted(): boolean {
  return workerWanted({
    native: false,
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    production: import.meta.env.PROD,
    mode: import.meta.env.MODE,
    search: typeof location === 'undefined' ? '' : location.search,
  });
}
