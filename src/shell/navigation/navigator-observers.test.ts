/*
 * Drives PageNavigationObserver with hand-made routes and a fake service to see which page a pop
 * reports, and checks how routeMap treats a repeated route id. The observer remembers the last
 * non-empty route name between calls, so the order of didPush and didPop matters, and observed()
 * hands out a fresh observer with its own list.
 */
import { describe, expect, it } from 'vitest';
import { routeMap } from '../../config/page-entry';
import type { PageConfig } from '../../config/page-config';
import type { WebPageConfig } from '../../config/web-page-config';
import { buildAppConfig } from '../../tolvena/app-configuration';
import type { NavigationService } from './navigation-service';
import { PageNavigationObserver } from './navigator-observers';

describe('PageNavigationObserver', () => {
  const appConfig = buildAppConfig();
  const pages = routeMap(appConfig.pages);

  function observed() {
    const navigated: PageConfig[] = [];
    const service = {
      // Records the target and finishes at once, with no listeners or event. The cast is needed
      // because this object lacks the private fields of the class.
      navigate: async (target: PageConfig, onDone: () => void) => {
        navigated.push(target);
        onDone();
      },
    } as NavigationService;
    return { observer: new PageNavigationObserver(service, pages), navigated };
  }

  it('reports nothing on a push and the page being closed on a pop', () => {
    const { observer, navigated } = observed();
    const start = { key: 'page-1', name: appConfig.initialRoute };
    const about = { key: 'page-2', name: '/about' };
    observer.didPush(about);
    expect(navigated).toEqual([]);
    observer.didPop(about, start);
    expect(navigated.map((page) => page.kindName)).toEqual(['AboutPageConfig']);
  });

  it('reports nothing without a previous route or for a route name no page has', () => {
    const { observer, navigated } = observed();
    observer.didPop({ key: 'page-1', name: appConfig.initialRoute }, undefined);
    const fresh = observed();
    // A previous route is given this time, so it is the failed lookup of '/unknown' in the map
    // that keeps the list empty.
    fresh.observer.didPop({ key: 'page-3', name: '/unknown' }, { key: 'page-1', name: appConfig.initialRoute });
    expect([...navigated, ...fresh.navigated]).toEqual([]);
  });

  it('keeps the last name for a popped page pushed without a name', () => {
    const { observer, navigated } = observed();
    const start = { key: 'page-1', name: appConfig.initialRoute };
    const web = { key: 'page-2', name: appConfig.pages[1].config.routeId };
    observer.didPush(web);
    observer.didPush({ key: 'page-3', name: '' });
    // The empty name does not replace the remembered one, so closing page-3 reports the web page
    // under it. Closing page-2 then reports the same page again, under its own name.
    observer.didPop({ key: 'page-3', name: '' }, web);
    expect(navigated.map((page) => page.title)).toEqual(['Rate this app']);
    observer.didPop(web, start);
    expect(navigated.map((page) => page.title)).toEqual(['Rate this app', 'Rate this app']);
  });

  it('maps each route id to its page, a later entry replacing an earlier one', () => {
    const web = appConfig.pages[1].config as WebPageConfig;
    const later = web.copyWith({ url: 'https://store.example/later' });
    // The copy is found under web.routeId, so both entries share one key and the last one written
    // stays.
    expect(routeMap([{ config: web }, { config: later }]).get(web.routeId)?.config).toBe(later);
  });
});
