import type { NavigatorObserver, PageRoute } from './page-route';
import type { NavigationBreadcrumb } from '../../telemetry/crash-report-client';

type BreadcrumbSink = (breadcrumb: NavigationBreadcrumb) => void;

// Nothing records until the crash-report client is up.
let sink: BreadcrumbSink = () => {};

export function setNavigationBreadcrumbSink(next: BreadcrumbSink): void {
  sink = next;
}

/**
 * The crash-report client's navigator observer: records each page change as a
 * navigation breadcrumb with the route names on both sides.
 */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    sink({ state: 'didPush', from: previous?.name, to: route.name });
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    sink({ state: 'didPop', from: route.name, to: previous?.name });
  }
}
