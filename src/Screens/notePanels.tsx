import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton, type IconButtonProps } from '@mui/material';
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { ChordSheet } from '../Controls/chordSheet/ChordSheet';
import { StoreError } from '../Models/DB';
import { usePlatform } from '../platform/Platform';

/**
 * The white, top-rounded panel that shows a note's chord sheet on the composer and note screen.
 * It draws again only when its text or size changes, not on every rebuild of its screen.
 */
export const SheetPanel = memo(function SheetPanel({
  text,
  height,
  padding,
  margin = 0,
  align,
  lineGap,
  grow = false,
  endSpace = 0,
  textScale,
}: {
  text: string;
  /** The box's height; with `grow`, its least height. */
  height: number;
  padding: number;
  margin?: number;
  align: 'start' | 'center';
  lineGap: number;
  /** Let the box grow to the whole sheet, so the page around it scrolls through all of it. */
  grow?: boolean;
  /** Extra room under the last line, in logical pixels (to clear a floating button). */
  endSpace?: number;
  /** Size of the sheet's text, as a multiple of its usual size. */
  textScale?: number;
}) {
  const { log } = usePlatform();
  const onChordTap = useCallback((name: string) => log.write(`pressed chord: ${name}`), [log]);
  const sx = useMemo(
    () => ({
      ...(grow ? { minHeight: height } : { height }),
      bgcolor: '#fff',
      borderTopLeftRadius: 15,
      borderTopRightRadius: 15,
      p: `${padding}px`,
      pb: `${padding + endSpace}px`,
      mx: `${margin}px`,
      mt: `${margin}px`,
      boxSizing: 'border-box',
    }),
    [height, padding, margin, grow, endSpace],
  );
  return (
    <Box data-testid="sheet-box" sx={sx}>
      <ChordSheet
        text={text}
        align={align}
        lineGap={lineGap}
        onChordTap={onChordTap}
        textScale={textScale}
      />
    </Box>
  );
});

/**
 * A sheet panel that follows a screen's segments by itself: it draws `getText()` again after each
 * `notify` of `changes`, so a keystroke in a row redraws the sheet without its screen.
 */
export function LiveSheetPanel({
  getText,
  changes,
  ...panel
}: { getText: () => string; changes: ChangeSignal } & Omit<
  Parameters<typeof SheetPanel>[0],
  'text'
>) {
  useChangeSignal(changes);
  return <SheetPanel text={getText()} {...panel} />;
}

/**
 * Tells whoever draws from a screen's segments that they have changed, so a keystroke can redraw
 * the preview without rebuilding the whole screen around it.
 */
export class ChangeSignal {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Renders the caller again after every `notify` of `signal`. */
export function useChangeSignal(signal: ChangeSignal): number {
  return useSyncExternalStore(signal.subscribe, signal.snapshot);
}

/** The round blue button with a white plus that adds a segment. */
export function AddSegmentButton({
  sx,
  ...props
}: Omit<IconButtonProps, 'aria-label' | 'children'>) {
  return (
    <IconButton
      aria-label="Add segment"
      {...props}
      sx={[
        { bgcolor: 'primary.main', color: '#fff', '&:hover': { bgcolor: 'primary.dark' } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <AddIcon />
    </IconButton>
  );
}

/** What to tell the user about a failed store operation. */
export function storeFailureMessage(error: unknown, fallback: string): string {
  return error instanceof StoreError ? error.userMessage : fallback;
}
