/*
 * Assembles the whole configuration of the app from constants in the code and from the build
 * settings. buildAppConfig first makes the theme, then the page configurations, then their
 * placements and the drawer, and finally wraps everything in one AppConfig. The same page objects
 * are used in the page list, on the dashboard buttons and in the drawer, so a changed title shows
 * in all three. Pages, links and placements refer to each other by the route strings and the group
 * key, which therefore have to agree.
 */
import { AboutPageConfig } from '../config/about-page-config';
import { AppConfig, CrashReportSettings, HubPingConfig } from '../config/app-config';
import { AudioPlayerPageConfig } from '../config/audio-player-page-config';
import { ContactPageConfig, ContactPhone } from '../config/contact-page-config';
import { DashboardPageConfig } from '../config/dashboard-page-config';
import { DrawerScrollPosition, type DrawerConfig } from '../config/drawer-config';
import { IconStyle, fontAwesomeIcon } from '../config/icon';
import type { PageConfig } from '../config/page-config';
import { PageEntry } from '../config/page-entry';
import { DashboardButton, EdgeInsets, ListGroupHeader, PlacementIcon, type PagePlacement } from '../config/page-placement';
import { RouteLink } from '../config/route-link';
import { TextStyle } from '../config/text-style';
import { ThemeColors } from '../config/theme-colors';
import { Track, TrackInfo, TrackList } from '../config/track';
import { WebPageConfig } from '../config/web-page-config';
import type { AppTheme } from '../config/theme/app-theme';
import { applyThemeColors } from '../config/theme/apply-theme-colors';
import { buildAppTheme, textThemeFromTable, type TextStyleTable } from '../config/theme/build-app-theme';
import { resolveFontFamily } from '../config/theme/resolve-font-family';
import { buildSettings, type BuildSettings } from './build-settings';
import { chapterNames } from './chapter-names';

/**
 * These strings serve as page routes, as link targets, as the initial route and, for the
 * dashboard, as the key of its children's placements. Use the constants rather than copies, so
 * that all of these change together.
 */
export const routeIds = Object.freeze({
  audioPlayer: '/audioplayeronline_1720433856_628511d0a5',
  rateThisApp: '/website_1720433860_d7673c8d30',
  moreApps: '/website_1720433861_26c96812bc',
  contact: '/contact_1720433865_773b28d2f0',
  dashboard: '/dashboard_1655134568_6c2180858b',
  about: '/about',
});

/**
 * Stands for the parent of the dashboard itself. It appears both in the dashboard's first link and
 * as the key of its placement, and the two must be the same.
 */
export const titleListGroupKey = 'titlelistgroup_1655153534_84f7d95c98';

/**
 * Used twice: as the app's package id and as the id in the store address of the rating page.
 */
const packageId = 'com.pelmora.tolvena';

/**
 * Colours are written with the opacity in the top byte, so 0xff000000 is solid black. This palette
 * is used twice, to build the app theme and again to derive the theme of the pages.
 */
const appColors = new ThemeColors({
  brightness: 'light',
  primary: 0xff3250b9,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff233b8c,
  secondary: 0xffc2185b,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff9ddcb8,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff000000,
});

/**
 * The drawer has a palette of its own; changing appColors does not recolour it.
 */
const drawerColors = new ThemeColors({
  brightness: 'light',
  primary: 0xff3f51b5,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

/**
 * Sets only family and size; weight and colour are left open for whoever uses the table.
 */
const roboto = (fontSize: number) => ({ fontFamily: 'Roboto', fontSize });

/**
 * Shared by the app theme and the drawer's text theme, so a size changed here changes in both.
 */
const textStyleTable: TextStyleTable = {
  displayLarge: roboto(96),
  displayMedium: roboto(60),
  displaySmall: roboto(48),
  headlineMedium: roboto(34),
  headlineSmall: roboto(24),
  titleLarge: roboto(20),
  titleMedium: roboto(16),
  titleSmall: roboto(14),
  bodyLarge: roboto(16),
  bodyMedium: roboto(14),
  bodySmall: roboto(12),
  labelLarge: roboto(14),
  labelSmall: roboto(10),
};

/**
 * Passes palette, text sizes, bar style, a bordered card-like shape and a default icon style on to
 * buildAppTheme in that order. The bar colour is written out here and does not come from
 * appColors, so a new primary colour leaves the bar as it is.
 */
function buildTheme(): AppTheme {
  const white = 0xffffffff;
  return buildAppTheme(
    appColors,
    textStyleTable,
    {
      backgroundColor: 0xff3f51b5,
      iconTheme: new IconStyle(34, white),
      actionsIconTheme: new IconStyle(34, white),
      titleTextStyle: resolveFontFamily(
        'Lato',
        new TextStyle({ fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: white }),
      ),
      systemOverlayStyle: {
        statusBarIconBrightness: 'light',
        systemNavigationBarColor: 0xff000000,
        systemNavigationBarIconBrightness: 'light',
      },
    },
    { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    new IconStyle(20, white),
  );
}

/**
 * A function rather than a constant, so each button gets a style object made for it.
 */
const latoBold20Black = () =>
  resolveFontFamily('Lato', new TextStyle({ fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xff000000 }));

/**
 * Title and glyph come from the page, so they cannot drift apart from it; the icon gets its own
 * size of 20 and solid black instead of the theme's white.
 */
function dashboardButton(page: PageConfig): DashboardButton {
  return new DashboardButton({
    tileSpan: 1,
    page,
    title: page.title,
    textStyle: latoBold20Black(),
    padding: EdgeInsets.all(6),
    icon: new PlacementIcon(page.icon, new IconStyle(20, 0xff000000, 1.0)),
    iconAreaWidth: 40.0,
  });
}

/** Entries 70 and 75 have no title and the address of the chapter after them. */
export function buildTrackList(contentHost: string): TrackList {
  // Chapter numbers are padded to two digits, so 5 gives Tolvena-Chapter_05.mp3. Chapter 84 is the
  // exception, because its file name carries an extra ending.
  const address = (chapter: number) =>
    chapter === 84
      ? `http://${contentHost}/tolvena/Tolvena-Chapter_84-Appendices.mp3`
      : `http://${contentHost}/tolvena/Tolvena-Chapter_${String(chapter).padStart(2, '0')}.mp3`;
  // Chapters count from 1 and the names from 0, so chapter 84 reads chapterNames[83]. The names
  // list needs 84 entries; a missing one would not fail but put the word undefined in the title.
  const chapterTrack = (chapter: number) =>
    new Track('network', address(chapter), new TrackInfo(`${String(chapter).padStart(2, '0')}. ${chapterNames[chapter - 1]}`));
  // An empty TrackInfo leaves the title undefined, which differs from an empty string for code
  // that tests for it.
  const untitled = (chapter: number) => new Track('network', address(chapter), new TrackInfo());
  const items: Track[] = [];
  // Fills indexes 0 to 68, so chapter 69 sits at index 68.
  for (let chapter = 1; chapter <= 69; chapter++) items.push(chapterTrack(chapter));
  // Both entries share one address, so an address does not identify a track in this list; its
  // position does.
  items.push(untitled(70), chapterTrack(70));
  for (let chapter = 71; chapter <= 73; chapter++) items.push(chapterTrack(chapter));
  items.push(untitled(74));
  // Starts at 74 again, so the untitled entry before it has the address of the first track added
  // here. The total is 69 + 2 + 3 + 1 + 11 = 86.
  for (let chapter = 74; chapter <= 84; chapter++) items.push(chapterTrack(chapter));
  return new TrackList(items);
}

/** This app's configuration, from the compiled-in values and the build settings. */
export function buildAppConfig(settings: BuildSettings = buildSettings): AppConfig {
  // The app gets this theme as it is, while five of the pages share the derived one below as a
  // single object.
  const theme = buildTheme();
  const pageTheme = applyThemeColors(theme, appColors);

  // The image folder repeats the route's name as plain text, so it does not follow a change in
  // routeIds.
  const audioPlayer = new AudioPlayerPageConfig({
    routeId: routeIds.audioPlayer,
    icon: fontAwesomeIcon(0xf001),
    title: 'Listen',
    keywords: ['audio', 'player', 'online', 'audio', 'player', 'online'],
    leadingButton: 'backButton',
    theme: pageTheme,
    backgroundImage: 'downloaded_assets/audioplayeronline_1720433856_628511d0a5/file_1720437785855.jpeg',
    tracks: buildTrackList(settings.contentHost),
  });
  // With the package id filled in, the address ends in details?id=com.pelmora.tolvena.
  const rateThisApp = new WebPageConfig({
    routeId: routeIds.rateThisApp,
    icon: fontAwesomeIcon(0xf0ac),
    title: 'Rate this app',
    leadingButton: 'backButton',
    theme: pageTheme,
    url: `${settings.storeBaseUrl}/store/apps/details?id=${packageId}`,
  });
  // The same kind of page as the one above, but the id is the publisher's domain from the
  // settings, not the package.
  const moreApps = new WebPageConfig({
    routeId: routeIds.moreApps,
    icon: fontAwesomeIcon(0xf0ac),
    title: 'More apps',
    leadingButton: 'backButton',
    theme: pageTheme,
    url: `${settings.storeBaseUrl}/store/apps/developer?id=${settings.publisherDomain}`,
  });
  // The personal details all come from the settings, so a build can replace them without touching
  // this code.
  const contact = new ContactPageConfig({
    routeId: routeIds.contact,
    icon: fontAwesomeIcon(0xf2bb),
    title: 'Contact Us',
    keywords: ['contact', 'phone', 'email'],
    leadingButton: 'backButton',
    theme: pageTheme,
    phones: [new ContactPhone(settings.phone, 'office')],
    extraItems: [],
    headerTitle: '',
    headerSubtitle: '',
    headerDescription: '',
    email: settings.email,
    website: settings.website,
    mapAddress: '',
    description: settings.publisherDescription,
  });
  // The first link names the dashboard itself under the group key; the other four name it as their
  // parent. Their order is the order of the list and is checked by the tests.
  const dashboard = new DashboardPageConfig({
    routeId: routeIds.dashboard,
    icon: fontAwesomeIcon(0xf00a),
    title: 'Tolvena',
    leadingButton: 'drawer',
    theme: pageTheme,
    backgroundImage: 'downloaded_assets/file_1720437494825.jpg',
    links: [
      new RouteLink(routeIds.dashboard, titleListGroupKey),
      new RouteLink(routeIds.audioPlayer, routeIds.dashboard),
      new RouteLink(routeIds.rateThisApp, routeIds.dashboard),
      new RouteLink(routeIds.moreApps, routeIds.dashboard),
      new RouteLink(routeIds.contact, routeIds.dashboard),
    ],
  });
  // No theme is passed, which sets this page apart from the other five. The leading button is the
  // string 'null', a value of its own and not a missing one.
  const about = new AboutPageConfig({
    routeId: routeIds.about,
    icon: fontAwesomeIcon(0xf129),
    title: 'About',
    leadingButton: 'null',
    author: settings.author,
    developerPageUrl: settings.developerPageUrl,
    aboutText: '',
  });

  // The key is the parent's route, the same one the page's link carries as its parent key. Every
  // call makes a new button and a new map.
  const onDashboard = (page: PageConfig): ReadonlyMap<string, PagePlacement> =>
    new Map([[routeIds.dashboard, dashboardButton(page)]]);
  // Size 0 and a colour with zero opacity keep the title from showing, while the top padding of 24
  // still has its effect on the layout.
  const listGroupHeader = new ListGroupHeader({
    title: 'List Group',
    tileSpan: 2,
    textStyle: resolveFontFamily(
      'Lato',
      new TextStyle({ fontSize: 0.0, fontWeight: 700, fontStyle: 'normal', color: 0x00ff0000 }),
    ),
    padding: new EdgeInsets(0, 24, 0, 0),
  });

  // Only four pages are listed; the dashboard and About are left out. The scroll position is
  // created here, so each built configuration has its own and two of them do not share it.
  const drawer: DrawerConfig = Object.freeze({
    items: Object.freeze([audioPlayer, rateThisApp, moreApps, contact].map((page) => ({ page }))),
    title: 'Tolvena',
    subtitle: '',
    colors: drawerColors,
    textTheme: textThemeFromTable(textStyleTable).recolor(0xff000000, 0xff000000).roles,
    iconStyle: new IconStyle(34, 0xff000000, 1.0),
    scrollController: new DrawerScrollPosition(),
  });

  // The kind given to each PageEntry has to match the class of the configuration beside it, since
  // readers may pick the class by kind. About passes no placements.
  return new AppConfig({
    appName: 'Tolvena',
    appVersion: '2.0',
    buildNumber: 1003,
    packageId,
    builderVersion: '2.78.2',
    pages: [
      new PageEntry('audioPlayer', audioPlayer, onDashboard(audioPlayer)),
      new PageEntry('web', rateThisApp, onDashboard(rateThisApp)),
      new PageEntry('web', moreApps, onDashboard(moreApps)),
      new PageEntry('contact', contact, onDashboard(contact)),
      new PageEntry('dashboard', dashboard, new Map([[titleListGroupKey, listGroupHeader]])),
      new PageEntry('about', about),
    ],
    theme,
    drawer,
    adUnits: Object.freeze({ banner: [], interstitial: [], rewarded: [], native: [] }),
    initialRoute: routeIds.dashboard,
    hub: new HubPingConfig({
      baseUrl: settings.hubBaseUrl,
      appId: settings.hubAppId,
      shortId: settings.hubShortId,
      enabled: true,
    }),
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    crashReports: new CrashReportSettings('35674', settings.crashReportDsn),
    projectId: '3828004',
  });
}
