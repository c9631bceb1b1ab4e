import { StateError } from '../../core/errors';
import type { AppConfig } from '../../config/app-config';
import type { DashboardPageConfig } from '../../config/dashboard-page-config';
import type { PagePlacement } from '../../config/page-placement';


// Resolved once per dashboard configuration, then kept with it for the life of the process.
const resolved = new WeakMap<DashboardPageConfig, readonly PagePlacement[]>();

/**
 * The dashboard's items, one per link in link order: the placement that the first page
 * with the link's route id holds under the link's parent key. An unknown route id or a
 * missing placement is a configuration error and fails the dashboard.
 */
export function dashboardItems(dashboard: DashboardPageConfig, appConfig: AppConfig): readonly PagePlacement[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const items = Object.freeze(
    dashboard.links.map((link) => {
      const entry = appConfig.findPage(link.routeId);
      if (!entry) throw new StateError('No element');
      const placement = entry.placements.get(link.parentKey);
      if (!placement) throw new TypeError('Null check operator used on a null value');
      return placement;
    }),
  );
  resolved.set(dashboard, items);
  return items;
}
