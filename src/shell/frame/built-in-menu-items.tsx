import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useOpenAbout, useShare } from './built-in-actions';

/** The About entry of an overflow menu: height 48, pushes "/about". */
export function AboutMenuItem({ closeMenu }: { closeMenu: () => void }) {
  const openAbout = useOpenAbout();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        openAbout();
      }}
    >
      <ListItemText primary="About" />
    </MenuItem>
  );
}

/** The Share entry of an overflow menu: height 48, shares the app. */
export function ShareMenuItem({ closeMenu }: { closeMenu: () => void }) {
  const shareTheApp = useShare();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        shareTheApp();
      }}
    >
      <ListItemText primary="Share" />
    </MenuItem>
  );
}
