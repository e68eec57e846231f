import { useEffect } from 'react';
import { usePlatform } from '../platform/Platform';
import { useNotify } from './notifier';

export const UPDATE_READY_MESSAGE = 'A new version is ready';
export const UPDATE_RELOAD_LABEL = 'Reload';

/**
 * Starts keeping the app offline and, when a new build waits, says so with a Reload button. The
 * new build is never swapped in unasked: a song being written stays on screen until the user
 * taps Reload, and otherwise the new build starts the next time the app does.
 */
export function AppUpdateNotice() {
  const { appUpdates } = usePlatform();
  const notify = useNotify();
  useEffect(() => {
    appUpdates.start((reload) =>
      notify({
        message: UPDATE_READY_MESSAGE,
        severity: 'info',
        action: { label: UPDATE_RELOAD_LABEL, run: reload },
      }),
    );
  }, [appUpdates, notify]);
  return null;
}
