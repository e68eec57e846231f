import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import { Box, Fab, IconButton, InputBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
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
  type ReactElement,
  type RefObject,
} from 'react';
import { CustomListTile, TILE_HEIGHT } from '../Controls/customListTile';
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
import { EmptyList } from './EmptyList';
import { SearchClearButton } from './SearchClearButton';
import { buildRows, isAdSlot, noteAt, type ListRows } from './mainList';
import { rowsInBand, rowTops } from './listWindow';
import { useScreenAds } from './screenAds';
import { SlotBanners } from './slotBanners';
import { DamagedStore, UnreadableNotice, useSongbookFiles } from './songbookFiles';
import { useChordProImport } from './useChordProImport';
import { useAppUpdateNotice } from './useAppUpdateNotice';
import { useStorageUse } from './useStorageUse';

/** How long the pull indicators stay before they close. */
export const PULL_WAIT_MS = 1000;

const NO_NOTES: readonly NoteHeading[] = [];

const READ_FAILED = 'Your saved songs could not be read. Nothing was changed.';
const PRIVACY_OPTIONS_FAILED =
  'The privacy options could not be opened. Check your connection and try again.';

type ListState =
  | { kind: 'waiting' }
  | { kind: 'ready'; listing: NoteListing }
  | { kind: 'failed'; message: string; damaged: boolean };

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
const SearchField = memo(function SearchField({ search }: { search: SearchText }) {
  const input = useRef<HTMLInputElement>(null);
  // Renders the field only when the text turns empty or not, not at every keystroke.
  const hasText = useSyncExternalStore(search.subscribe, () => search.get() !== '');
  const clear = useCallback(() => {
    if (input.current) input.current.value = '';
    search.set('');
    input.current?.focus();
  }, [search]);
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
        endAdornment={<SearchClearButton shown={hasText} onClear={clear} />}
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
  /** Told how many stored entries could not be read, after each read. */
  onUnreadable: (count: number) => void;
  onExport: () => void;
  onStartOver: () => void;
}

/**
 * The list itself: it reads the store on every change of `readKey` and shows the latest read,
 * filtered by the search text. A keystroke changes only the filter: the notes on screen are those
 * of the latest read, so it reads nothing. A read of an unchanged store gives back the listing
 * already shown, and that renders nothing.
 */
const NoteList = memo(function NoteList({
  search,
  readKey,
  onUnreadable,
  onExport,
  onStartOver,
  ...view
}: NoteListProps) {
  const { preferences, log } = usePlatform();
  const navigator = useNavigator();
  const query = useSyncExternalStore(search.subscribe, search.get);
  const [list, setList] = useState<ListState>({ kind: 'waiting' });
  // Any write to the store (an undo, a restore) or another tab's change reads it again.
  const [storeChanges, storeChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => DB.watch(preferences, storeChanged), [preferences]);

  useEffect(() => {
    // Reads overlap when the user types quickly; the cleanup marks this one as superseded.
    let latest = true;
    new DB(preferences).listing.then(
      (listing) => {
        if (!latest) return;
        onUnreadable(listing.unreadable);
        setList((prev) =>
          prev.kind === 'ready' && prev.listing === listing ? prev : { kind: 'ready', listing },
        );
      },
      (error: unknown) => {
        if (!latest) return;
        log.write(`Failed to read the notes: ${String(error)}`);
        onUnreadable(0);
        setList({
          kind: 'failed',
          message: error instanceof StoreError ? error.userMessage : READ_FAILED,
          damaged: error instanceof StoreError && error.reason === 'damaged',
        });
      },
    );
    return () => {
      latest = false;
    };
  }, [preferences, log, readKey, storeChanges, onUnreadable]);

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

  const previousRows = useRef<ListRows<NoteHeading> | undefined>(undefined);
  const rows = useMemo(
    () =>
      buildRows(
        list.kind === 'ready' ? list.listing.headings : NO_NOTES,
        query,
        previousRows.current,
      ),
    [list, query],
  );
  useLayoutEffect(() => {
    previousRows.current = rows;
  }, [rows]);

  if (list.kind === 'failed') {
    return (
      <DamagedStore
        message={list.message}
        damaged={list.damaged}
        onExport={onExport}
        onStartOver={onStartOver}
      />
    );
  }
  const noneShown = list.kind === 'ready' && rows.shown.length === 0;
  return (
    <>
      {noneShown && <EmptyList query={query} anySongs={rows.stored.length > 0} />}
      <NoteRows rows={rows} onOpen={openNote} {...view} />
    </>
  );
});

const BANNER_HEIGHT = 50;
/** How far past each end of the list's view rows are drawn, so a fling shows no empty space. */
const OVERSCAN_PX = 200;
const NONE_MEASURED: ReadonlyMap<number, number> = new Map();

/**
 * The rows that meet the list's view, each placed at its computed top. Rows are keyed by their
 * place among the shown rows, so a keystroke that changes the list puts other texts into the
 * elements already drawn instead of making new ones.
 */
const NoteRows = memo(function NoteRows({
  rows,
  onOpen,
  scrollRef,
  width,
  height,
  slotGap,
  bannerReady,
  slotBanners,
  BannerView,
  redraws,
}: Omit<NoteListProps, 'search' | 'readKey' | 'onUnreadable' | 'onExport' | 'onStartOver'> & {
  rows: ListRows<NoteHeading>;
  onOpen: (stored: number) => void;
}) {
  const slot = slotGap + (bannerReady ? BANNER_HEIGHT : 0);
  // Heights that drawn rows turned out to have (a long title wraps), for this read and width.
  const basis = `${width}/${slot}`;
  const [measured, setMeasured] = useState({ basis, stored: rows.stored, heights: NONE_MEASURED });
  const heights =
    measured.basis === basis && measured.stored === rows.stored ? measured.heights : NONE_MEASURED;
  const tops = useMemo(
    () => rowTops(rows.shown, { tile: TILE_HEIGHT, slot }, heights),
    [rows.shown, slot, heights],
  );
  const [scrollTop, setScrollTop] = useState(0);
  const band = rowsInBand(tops, scrollTop - OVERSCAN_PX, scrollTop + height + OVERSCAN_PX);

  // Scrolling renders only when another row comes into the band.
  const latest = useRef({ tops, band });
  useLayoutEffect(() => {
    latest.current = { tops, band };
  });
  const follow = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    const now = latest.current;
    const next = rowsInBand(now.tops, top - OVERSCAN_PX, top + height + OVERSCAN_PX);
    if (next.first !== now.band.first || next.end !== now.band.end) setScrollTop(top);
  }, [scrollRef, height]);
  useEffect(() => {
    const element = scrollRef.current;
    element?.addEventListener('scroll', follow, { passive: true });
    return () => element?.removeEventListener('scroll', follow);
  }, [scrollRef, follow]);
  // A search that shortens the list pulls the scroll position back before the frame is painted.
  useLayoutEffect(follow, [follow, tops]);

  // Rows drawn at another height than computed give it to the next pass, before the paint.
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let changed: Map<number, number> | null = null;
    for (const child of listRef.current?.children ?? []) {
      const element = child as HTMLElement;
      const position = Number(element.dataset.position);
      // The layout height: the box on screen is scaled while the screen's page transition runs.
      const drawn = element.offsetHeight;
      const i = Number(element.dataset.index);
      const computed = (tops[i + 1] as number) - (tops[i] as number);
      if (drawn > 0 && Math.abs(drawn - computed) >= 0.5) {
        changed ??= new Map(heights);
        changed.set(position, drawn);
      }
    }
    if (changed) setMeasured({ basis, stored: rows.stored, heights: changed });
    // The drawn rows follow from these; a row's text changes with `tops` (a new search or read).
  }, [basis, rows.stored, tops, heights, band.first, band.end]);

  const drawn: ReactElement[] = [];
  for (let i = band.first; i < band.end; i++) {
    const position = rows.shown[i] as number;
    const { note, stored } = noteAt(rows, position);
    drawn.push(
      <NoteRow
        key={i}
        index={i}
        position={position}
        top={tops[i] as number}
        note={note}
        stored={stored}
        onOpen={onOpen}
        slotGap={slotGap}
        bannerReady={bannerReady}
        slotBanners={slotBanners}
        BannerView={BannerView}
        // A failed banner empties its slot: only slot rows draw again.
        redraws={isAdSlot(position) ? redraws : 0}
      />,
    );
  }
  return (
    <div
      ref={listRef}
      data-testid="note-list"
      style={{ position: 'relative', width: '100%', height: tops[rows.shown.length] }}
    >
      {drawn}
    </div>
  );
});

/** One shown note: its ad slot when its position has one, then its tile. */
const NoteRow = memo(function NoteRow({
  index,
  position,
  top,
  note,
  stored,
  onOpen,
  slotGap,
  bannerReady,
  slotBanners,
  BannerView,
}: {
  redraws: number;
  index: number;
  position: number;
  top: number;
  note: NoteHeading;
  stored: number;
  onOpen: (stored: number) => void;
  slotGap: number;
  bannerReady: boolean;
  slotBanners: SlotBanners;
  BannerView: AdsService['BannerView'];
}) {
  return (
    <div
      data-index={index}
      data-position={position}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${top}px)`,
      }}
    >
      {isAdSlot(position) && (
        <>
          {bannerReady && (
            <div data-testid="ad-slot-banner" style={{ height: BANNER_HEIGHT }}>
              <SlotBanner position={position} banners={slotBanners} BannerView={BannerView} />
            </div>
          )}
          <div data-testid="ad-slot-gap" style={{ height: slotGap }} />
        </>
      )}
      <CustomListTile
        title={note.title ?? ''}
        date={shortDate(note.date)}
        index={stored}
        onOpen={onOpen}
      />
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
