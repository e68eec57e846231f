import { useEffect } from 'react';
import { useNotify } from '../Controls/notifier';
import { DB } from '../Models/DB';
import type { AppUpdateService, ReloadIntoUpdate } from '../platform/appUpdates/types';
import { usePlatform } from '../platform/Platform';
import type { PreferencesService } from '../platform/preferences/types';
import { useIsTopScreen, useNavigator } from '../shell/Navigator';

const UPDATE_READY_MESSAGE = 'A new version is ready';
const UPDATE_RELOAD_LABEL = 'Reload';

/** What the list screens of one app share: the list being replaced by a fresh one on each return. */
interface UpdateWatch {
  /** Whether the list is the top screen, so no song is open in the composer or the editor. */
  listOnTop: boolean;
  /** An update the user asked for while a song was open, to offer again on the fresh list. */
  offerOnList: ReloadIntoUpdate | null;
}

const watches = new WeakMap<AppUpdateService, UpdateWatch>();

function watchOf(service: AppUpdateService): UpdateWatch {
  let watch = watches.get(service);
  if (!watch) {
    watch = { listOnTop: false, offerOnList: null };
    watches.set(service, watch);
  }
  return watch;
}

/** Every write started so far has ended (the store runs its operations in order). */
const storeSettled = (preferences: PreferencesService) =>
  new DB(preferences).storedText.then(
    () => undefined,
    () => undefined,
  );

/**
 * Starts keeping the app offline and offers a waiting new build with "A new version is ready" and
 * a Reload button; nothing is swapped in unasked, and otherwise the new build starts the next
 * time the app does. Reload never drops a song being written: with the composer or a song open,
 * it first closes them (each stores its work, as leaving does) and asks again on the fresh list,
 * with any notice that a song could not be stored. On the list it reloads once the store's
 * writes have ended.
 */
export function useAppUpdateNotice(): void {
  const { appUpdates, preferences } = usePlatform();
  const notify = useNotify();
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const watch = watchOf(appUpdates);

  useEffect(() => {
    watch.listOnTop = isTop;
  }, [watch, isTop]);

  useEffect(() => {
    function offer(reload: ReloadIntoUpdate) {
      notify({
        message: UPDATE_READY_MESSAGE,
        severity: 'info',
        action: { label: UPDATE_RELOAD_LABEL, run: () => take(reload) },
      });
    }
    function take(reload: ReloadIntoUpdate) {
      if (watch.listOnTop) {
        void storeSettled(preferences).then(reload);
        return;
      }
      watch.offerOnList = reload;
      navigator.home();
    }
    // The first list registers the worker; the lists after it find it running.
    appUpdates.start(offer);
    const waiting = watch.offerOnList;
    if (waiting) {
      watch.offerOnList = null;
      // The closed screens' writes are queued by now: a failure notice comes first.
      void storeSettled(preferences).then(() => offer(waiting));
    }
    return () => {
      watch.listOnTop = false;
    };
    // Once per list screen; the watch outlives it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
