import CheckCircle from '@mui/icons-material/CheckCircle';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SwipeRight from '@mui/icons-material/SwipeRight';
import { Box, Button, IconButton } from '@mui/material';
import { amber } from '@mui/material/colors';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigator } from '../shell/Navigator';
import { usePlatform } from '../platform/Platform';

export const TUTORIAL_VIDEO = 'assets/tutorial.mp4';

/** The still pages after the video, in order. */
export const TUTORIAL_IMAGES = [
  {
    src: 'assets/1.png',
    alt: 'The list of songs, newest first, with search by title and the add button',
  },
  {
    src: 'assets/2.png',
    alt: 'Writing a new song: chord suggestions open under a row, the preview below',
  },
  {
    src: 'assets/3.png',
    alt: 'A song as a chord sheet, chords above the words, set to auto-scroll',
  },
  { src: 'assets/4.png', alt: 'Editing a song: Save, the red delete button and + to add a row' },
] as const;

export const PAGE_COUNT = 1 + TUTORIAL_IMAGES.length;

/** Distance between neighbouring indicator slots: a 24 px circle and a 16 px gap. */
const SLOT_STEP = 40;
/** The strip along the bottom edge that holds the indicator and the "close" button. */
const BOTTOM_BAR_HEIGHT = 36;
const BOTTOM_BAR_OFFSET = 10;
/** What the strip takes off the bottom of every page: pictures and video fit above it. */
const BELOW_CONTENT = BOTTOM_BAR_OFFSET + BOTTOM_BAR_HEIGHT;
/** The pictures' margin on all sides; the first page keeps the same room above and below. */
const PAGE_MARGIN = 30;
/**
 * Height the first page needs besides the video: its margins, hint icon, gap, video margins and
 * play button, above the bottom strip.
 */
const PAGE_ONE_FIXED_HEIGHT = 2 * PAGE_MARGIN + 50 + 30 + 2 * 8 + 46 + BELOW_CONTENT;

/**
 * The tutorial: a video and four images on five swipeable pages over amber, with a rolling page
 * indicator and a "close" button. The system bars are hidden while it is open.
 *
 * Opening creates the video and starts loading it (looping once loaded, playing only on the play
 * button), hides the bars and follows the page position; closing, by "close" or the system back
 * action alike, stops following, releases the video and shows the bars again.
 */
export function TutorialPage() {
  const navigator = useNavigator();
  const { systemBars } = usePlatform();
  const pages = useRef<HTMLDivElement>(null);
  const videoBox = useRef<HTMLDivElement>(null);
  const controller = useRef<HTMLVideoElement | null>(null);
  const playAfterSeek = useRef(false);
  const [pagePosition, setPagePosition] = useState(0);
  const [aspectRatio, setAspectRatio] = useState(1);

  useEffect(() => {
    const scroller = pages.current;
    const box = videoBox.current;
    if (!scroller || !box) return;

    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.draggable = false;
    video.setAttribute('data-testid', 'tutorial-video');
    video.setAttribute('aria-label', 'Tutorial video');
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
    });
    const onLoaded = () => {
      video.loop = true;
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        setAspectRatio(video.videoWidth / video.videoHeight);
      }
    };
    // Play only once the seek to the start has landed, so a restart never shows the old frame.
    const onSeeked = () => {
      if (!playAfterSeek.current) return;
      playAfterSeek.current = false;
      // A refused play (the file gone, say) leaves the box as it is; there is nothing to report.
      video.play().catch(() => undefined);
    };
    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('seeked', onSeeked);
    video.src = TUTORIAL_VIDEO;
    box.appendChild(video);
    video.load();
    controller.current = video;

    void systemBars.hideAll();

    const onScroll = () => {
      const width = scroller.clientWidth;
      setPagePosition(width > 0 ? scroller.scrollLeft / width : 0);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });

    return () => {
      scroller.removeEventListener('scroll', onScroll);

      controller.current = null;
      playAfterSeek.current = false;
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('seeked', onSeeked);
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();

      void systemBars.showAll();
    };
  }, [systemBars]);

  useMouseDragPaging(pages);

  const play = () => {
    const video = controller.current;
    // Before the video has loaded (or when it never will) there is nothing to seek.
    if (!video || video.readyState === HTMLMediaElement.HAVE_NOTHING) return;
    playAfterSeek.current = true;
    video.currentTime = 0;
  };

  return (
    <Box sx={{ height: '100%', bgcolor: amber.A200 }} data-testid="tutorial-screen">
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
        }}
      >
        <Box
          ref={pages}
          data-testid="tutorial-pages"
          role="region"
          aria-roledescription="carousel"
          aria-label="Tutorial"
          sx={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            touchAction: 'pan-x',
            userSelect: 'none',
          }}
        >
          <Page index={0}>
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                pt: `${PAGE_MARGIN}px`,
                pb: `${PAGE_MARGIN + BELOW_CONTENT}px`,
                boxSizing: 'border-box',
              }}
            >
              <SwipeRight sx={{ fontSize: 50, color: '#fff' }} />
              <Box sx={{ height: 30, flexShrink: 0 }} />
              <Box
                ref={videoBox}
                data-testid="tutorial-video-box"
                data-aspect-ratio={aspectRatio}
                sx={{ m: '8px', flexShrink: 0 }}
                style={{
                  aspectRatio: String(aspectRatio),
                  // The full width, as long as the play button still fits below on short screens.
                  width: `min(100cqw - 16px, (100cqh - ${PAGE_ONE_FIXED_HEIGHT}px) * ${aspectRatio})`,
                }}
              />
              <IconButton aria-label="Play video" onClick={play} sx={{ p: '8px', color: '#fff' }}>
                <PlayArrow sx={{ fontSize: 30 }} />
              </IconButton>
            </Box>
          </Page>
          {TUTORIAL_IMAGES.map((image, i) => (
            <Page key={image.src} index={i + 1}>
              <Box
                component="img"
                src={image.src}
                alt={image.alt}
                draggable={false}
                sx={{
                  display: 'block',
                  m: `${PAGE_MARGIN}px`,
                  width: `calc(100% - ${2 * PAGE_MARGIN}px)`,
                  // The bottom margin counts from the top of the indicator's strip.
                  height: `calc(100% - ${2 * PAGE_MARGIN + BELOW_CONTENT}px)`,
                  objectFit: 'contain',
                }}
              />
            </Page>
          ))}
        </Box>

        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: BOTTOM_BAR_OFFSET,
            height: BOTTOM_BAR_HEIGHT,
            pointerEvents: 'none',
          }}
        >
          <PageIndicator position={pagePosition} />
          <Button
            variant="contained"
            color="primary"
            onClick={() => navigator.pop()}
            sx={{
              pointerEvents: 'auto',
              position: 'absolute',
              right: 10,
              top: 0,
              height: BOTTOM_BAR_HEIGHT,
              p: '6px',
              fontSize: 20,
              lineHeight: 1.2,
              textTransform: 'none',
              textDecoration: 'underline',
              '&:hover': { textDecoration: 'underline' },
            }}
          >
            close
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

function Page({ index, children }: { index: number; children: React.ReactNode }) {
  return (
    <Box
      data-testid={`tutorial-page-${index}`}
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${PAGE_COUNT}`}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        containerType: 'size',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** Five empty circles and a check mark that rolls over them with the swipe. */
function PageIndicator({ position }: { position: number }) {
  const width = (PAGE_COUNT - 1) * SLOT_STEP + 24;
  const current = Math.min(PAGE_COUNT, Math.max(1, Math.round(position) + 1));
  return (
    <Box
      data-testid="page-indicator"
      role="img"
      aria-label={`Page ${current} of ${PAGE_COUNT}`}
      sx={{
        position: 'absolute',
        top: (BOTTOM_BAR_HEIGHT - 24) / 2,
        left: '50%',
        width,
        height: 24,
        ml: `${-width / 2}px`,
      }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <CircleOutlined
          key={i}
          data-testid={`indicator-slot-${i}`}
          sx={{ position: 'absolute', top: 0, left: i * SLOT_STEP, fontSize: 24, color: '#fff' }}
        />
      ))}
      <CheckCircle
        data-testid="page-marker"
        sx={{ position: 'absolute', top: 0, left: 0, fontSize: 24, color: '#fff' }}
        style={{
          transform: `translateX(${SLOT_STEP * position}px) rotate(${2 * Math.PI * position}rad)`,
        }}
      />
    </Box>
  );
}

/**
 * Touch scrolls the pages natively; a mouse does not drag a scroller, so a mouse drag moves it
 * by hand, following the pointer, and on release settles on the nearest page (or the next one
 * in the direction of a quick flick), one page at most.
 */
function useMouseDragPaging(scrollerRef: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const FLICK_PX_PER_MS = 0.3;
    const START_SLOP_PX = 4;
    let drag: {
      pointerId: number;
      startX: number;
      startLeft: number;
      startPage: number;
      lastX: number;
      lastT: number;
      velocity: number;
      active: boolean;
    } | null = null;
    let suppressClick = false;
    let restoreSnap: (() => void) | null = null;

    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      restoreSnap?.();
      const width = el.clientWidth || 1;
      drag = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startLeft: el.scrollLeft,
        startPage: Math.round(el.scrollLeft / width),
        lastX: e.clientX,
        lastT: e.timeStamp,
        velocity: 0,
        active: false,
      };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const dx = e.clientX - drag.startX;
      if (!drag.active) {
        if (Math.abs(dx) < START_SLOP_PX) return;
        drag.active = true;
        el.setPointerCapture(e.pointerId);
        el.style.scrollSnapType = 'none';
      }
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.velocity = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      el.scrollLeft = drag.startLeft - dx;
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const finished = drag;
      drag = null;
      if (!finished.active) return;
      suppressClick = true;
      if (el.hasPointerCapture(e.pointerId)) el.releasePointerCapture(e.pointerId);
      // A pause before letting go is no flick.
      const velocity = e.timeStamp - finished.lastT > 100 ? 0 : finished.velocity;
      const width = el.clientWidth || 1;
      const position = el.scrollLeft / width;
      let target = Math.round(position);
      if (velocity < -FLICK_PX_PER_MS) target = Math.ceil(position);
      else if (velocity > FLICK_PX_PER_MS) target = Math.floor(position);
      target = Math.max(
        0,
        Math.min(PAGE_COUNT - 1, finished.startPage + 1, Math.max(finished.startPage - 1, target)),
      );
      settle(target * width);
    };
    const settle = (left: number) => {
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      const done = () => {
        restoreSnap = null;
        el.removeEventListener('scrollend', done);
        window.clearTimeout(fallback);
        el.style.scrollSnapType = '';
      };
      restoreSnap = done;
      el.addEventListener('scrollend', done);
      // Browsers without scrollend, or a scroll that does not move at all.
      const fallback = window.setTimeout(done, 1000);
      el.scrollTo({ left, behavior: reduced ? 'instant' : 'smooth' });
      if (Math.abs(el.scrollLeft - left) < 1) done();
    };
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const clearSuppress = () => {
      suppressClick = false;
    };

    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    el.addEventListener('pointerdown', clearSuppress, true);
    return () => {
      restoreSnap?.();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
      el.removeEventListener('pointerdown', clearSuppress, true);
    };
  }, [scrollerRef]);
}
