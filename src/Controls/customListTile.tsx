import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Card, ListItemButton, ListItemText } from '@mui/material';
import type { MusicModel } from '../Models/musicModel';
import { useNavigator } from '../platform/navigation/Navigator';
import { NoteDetailsScreen } from '../Screens/detailScreen';
import { shortDate } from './shortDate';

const SECONDARY = 'rgba(0, 0, 0, 0.54)';

/** One note in the list: its title and short date on a card; a tap opens that very note. */
export function CustomListTile({ model }: { model: MusicModel }) {
  const navigator = useNavigator();
  return (
    // Padding rather than margins: the list measures each row's box, and margins would escape it.
    <Box sx={{ px: '28px', py: '10px' }}>
      <Card elevation={2} sx={{ borderRadius: '20px', pl: '8px' }} data-testid="note-tile">
        <ListItemButton onClick={() => navigator.push(<NoteDetailsScreen model={model} />)}>
          <ListItemText
            primary={model.title ?? ''}
            secondary={shortDate(model.date)}
            slotProps={{
              primary: { sx: { fontFamily: 'Zizov-Bold', fontSize: 20 } },
              secondary: { sx: { fontFamily: 'Zizov-Regular', color: SECONDARY } },
            }}
          />
          <ArrowForwardIcon sx={{ fontSize: 18, color: SECONDARY }} />
        </ListItemButton>
      </Card>
    </Box>
  );
}
