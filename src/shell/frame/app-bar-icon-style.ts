import type { IconStyle } from '../../config/icon';
import { usePageTheme } from '../page-theme';

/** The icon style of app-bar actions: the app bar's own, else the theme's primary icon style. */
export function useAppBarActionsIconStyle(): IconStyle {
  const theme = usePageTheme();
  return theme.appBarTheme?.actionsIconTheme ?? theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
}

/** The icon style of the app bar's leading button. */
export function useAppBarLeadingIconStyle(): IconStyle {
  const theme = usePageTheme();
  return theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
}
