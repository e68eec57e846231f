import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Card, ListItemButton, ListItemText } from '@mui/material';
import { memo } from 'react';

const SECONDARY = 'rgba(0, 0, 0, 0.54)';
const TEXT_SLOTS = {
  primary: { sx: { fontFamily: 'Zizov-Bold', fontSize: 20 } },
  secondary: { sx: { fontFamily: 'Zizov-Regular', color: SECONDARY } },
} as const;

export interface CustomListTileProps {
  title: string;
  /** The note's short date, as shown. */
  date: string;
  /** What the tile stands for, handed back to `onOpen`. */
  index: number;
  /** Opens the note; the list resolves `index` to the record it read last. */
  onOpen: (index: number) => void;
}

/**
 * One note in the list: its title and short date on a card; a tap opens that very note. A search
 * keystroke rebuilds the list, so a tile whose text and note are unchanged skips rendering.
 */
export const CustomListTile = memo(function CustomListTile({
  title,
  date,
  index,
  onOpen,
}: CustomListTileProps) {
  return (
    // Padding rather than margins: the list measures each row's box, and margins would escape it.
    <Box sx={{ px: '28px', py: '10px' }}>
      <Card elevation={2} sx={{ borderRadius: '20px', pl: '8px' }} data-testid="note-tile">
        <ListItemButton onClick={() => onOpen(index)}>
          <ListItemText primary={title} secondary={date} slotProps={TEXT_SLOTS} />
          <ArrowForwardIcon sx={{ fontSize: 18, color: SECONDARY }} />
        </ListItemButton>
      </Card>
    </Box>
  );
});
