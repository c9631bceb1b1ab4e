/*
 * Checks how the links of the dashboard are resolved into headers and buttons, first with the
 * app's real configuration and then with links swapped in for a single test. The error cases fix
 * both the kind of error and its message.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app-config';
import { DashboardPageConfig } from '../../config/dashboard-page-config';
import { buildAppConfig, routeIds, titleListGroupKey } from '../../tolvena/app-configuration';
import { PageEntry } from '../../config/page-entry';
import { RouteLink } from '../../config/route-link';
import { dashboardItems } from './resolve-dashboard-items';

const appConfig = buildAppConfig();
const dashboardEntry = appConfig.findPage(routeIds.dashboard) as PageEntry<'dashboard'>;

function withDashboardLinks(links: RouteLink[]): { config: AppConfig; dashboard: DashboardPageConfig } {
  const dashboard = new DashboardPageConfig({ ...dashboardEntry.config, links });
  // Replaces the dashboard entry by identity and reuses the other entries, so the new
  // configuration and the returned dashboard belong together. The placements are kept, because
  // links are resolved against them.
  const pages = appConfig.pages.map((entry) =>
    entry === dashboardEntry ? new PageEntry('dashboard', dashboard, entry.placements) : entry,
  );
  return { config: new AppConfig({ ...appConfig, pages }), dashboard };
}

describe('dashboardItems', () => {
  it('resolves this build: the invisible header, then the four buttons', () => {
    const items = dashboardItems(dashboardEntry.config, appConfig);
    expect(items.map((item) => (item.kind === 'dashboardButton' ? item.title : `header ${item.title}`))).toEqual([
      'header List Group',
      'Listen',
      'Rate this app',
      'More apps',
      'Contact Us',
    ]);
  });

  // Repeated links must not be merged: three links, two of them to the same page, give three
  // items.
  it('keeps link order and shows a page linked twice twice', () => {
    const onDashboard = routeIds.dashboard;
    const { config, dashboard } = withDashboardLinks([
      new RouteLink(routeIds.contact, onDashboard),
      new RouteLink(routeIds.audioPlayer, onDashboard),
      new RouteLink(routeIds.contact, onDashboard),
    ]);
    const titles = dashboardItems(dashboard, config).map((item) => item.title);
    expect(titles).toEqual(['Contact Us', 'Listen', 'Contact Us']);
  });

  it('is resolved once per configuration', () => {
    // `toBe` demands the same array, not an equal one. The dashboard asks for its items on every
    // render, so a repeated call with the same two objects must not build a new list.
    expect(dashboardItems(dashboardEntry.config, appConfig)).toBe(dashboardItems(dashboardEntry.config, appConfig));
  });

  it('fails with the "No element" state error for a route id no page has', () => {
    const { config, dashboard } = withDashboardLinks([new RouteLink('/nowhere_1_0000000000', routeIds.dashboard)]);
    // Matches by name and message instead of by class, so any error object carrying these two
    // values passes.
    expect(() => dashboardItems(dashboard, config)).toThrow(expect.objectContaining({ name: 'StateError', message: 'No element' }));
  });

  it('fails the null check for a page without a placement under the parent key', () => {
    // The second argument of the link is the parent key under which the placement is looked up.
    // The page itself exists here, so the failure comes from the missing placement and not from an
    // unknown route id.
    const { config, dashboard } = withDashboardLinks([new RouteLink(routeIds.about, titleListGroupKey)]);
    expect(() => dashboardItems(dashboard, config)).toThrow(TypeError);
    expect(() => dashboardItems(dashboard, config)).toThrow('Null check operator used on a null value');
  });
});
