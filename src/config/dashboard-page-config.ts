import { PageConfig, type PageConfigFields } from './page-config';
import type { RouteLink } from './route-link';

export class DashboardPageConfig extends PageConfig {
  readonly links: readonly RouteLink[];

  constructor(fields: PageConfigFields & { links: readonly RouteLink[] }) {
    super(fields);
    this.links = Object.freeze([...fields.links]);
    Object.freeze(this);
  }

  get kindLabel(): string {
    return 'Dashboard page';
  }

  get kindName(): string {
    return 'DashboardPageConfig';
  }
}
