/*
 * Assembles a whole platform from in-memory fakes, so code that takes a `Platform` can run in
 * tests without a device or browser services. The interface narrows the services to their fake
 * classes, which lets a test set answers on the same objects the app calls and read back what was
 * recorded.
 */
import { FakeAds } from './ads/fake';
import { FakeAnimationPlayer } from './animation/fake';
import { FakeAppInfo } from './appInfo/fake';
import { FakeAppLifecycle } from './appLifecycle/fake';
import { FakeAppUpdates } from './appUpdates/fake';
import { MemoryLog } from './debugLog/fake';
import { FakeFiles } from './files/fake';
import { FakeKeepAwake } from './keepAwake/fake';
import { FakeSystemBack } from './systemBack/fake';
import type { Platform } from './Platform';
import { FakePreferences } from './preferences/fake';
import { FakeStorage } from './storage/fake';
import { FakeSystemBars } from './systemBars/fake';

/** All fakes, with their concrete types so tests can drive and inspect them. */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  ads: FakeAds;
  appInfo: FakeAppInfo;
  log: MemoryLog;
  systemBack: FakeSystemBack;
  animation: FakeAnimationPlayer;
  keepAwake: FakeKeepAwake;
  systemBars: FakeSystemBars;
  files: FakeFiles;
  appLifecycle: FakeAppLifecycle;
  appUpdates: FakeAppUpdates;
  storage: FakeStorage;
}

/**
 * Each call builds new fakes, so recorded calls do not leak between tests. The overrides are
 * spread last and replace whole services: passing `{ log: myLog }` swaps only the log.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: new FakePreferences(),
    ads: new FakeAds(),
    appInfo: new FakeAppInfo(),
    log: new MemoryLog(),
    systemBack: new FakeSystemBack(),
    animation: new FakeAnimationPlayer(),
    keepAwake: new FakeKeepAwake(),
    systemBars: new FakeSystemBars(),
    files: new FakeFiles(),
    appLifecycle: new FakeAppLifecycle(),
    appUpdates: new FakeAppUpdates(),
    storage: new FakeStorage(),
    ...overrides,
  };
}
