import AddIcon from '@mui/icons-material/Add';
import { IconButton, type IconButtonProps } from '@mui/material';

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
