/*
 * Checks the theme chain from a bare colour scheme to the finished app and drawer themes.
 * themeFromColors is tested alone first, then buildAppTheme, which adds fonts and recolours, then
 * applyThemeColors and buildDrawerTheme, which start from the theme that buildAppConfig produces.
 * The expectations compare exact ARGB numbers, so each one shows which scheme role a colour came
 * from.
 */
import { describe, expect, it } from 'vitest';
import { IconStyle } from '../icon';
import { TextStyle } from '../text-style';
import { ThemeColors } from '../theme-colors';
import { DrawerScrollPosition, type DrawerConfig } from '../drawer-config';
import { buildAppConfig } from '../../tolvena/app-configuration';
import { applyThemeColors } from './apply-theme-colors';
import { buildAppTheme } from './build-app-theme';
import { buildDrawerTheme } from './build-drawer-theme';
import { argbToCss, withOpacity } from './colors';
import { resolveFontFamily } from './resolve-font-family';
import { textRoles } from './text-theme';
import { themeFromColors } from './theme-from-colors';

/**
 * The ten roles have ten different values, so a colour taken from the wrong role fails the
 * comparison. Keep them distinct when changing one.
 */
const scheme = (brightness: 'light' | 'dark') =>
  new ThemeColors({
    brightness,
    primary: 0xff111111,
    onPrimary: 0xff222222,
    secondary: 0xff333333,
    onSecondary: 0xff444444,
    error: 0xff555555,
    onError: 0xff666666,
    background: 0xff777777,
    onBackground: 0xff888888,
    surface: 0xff999999,
    onSurface: 0xff000000,
  });

/**
 * The const assertion keeps 'light' a literal type instead of widening it to string. The
 * background differs from all the scheme colours, which lets the app bar test tell the two sources
 * apart.
 */
const appBar = {
  backgroundColor: 0xff3f51b5,
  iconTheme: new IconStyle(34, 0xffffffff),
  actionsIconTheme: new IconStyle(34, 0xffffffff),
  titleTextStyle: new TextStyle({ fontSize: 20, fontFamily: 'Lato', color: 0xffffffff }),
  systemOverlayStyle: {
    statusBarIconBrightness: 'light',
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'light',
  },
} as const;
const card = { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 };

describe('themeFromColors', () => {
  // The dark row expects surface and onSurface, the light row primary and onPrimary.
  it.each([
    ['dark', 0xff999999, 0xff000000, true],
    ['light', 0xff111111, 0xff222222, false],
  ] as const)('a %s scheme takes its primary surfaces from the matching roles', (brightness, primary, indicator, overlay) => {
    const theme = themeFromColors(scheme(brightness));
    expect([theme.primaryColor, theme.indicatorColor, theme.applyElevationOverlayColor]).toEqual([primary, indicator, overlay]);
    expect(theme.scaffoldBackgroundColor).toBe(0xff777777);
    expect(theme.cardColor).toBe(0xff999999);
  });

  it('draws dividers in onSurface at 12 % opacity', () => {
    // 0.12 of 255 is 30.6, which rounds to 31, or 0x1f, in the alpha byte; the black of onSurface
    // stays as it is.
    expect(themeFromColors(scheme('light')).dividerColor).toBe(0x1f000000);
  });

  it('colours the app bar by its own style, else by the primary colour', () => {
    const theme = themeFromColors(scheme('light'));
    expect(theme.appBarColor).toBe(0xff111111);
    expect(theme.copyWith({ appBarTheme: appBar }).appBarColor).toBe(0xff3f51b5);
  });
});

describe('buildAppTheme', () => {
  // Only two roles are listed, yet the test below expects a colour for every role, so roles left
  // out here must still keep a style.
  const table = { titleLarge: { fontFamily: 'Roboto', fontSize: 20 }, bodyMedium: { fontFamily: 'Lato', fontSize: 14 } };

  it('recolours every text role to onBackground, and the primary ones to onPrimary', () => {
    const theme = buildAppTheme(scheme('light'), table, appBar, card, new IconStyle(20, 0xffffffff));
    for (const role of textRoles) {
      expect(theme.textTheme[role]?.color).toBe(0xff888888);
      expect(theme.primaryTextTheme[role]?.color).toBe(0xff222222);
    }
    // The type scale gives titleLarge a weight of 500 and the table names none, so the 300 has to
    // be set by buildAppTheme.
    expect([theme.textTheme.titleLarge?.fontWeight, theme.textTheme.titleLarge?.fontFamily]).toEqual([300, 'Roboto']);
    expect(theme.textTheme.bodyMedium?.fontFamily).toBe('Lato');
    // The icon style goes in white with size 20: its colour is replaced in both icon themes, while
    // the size survives.
    expect([theme.iconTheme.color, theme.primaryIconTheme.color, theme.iconTheme.size]).toEqual([0xff888888, 0xff222222, 20]);
  });

  it('stops with the catalogue message for a family it lacks', () => {
    // Family names are matched case-sensitively: 'lato' fails although 'Lato' is accepted in the
    // test above.
    const lowerCase = { titleLarge: { fontFamily: 'lato', fontSize: 20 } };
    expect(() => buildAppTheme(scheme('light'), lowerCase, appBar, card, new IconStyle(20, 0))).toThrow(
      "No font family by name 'lato' was found.",
    );
    expect(() => resolveFontFamily('Abril Fatface', new TextStyle({}))).toThrow("No font family by name 'Abril Fatface' was found.");
  });
});

describe('applyThemeColors', () => {
  it('re-derives the colours from the base text theme, keeping the other fields', () => {
    const app = buildAppConfig().theme;
    // Applying a theme's own scheme must change nothing. The comparison is by value, so a newly
    // built theme passes too.
    expect(applyThemeColors(app, app.colorScheme).equals(app)).toBe(true);
    const dark = applyThemeColors(app, scheme('dark'));
    // The dark scheme's primary text takes onSurface, 0xff000000, and not onPrimary, 0xff222222,
    // because a dark primary surface is the plain surface.
    expect(dark.primaryTextTheme.titleLarge?.color).toBe(0xff000000);
    expect(dark.primaryTextTheme.titleLarge?.fontFamily).toBe('Roboto');
    // Compared by identity: the app bar theme is handed on as the same object, not rebuilt from
    // the new colours.
    expect(dark.appBarTheme).toBe(app.appBarTheme);
    expect(dark.primaryIconTheme.size).toBe(app.iconTheme.size);
  });
});

describe('buildDrawerTheme', () => {
  const surrounding = buildAppConfig().theme;
  const drawer = (textTheme: DrawerConfig['textTheme']): DrawerConfig => ({
    items: [],
    title: 'T',
    subtitle: 'S',
    colors: scheme('light'),
    textTheme,
    iconStyle: new IconStyle(34, 0xff000000),
    scrollController: new DrawerScrollPosition(),
  });

  it('takes missing header roles from the surrounding primary text theme, recoloured', () => {
    // headlineSmall is given and keeps its own black. titleMedium is missing, so it takes size 16
    // from the surrounding theme but the drawer scheme's onPrimary as its colour.
    const theme = buildDrawerTheme(drawer({ headlineSmall: new TextStyle({ fontSize: 24, color: 0xff000000 }) }), surrounding);
    expect(theme.primaryTextTheme.headlineSmall?.color).toBe(0xff000000);
    expect(theme.primaryTextTheme.titleMedium?.color).toBe(0xff222222);
    expect(theme.primaryTextTheme.titleMedium?.fontSize).toBe(16);
    expect(theme.textTheme.bodyLarge?.color).toBe(0xff888888);
    expect(theme.iconTheme.size).toBe(34);
    expect(theme.dividerTheme).toEqual({ color: withOpacity(0xff888888, 0.24), thickness: 0.75, indent: 15 });
  });

  it('draws this app\'s drawer header in black Roboto', () => {
    const config = buildAppConfig();
    const theme = buildDrawerTheme(config.drawer, config.theme);
    expect(theme.primaryTextTheme.headlineSmall).toMatchObject({ fontFamily: 'Roboto', fontSize: 24, color: 0xff000000 });
    expect(theme.primaryTextTheme.titleMedium).toMatchObject({ fontFamily: 'Roboto', fontSize: 16, color: 0xff000000 });
  });
});

describe('colours', () => {
  // At 0.24 the alpha is 61.2, stored as 61 (0x3d), so the CSS shows 61 / 255 = 0.239 instead of
  // 0.24. Full opacity is written as rgb without an alpha.
  it.each([
    [0xff3f51b5, 1, 0xff3f51b5, 'rgb(63, 81, 181)'],
    [0xff000000, 0.24, 0x3d000000, 'rgba(0, 0, 0, 0.239)'],
    [0xff888888, 0.7, 0xb3888888, 'rgba(136, 136, 136, 0.702)'],
  ])('%s at opacity %s is %s', (argb, opacity, expected, css) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
    expect(argbToCss(withOpacity(argb, opacity))).toBe(css);
  });
});
