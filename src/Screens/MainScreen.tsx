import { Box, Typography } from '@mui/material';

/** The note list. (Placeholder until the list lands.) */
export function MainScreen() {
  return (
    <Box sx={{ height: '100%', bgcolor: '#eeeeee', p: 4 }} data-testid="main-screen">
      <Typography sx={{ fontFamily: 'Zizov-Bold', fontSize: 40, fontWeight: 700 }}>
        Chord
      </Typography>
    </Box>
  );
}
