/*
 * Shows the actions that do not fit in the app bar as entries of a menu behind one button. The
 * clicked button element is kept as state and doubles as the open flag: setting it opens the menu
 * there, and null closes it. Each action draws its own entry and is handed closeMenu, so choosing
 * one can close the menu before it acts.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import { useTheme } from '@mui/material/styles';
import { Suspense, useState } from 'react';
import type { PageAction } from '../../config/page-action';
import { argbToCss } from '../../config/theme/colors';
import { useTransitionOverlay } from '../overlays/use-app-overlay';
import { useAppBarActionsIconStyle } from './app-bar-icon-style';

/** The overflow button and its menu: padding 8, opening 50 below the button, in the background colour. */
export function OverflowMenu({ actions }: { actions: readonly PageAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  const iconStyle = useAppBarActionsIconStyle();
  // The menu lines up with the button's trailing edge, which is the left one in a right-to-left
  // theme.
  const end = theme.direction === 'rtl' ? 'left' : 'right';
  const closeMenu = () => setAnchor(null);
  // Takes the open state and gives back a callback for the menu's transition, which calls it when
  // the closing animation has ended, later than the anchor turns null.
  const onExited = useTransitionOverlay(anchor !== null);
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
          transition: { onExited },
        }}
      >
        <Suspense fallback={null}>
          {actions.map((action) => (
            <action.menuItem key={action.id} closeMenu={closeMenu} />
          ))}
        </Suspense>
      </Menu>
    </>
  );
}
