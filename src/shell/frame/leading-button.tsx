import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { LeadingButtonKind } from '../../config/page-config';
import { useCanPop, useStackNavigator } from '../navigation/navigator-hooks';
import { MaterialIcon } from '../icons/material-icon';
import { argbToCss } from '../../config/theme/colors';
import { useAppBarLeadingIconStyle } from './app-bar-icon-style';

const backIcon = 0xe093;

export type LeadingButtonShown = 'menu' | 'back' | 'nothing';

/**
 * The toolkit's automatic rule: with a drawer the menu button; without one the back
 * button when the page can be popped; "none" turns the rule off.
 */
export function leadingButtonFor(kind: LeadingButtonKind, canPop: boolean): LeadingButtonShown {
  if (kind === 'none') return 'nothing';
  if (kind === 'drawer') return 'menu';
  return canPop ? 'back' : 'nothing';
}

export function LeadingButton({ kind, onOpenDrawer }: { kind: LeadingButtonKind; onOpenDrawer: () => void }) {
  const stackNavigator = useStackNavigator();
  const shown = leadingButtonFor(kind, useCanPop());
  const iconStyle = useAppBarLeadingIconStyle();
  if (shown === 'nothing') return null;
  if (shown === 'menu') {
    return (
      // Marked for the drawn page's first script, which keeps an early edge swipe as a tap on it.
      <IconButton aria-label="Open navigation menu" data-opens-drawer="" color="inherit" onClick={onOpenDrawer}>
        <MenuIcon
          sx={{ fontSize: `${iconStyle.size}px`, color: argbToCss(iconStyle.color), opacity: iconStyle.opacity }}
        />
      </IconButton>
    );
  }
  // The page is asked first (its back handlers), as with the system back. Marked for a page
  // drawn ahead of its code, whose first script answers it by going back itself.
  return (
    <IconButton aria-label="Back" data-goes-back="" color="inherit" onClick={() => stackNavigator.maybePop()}>
      <MaterialIcon codePoint={backIcon} style={iconStyle} />
    </IconButton>
  );
}
