import type { PageConfig } from '../../config/page-config';
import type { NavigatorObserver, PageRoute } from './page-route';
import type { ActiveAudioPage } from '../../audio/active-audio-page';
import type { NavigationService } from './navigation-service';

/** On every pop, a held "stopped" becomes "": the stopped handler's page is left behind. */
export class ActivePageObserver implements NavigatorObserver {
  constructor(private readonly activeAudioPage: ActiveAudioPage) {}

  didPop(): void {
    this.activeAudioPage.resetIfStopped();
  }
}

/**
 * Reports back navigation like a forward one. Pushes were reported by the service
 * already; on a pop the page being closed is the one reported.
 */
export class PageNavigationObserver implements NavigatorObserver {
  private lastRouteName: string | undefined;

  constructor(
    private readonly service: NavigationService,
    private readonly routes: ReadonlyMap<string, { readonly config: PageConfig }>,
  ) {}

  didPush(route: PageRoute): void {
    if (route.name) this.lastRouteName = route.name;
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    if (route.name) this.lastRouteName = route.name;
    const found = this.lastRouteName === undefined ? undefined : this.routes.get(this.lastRouteName)?.config;
    if (previous && found) void this.service.navigate(found, () => {});
  }
}
