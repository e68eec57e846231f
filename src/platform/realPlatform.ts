import { Capacitor } from '@capacitor/core';
import { selectAds } from './ads/selectAds';
import { riveAnimationPlayer } from './animation/riveAnimationPlayer';
import { nativeAppInfo, webAppInfo } from './appInfo/appInfo';
import { nativeAppLifecycle } from './appLifecycle/native';
import { webAppLifecycle } from './appLifecycle/web';
import { consoleLog } from './debugLog/consoleLog';
import { nativeFiles } from './files/native';
import { webFiles } from './files/web';
import { createKeepAwake } from './keepAwake/capacitorKeepAwake';
import { createAndroidBack } from './navigation/androidBack';
import { createWebHistoryBack } from './navigation/webHistoryBack';
import type { Platform } from './Platform';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { androidSystemBars } from './systemBars/androidSystemBars';
import { createWebSystemBars } from './systemBars/webSystemBars';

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
  };
}
