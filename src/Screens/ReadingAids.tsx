/**
 * The note screen's reading aids under its rows: transposing the chords shown (− / readout / +)
 * and the sheet's text size (A− / A+, and a pinch on the sheet).
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useRef, type RefObject } from 'react';
import { usePinch } from '../Controls/usePinch';
import {
  MAX_TEXT_SCALE,
  MIN_TEXT_SCALE,
  pinchedTextScale,
  TEXT_SCALE_STEP,
  useSheetTextScale,
} from './sheetTextScale';

/** "+2", "−3" ("0" when the song is shown as written). */
function transposeReadout(offset: number): string {
  if (offset > 0) return `+${offset}`;
  if (offset < 0) return `\u2212${-offset}`;
  return '0';
}

function transposeHint(offset: number, editing: boolean): string {
  if (offset === 0) return 'Chords as written';
  return editing
    ? '"Save" stores the chords in this key'
    : 'Shown in another key; the song stays stored as written';
}

const buttonSx = { minWidth: 48, minHeight: 48, fontSize: 20, fontWeight: 700 } as const;

/**
 * The sheet's text size, remembered for the app: set through the returned setter (A− / A+) or by
 * a pinch on `pinchTarget`, shown at every step of the pinch and stored at its end.
 */
export function useReadingTextScale(pinchTarget: RefObject<HTMLElement | null>) {
  const [scale, setScale] = useSheetTextScale();
  const latest = useRef(scale);
  latest.current = scale;
  const start = useRef(scale);
  usePinch(pinchTarget, {
    onStart: () => (start.current = latest.current),
    onPinch: (ratio) => setScale(pinchedTextScale(start.current, 1, ratio), false),
    onEnd: () => setScale(latest.current),
  });
  return { scale, setScale };
}

/** Transpose −/+ with its readout, and A−/A+; drawn again only when one of its values changes. */
export const ReadingAids = memo(function ReadingAids({
  offset,
  shift,
  editing,
  textScale,
  onTextScale,
}: {
  /** Semitones the chords are shown moved by. */
  offset: number;
  shift: (semitones: number) => void;
  editing: boolean;
  textScale: number;
  onTextScale: (scale: number) => void;
}) {
  return (
    <Box
      data-testid="reading-aids"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        mb: '4px',
      }}
    >
      <IconButton
        aria-label="Transpose down"
        color="primary"
        sx={buttonSx}
        onClick={() => shift(-1)}
      >
        −
      </IconButton>
      <Tooltip title={transposeHint(offset, editing)} describeChild enterTouchDelay={300}>
        <Typography
          data-testid="transpose-readout"
          tabIndex={0}
          sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700, fontSize: 16 }}
        >
          {transposeReadout(offset)}
        </Typography>
      </Tooltip>
      <IconButton aria-label="Transpose up" color="primary" sx={buttonSx} onClick={() => shift(1)}>
        +
      </IconButton>
      <Box sx={{ width: 24 }} />
      <IconButton
        aria-label="Smaller text"
        color="primary"
        sx={{ ...buttonSx, fontSize: 16 }}
        disabled={textScale <= MIN_TEXT_SCALE}
        onClick={() => onTextScale(textScale - TEXT_SCALE_STEP)}
      >
        A−
      </IconButton>
      <IconButton
        aria-label="Larger text"
        color="primary"
        sx={{ ...buttonSx, fontSize: 22 }}
        disabled={textScale >= MAX_TEXT_SCALE}
        onClick={() => onTextScale(textScale + TEXT_SCALE_STEP)}
      >
        A+
      </IconButton>
    </Box>
  );
});
