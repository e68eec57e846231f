import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton, type IconButtonProps } from '@mui/material';
import { ChordSheet } from '../Controls/chordSheet/ChordSheet';
import { StoreError } from '../Models/DB';
import { usePlatform } from '../platform/Platform';

/** The white, top-rounded panel that shows a note's chord sheet on the composer and note screen. */
export function SheetPanel({
  text,
  height,
  padding,
  margin = 0,
  align,
  lineGap,
}: {
  text: string;
  height: number;
  padding: number;
  margin?: number;
  align: 'start' | 'center';
  lineGap: number;
}) {
  const { log } = usePlatform();
  return (
    <Box
      data-testid="sheet-box"
      sx={{
        height,
        bgcolor: '#fff',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        p: `${padding}px`,
        mx: `${margin}px`,
        mt: `${margin}px`,
        boxSizing: 'border-box',
      }}
    >
      <ChordSheet
        text={text}
        align={align}
        lineGap={lineGap}
        onChordTap={(name) => log.write(`pressed chord: ${name}`)}
      />
    </Box>
  );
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
