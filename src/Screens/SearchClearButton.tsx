import CloseIcon from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo } from 'react';

/** The × at the end of the search field; drawn only while the field holds text. */
export const SearchClearButton = memo(function SearchClearButton({
  shown,
  onClear,
}: {
  shown: boolean;
  onClear: () => void;
}) {
  if (!shown) return null;
  return (
    <IconButton
      aria-label="Clear search"
      size="small"
      edge="end"
      onClick={onClear}
      sx={{ p: '4px', color: grey[700] }}
    >
      <CloseIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
});
