/*
 * Pins down the values and the order that buildAppConfig produces, using one configuration built
 * once and shared by all cases. Pages are picked by index, so the first case, which fixes their
 * order, is the key to reading the others: 0 is the audio player, 3 contact, 4 the dashboard and 5
 * About. Values that are plain constants are compared exactly, while keys and identifiers are
 * checked by shape.
 */
import { describe, expect, it } from 'vitest';
import { DashboardButton, ListGroupHeader } from '../config/page-placement';
import type { DashboardPageConfig } from '../config/dashboard-page-config';
import type { AudioPlayerPageConfig } from '../config/audio-player-page-config';
import { applyThemeColors } from '../config/theme/apply-theme-colors';
import { buildAppConfig, routeIds, titleListGroupKey } from './app-configuration';
import { buildSettings } from './build-settings';

const config = buildAppConfig();
/**
 * Taken from the settings rather than written out, so the expected track addresses follow an
 * overridden content host.
 */
const host = buildSettings.contentHost;

describe('the compiled-in configuration', () => {
  it('holds six pages in order, with their routes, titles, icons and leading buttons', () => {
    // Each page is reduced to a row of five values, so one comparison covers both the order and
    // the content. The last row expects the string 'null', not the null value.
    expect(
      config.pages.map(({ kind, config: page }) => [kind, page.routeId, page.title, page.icon.codePoint, page.leadingButton]),
    ).toEqual([
      ['audioPlayer', routeIds.audioPlayer, 'Listen', 0xf001, 'backButton'],
      ['web', routeIds.rateThisApp, 'Rate this app', 0xf0ac, 'backButton'],
      ['web', routeIds.moreApps, 'More apps', 0xf0ac, 'backButton'],
      ['contact', routeIds.contact, 'Contact Us', 0xf2bb, 'backButton'],
      ['dashboard', routeIds.dashboard, 'Tolvena', 0xf00a, 'drawer'],
      ['about', '/about', 'About', 0xf129, 'null'],
    ]);
    expect(config.initialRoute).toBe(routeIds.dashboard);
    expect(config.pages.every((entry) => entry.config.actions.length === 0)).toBe(true);
    // The repeated words are expected: the keyword list is kept as given, with duplicates and
    // order intact.
    expect(config.pages[0].config.keywords).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
    expect(config.pages[3].config.keywords).toEqual(['contact', 'phone', 'email']);
  });

  it('gives every page but About a theme that looks like the app theme', () => {
    // Keeps the entries that have a theme at all; About is built without one and drops out, which
    // leaves five of six.
    const themed = config.pages.filter((entry) => entry.config.theme);
    expect(themed.map((entry) => entry.config.routeId)).not.toContain('/about');
    expect(themed).toHaveLength(5);
    // Compares by content through equals, first with the colours applied afresh and then with the
    // plain app theme, so applying the app's own colours must change nothing that equals looks at.
    expect(themed[0].config.theme!.equals(applyThemeColors(config.theme, config.theme.colorScheme))).toBe(true);
    expect(themed[0].config.theme!.equals(config.theme)).toBe(true);
  });

  it('places the four pages as dashboard buttons and the dashboard under its list group', () => {
    // Indexes 0 to 3 are the pages that sit on the dashboard; the dashboard itself and About are
    // checked separately below.
    for (const entry of config.pages.slice(0, 4)) {
      const button = entry.placements.get(routeIds.dashboard);
      // The instance check comes first because the cast on the next line proves nothing at run
      // time.
      expect(button).toBeInstanceOf(DashboardButton);
      const b = button as DashboardButton;
      expect([b.title, b.textStyle.fontFamily, b.textStyle.fontWeight, b.textStyle.fontSize, b.iconAreaWidth]).toEqual([
        entry.config.title,
        'Lato',
        700,
        20,
        40,
      ]);
      expect(b.padding.top).toBe(6);
    }
    // The dashboard is filed under the list group key, not under a route, since its parent is the
    // group.
    const header = config.pages[4].placements.get(titleListGroupKey);
    expect(header).toBeInstanceOf(ListGroupHeader);
    expect((header as ListGroupHeader).padding.top).toBe(24);
    // The top byte is zero, so the red in this colour is fully transparent.
    expect((header as ListGroupHeader).textStyle.color).toBe(0x00ff0000);
    // About is created without a placement map and must end up with an empty one, not undefined.
    expect(config.pages[5].placements.size).toBe(0);
  });

  it('links the dashboard to itself first, then the four buttons', () => {
    const dashboard = config.findPage(routeIds.dashboard)!.config as DashboardPageConfig;
    // Order matters here: toEqual on arrays compares position by position, so swapping two links
    // fails the case.
    expect(dashboard.links.map((link) => [link.routeId, link.parentKey])).toEqual([
      [routeIds.dashboard, titleListGroupKey],
      [routeIds.audioPlayer, routeIds.dashboard],
      [routeIds.rateThisApp, routeIds.dashboard],
      [routeIds.moreApps, routeIds.dashboard],
      [routeIds.contact, routeIds.dashboard],
    ]);
  });

  it('lists the four pages in the drawer under the app name', () => {
    expect(config.drawer.items.map((item) => item.page.title)).toEqual(['Listen', 'Rate this app', 'More apps', 'Contact Us']);
    expect([config.drawer.title, config.drawer.subtitle]).toEqual(['Tolvena', '']);
    expect(config.drawer.textTheme.headlineSmall?.fontSize).toBe(24);
    // This is the primary of the drawer's own palette; the app palette has 0xff3250b9, so a mix-up
    // of the two would show.
    expect(config.drawer.colors.primary).toBe(0xff3f51b5);
  });

  it('lays out the 86 tracks with the two untitled entries and the appendix', () => {
    // The cast relies on index 0 being the audio player, as the first case asserts.
    const tracks = (config.pages[0].config as AudioPlayerPageConfig).tracks.items;
    const address = (name: string) => `http://${host}/tolvena/${name}`;
    expect(tracks).toHaveLength(86);
    expect(tracks.every((track) => track.kind === 'network')).toBe(true);
    expect([tracks[0].info.title, tracks[0].location]).toEqual(['01. Birth of the Kuru Elders', address('Tolvena-Chapter_01.mp3')]);
    // Up to here index and chapter differ by one: index 68 is chapter 69.
    expect([tracks[68].info.title, tracks[68].location]).toEqual([expect.stringMatching(/^69\. /), address('Tolvena-Chapter_69.mp3')]);
    // The first untitled entry shifts what follows, so index 70 is chapter 70 and index 73 is
    // chapter 73.
    expect([tracks[69].info.title, tracks[69].location]).toEqual([undefined, address('Tolvena-Chapter_70.mp3')]);
    expect([tracks[70].info.title?.slice(0, 4), tracks[70].location]).toEqual(['70. ', address('Tolvena-Chapter_70.mp3')]);
    expect(tracks[73].info.title?.slice(0, 4)).toBe('73. ');
    // The second untitled entry shifts the rest once more: index 75 is chapter 74 and index 85 is
    // chapter 84.
    expect([tracks[74].info.title, tracks[74].location]).toEqual([undefined, address('Tolvena-Chapter_74.mp3')]);
    expect([tracks[75].info.title?.slice(0, 4), tracks[75].location]).toEqual(['74. ', address('Tolvena-Chapter_74.mp3')]);
    expect([tracks[85].info.title, tracks[85].location]).toEqual(['84. Appendix', address('Tolvena-Chapter_84-Appendices.mp3')]);
  });

  it('carries the app-wide values', () => {
    expect([config.appName, config.appVersion, config.buildNumber, config.packageId, config.builderVersion]).toEqual([
      'Tolvena',
      '2.0',
      1003,
      'com.pelmora.tolvena',
      '2.78.2',
    ]);
    expect([config.projectId, config.crashReports.userId, config.hub.enabled]).toEqual(['3828004', '35674', true]);
    // Only the shape is checked, 20 capitals or digits; the inequality below catches one key being
    // used for both platforms.
    expect(config.analyticsAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsIosKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsIosKey).not.toBe(config.analyticsAndroidKey);
    expect(config.hub.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.hub.shortId).toMatch(/^[0-9a-f]{8}$/);
    expect(Object.values(config.adUnits).every((units) => units.length === 0)).toBe(true);
    expect(buildSettings.publisherDescription).toHaveLength(230);
    // Exactly one trailing space must survive, so trimming the author's name would fail here.
    expect(buildSettings.author.endsWith(' ') && !buildSettings.author.endsWith('  ')).toBe(true);
  });
});
