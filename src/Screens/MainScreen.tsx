import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import { Alert, Box, Fab, IconButton, InputBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { CustomListTile } from '../Controls/customListTile';
import { useNotify } from '../Controls/notifier';
import { OverflowMenu, type MenuAction } from '../Controls/OverflowMenu';
import { PullToRefresh } from '../Controls/pullToRefresh';
import { shortDate } from '../Controls/shortDate';
import { loadLicenses } from '../licenses/loadLicenses';
import { DB, StoreError, type NoteHeading, type NoteListing } from '../Models/DB';
import { usePrivacyOptionsRequired } from '../platform/ads/consent';
import type { AdsService, BannerAd } from '../platform/ads/types';
import type { AppInformation } from '../platform/appInfo/types';
import { useIsTopScreen, useNavigator } from '../platform/navigation/Navigator';
import { usePlatform } from '../platform/Platform';
import { useScreenSize } from '../platform/screenSize/ScreenSize';
import {
  LazyAboutDialog,
  LazyNewNoteScreen,
  LazyNoteDetailsScreen,
  LazyTutorialPage,
  preloadScreens,
} from './lazyScreens';
import { buildRows, type ListRow } from './mainList';
import { useScreenAds } from './screenAds';
import { SlotBanners } from './slotBanners';
import { useAppUpdateNotice } from './useAppUpdateNotice';
import { useStorageUse } from './useStorageUse';

/** How long the pull indicators stay before they close. */
export const PULL_WAIT_MS = 1000;

const READ_FAILED = 'Your saved songs could not be read. Nothing was changed.';
const PRIVACY_OPTIONS_FAILED =
  'The privacy options could not be opened. Check your connection and try again.';

type ListState =
  | { kind: 'waiting' }
  | { kind: 'ready'; listing: NoteListing }
  | { kind: 'failed'; message: string };

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => window.setTimeout(resolve, ms));
}

/** How long to wait before asking the tracking status again when the user has not been asked. */
export const TRACKING_RETRY_MS = 200;

/**
 * The search text, held outside React state so that a keystroke renders only the field and the
 * list, not the whole screen around them.
 */
class SearchText {
  private value = '';
  private readonly listeners = new Set<() => void>();

  readonly get = (): string => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: string): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The note list: heading, search, every stored note newest first with ad slots among them, and
 * the ways to the tutorial, the composer and the about box. The screen keeps no notes of its
 * own: each read generation reads the store afresh, and only the latest read is shown.
 */
export function MainScreen() {
  const { appInfo, log, ads } = usePlatform();
  const navigator = useNavigator();
  const size = useScreenSize();
  const [search] = useState(() => new SearchText());
  const [generation, setGeneration] = useState(0);
  const screenAds = useScreenAds();
  const [slotBannerLoaded, setSlotBannerLoaded] = useState(false);
  // Both parts only ever turn on, so once ready the slots stay ready for this screen.
  const bannerReady = screenAds.firstBannerLoaded || slotBannerLoaded;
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

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      slotBanners.release();
      screenAds.release();
    };
    // Closing happens once, when the screen leaves the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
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
  }, [ads, log]);

  useEffect(() => {
    // Once the list is up, so the other screens' code never competes with its first paint.
    const timer = window.setTimeout(preloadScreens, PRELOAD_AFTER_MS);
    return () => window.clearTimeout(timer);
  }, []);

  const reread = useCallback(() => setGeneration((g) => g + 1), []);

  // Coming back from the composer or a note, the list reads again, so a song stored on leaving
  // (or edited) shows at once. The store runs operations in order, so this read follows that write.
  const isTop = useIsTopScreen();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) reread();
    wasTop.current = isTop;
  }, [isTop, reread]);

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
  useAppUpdateNotice(freshList);

  const openHelp = useCallback(() => navigator.push(<LazyTutorialPage />), [navigator]);

  const addNote = useCallback(() => {
    navigator.push(<LazyNewNoteScreen />);
    // Over the composer just pushed; closing the ad reveals it.
    latestAds.current.interstitial?.show();
  }, [navigator]);

  const listHeight = size.height / 1.5;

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
    () => (privacyOptions ? [{ label: 'Privacy options', onSelect: showPrivacyOptions }] : []),
    [privacyOptions, showPrivacyOptions],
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
          />
        </PullToRefresh>
        <AboutButton onOpen={_showLicense} />
      </Box>
      <AddButton onAdd={addNote} />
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

const freshList = () => <MainScreen />;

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
      {/* In the heading's right margin, so the title and the help button stay where they are. */}
      <OverflowMenu
        actions={menuActions}
        sx={{ position: 'absolute', right: '-30px', top: '50%', transform: 'translateY(-50%)' }}
      />
    </Box>
  );
});

const SEARCH_INPUT_PROPS = { 'aria-label': 'Search', enterKeyHint: 'search' } as const;
const SEARCH_SX = {
  fontSize: 14,
  '& input::placeholder': { color: grey[600], opacity: 1, fontSize: 15 },
} as const;

// Uncontrolled: the text lives in the input and in `search`, so typing renders no part of the
// field itself.
const SearchField = memo(function SearchField({ search }: { search: SearchText }) {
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
        sx={SEARCH_SX}
      />
    </Box>
  );
});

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

interface NoteListProps {
  search: SearchText;
  /** Changes whenever the store must be read again. */
  readKey: string;
  /** Changes when a slot's banner failed: rows render again, the store is not read. */
  redraws: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  width: number;
  height: number;
  slotGap: number;
  bannerReady: boolean;
  slotBanners: SlotBanners;
  BannerView: AdsService['BannerView'];
}

/**
 * The list itself: it reads the store on every change of the search text and of `readKey`, and
 * shows the latest read. A read of an unchanged store gives back the listing already shown, and
 * that renders nothing.
 */
const NoteList = memo(function NoteList({ search, readKey, ...view }: NoteListProps) {
  const { preferences, log } = usePlatform();
  const navigator = useNavigator();
  const query = useSyncExternalStore(search.subscribe, search.get);
  const [list, setList] = useState<ListState>({ kind: 'waiting' });

  useEffect(() => {
    // Reads overlap when the user types quickly; the cleanup marks this one as superseded.
    let latest = true;
    new DB(preferences).listing.then(
      (listing) => {
        if (!latest) return;
        setList((prev) =>
          prev.kind === 'ready' && prev.listing === listing ? prev : { kind: 'ready', listing },
        );
      },
      (error: unknown) => {
        if (!latest) return;
        log.write(`Failed to read the notes: ${String(error)}`);
        setList({
          kind: 'failed',
          message: error instanceof StoreError ? error.userMessage : READ_FAILED,
        });
      },
    );
    return () => {
      latest = false;
    };
  }, [preferences, log, readKey, query]);

  // A tap opens a fresh record of the note from the read on screen.
  const shown = useRef(list);
  useLayoutEffect(() => {
    shown.current = list;
  }, [list]);
  const openNote = useCallback(
    (stored: number) => {
      const current = shown.current;
      if (current.kind !== 'ready') return;
      navigator.push(<LazyNoteDetailsScreen model={current.listing.record(stored)} />);
    },
    [navigator],
  );

  const previousRows = useRef<ListRow<NoteHeading>[]>([]);
  const rows = useMemo(
    () =>
      list.kind === 'ready' ? buildRows(list.listing.headings, query, previousRows.current) : [],
    [list, query],
  );
  useLayoutEffect(() => {
    previousRows.current = rows;
  }, [rows]);

  if (list.kind === 'failed') {
    return (
      <Alert severity="error" role="alert" sx={{ mx: '28px', my: '10px' }}>
        {list.message}
      </Alert>
    );
  }
  return <NoteRows rows={rows} onOpen={openNote} {...view} />;
});

// Row heights before measuring: a tile is about 92 high, a slot adds its gap (and banner).
const TILE_ESTIMATE = 92;
const BANNER_HEIGHT = 50;

/** Rows that draw something: a tile, an ad slot, or both. A hidden note without a slot has no height. */
function drawnRows(rows: ListRow<NoteHeading>[]): ListRow<NoteHeading>[] {
  return rows.filter((row) => row.shown || row.adSlot);
}

/** The rows of one kind are all the same height unless a long title wraps. */
const rowKind = (row: ListRow<NoteHeading>): string =>
  `${row.adSlot ? 'slot' : ''}${row.shown ? 'tile' : ''}`;

/**
 * The measured height of each kind of row on this screen, learnt from the first of its kind, so
 * that rows a search brings in are placed right at once and need no second layout pass.
 */
function useLearntRowHeights(basis: string) {
  const [learnt, setLearnt] = useState<{ basis: string; heights: Record<string, number> }>({
    basis,
    heights: {},
  });
  const heights = learnt.basis === basis ? learnt.heights : {};
  const learn = useCallback(
    (kind: string, height: number) =>
      setLearnt((current) => {
        const known = current.basis === basis ? current.heights : {};
        if (known[kind] !== undefined || height <= 0) return current;
        return { basis, heights: { ...known, [kind]: height } };
      }),
    [basis],
  );
  return { heights, learn };
}

// Memoised: a keystroke that leaves the same rows shown renders no row.
const NoteRows = memo(function NoteRows({
  rows: allRows,
  onOpen,
  scrollRef,
  width,
  height,
  slotGap,
  bannerReady,
  slotBanners,
  BannerView,
}: Omit<NoteListProps, 'search' | 'readKey' | 'redraws'> & {
  rows: ListRow<NoteHeading>[];
  onOpen: (stored: number) => void;
}) {
  const viewport = useMemo(() => ({ width, height }), [width, height]);
  // With a narrow search most of 4,000 notes are hidden: the list then spans only what it draws.
  const rows = useMemo(() => drawnRows(allRows), [allRows]);
  const learnt = useLearntRowHeights(`${width}/${slotGap}/${bannerReady}`);
  // Stable while the rows are, so a keystroke that shows the same rows measures nothing again.
  const estimateSize = useCallback(
    (i: number) => {
      const row = rows[i];
      if (!row) return 0;
      const known = learnt.heights[rowKind(row)];
      if (known !== undefined) return known;
      const slot = row.adSlot ? slotGap + (bannerReady ? BANNER_HEIGHT : 0) : 0;
      return slot + (row.shown ? TILE_ESTIMATE : 0);
    },
    [rows, slotGap, bannerReady, learnt.heights],
  );
  const learn = learnt.learn;
  const measureRow = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const size = measureElement(element, entry, instance);
      const row = rows[instance.indexFromElement(element)];
      if (row) learn(rowKind(row), size);
      return size;
    },
    [rows, learn],
  );
  // Hidden and shown rows differ in height, so a row's measurement belongs to its visibility.
  const getItemKey = useCallback(
    (i: number) => {
      const row = rows[i];
      return row ? `${row.position}:${row.note.id}:${row.shown ? 's' : 'h'}` : i;
    },
    [rows],
  );
  // The list area's size is known from the layout; a box that reports no size (not laid out
  // yet, or hidden beneath another screen) keeps the rows of that known size.
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLDivElement, Element>, onChange: (rect: Rect) => void) => {
      onChange(viewport);
      return observeElementRect(instance, (rect) => {
        if (rect.height > 0) onChange(rect);
      });
    },
    [viewport],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    measureElement: measureRow,
    overscan: 4,
    initialRect: viewport,
    observeElementRect: observeRect,
  });

  return (
    <div
      data-testid="note-list"
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {row.adSlot && (
              <>
                {bannerReady && (
                  <div data-testid="ad-slot-banner" style={{ height: BANNER_HEIGHT }}>
                    <SlotBanner
                      position={row.position}
                      banners={slotBanners}
                      BannerView={BannerView}
                    />
                  </div>
                )}
                <div data-testid="ad-slot-gap" style={{ height: slotGap }} />
              </>
            )}
            {row.shown && (
              <CustomListTile
                title={row.note.title ?? ''}
                date={shortDate(row.note.date)}
                index={row.stored}
                onOpen={onOpen}
              />
            )}
          </div>
        );
      })}
    </div>
  );
});

/**
 * The banner of one ad slot. The banner itself belongs to the screen's `SlotBanners`, so a row
 * that scrolls away and comes back, or is rebuilt by a search, shows the same banner again.
 */
function SlotBanner({
  position,
  banners,
  BannerView,
}: {
  position: number;
  banners: SlotBanners;
  BannerView: AdsService['BannerView'];
}) {
  const [, setRequested] = useState<BannerAd | null>(null);
  useEffect(() => {
    setRequested(banners.obtain(position));
  }, [banners, position]);
  const ad = banners.peek(position);
  return ad ? <BannerView ad={ad} /> : null;
}
