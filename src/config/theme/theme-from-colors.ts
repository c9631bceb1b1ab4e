/*
 * Derives a complete AppTheme from a ThemeColors scheme. The scheme's brightness steers everything
 * that isn't copied straight from a role: which pair of colours serves as the primary surface and
 * what is drawn on it, and which default text and icon colours apply. The text theme is built
 * twice, once for each kind of surface, from the shared type scale.
 */
import { IconStyle } from '../icon';
import { TextStyle } from '../text-style';
import type { ThemeColors } from '../theme-colors';
import { AppTheme } from './app-theme';
import { withOpacity } from './colors';
import { TextTheme, textRoles } from './text-theme';
import { material2018TextColor, material2018TypeScale } from './type-scale';

export function primarySurface(colors: ThemeColors): number {
  return colors.brightness === 'dark' ? colors.surface : colors.primary;
}

/**
 * Has to branch exactly as primarySurface does, since the two results are used as a pair: surface
 * with onSurface when dark, primary with onPrimary when light.
 */
export function onPrimarySurface(colors: ThemeColors): number {
  return colors.brightness === 'dark' ? colors.onSurface : colors.onPrimary;
}

/** The material 2 default text theme for light or dark surfaces. */
function defaultTextTheme(dark: boolean): TextTheme {
  const roles = Object.fromEntries(
    textRoles.map((role) => {
      const { size, weight } = material2018TypeScale[role];
      // On dark surfaces displayLarge gets 0xb3ffffff and titleLarge 0xffffffff.
      const color = material2018TextColor(role, dark);
      return [role, new TextStyle({ fontSize: size, fontWeight: weight, fontStyle: 'normal', color })];
    }),
  );
  return new TextTheme(roles);
}

/** A complete material 2 theme derived from a colour scheme. */
export function themeFromColors(colors: ThemeColors): AppTheme {
  const dark = colors.brightness === 'dark';
  const textTheme = defaultTextTheme(dark);
  // The primary text and icon themes use the opposite of dark: a light scheme has 0xdd000000
  // icons, but white ones on the primary colour.
  return new AppTheme({
    colorScheme: colors,
    brightness: colors.brightness,
    primaryColor: primarySurface(colors),
    canvasColor: colors.background,
    scaffoldBackgroundColor: colors.background,
    backgroundColor: colors.background,
    dialogBackgroundColor: colors.background,
    cardColor: colors.surface,
    bottomAppBarColor: colors.surface,
    dividerColor: withOpacity(colors.onSurface, 0.12),
    errorColor: colors.error,
    indicatorColor: onPrimarySurface(colors),
    applyElevationOverlayColor: dark,
    textTheme,
    primaryTextTheme: defaultTextTheme(!dark),
    iconTheme: new IconStyle(24, dark ? 0xffffffff : 0xdd000000),
    primaryIconTheme: new IconStyle(24, dark ? 0xdd000000 : 0xffffffff),
    typography: 'material2018',
    appBarTheme: undefined,
    cardTheme: undefined,
    dividerTheme: undefined,
    platform: 'device',
  });
}
