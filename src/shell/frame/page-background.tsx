import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { assetUrl } from '../asset-url';
import { usePageTheme } from '../page-theme';
import { argbToCss } from '../../config/theme/colors';

/**
 * The page's region, named by its kind label, painted with the theme's scaffold colour
 * and the page's background image drawn to cover, centred, not repeated. A page with a
 * drawer keeps the edge swipe for it (see drawer-gesture.css, which the entry loads).
 */
export function PageBackground({
  label,
  backgroundImage,
  hasDrawer,
  children,
}: {
  label: string;
  backgroundImage: string | undefined;
  hasDrawer: boolean;
  children: ReactNode;
}) {
  const theme = usePageTheme();
  return (
    <Box
      role="region"
      aria-label={label}
      data-drawer-gesture={hasDrawer || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
        backgroundImage: backgroundImage ? `url("${assetUrl(backgroundImage)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </Box>
  );
}
