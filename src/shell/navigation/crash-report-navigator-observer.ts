import type { CrashReporter } from '../../telemetry/crash-reporter';
import type { NavigatorObserver, PageRoute } from './page-route';

/**
 * The crash-report client's navigator observer: records each page change as a
 * navigation breadcrumb with the route names on both sides.
 */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  constructor(private readonly crashReporter: Pick<CrashReporter, 'addNavigationBreadcrumb'>) {}

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    this.crashReporter.addNavigationBreadcrumb({ state: 'didPush', from: previous?.name, to: route.name });
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    this.crashReporter.addNavigationBreadcrumb({ state: 'didPop', from: route.name, to: previous?.name });
  }
}
