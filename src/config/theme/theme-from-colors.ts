import { IconStyle } from '../icon';
import { TextStyle } from '../text-style';
import type { ThemeColors } from '../theme-colors';
import { AppTheme } from './app-theme';
import { withOpacity } from './colors';
import { TextTheme } from './text-theme';

export function primarySurface(colors: ThemeColors): number {
  return colors.brightness === 'dark' ? colors.surface : colors.primary;
}

export function onPrimarySurface(colors: ThemeColors): number {
  return colors.brightness === 'dark' ? colors.onSurface : colors.onPrimary;
}

// Material 2 (2018) type scale: size and weight of each role.
const material2018Scale = {
  displayLarge: [96, 300],
  displayMedium: [60, 300],
  displaySmall: [48, 400],
  headlineLarge: [40, 400],
  headlineMedium: [34, 400],
  headlineSmall: [24, 400],
  titleLarge: [20, 500],
  titleMedium: [16, 400],
  titleSmall: [14, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 500],
  labelMedium: [12, 400],
  labelSmall: [10, 400],
} as const;

/** The material 2 default text theme for light or dark surfaces. */
function defaultTextTheme(dark: boolean): TextTheme {
  const roles = Object.fromEntries(
    Object.entries(material2018Scale).map(([role, [fontSize, fontWeight]]) => [
      role,
      new TextStyle({ fontSize, fontWeight, fontStyle: 'normal' }),
    ]),
  );
  return new TextTheme(roles).recolor(dark ? 0xb3ffffff : 0x8a000000, dark ? 0xffffffff : 0xdd000000);
}

/** A complete material 2 theme derived from a colour scheme. */
export function themeFromColors(colors: ThemeColors): AppTheme {
  const dark = colors.brightness === 'dark';
  const textTheme = defaultTextTheme(dark);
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
