import { Box, Typography } from '@mui/material';
import type { MusicModel } from '../Models/musicModel';

/** One note. (Placeholder until the note screen lands.) */
export function NoteDetailsScreen({ model }: { model: MusicModel }) {
  return (
    <Box
      sx={{ height: '100%', bgcolor: 'background.default', p: 4 }}
      data-testid="note-details-screen"
    >
      <Typography variant="h5">{model.title ?? ''}</Typography>
    </Box>
  );
}
