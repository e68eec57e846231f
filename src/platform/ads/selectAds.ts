import { createAdmobAds } from './native';
import { chooseAds, type AdsChoice } from './adsSettings';
import { adsSetting, adUnitIds, type AdUnitIds } from './config';
import { RecordingAdMob } from './recording';
import { createSimulatedAds } from './simulated';
import type { AdsService } from './types';
import { createWebAds } from './web';

/** Browser-test builds only: a shorter request gap, so one page can test many resting places. */
interface AdsTestOptions {
  requestGapMs?: number;
}

function createAds(
  choice: AdsChoice,
  ids: AdUnitIds,
  testOptions: AdsTestOptions = {},
): AdsService {
  switch (choice) {
    case 'admob':
      return createAdmobAds({ ids });
    case 'recording': {
      // The Android adapter over a stand-in plugin that draws where the device would; browser
      // tests read what it was asked through `recording`.
      const recording = new RecordingAdMob({ draw: true });
      const service = createAdmobAds({
        ids,
        plugin: recording,
        online: () => true,
        ...testOptions,
      });
      return Object.assign(service, { recording });
    }
    case 'simulated':
      return createSimulatedAds();
    case 'simulated-fail':
      return createSimulatedAds({ fail: true });
    case 'web':
      return createWebAds();
  }
}

declare global {
  interface Window {
    /** Browser-test builds only: the ads adapter in use, so tests can read what it did. */
    __tablaraAds?: { choice: AdsChoice; service: AdsService };
  }
}

/** The adapter this build and page call for (see chooseAds). */
export function selectAds(native: boolean): AdsService {
  const mode = import.meta.env.MODE;
  const choice = chooseAds({ native, setting: adsSetting, mode, search: location.search });
  const gap = new URLSearchParams(location.search).get('adsRequestGapMs');
  const testOptions = mode === 'e2e' && gap ? { requestGapMs: Number(gap) } : {};
  const service = createAds(choice, adUnitIds, testOptions);
  if (mode === 'e2e') window.__tablaraAds = { choice, service };
  return service;
}
