import { KeepAwake } from '@capacitor-community/keep-awake';
import type { DebugLog } from '../debugLog/types';
import type { KeepAwakeService } from './types';

/**
 * Android's window flag through the plugin; in a browser the plugin uses the Screen Wake Lock API
 * and re-takes the lock when the page becomes visible again. Browsers without the API (or a
 * refused lock) only cost the screen staying on, so the failure is logged, not raised.
 */
export function createKeepAwake(log: DebugLog): KeepAwakeService {
  let supported: Promise<boolean> | null = null;
  const isSupported = () =>
    (supported ??= KeepAwake.isSupported().then(
      (r) => r.isSupported,
      () => false,
    ));
  return {
    async keepAwake() {
      if (!(await isSupported())) return;
      await KeepAwake.keepAwake().catch((e: unknown) =>
        log.write(`Keep-awake refused: ${String(e)}`),
      );
    },
    async allowSleep() {
      if (!(await isSupported())) return;
      await KeepAwake.allowSleep().catch((e: unknown) =>
        log.write(`Keep-awake release failed: ${String(e)}`),
      );
    },
  };
}
