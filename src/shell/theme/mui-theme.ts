import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import type { CSSProperties } from 'react';
import { textStyleCss } from '../text-style-css';
import type { AppTheme } from '../../config/theme/app-theme';
import { alphaOf, argbToCss, withOpacity } from '../../config/theme/colors';
import { cssFontStack } from '../../config/theme/font-catalogue';
import { onPrimarySurface } from '../../config/theme/theme-from-colors';
import { textRoles, type TextRole } from '../../config/theme/text-theme';
import { material2018TextColor, material2018TypeScale } from '../../config/theme/type-scale';

type RoleVariants = { [R in TextRole]: CSSProperties };
type RoleVariantOptions = { [R in TextRole]?: CSSProperties };
type RoleVariantFlags = { [R in TextRole]: true };

declare module '@mui/material/styles' {
  interface Theme {
    /** The theme every colour, text style and icon style on screen is taken from. */
    appTheme: AppTheme;
  }
  interface ThemeOptions {
    appTheme?: AppTheme;
  }
  // The text roles are variants of their own, so `<Typography variant="titleMedium">` works.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends RoleVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends RoleVariantOptions {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends RoleVariantFlags {}
}

/**
 * MUI's material 2 variants and the text role each one draws with. The roles without
 * a counterpart (headlineLarge, labelMedium) are reachable under their own names only.
 */
export const muiVariantRoles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, TextRole>;

const defaultFontStack = cssFontStack('Roboto') ?? 'sans-serif';

/** A role's CSS: the theme's text style over the type scale's geometry and the toolkit's own colour. */
function roleCss(appTheme: AppTheme, role: TextRole): CSSProperties {
  const geometry = material2018TypeScale[role];
  const fallbackColor = material2018TextColor(role, appTheme.brightness === 'dark');
  return {
    fontFamily: defaultFontStack,
    fontSize: `${geometry.size}px`,
    fontWeight: geometry.weight,
    letterSpacing: `${geometry.spacing}px`,
    lineHeight: 'normal',
    textTransform: 'none',
    color: argbToCss(fallbackColor),
    ...textStyleCss(appTheme.textTheme[role]),
  };
}

/** The one place an AppTheme becomes a MUI theme (material 2 look). */
export function toMuiTheme(appTheme: AppTheme, direction: 'ltr' | 'rtl', localization?: Localization): Theme {
  const scheme = appTheme.colorScheme;
  const roles = Object.fromEntries(textRoles.map((role) => [role, roleCss(appTheme, role)])) as RoleVariants;
  const muiVariants = Object.fromEntries(
    Object.entries(muiVariantRoles).map(([variant, role]) => [variant, roles[role]]),
  );
  const appBar = appTheme.appBarTheme;
  const appBarBackground = appTheme.appBarColor;
  const appBarForeground = appBar?.titleTextStyle.color ?? onPrimarySurface(scheme);
  const card = appTheme.cardTheme;
  const divider = appTheme.dividerTheme;
  const options = {
    direction,
    appTheme,
    palette: {
      mode: appTheme.brightness,
      primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(appTheme.errorColor), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(appTheme.scaffoldBackgroundColor), paper: argbToCss(appTheme.canvasColor) },
      text: {
        primary: argbToCss(scheme.onBackground),
        secondary: argbToCss(withOpacity(scheme.onBackground, 0.6)),
        disabled: argbToCss(withOpacity(scheme.onBackground, 0.38)),
      },
      divider: argbToCss(divider?.color ?? appTheme.dividerColor),
    },
    typography: { fontFamily: defaultFontStack, ...muiVariants, ...roles },
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(appBarBackground),
            color: argbToCss(appBarForeground),
            backgroundImage: 'none',
          },
        },
      },
      MuiToolbar: {
        styleOverrides: { regular: { minHeight: 56, '@media (min-width: 600px)': { minHeight: 56 } } },
      },
      MuiPaper: {
        // Raised surfaces are lightened only where the theme asks for it (dark themes).
        styleOverrides: appTheme.applyElevationOverlayColor ? {} : { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(card?.color ?? appTheme.cardColor),
            borderRadius: card?.cornerRadius ?? 4,
            border: card ? `${card.borderWidth}px solid ${argbToCss(card.borderColor)}` : undefined,
          },
        },
      },
      MuiDivider: {
        styleOverrides: divider
          ? { root: { borderColor: argbToCss(divider.color), borderBottomWidth: divider.thickness } }
          : {},
      },
    },
  };
  return localization ? createTheme(options, localization) : createTheme(options);
}

/** Whether an app bar in this theme casts a shadow: only an opaque one does. */
export function appBarElevation(appTheme: AppTheme): number {
  return alphaOf(appTheme.appBarColor) === 255 ? 4 : 0;
}
