/*
 * Derives the drawer's theme from the drawer's own colours. Text styles are chosen role by role: a
 * configured style wins and keeps its own colour, else the surrounding theme's style is borrowed
 * and recoloured.
 */
import type { DrawerConfig } from '../drawer-config';
import type { AppTheme } from './app-theme';
import { withOpacity } from './colors';
import { tableRoles } from './build-app-theme';
import { TextTheme, type TextRoles } from './text-theme';
import { onPrimarySurface, themeFromColors } from './theme-from-colors';

/** The drawer's theme, from its configuration and the theme it opens in. */
export function buildDrawerTheme(drawer: DrawerConfig, surrounding: AppTheme): AppTheme {
  const c = drawer.colors;
  const onPrimary = onPrimarySurface(c);
  const textRoles: TextRoles = {};
  // Roles outside the table list are left unset, as is a role that neither the drawer nor the
  // surrounding theme defines.
  for (const role of tableRoles) {
    textRoles[role] = drawer.textTheme[role] ?? surrounding.textTheme[role]?.copyWith({ color: c.onBackground });
  }
  const primaryTextTheme = new TextTheme({
    headlineSmall:
      drawer.textTheme.headlineSmall ?? surrounding.primaryTextTheme.headlineSmall?.copyWith({ color: onPrimary }),
    titleMedium: drawer.textTheme.titleMedium ?? surrounding.primaryTextTheme.titleMedium?.copyWith({ color: onPrimary }),
  });
  // The divider's opacity of 0.24 gives an alpha of round(61.2) = 61, so an opaque black
  // 0xff000000 becomes 0x3d000000.
  return themeFromColors(c).copyWith({
    typography: 'material2018',
    textTheme: new TextTheme(textRoles),
    primaryTextTheme,
    iconTheme: drawer.iconStyle,
    dividerTheme: { color: withOpacity(c.onBackground, 0.24), thickness: 0.75, indent: 15 },
  });
}
