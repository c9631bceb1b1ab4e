import type { IconStyle } from '../icon';
import { TextStyle } from '../text-style';
import type { ThemeColors } from '../theme-colors';
import type { AppBarStyle, AppTheme, CardStyle } from './app-theme';
import { resolveFontFamily } from './resolve-font-family';
import { TextTheme, textRoles, type TextRole } from './text-theme';
import { onPrimarySurface, themeFromColors } from './theme-from-colors';

/** One row of a text-style table: the family and size of a role. */
export interface TextStyleEntry {
  readonly fontFamily: string;
  readonly fontSize: number;
}

export type TextStyleTable = Readonly<Partial<Record<TextRole, TextStyleEntry>>>;

/** The roles a builder's text-style table sets: all but headlineLarge and labelMedium, which keep the toolkit's own. */
export const tableRoles = textRoles.filter((role) => role !== 'headlineLarge' && role !== 'labelMedium');

/** The table's styles, weight 300 and upright, families from the font catalogue. */
export function textThemeFromTable(table: TextStyleTable): TextTheme {
  const roles = Object.fromEntries(
    Object.entries(table).map(([role, entry]) => [
      role,
      resolveFontFamily(entry.fontFamily, new TextStyle({ fontSize: entry.fontSize, fontWeight: 300, fontStyle: 'normal' })),
    ]),
  );
  return new TextTheme(roles);
}

export function buildAppTheme(
  colors: ThemeColors,
  textStyles: TextStyleTable,
  appBarStyle: AppBarStyle,
  cardStyle: CardStyle,
  iconStyle: IconStyle,
): AppTheme {
  const base = themeFromColors(colors);
  const onPrimary = onPrimarySurface(colors);
  // Roles the table leaves out keep the toolkit defaults; every role is recoloured.
  const textTheme = base.textTheme.merge(textThemeFromTable(textStyles));
  const primaryTextTheme = base.primaryTextTheme.merge(textThemeFromTable(textStyles));
  return base.copyWith({
    typography: 'material2018',
    textTheme: textTheme.recolor(colors.onBackground, colors.onBackground),
    primaryTextTheme: primaryTextTheme.recolor(onPrimary, onPrimary),
    iconTheme: iconStyle.copyWith({ color: colors.onBackground }),
    primaryIconTheme: iconStyle.copyWith({ color: onPrimary }),
    cardTheme: cardStyle,
    appBarTheme: appBarStyle,
  });
}
