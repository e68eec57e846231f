/*
 * Hands one Platform object down the React tree: the provider puts it in a context and usePlatform
 * reads it back, so components below reach native services without importing an adapter. The
 * context starts as null, which lets usePlatform tell that no provider is above it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AdsService } from './ads/types';
import type { AnimationPlayer } from './animation/types';
import type { AppInfoService } from './appInfo/types';
import type { AppLifecycleService } from './appLifecycle/types';
import type { AppUpdateService } from './appUpdates/types';
import type { DebugLog } from './debugLog/types';
import type { FilesService } from './files/types';
import type { KeepAwakeService } from './keepAwake/types';
import type { SystemBackService } from './systemBack/types';
import type { PreferencesService } from './preferences/types';
import type { StorageService } from './storage/types';
import type { SystemBarsService } from './systemBars/types';

/** Every native or SDK facility the app uses, behind one object the screens receive. */
export interface Platform {
  preferences: PreferencesService;
  ads: AdsService;
  appInfo: AppInfoService;
  log: DebugLog;
  systemBack: SystemBackService;
  animation: AnimationPlayer;
  keepAwake: KeepAwakeService;
  systemBars: SystemBarsService;
  files: FilesService;
  appLifecycle: AppLifecycleService;
  appUpdates: AppUpdateService;
  storage: StorageService;
}

const PlatformContext = createContext<Platform | null>(null);

/**
 * React compares the context value by identity, so a caller that builds a new platform on each
 * render would make the components using it render again.
 */
export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/**
 * Throws instead of returning null, so callers can use the services without a check of their own.
 */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a <PlatformProvider> above it');
  return platform;
}
