import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem, type SxProps, type Theme } from '@mui/material';
import { memo, useState } from 'react';
import { useBackLayer } from '../shell/backLayers';

/** One app-wide action offered in a screen's overflow menu. */
export interface MenuAction {
  label: string;
  onSelect: () => void;
}

/**
 * The three-dot menu for app-wide actions (backup, import, privacy…). It draws nothing while no
 * action is offered, so a screen's layout is unchanged until one is.
 */
export const OverflowMenu = memo(function OverflowMenu({
  actions,
  sx,
}: {
  actions: readonly MenuAction[];
  sx?: SxProps<Theme>;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackLayer(anchor !== null, close);
  if (actions.length === 0) return null;
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor ? 'true' : undefined}
        size="small"
        sx={{ color: '#000', ...sx }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon sx={{ fontSize: 20 }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {actions.map((action) => (
          <MenuItem
            key={action.label}
            onClick={() => {
              close();
              action.onSelect();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
