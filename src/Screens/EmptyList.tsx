import EditIcon from '@mui/icons-material/Edit';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo } from 'react';

/**
 * What the list area says when it shows no song: how to write the first one when there are
 * none, or that no title holds the search text. It stands where the first tile would, above
 * the list's pull footer, which keeps working.
 */
export const EmptyList = memo(function EmptyList({
  query,
  anySongs,
}: {
  query: string;
  /** False while the store holds no song at all, whatever the search. */
  anySongs: boolean;
}) {
  return (
    <Box
      data-testid="empty-list"
      role="status"
      sx={{ mx: '28px', pt: '32px', pb: '16px', textAlign: 'center', color: grey[700] }}
    >
      {!anySongs ? (
        <>
          <Typography sx={{ fontFamily: 'Zizov-Bold', fontSize: 20, color: '#000' }}>
            No songs yet
          </Typography>
          <Typography sx={{ fontFamily: 'Zizov-Regular', fontSize: 15, mt: '6px' }}>
            Tap the pen button{' '}
            <EditIcon
              aria-hidden
              sx={{ fontSize: 16, verticalAlign: '-2px', color: 'primary.main' }}
            />{' '}
            below to write one.
          </Typography>
        </>
      ) : (
        <Typography sx={{ fontFamily: 'Zizov-Regular', fontSize: 15, overflowWrap: 'anywhere' }}>
          No song title contains “{query}”.
        </Typography>
      )}
    </Box>
  );
});
