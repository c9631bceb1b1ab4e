import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import type { ReactNode } from 'react';
import type { AppTheme } from '../config/theme/app-theme';
import { toMuiTheme } from './theme/mui-theme';
import { useLayoutLocale } from './layout-locale';

// Themes are built once and shared: a page or drawer build reuses the MUI theme of its AppTheme.
const built = new WeakMap<AppTheme, Map<string, Theme>>();
const localizationKeys = new Map<Localization, string>();

export function muiThemeFor(appTheme: AppTheme, direction: 'ltr' | 'rtl', localization: Localization | undefined): Theme {
  let themes = built.get(appTheme);
  if (!themes) {
    themes = new Map();
    built.set(appTheme, themes);
  }
  let localizationKey = localization ? localizationKeys.get(localization) : '';
  if (localization && localizationKey === undefined) {
    localizationKey = String(localizationKeys.size + 1);
    localizationKeys.set(localization, localizationKey);
  }
  const key = `${direction} ${localizationKey}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = toMuiTheme(appTheme, direction, localization);
    themes.set(key, theme);
  }
  return theme;
}

/** Draws `children` in `theme`, with the app's layout direction and toolkit texts. */
export function PageThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const { direction, localization } = useLayoutLocale();
  return <ThemeProvider theme={muiThemeFor(theme, direction, localization)}>{children}</ThemeProvider>;
}

/** The AppTheme the surrounding page (or drawer) is drawn in. */
export function usePageTheme(): AppTheme {
  return useTheme().appTheme;
}
