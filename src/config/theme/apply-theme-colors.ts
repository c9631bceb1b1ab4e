/*
 * Recolours an existing theme for another colour scheme. A complete theme is derived from the new
 * colours and its colour values are laid over the base, while text and icon styles come from the
 * base and change only in colour. What the copy does not name, such as typography, platform and
 * the app-bar, card and divider styles, stays as the base has it.
 */
import type { ThemeColors } from '../theme-colors';
import type { AppTheme } from './app-theme';
import { onPrimarySurface, themeFromColors } from './theme-from-colors';

/** A copy of `base` whose colour-dependent parts follow `colors`. */
export function applyThemeColors(base: AppTheme, colors: ThemeColors): AppTheme {
  const derived = themeFromColors(colors);
  const onPrimary = onPrimarySurface(colors);
  // The fields are listed one by one, so a colour field added to the theme keeps the base's value
  // until it is named here too.
  return base.copyWith({
    colorScheme: derived.colorScheme,
    brightness: derived.brightness,
    primaryColor: derived.primaryColor,
    canvasColor: derived.canvasColor,
    scaffoldBackgroundColor: derived.scaffoldBackgroundColor,
    backgroundColor: derived.backgroundColor,
    dialogBackgroundColor: derived.dialogBackgroundColor,
    cardColor: derived.cardColor,
    bottomAppBarColor: derived.bottomAppBarColor,
    dividerColor: derived.dividerColor,
    errorColor: derived.errorColor,
    indicatorColor: derived.indicatorColor,
    applyElevationOverlayColor: derived.applyElevationOverlayColor,
    textTheme: base.textTheme.recolor(colors.onBackground, colors.onBackground),
    // The primary text theme is derived from the base's text theme, not its primary one.
    primaryTextTheme: base.textTheme.recolor(onPrimary, onPrimary),
    iconTheme: base.iconTheme.copyWith({ color: colors.onBackground }),
    primaryIconTheme: base.iconTheme.copyWith({ color: onPrimary }),
  });
}
