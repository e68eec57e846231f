import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  footerLabel,
  initialPullState,
  pullStep,
  TRIGGER_DISTANCE,
  type PullEvent,
  type PullState,
} from './pullState';

/** Where the header indicator rests while the refresh runs. */
const HEADER_REST = 56;
const HEADER_SIZE = 40;
const FOOTER_HEIGHT = 60;

export interface PullToRefreshProps {
  /** Runs when the header is released armed; the indicator closes when the promise settles. */
  onRefresh: () => Promise<void>;
  /** Runs when the footer is released armed or a scroll reaches the end; idle again once settled. */
  onLoading: () => Promise<void>;
  /** The scroll container this control renders, for the list inside that scrolls with it. */
  scrollRef: RefObject<HTMLDivElement | null>;
  height: number;
  children: ReactNode;
}

function edges(el: HTMLElement): { atTop: boolean; atEnd: boolean } {
  return {
    atTop: el.scrollTop <= 0,
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
  };
}

/**
 * A scroll area with a Material refresh indicator that drops in when pulled down at the top and
 * a load-more footer that answers a pull up past the end. Touch drags and mouse drags both work;
 * a drag engages only at the matching edge, so ordinary scrolling stays native.
 */
export function PullToRefresh({
  onRefresh,
  onLoading,
  scrollRef,
  height,
  children,
}: PullToRefreshProps) {
  const [state, setState] = useState<PullState>(initialPullState);
  const stateRef = useRef(state);
  const callbacks = useRef({ onRefresh, onLoading });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoading };
  });

  const dispatch = useCallback((event: PullEvent): PullState => {
    const prev = stateRef.current;
    const next = pullStep(prev, event);
    if (next === prev) return prev;
    stateRef.current = next;
    setState(next);
    if (next.header === 'busy' && prev.header !== 'busy') {
      void callbacks.current.onRefresh().finally(() => dispatch({ type: 'refreshDone' }));
    }
    if (next.footer === 'busy' && prev.footer !== 'busy') {
      void callbacks.current.onLoading().finally(() => dispatch({ type: 'loadDone' }));
    }
    return next;
  }, []);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const engaged = () => {
      const edge = stateRef.current.press?.edge;
      return edge === 'top' || edge === 'end';
    };
    // A drag that moved an indicator must not also count as a tap on the row it started on.
    let swallowClick = false;
    const press = (y: number) => {
      swallowClick = false;
      dispatch({ type: 'press', y, ...edges(el) });
    };
    const move = (y: number, event: Event) => {
      if (!stateRef.current.press) return;
      dispatch({ type: 'move', y });
      if (engaged()) {
        swallowClick = true;
        if (event.cancelable) event.preventDefault();
      }
    };
    const end = (type: 'release' | 'cancel') => {
      if (stateRef.current.press) dispatch({ type });
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      press(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end('release');
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end('cancel');
    };
    // Touch goes through touch events: a browser that starts panning cancels the pointer stream,
    // and only a non-passive touchmove can keep the pull from becoming an overscroll.
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) press(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const onTouchEnd = () => end('release');
    const onTouchCancel = () => end('cancel');
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    let lastTop = el.scrollTop;
    const onScroll = () => {
      const top = el.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      if (down && edges(el).atEnd) dispatch({ type: 'reachedEnd' });
    };

    el.addEventListener('pointerdown', onPointerDown);
    // Moves and ups are watched on the window so a mouse drag may leave the list and still end.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, dispatch]);

  const footerPull = state.press?.edge === 'end' ? state.distance : 0;
  const headerOffset =
    state.header === 'busy' ? HEADER_REST : Math.min(state.distance, HEADER_REST * 1.5);

  return (
    <Box sx={{ position: 'relative', height, overflow: 'hidden' }}>
      <div
        ref={scrollRef}
        data-testid="pull-scroll"
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <div
          style={{
            transform: footerPull ? `translateY(${-footerPull}px)` : undefined,
          }}
        >
          {children}
          <Box
            data-testid="load-more-footer"
            role="status"
            sx={{
              height: FOOTER_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: 'text.secondary',
            }}
          >
            {state.footer === 'busy' && <CircularProgress size={16} color="inherit" />}
            <Typography variant="body2" color="inherit">
              {footerLabel(state.footer)}
            </Typography>
          </Box>
        </div>
      </div>
      {state.header !== 'idle' && (
        <Paper
          elevation={3}
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: HEADER_SIZE,
            height: HEADER_SIZE,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translate(-50%, ${headerOffset - HEADER_SIZE}px)`,
          }}
        >
          {state.header === 'busy' ? (
            <CircularProgress size={24} thickness={4.5} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              size={24}
              thickness={4.5}
              variant="determinate"
              value={Math.min(100, (state.distance / TRIGGER_DISTANCE) * 100)}
              aria-label="Pull to refresh"
            />
          )}
        </Paper>
      )}
    </Box>
  );
}
