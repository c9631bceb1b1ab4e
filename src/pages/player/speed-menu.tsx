/*
 * Shows the store's playback speed on a button and offers the options in a menu. The pressed
 * button element is kept in state as both the menu's anchor and its open flag, so the two cannot
 * disagree. A choice is written to the store, and the new speed comes back through useHolder to
 * the label and the selected entry. On an inactive page the menu still opens, but its entries are
 * disabled.
 */
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbToCss } from '../../config/theme/colors';
import { useHolder } from '../../core/use-holder';
import type { PlayerStore } from '../../audio/player-store';
import { speedLabel, speedOptions } from '../../audio/speed-options';

/**
 * Set as both height and minHeight, since the toolkit's menu item has a minHeight of its own that
 * varies with screen width.
 */
const entryHeight = 48;

/** The current speed; opens the eight offered speeds above itself. */
export function SpeedMenu({ store }: { store: PlayerStore }) {
  const theme = useTheme();
  const { speed, isActive } = useHolder(store, (s) => ({ speed: s.speed, isActive: s.isActive }));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The name holds the speed it shows, so what is seen is also what is heard.
          aria-label={`Change playback speed, ${speedLabel(speed)}`}
          aria-haspopup="menu"
          aria-expanded={open}
          variant="text"
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ textTransform: 'none', minWidth: 48 }}
        >
          <Typography variant="bodyMedium" data-testid="speed-label">
            {speedLabel(speed)}
          </Typography>
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.appTheme.colorScheme.background) } } }}
      >
        {speedOptions.map((option) => (
          <MenuItem
            key={option.label}
            disabled={!isActive}
            selected={option.value === speed}
            sx={{ minHeight: entryHeight, height: entryHeight }}
            onClick={() => {
              // The toolkit's menu does not close by itself when an entry is clicked; clearing the
              // anchor closes it.
              setAnchor(null);
              store.setSpeed(option.value);
            }}
          >
            {option.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
