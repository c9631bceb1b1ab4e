/*
 * Builds a web page's Refresh action as two components that share one controller. The bar item
 * follows the controller's state and swaps between button and spinner, while the menu item ignores
 * the state and only asks for a reload. Both components are created inside the factory, so a
 * second call gives new component types, and React would remount them if the action were rebuilt
 * on each render.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type { PageAction } from '../../config/page-action';
import { useAppBarActionsIconStyle } from '../../shell/frame/app-bar-icon-style';
import { MaterialIcon } from '../../shell/icons/material-icon';
import { argbToCss } from '../../config/theme/colors';
import { useHolder } from '../../core/use-holder';
import type { WebPageController } from '../../web/web-page-controller';

const refreshIcon = 0xe514;

/** The web page's Refresh action: a spinner while loading, else the refresh button. */
export function refreshAction(controller: WebPageController): PageAction {
  return {
    id: 'refresh',
    barItem: function RefreshBarItem() {
      // Initial and Loaded both give false here, so both show the button.
      const loading = useHolder(controller, (state) => state === 'Loading');
      const iconStyle = useAppBarActionsIconStyle();
      if (loading) {
        // The 8px padding makes the box 36px wide around the 20px spinner. MUI draws the ring in a
        // 44-unit box, so a thickness of 8.8 comes out as 8.8 × 20 / 44 = 4px.
        return (
          <Box sx={{ p: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress
              aria-label="Loading"
              size={20}
              thickness={(4 / 20) * 44}
              sx={{ color: argbToCss(iconStyle.color) }}
            />
          </Box>
        );
      }
      return (
        <IconButton aria-label="Refresh" color="inherit" onClick={() => controller.reload()}>
          <MaterialIcon codePoint={refreshIcon} style={iconStyle} />
        </IconButton>
      );
    },
    menuItem: function RefreshMenuItem({ closeMenu }) {
      return (
        <MenuItem
          sx={{ minHeight: 48, height: 48 }}
          onClick={() => {
            closeMenu();
            controller.reload();
          }}
        >
          <ListItemText primary="Refresh" />
        </MenuItem>
      );
    },
  };
}
