import { Box } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import { usePlatform } from '../platform/Platform';
import { ChordSheet } from './chordSheet/ChordSheet';
import { useChangeSignal, type ChangeSignal } from './watchedValue';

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
