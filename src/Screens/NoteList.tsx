import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { CustomListTile, TILE_HEIGHT } from '../Controls/customListTile';
import { shortDate } from '../Controls/shortDate';
import { useWatched, type WatchedValue } from '../Controls/watchedValue';
import {
  DB,
  StoreError,
  storeFailureMessage,
  type NoteHeading,
  type NoteListing,
} from '../Models/DB';
import type { AdsService, BannerAd } from '../platform/ads/types';
import { usePlatform } from '../platform/Platform';
import { useIsTopScreen, useNavigator } from '../shell/Navigator';
import { EmptyList } from './EmptyList';
import { LazyNoteDetailsScreen } from './lazyScreens';
import { rowsInBand, rowTops } from './listWindow';
import { buildRows, isAdSlot, noteAt, type ListRows } from './mainList';
import type { SlotBanners } from './slotBanners';
import { DamagedStore } from './songbookFiles';

// The main screen's note list, its rows and their ad slots; the list's shape apart from its view
// (the order, the slots, the search) is mainList.ts, the windowing listWindow.ts.

const NO_NOTES: readonly NoteHeading[] = [];

const READ_FAILED = 'Your saved songs could not be read. Nothing was changed.';

type ListState =
  | { kind: 'waiting' }
  | { kind: 'ready'; listing: NoteListing }
  | { kind: 'failed'; message: string; damaged: boolean };

interface NoteListProps {
  search: WatchedValue<string>;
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
export const NoteList = memo(function NoteList({
  search,
  readKey,
  onUnreadable,
  onExport,
  onStartOver,
  ...view
}: NoteListProps) {
  const { preferences, log } = usePlatform();
  const navigator = useNavigator();
  const query = useWatched(search);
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
          message: storeFailureMessage(error, READ_FAILED),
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
  const onTopScreen = useIsTopScreen();
  const ad = banners.peek(position);
  return ad ? <BannerView ad={ad} onTopScreen={onTopScreen} /> : null;
}
