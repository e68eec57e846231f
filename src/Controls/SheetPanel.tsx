import { Box } from '@mui/material';
import { useCallback, useMemo, type ReactNode } from 'react';
import { usePlatform } from '../platform/Platform';
import { ChordSheet } from './chordSheet/ChordSheet';
import { useChangeSignal, type ChangeSignal } from './watchedValue';

interface PanelProps {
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
}

/** The white, top-rounded box. */
function PanelBox({
  height,
  padding,
  margin = 0,
  grow = false,
  endSpace = 0,
  children,
}: Pick<PanelProps, 'height' | 'padding' | 'margin' | 'grow' | 'endSpace'> & {
  children: ReactNode;
}) {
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
      {children}
    </Box>
  );
}

/** The sheet of a live panel: the only part drawn again after a `notify`. */
function LiveSheet({
  getText,
  changes,
  align,
  lineGap,
  textScale,
}: { getText: () => string; changes: ChangeSignal } & Pick<
  PanelProps,
  'align' | 'lineGap' | 'textScale'
>) {
  useChangeSignal(changes);
  const { log } = usePlatform();
  const onChordTap = useCallback((name: string) => log.write(`pressed chord: ${name}`), [log]);
  return (
    <ChordSheet
      text={getText()}
      align={align}
      lineGap={lineGap}
      onChordTap={onChordTap}
      textScale={textScale}
    />
  );
}

/**
 * The white, top-rounded panel that shows a note's chord sheet on the composer and note screen,
 * following the screen's segments by itself: it draws `getText()` again after each `notify` of
 * `changes`, so a keystroke in a row redraws the sheet without its screen (and without the
 * panel's box).
 */
export function SheetPanel({
  getText,
  changes,
  align,
  lineGap,
  textScale,
  ...box
}: { getText: () => string; changes: ChangeSignal } & PanelProps) {
  return (
    <PanelBox {...box}>
      <LiveSheet
        getText={getText}
        changes={changes}
        align={align}
        lineGap={lineGap}
        textScale={textScale}
      />
    </PanelBox>
  );
}
