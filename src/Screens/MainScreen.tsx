import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import { Box, Fab, IconButton, InputBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useNotify } from '../Controls/notifier';
import { OverflowMenu, type MenuAction } from '../Controls/OverflowMenu';
import { PullToRefresh } from '../Controls/PullToRefresh';
import { WatchedValue } from '../Controls/watchedValue';
import { loadLicenses } from '../licenses/loadLicenses';
import { usePrivacyOptionsRequired } from '../platform/ads/consent';
import type { AppInformation } from '../platform/appInfo/types';
import { useIsTopScreen, useNavigator, useScreenShown } from '../shell/Navigator';
import { usePlatform } from '../platform/Platform';
import { useScreenSize } from '../shell/ScreenSize';
import {
  LazyAboutDialog,
  LazyNewNoteScreen,
  LazyTutorialPage,
  preloadScreens,
} from './lazyScreens';
import { NoteList } from './NoteList';
import { SearchClearButton } from './SearchClearButton';
import { useScreenAds } from './screenAds';
import { SlotBanners } from './slotBanners';
import { UnreadableNotice, useSongbookFiles } from './songbookFiles';
import { useChordProImport } from './useChordProImport';
import { useAppUpdateNotice } from './useAppUpdateNotice';
import { useOnClose } from './useOnClose';
import { useStorageUse } from './useStorageUse';

/** How long the pull indicators stay before they close. */
export const PULL_WAIT_MS = 1000;

const PRIVACY_OPTIONS_FAILED =
  'The privacy options could not be opened. Check your connection and try again.';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => window.setTimeout(resolve, ms));
}

/** How long to wait before asking the tracking status again when the user has not been asked. */
export const TRACKING_RETRY_MS = 200;

/**
 * The note list: heading, search, every stored note newest first with ad slots among them, and
 * the ways to the tutorial, the composer and the about box. The screen keeps no notes of its
 * own: each read generation reads the store afresh, and only the latest read is shown.
 */
export function MainScreen() {
  const { appInfo, log, ads } = usePlatform();
  const navigator = useNavigator();
  const size = useScreenSize();
  // The search text, held outside React state so that a keystroke renders only the field and the
  // list, not the whole screen around them.
  const [search] = useState(() => new WatchedValue(''));
  const [generation, setGeneration] = useState(0);
  // Mounted under the splash, the screen waits to be seen before it asks for its ads, places
  // banners, asks for the tracking status or offers an update.
  const shown = useScreenShown();
  const screenAds = useScreenAds(shown);
  const [slotBannerLoaded, setSlotBannerLoaded] = useState(false);
  // Both parts only ever turn on, so once ready the slots stay ready for this screen.
  const bannerReady = shown && (screenAds.firstBannerLoaded || slotBannerLoaded);
  const [slotLoads, setSlotLoads] = useState(0);
  // A failed slot drops its banner box's content; that needs a render but no new read.
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const [slotBanners] = useState(
    () =>
      new SlotBanners(ads, log, (loaded) => {
        if (!loaded) return redraw();
        setSlotBannerLoaded(true);
        setSlotLoads((n) => n + 1);
      }),
  );
  const [about, setAbout] = useState<AppInformation | null>(null);
  // The about box's code comes at the first tap on About; it stays for the closing animation.
  const [aboutWanted, setAboutWanted] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const latestAds = useRef(screenAds);
  useEffect(() => {
    latestAds.current = screenAds;
  });

  useOnClose(() => {
    mounted.current = false;
    slotBanners.release();
    screenAds.release();
  });

  useEffect(() => {
    if (!shown) return;
    const initPlugin = async () => {
      const status = await ads.trackingStatus();
      if (status !== 'notDetermined') return;
      await wait(TRACKING_RETRY_MS);
      await ads.trackingStatus();
    };
    // After the first frame, so the query never holds up the list's first paint.
    const frame = requestAnimationFrame(() => {
      initPlugin().catch((error: unknown) =>
        log.write(`Failed to read the tracking status: ${String(error)}`),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [ads, log, shown]);

  useEffect(() => {
    // Once the list is up and seen, so the other screens' code never competes with its first
    // paint, nor with the splash animation while the list waits beneath it.
    if (!shown) return;
    const timer = window.setTimeout(preloadScreens, PRELOAD_AFTER_MS);
    return () => window.clearTimeout(timer);
  }, [shown]);

  const reread = useCallback(() => setGeneration((g) => g + 1), []);

  // Coming back from the composer or a note, the list reads again, so a song stored on leaving
  // (or edited) shows at once. The store runs operations in order, so this read follows that write.
  const isTop = useIsTopScreen();
  // Shown for the first time after being mounted under the splash is no coming back: the list
  // read the store there, and has followed every change since.
  const wasTop = useRef(isTop || !shown);
  useEffect(() => {
    if (isTop && !wasTop.current) reread();
    wasTop.current = isTop || !shown;
  }, [isTop, shown, reread]);

  const _onRefresh = useCallback(() => wait(PULL_WAIT_MS), []);

  const _onLoading = useCallback(async () => {
    await wait(PULL_WAIT_MS);
    if (mounted.current) reread();
  }, [reread]);

  const _showLicense = useCallback(async () => {
    try {
      const info = await appInfo.get();
      if (mounted.current) {
        setAboutWanted(true);
        setAbout(info);
      }
    } catch (error) {
      log.write(`Failed to read the app information: ${String(error)}`);
    }
  }, [appInfo, log]);

  const closeAbout = useCallback(() => setAbout(null), []);
  const loadStorageUse = useStorageUse();

  const openHelp = useCallback(() => navigator.push(<LazyTutorialPage />), [navigator]);

  const addNote = useCallback(() => {
    navigator.push(<LazyNewNoteScreen />);
    // Over the composer just pushed; closing the ad reveals it.
    latestAds.current.interstitial?.show();
  }, [navigator]);

  const listHeight = size.height / 1.5;

  const importChordPro = useChordProImport(reread);
  const songbook = useSongbookFiles();
  const [unreadable, setUnreadable] = useState(0);

  // Where the ads' consent law applies, the user must be able to change their choice.
  const privacyOptions = usePrivacyOptionsRequired(ads.consent);
  const notify = useNotify();
  const showPrivacyOptions = useCallback(() => {
    ads.consent.showPrivacyOptions().catch((error: unknown) => {
      log.write(`Failed to show the privacy options: ${String(error)}`);
      notify({ message: PRIVACY_OPTIONS_FAILED });
    });
  }, [ads, log, notify]);

  // App-wide actions that the screen's own layout has no place for.
  const menuActions = useMemo<MenuAction[]>(
    () => [
      { label: 'Back up songs', onSelect: () => void songbook.backUp() },
      { label: 'Restore from backup', onSelect: () => void songbook.restore() },
      { label: 'Import ChordPro…', onSelect: importChordPro },
      ...(privacyOptions ? [{ label: 'Privacy options', onSelect: showPrivacyOptions }] : []),
    ],
    [songbook, importChordPro, privacyOptions, showPrivacyOptions],
  );

  return (
    <Box
      data-testid="main-screen"
      sx={{ position: 'relative', height: '100%', bgcolor: grey[200] }}
    >
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Heading onHelp={openHelp} menuActions={menuActions} />
        <Box sx={{ height: 10 }} />
        <SearchField search={search} />
        <Box sx={{ height: 20 }} />
        <UnreadableNotice count={unreadable} onBackUp={() => void songbook.backUp()} />
        <PullToRefresh
          onRefresh={_onRefresh}
          onLoading={_onLoading}
          scrollRef={scrollRef}
          height={listHeight}
        >
          <NoteList
            search={search}
            // Every ad that loads rebuilds the screen, and every rebuild reads the store afresh.
            readKey={`${generation}/${screenAds.loads}/${slotLoads}`}
            redraws={redraws}
            scrollRef={scrollRef}
            width={size.width}
            height={listHeight}
            slotGap={size.h(2)}
            bannerReady={bannerReady}
            slotBanners={slotBanners}
            BannerView={ads.BannerView}
            onUnreadable={setUnreadable}
            onExport={songbook.backUp}
            onStartOver={songbook.startOver}
          />
        </PullToRefresh>
        <AboutButton onOpen={_showLicense} />
      </Box>
      <AddButton onAdd={addNote} />
      {shown && <AppUpdateNotice />}
      {aboutWanted && (
        <LazyAboutDialog
          info={about}
          onClose={closeAbout}
          loadLicenses={loadLicenses}
          loadStorageUse={loadStorageUse}
        />
      )}
    </Box>
  );
}

/** How long after the list's first frame the other screens' code is fetched. */
const PRELOAD_AFTER_MS = 500;

// The parts of the screen that a keystroke does not change, memoised so it does not render them.

const Heading = memo(function Heading({
  onHelp,
  menuActions,
}: {
  onHelp: () => void;
  menuActions: readonly MenuAction[];
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: 50,
        mx: '30px',
        mt: '40px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Typography
        component="h1"
        sx={{
          fontFamily: 'Zizov-Bold',
          fontSize: 40,
          fontWeight: 700,
          lineHeight: '50px',
          color: '#000',
        }}
      >
        Chord
      </Typography>
      <IconButton aria-label="Help" size="small" sx={{ mr: '5px', color: '#000' }} onClick={onHelp}>
        <QuestionMarkIcon sx={{ fontSize: 15 }} />
      </IconButton>
      {/* Left of the help button, out of the flow so the title and the help button stay where
          they are, and one touch target (48) from its centre so the two never take each
          other's taps. */}
      <OverflowMenu
        actions={menuActions}
        sx={{ position: 'absolute', right: '51px', top: '50%', transform: 'translateY(-50%)' }}
      />
    </Box>
  );
});

const SEARCH_INPUT_PROPS = { 'aria-label': 'Search', enterKeyHint: 'search' } as const;
const SEARCH_SX = {
  fontFamily: 'Zizov-Regular',
  fontSize: 14,
  '& input::placeholder': { color: grey[600], opacity: 1, fontSize: 15 },
} as const;

// Uncontrolled: the text lives in the input and in `search`, so typing renders no part of the
// field itself.
const SearchField = memo(function SearchField({ search }: { search: WatchedValue<string> }) {
  const input = useRef<HTMLInputElement>(null);
  const clear = useCallback(() => {
    if (input.current) input.current.value = '';
    search.set('');
    input.current?.focus();
  }, [search]);
  // The same element on every render: the field itself never renders while typing.
  const clearButton = useMemo(
    () => <SearchClearButton search={search} onClear={clear} />,
    [search, clear],
  );
  return (
    <Box
      sx={{
        m: '20px',
        height: 40,
        borderRadius: '10px',
        bgcolor: 'rgba(0, 0, 0, 0.12)',
        px: '20px',
        py: '2px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <InputBase
        fullWidth
        placeholder="Search"
        defaultValue={search.get()}
        onChange={(e) => search.set(e.target.value)}
        inputProps={SEARCH_INPUT_PROPS}
        inputRef={input}
        sx={SEARCH_SX}
        endAdornment={clearButton}
      />
    </Box>
  );
});

function AppUpdateNotice() {
  useAppUpdateNotice();
  return null;
}

const AboutButton = memo(function AboutButton({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '20px' }}>
      <IconButton aria-label="About" sx={{ p: 0, color: grey[300] }} onClick={onOpen}>
        <InfoIcon />
      </IconButton>
    </Box>
  );
});

const AddButton = memo(function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <Fab
      color="primary"
      aria-label="Add note"
      onClick={onAdd}
      sx={{
        position: 'absolute',
        bottom: 40,
        left: '50%',
        transform: 'translateX(-50%)',
        color: '#fff',
      }}
    >
      <EditIcon />
    </Fab>
  );
});
