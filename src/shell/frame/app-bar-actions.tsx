import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { PageAction } from '../../config/page-action';
import { argbToCss } from '../theme/colors';
import { useAppBarActionsIconStyle } from './app-bar-icon-style';

/** Up to three actions are shown as buttons; from four, the first two and an overflow menu. */
export function splitActions(actions: readonly PageAction[]): {
  shown: readonly PageAction[];
  overflow: readonly PageAction[];
} {
  return actions.length <= 3 ? { shown: actions, overflow: [] } : { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActions({ actions }: { actions: readonly PageAction[] }) {
  const { shown, overflow } = splitActions(actions);
  return (
    <>
      {shown.map((action) => (
        <action.barItem key={action.id} />
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} />}
    </>
  );
}

function OverflowMenu({ actions }: { actions: readonly PageAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  const iconStyle = useAppBarActionsIconStyle();
  const end = theme.direction === 'rtl' ? 'left' : 'right';
  const closeMenu = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        color="inherit"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert
          sx={{ fontSize: `${iconStyle.size}px`, color: argbToCss(iconStyle.color), opacity: iconStyle.opacity }}
        />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={closeMenu}
        anchorOrigin={{ vertical: 'top', horizontal: end }}
        transformOrigin={{ vertical: 'top', horizontal: end }}
        slotProps={{
          paper: { sx: { mt: '50px', backgroundColor: argbToCss(theme.appTheme.colorScheme.background) } },
          list: { sx: { p: 1 } },
        }}
      >
        {actions.map((action) => (
          <action.menuItem key={action.id} closeMenu={closeMenu} />
        ))}
      </Menu>
    </>
  );
}
